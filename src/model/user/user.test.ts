/*
 * Checks the member record in both directions: server JSON read into a user with typed defaults,
 * and the request bodies built from a user. The nested preferences and measurement, the username
 * and e-mail checks and the Apple credential's text form are covered alongside. Request bodies are
 * compared as JSON text, which pins the key order and also shows that a key is absent, not merely
 * empty. Four sign-up users, made from one base, cross e-mail or social membership with a known or
 * unknown device id.
 */
import { AppleCredential } from './apple_credential';
import { Measurement } from './measurement';
import { Preferences } from './preferences';
import { User } from './user';
import { Validation } from './validation';

describe('User.fromJson', () => {
  // The input carries a password and an ip on purpose: fromJson has no line for either key, so
  // both must stay empty even when the server sends them.
  it('reads a full member and leaves the local fields empty', () => {
    const user = User.fromJson({
      id: 42,
      username: 'ann',
      email: 'ann@example.com',
      first_name: 'Ann',
      last_name: 'Lee',
      gender: 'F',
      birthday: '1990-01-02',
      picture: 'https://img/thumb/a.jpg',
      checkout_email: 'pay@example.com',
      brand: 21,
      type: 'WR',
      is_banned: true,
      instagram_username: 'ann.ig',
      country: 2,
      public_picture_url: 'https://img/pub/a.jpg',
      is_superuser: false,
      wearo_type: 'gold',
      created_at: '2024-01-01T00:00:00Z',
      can_moderate: true,
      preferences: { user_id: 42, enable_notifications: true },
      measurement: { height: 66, unit: 'IN' },
      signup_medium: 'GL',
      mobile_number: '+15551234567',
      agreement_accepted: true,
      agreements: [3, 5],
      password: 'never read',
      ip: '1.2.3.4',
    });
    // toMatchObject looks only at the fields listed here. `brandId` is filled from the key
    // "brand", not "brand_id", which is the name used when sending.
    expect(user).toMatchObject({
      id: 42,
      gender: 'F',
      brandId: 21,
      isBanned: true,
      canModerate: true,
      checkoutEmail: 'pay@example.com',
      signupMedium: 'GL',
      agreementAccepted: true,
      agreements: [3, 5],
      password: '',
      ip: '',
    });
    expect(user.preferences).toEqual(new Preferences({ userId: 42, enableNotifications: true }));
    // The input measurement has just two keys; the other fields take their defaults on both sides,
    // so the records compare equal.
    expect(user.measurement).toEqual(new Measurement({ height: 66, unit: 'IN' }));
  });

  // A missing agreement list is null, not an empty list, because null means that a stored list is
  // kept while an empty one means no ids.
  it('reads an empty object with every default and no agreement list', () => {
    const user = User.fromJson({});
    expect(user).toEqual(new User());
    expect(user.agreements).toBeNull();
    expect(user.measurement).toBeNull();
    expect(user.preferences).toBeNull();
  });

  // Flags are read strictly: only the boolean true sets one, so a truthy text or number does not
  // ban a member.
  it.each([
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['null', null, false],
    ['the boolean true', true, true],
  ])('reads "is_banned" given as %s as %s', (_label, value, expected) => {
    expect(User.fromJson({ is_banned: value }).isBanned).toBe(expected);
  });

  // Wrong types fall back to the field's default instead of failing the whole read. A real id is
  // the exception, rounded from 41.6 to 42. For agreements, null gives null, but a list of texts
  // gives an empty list.
  it.each([
    ['a number gender', { gender: 1 }, 'gender', ''],
    ['an id sent as text', { id: '42' }, 'id', 0],
    ['a real id', { id: 41.6 }, 'id', 42],
    ['null preferences', { preferences: null }, 'preferences', null],
    ['preferences that are not an object', { preferences: 'yes' }, 'preferences', null],
    ['null agreements (no list: the stored ids stay)', { agreements: null }, 'agreements', null],
    ['agreements of texts', { agreements: ['3'] }, 'agreements', []],
  ])('reads %s as its default', (_label, json, field, expected) => {
    expect(User.fromJson(json)[field as keyof User]).toEqual(expected);
  });

  it('refuses a value that is not an object', () => {
    // An array is an object to `typeof`, yet it is refused here. The arrow function lets the
    // matcher make the call and catch the error.
    expect(() => User.fromJson([])).toThrow();
  });
});

describe('User request bodies', () => {
  // Holds a password as well as social values, so that the bodies below prove which of them are
  // left out. `signupMedium` and `deviceId` are missing because they decide the shape of the body.
  const base = {
    firstName: 'Ann',
    lastName: 'Lee',
    username: 'ann',
    gender: 'F',
    email: 'ann@example.com',
    password: 'secret',
    referralCode: 'REF1',
    socialId: 'sid',
    socialToken: 'tok',
    instagramUsername: 'ann.ig',
    wearoCode: 'CODE',
    mobileNumber: '+15551234567',
    ip: '1.2.3.4',
  };
  // No sign-up medium makes this an e-mail member.
  const email = new User(base);
  const emailDevice = new User({ ...base, deviceId: 'dev' });
  // A non-empty medium makes the member social: the password is dropped and the medium, id and
  // token are sent.
  const social = new User({ ...base, signupMedium: 'GL' });
  const socialDevice = new User({ ...base, signupMedium: 'GL', deviceId: 'dev' });

  // The password comes before the referral code, but the social keys come after it. "type",
  // "version" and "country" are fixed by the sign-up code: these users have an empty type and
  // country 0, yet "WR" and 2 are sent. An empty device id leaves its key out altogether.
  it.each([
    [
      'e-mail',
      email,
      '{"first_name":"Ann","last_name":"Lee","username":"ann","gender":"F","email":"ann@example.com","type":"WR",' +
        '"password":"secret","referral_code":"REF1","instagram_username":"ann.ig","version":"3.2.0","country":2,' +
        '"signup_wearo_code":"CODE","mobile_number":"+15551234567","ip":"1.2.3.4"}',
    ],
    [
      'e-mail with a device id',
      emailDevice,
      '{"first_name":"Ann","last_name":"Lee","username":"ann","gender":"F","email":"ann@example.com","type":"WR",' +
        '"password":"secret","referral_code":"REF1","instagram_username":"ann.ig","version":"3.2.0","country":2,' +
        '"signup_wearo_code":"CODE","device_id":"dev","mobile_number":"+15551234567","ip":"1.2.3.4"}',
    ],
    [
      'social',
      social,
      '{"first_name":"Ann","last_name":"Lee","username":"ann","gender":"F","email":"ann@example.com","type":"WR",' +
        '"referral_code":"REF1","signup_medium":"GL","social_id":"sid","social_token":"tok",' +
        '"instagram_username":"ann.ig","version":"3.2.0","country":2,"signup_wearo_code":"CODE",' +
        '"mobile_number":"+15551234567","ip":"1.2.3.4"}',
    ],
    [
      'social with a device id',
      socialDevice,
      '{"first_name":"Ann","last_name":"Lee","username":"ann","gender":"F","email":"ann@example.com","type":"WR",' +
        '"referral_code":"REF1","signup_medium":"GL","social_id":"sid","social_token":"tok",' +
        '"instagram_username":"ann.ig","version":"3.2.0","country":2,"signup_wearo_code":"CODE",' +
        '"device_id":"dev","mobile_number":"+15551234567","ip":"1.2.3.4"}',
    ],
  ])('writes the %s sign-up body', (_label, user, expected) => {
    expect(JSON.stringify(user.toJsonForSignUp())).toBe(expected);
  });

  // Sign-in sends the entry code as "wearo_code", whereas sign-up names it "signup_wearo_code".
  // The e-mail address goes out for social members too.
  it.each([
    ['e-mail', email, '{"email":"ann@example.com","password":"secret","wearo_code":"CODE","ip":"1.2.3.4"}'],
    [
      'e-mail with a device id',
      emailDevice,
      '{"email":"ann@example.com","password":"secret","wearo_code":"CODE","device_id":"dev","ip":"1.2.3.4"}',
    ],
    [
      'social',
      social,
      '{"email":"ann@example.com","signup_medium":"GL","social_id":"sid","social_token":"tok",' +
        '"wearo_code":"CODE","ip":"1.2.3.4"}',
    ],
    [
      'social with a device id',
      socialDevice,
      '{"email":"ann@example.com","signup_medium":"GL","social_id":"sid","social_token":"tok",' +
        '"wearo_code":"CODE","device_id":"dev","ip":"1.2.3.4"}',
    ],
  ])('writes the %s sign-in body', (_label, user, expected) => {
    expect(JSON.stringify(user.toJsonForLogin())).toBe(expected);
  });

  // The bodies are built while the table is set up, before any test runs, so an exception in one
  // of them would stop the whole group. A null and an empty agreement list both end as [7]. Brand
  // and member ids go out as text, "21" and "42", while agreement ids stay numbers.
  it.each([
    ['entry-code check', new User({ wearoCode: 'W1' }).toJsonForWearoCodeVerification(), '{"code":"W1"}'],
    ['referral-code check', new User({ referralCode: 'R1' }).toJsonForReferralCodeVerification(), '{"code":"R1"}'],
    [
      'primary agreement',
      new User({ agreementAccepted: true }).toJsonForAgreementAccepted(),
      '{"agreement_accepted":true}',
    ],
    ['secondary agreement, no ids', new User().toJsonForAgreementSecondaryAccepted(7), '{"agreements":[7]}'],
    [
      'secondary agreement, empty ids',
      new User({ agreements: [] }).toJsonForAgreementSecondaryAccepted(7),
      '{"agreements":[7]}',
    ],
    [
      'secondary agreement after others',
      new User({ agreements: [3, 5] }).toJsonForAgreementSecondaryAccepted(7),
      '{"agreements":[3,5,7]}',
    ],
    ['cash-out', new User({ email: 'pay@example.com' }).toJsonForCashOut(), '{"user_paypal_email":"pay@example.com"}'],
    ['brand query', new User({ brandId: 21 }).toJsonForBrandId(), '{"brand_id":"21"}'],
    ['favourite', new User({ id: 42 }).toJsonForAddFavourite('P-9'), '{"user":"42","product_id":"P-9"}'],
    ['username check', new Validation('ann').toJsonForUsernameValidation(), '{"attr_type":"username","attr_value":"ann"}'],
    ['e-mail check', new Validation('a@b.co').toJsonForEmailValidation(), '{"attr_type":"email","attr_value":"a@b.co"}'],
    [
      'preferences',
      new Preferences({ userId: 4, enableNotifications: true }).toJson(),
      '{"user_id":4,"enable_notifications":true}',
    ],
  ])('writes the %s body', (_label, body, expected) => {
    expect(JSON.stringify(body)).toBe(expected);
  });

  // The new id is added to a fresh list. Appending to the member's own list would leave [3,5,7]
  // here, and a repeated call would send 7 twice.
  it('leaves the member\'s own agreement ids unchanged', () => {
    const user = new User({ agreements: [3, 5] });
    user.toJsonForAgreementSecondaryAccepted(7);
    expect(user.agreements).toEqual([3, 5]);
  });
});

describe('AppleCredential', () => {
  it('round-trips its text form and writes its JSON form in order', () => {
    const credential = new AppleCredential({ appleId: 'a1', emailId: 'e@x.com', givenName: 'Ann', familyName: 'Lee' });
    // The order of the four parts matters, since the text carries no field names.
    expect(credential.toString()).toBe('a1-:-e@x.com-:-Ann-:-Lee');
    expect(AppleCredential.fromString(credential.toString())).toEqual(credential);
    expect(JSON.stringify(credential.toJson())).toBe(
      '{"apple_id":"a1","email_id":"e@x.com","given_name":"Ann","family_name":"Lee"}',
    );
  });

  it('reads empty names', () => {
    // The two separators at the end stand side by side, giving four parts of which the last two
    // are empty.
    expect(AppleCredential.fromString('a1-:-e@x.com-:--:-')).toEqual(
      new AppleCredential({ appleId: 'a1', emailId: 'e@x.com' }),
    );
  });

  // Exactly four parts are needed. These texts split into one, three, five and one, and the result
  // is null instead of an error.
  it.each([
    ['no separator', 'a1'],
    ['three parts', 'a1-:-e@x.com-:-Ann'],
    ['a name holding the separator', 'a1-:-e@x.com-:-An-:-n-:-Lee'],
    ['the empty text', ''],
  ])('gives none for %s', (_label, text) => {
    expect(AppleCredential.fromString(text)).toBeNull();
  });
});
