/*
 * Checks that a measurement record survives the trip from JSON and back, writes a different body
 * per gender, knows when it is complete and shows its height as text. One full record feeds the
 * first three groups, and the completeness rows change single values in a copy of it. Bodies are
 * compared as text, so key order counts as well as values.
 */
import { Measurement } from './measurement';

/**
 * The keys stand in the order toJson writes them. JSON.stringify keeps insertion order, so moving
 * one here breaks the round-trip check.
 */
const full = {
  bra: 34,
  chest: 40,
  height: 70,
  hip: 38,
  cup: 'B',
  waist: 30,
  size: '8',
  top_size: 'M',
  bottom_size: 'S',
  unit: 'IN',
  shoe_size: '9',
  in_seam: 32,
};

describe('Measurement.fromJson', () => {
  it('reads every key and writes them back in order', () => {
    expect(JSON.stringify(Measurement.fromJson(full).toJson())).toBe(JSON.stringify(full));
  });

  it.each([
    ['an empty object', {}, new Measurement()],
    ['a real height (rounded)', { height: 70.6 }, new Measurement({ height: 71 })],
    ['a height sent as text', { height: '70' }, new Measurement()],
    ['a unit that is not a text', { unit: 1 }, new Measurement()],
  ])('reads %s', (_label, json, expected) => {
    expect(Measurement.fromJson(json)).toEqual(expected);
  });
});

describe('Measurement bodies', () => {
  const m = Measurement.fromJson(full);

  it('writes the women\'s body', () => {
    expect(JSON.stringify(m.toJsonFemale())).toBe(
      '{"bra":34,"height":70,"hip":38,"cup":"B","waist":30,"size":"8","top_size":"M","bottom_size":"S",' +
        '"unit":"IN","shoe_size":"9"}',
    );
  });

  it('writes the men\'s body, with zero chest and inseam for a woman\'s record', () => {
    // Spreading `m` copies its fields but not its prototype methods, hence the new instance. The
    // zeros come last so that they override 40 and 32.
    const woman = new Measurement({ ...m, chest: 0, inSeam: 0 });
    expect(JSON.stringify(woman.toJsonMale())).toBe(
      '{"chest":0,"height":70,"waist":30,"top_size":"M","bottom_size":"S","unit":"IN","shoe_size":"9","in_seam":0}',
    );
  });
});

describe('Measurement.isMeasurementAvailable', () => {
  const complete = Measurement.fromJson(full);
  // With an empty gender only height, waist and the top, bottom and shoe sizes count, so zero bra,
  // hip and chest still pass.
  it.each([
    ['M', {}, true],
    ['F', {}, true],
    ['', {}, true],
    ['M', { chest: 0 }, false],
    ['M', { inSeam: 0 }, false],
    ['M', { bra: 0, cup: '', hip: 0, size: '' }, true],
    ['F', { bra: 0 }, false],
    ['F', { cup: '' }, false],
    ['F', { hip: 0 }, false],
    ['F', { size: '' }, false],
    ['F', { chest: 0, inSeam: 0 }, true],
    ['', { bra: 0, cup: '', hip: 0, chest: 0 }, true],
    ['', { height: 0 }, false],
    ['M', { waist: 0 }, false],
    ['', { bottomSize: '' }, false],
    ['M', { shoeSize: '' }, false],
  ])('gender "%s" with %j gives %s', (gender, change, expected) => {
    expect(new Measurement({ ...complete, ...change }).isMeasurementAvailable(gender)).toBe(expected);
  });
});

describe('Measurement.beautifyHeight', () => {
  // 66 inches are 5 whole feet (60) and 6 left over. Zero gives an empty text before the unit is
  // looked at.
  it.each([
    ['IN', 70, "5' 10''"],
    ['IN', 66, "5' 6''"],
    ['IN', 60, "5' 0''"],
    ['IN', 11, "0' 11''"],
    ['IN', 0, ''],
    ['CM', 160, "160'"],
    ['', 178, "178'"],
  ])('unit "%s", height %d gives %s', (unit, height, expected) => {
    expect(new Measurement({ unit, height }).beautifyHeight()).toBe(expected);
  });
});
