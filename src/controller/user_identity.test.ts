/*
 * Checks what leaves the app about a member: the analytics identity, the sign-up funnel events and
 * the messaging login. Each test builds a member with `member()`, calls one controller method and
 * then reads what the fakes recorded, so no real service is contacted. Most members are passed in
 * as arguments, while "SignUp-Completed-2" takes its member from the store, which is why that test
 * signs in first.
 */
import { Measurement } from '../model/user/measurement';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import type { FakeServices } from '../test/fakes';
import { registerUserController, UserController } from './user_controller';
import { freshRun, member, resetServices, signIn } from '../test/account/account_api';

/**
 * Replaced before every test, so the lengths and lists checked below hold the calls of one test
 * alone.
 */
let fakes: FakeServices;

beforeEach(async () => {
  fakes = await freshRun();
});

afterEach(() => resetServices());

describe('createSegmentIdentity', () => {
  it('identifies the member by id with the 21 traits in their order', async () => {
    // The stored code comes out as the `brand_code` trait; `brand` is the member's numeric brand
    // id and has nothing to do with it.
    await new SharedPrefApp().setWearoCode('WEAROVIP');
    await registerUserController().createSegmentIdentity(member());
    expect(fakes.analytics.identified).toHaveLength(1);
    const { userId, traits } = fakes.analytics.identified[0]!;
    expect(userId).toBe('1001');
    // Comparing entries as a list makes the order count; `toEqual` on two plain objects would
    // accept the traits in any order.
    expect(Object.entries(traits)).toEqual([
      ['email', 'jane@example.com'],
      ['firstname', 'Jane'],
      ['lastname', 'Doe'],
      ['gender', 'F'],
      ['name', 'Jane Doe'],
      ['signup_medium', 'EM'],
      ['brand', 1],
      ['wearo_type', 'member'],
      ['country', '1'],
      ['date_of_birth', ''],
      ['created_at', '2024-01-10T10:00:00Z'],
      ['beta_testing', false],
      ['brand_code', 'WEAROVIP'],
      ['sign-up_complete', true],
      ['waist_measurement', 28],
      ['hip_measurement', 38],
      ['bra_size', '34 B'],
      ['dress_size', 'M'],
      ['top_size', 'S'],
      ['bottom_size', 'M'],
      ['height', "5' 6''"],
    ]);
  });

  // The base has hip 0 and no bra or chest, so a row adds only what its case needs. Height 70 in
  // inches is 5 × 12 + 10, hence "5' 10''" in the male row.
  const measured = (fields: Partial<Measurement>) =>
    new Measurement({ height: 70, waist: 30, hip: 0, topSize: 'M', bottomSize: 'L', shoeSize: '10', unit: 'IN', ...fields });

  it.each([
    ['a Google member', { signupMedium: 'GL', gender: 'F', measurement: measured({ bra: 34, cup: 'B' }) }, { signup_medium: 'GL', bra_size: '34 B' }],
    ['bra band 0', { gender: 'F', measurement: measured({ bra: 0, cup: 'B' }) }, { signup_medium: 'EM', bra_size: '' }],
    ['an empty cup', { gender: 'F', measurement: measured({ bra: 34, cup: '' }) }, { bra_size: '' }],
    ['an incomplete female record', { gender: 'F', measurement: measured({ bra: 34, cup: 'B' }) }, { 'sign-up_complete': false }],
    ['a complete male record', { gender: 'M', measurement: measured({ chest: 40, inSeam: 32 }) }, { 'sign-up_complete': true, height: "5' 10''" }],
  ] as const)('%s', async (_name, fields, expected) => {
    await registerUserController().createSegmentIdentity(member(fields));
    expect(fakes.analytics.identified[0]?.traits).toMatchObject(expected);
  });

  it('sends nothing for a member without a measurement', async () => {
    // `segmentTraits` throws before there are traits to send, so the call rejects and the fake has
    // recorded nothing at all.
    await expect(registerUserController().createSegmentIdentity(member({ measurement: null }))).rejects.toThrow();
    expect(fakes.analytics.calls).toEqual([]);
  });
});

describe('funnel events', () => {
  it.each([
    ['createEventSignUpCompleted1', (c: UserController) => c.createEventSignUpCompleted1(member()), 'SignUp-Completed-1'],
    ['createEventSignUpCompleted', (c: UserController) => c.createEventSignUpCompleted(member()), 'SignUp-Completed'],
  ])('%s tracks %s with the member id as a number', async (_name, send, event) => {
    // The events carry the number 1001, whereas the identity above uses the string '1001'.
    await send(registerUserController());
    expect(fakes.analytics.tracked).toEqual([{ event, properties: { userId: 1001 } }]);
  });

  it.each([
    ['the stored member', true, 1001],
    ['null when no member is stored', false, null],
  ])('"SignUp-Completed-2" carries the id of %s', async (_name, stored, userId) => {
    if (stored) await signIn();
    await registerUserController().createEventSignUpCompleted2();
    expect(fakes.analytics.tracked).toEqual([{ event: 'SignUp-Completed-2', properties: { userId } }]);
  });

  it('"App-Downloaded" has no properties', async () => {
    // `toEqual` treats an undefined property like an absent one, so this shows that no properties
    // were passed, not that the key exists.
    await new UserController().createEventDownloaded();
    expect(fakes.analytics.tracked).toEqual([{ event: 'App-Downloaded', properties: undefined }]);
  });
});

it('registerUserForIntercom makes the member id the identified messaging member', async () => {
  await registerUserController().registerUserForIntercom(member({ id: 42 }));
  expect(fakes.messaging.callsOf('loginIdentifiedUser')).toEqual([['42', undefined]]);
});
