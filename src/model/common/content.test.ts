/*
 * Checks how text blocks and version replies are read from JSON, and that a text block is written
 * back unchanged.
 */
import { AppVersion } from './app_version';
import { Content, contentsFromJson } from './content';

describe('Content', () => {
  it('reads a list in order and writes the nine keys in order', () => {
    const json =
      '{"id":1,"order":2,"is_active":true,"title":"Terms","message":"Please read","content":"ACCEPT",' +
      '"screen":"Agreement_Primary","type":"agreement","name":"terms"}';
    const contents = contentsFromJson(`[${json},{"id":2,"is_active":"true","title":null}]`);
    // Comparing the serialised text, not the objects, also pins the order of the keys.
    expect(JSON.stringify(contents[0]?.toJson())).toBe(json);
    // The text "true" is not the boolean, so the flag stays false, and the null title reads as the
    // default empty text.
    expect(contents[1]).toEqual(new Content({ id: 2 }));
  });
});

describe('AppVersion', () => {
  it('reads each platform under its own keys', () => {
    const version = AppVersion.fromJson({
      ios: { supported_version: '3.2.0', ios_under_construction: true, ios_message: 'Update', android_message: 'x' },
      android: { supported_version: '3.1.0', android_under_construction: false, android_message: 'Hi', ios_message: 'x' },
    });
    expect(version.ios).toMatchObject({ supportedVersion: '3.2.0', underConstruction: true, platformMessage: 'Update' });
    expect(version.android).toMatchObject({ supportedVersion: '3.1.0', underConstruction: false, platformMessage: 'Hi' });
  });

  // An empty object counts as a present platform, whereas null and a missing key both give null.
  it.each([
    ['only "android"', { android: {} }, false, true],
    ['a null iOS part', { ios: null, android: null }, false, false],
    ['nothing', {}, false, false],
  ])('reads a reply with %s', (_label, json, hasIos, hasAndroid) => {
    const version = AppVersion.fromJson(json);
    expect(version.ios !== null).toBe(hasIos);
    expect(version.android !== null).toBe(hasAndroid);
  });
});
