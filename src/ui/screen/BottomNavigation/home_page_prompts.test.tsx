import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Settings } from '../../../config';
import { registerUserController } from '../../../controller/user_controller';
import { User } from '../../../model/user/user';
import { Broadcast, BROADCAST_RECEIVER_WEARO } from '../../../model/utils/broadcast';
import type { BroadcastPayload } from '../../../model/utils/broadcast';
import { SharedPrefApp } from '../../../model/utils/shared_pref_app';
import { SessionManager } from '../../../session_manager';
import { AppDialog } from '../../dialog/app_dialog';
import { openProfileForm } from '../sign_up_second_screen';
import { endRun, freshRun, installCatalogueApi, json, MEMBER_ID, settle, signInMember } from '../../../test/catalogue/catalogue_screens';
import type { Call, CatalogueRun } from '../../../test/catalogue/catalogue_screens';
import { isOlderVersion, runHomePageStartupPrompts } from './home_page_prompts';
import { renderShell } from '../../../test/screens/shell';

/**
 * The name must start with "mock": jest lifts `jest.mock` calls above the rest of the module and
 * lets their factories refer only to outside variables named that way. The getter reads the
 * variable at each access, so a test can change the version after the import. The web tests get
 * their version name from here, while the Android ones get it from `nativeChannel.versionName`.
 */
let mockPackageVersion: string | null = '1.0.0';
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockPackageVersion;
  },
}));
jest.mock('../sign_up_second_screen', () => ({ openProfileForm: jest.fn() }));

const api = installCatalogueApi();
let run: CatalogueRun;

const PROFILE = `/api/v1/user/profile/${MEMBER_ID}/`;
const MOBILE_PROMPT =
  'Leave us your phone number to receive text messages and stay up to date with the latest on Wearo including new product drops, contests, and much much more.';
/**
 * Both records equal the default installed version 1.0.0, so with this reply the version check
 * asks nothing and the chain moves on to the agreements.
 */
const BOTH_CURRENT = {
  android: { supported_version: '1.0.0', android_under_construction: false, android_message: '' },
  ios: { supported_version: '1.0.0', ios_under_construction: false, ios_message: '' },
};

interface ContentJson {
  id: number;
  is_active?: boolean;
  title?: string;
  message?: string;
  content?: string;
}

/**
 * The defaults apply to fields left out, so a test names only the id and what it is about; an
 * entry counts as active unless it says otherwise.
 */
const contentJson = ({ is_active = true, title = '', message = '', content = '', id }: ContentJson) => ({
  id,
  is_active,
  title,
  message,
  content,
});

interface ServerSetup {
  versionUpdate?: ContentJson[];
  primary?: ContentJson[];
  secondary?: ContentJson[];
  appVersion?: unknown;
  /** The reply to an agreements update; by default the ids sent are echoed back. */
  agreementsReply?: (body: { agreements?: number[] }) => Response;
}

/**
 * Called without arguments it describes a quiet server: no screen contents and a supported version
 * that is met. Call it before `start`, since the chain sends its requests straight away.
 */
function serve({ versionUpdate = [], primary = [], secondary = [], appVersion = BOTH_CURRENT, agreementsReply }: ServerSetup = {}) {
  const screens: Record<string, ContentJson[]> = {
    Version_Update: versionUpdate,
    Agreement_Primary: primary,
    Agreement_Secondary: secondary,
  };
  api.on('GET', '/api/v1/common/get_screen_content', (call: Call) => {
    // A screen that has no entries answers with an empty list and not with an error, so the chain
    // treats it as having nothing to show. `json` builds a handler, hence the second call that
    // produces the response.
    const name = call.query.screen_name ?? '';
    return json((screens[name] ?? []).map(contentJson))();
  });
  api.on('GET', '/api/v1/common/app/version', json(appVersion));
  // A member stored from a profile reply sends the push token again.
  api.on('POST', '/api/v1/user/notify_config/', json({}));
  // The member as stored, with the change applied, as the server answers an update.
  api.on('PATCH', PROFILE, async (call: Call) => {
    const body = JSON.parse(call.body) as { agreements?: number[]; agreement_accepted?: boolean };
    // Only updates that carry `agreements` get the custom reply. The IP and `agreement_accepted`
    // updates still succeed, so a test can fail the secondary agreements alone.
    if (body.agreements && agreementsReply) return agreementsReply(body);
    const member = (await new SharedPrefApp().getUser())!;
    // Fields missing from the update come from the stored member, because the app stores the
    // member from this reply. Without that merge, the IP update at start-up would wipe the
    // agreements and the mobile number that the later steps look at.
    return json({
      id: member.id,
      email: member.email,
      mobile_number: member.mobileNumber,
      agreement_accepted: body.agreement_accepted ?? member.agreementAccepted,
      agreements: body.agreements ?? member.agreements,
    })();
  });
}

/** The calls the prompts made, as "METHOD path?query body". */
const sent = () =>
  api.calls
    .filter((c) => c.method === 'PATCH' || !c.url.startsWith('/api/v1/user/'))
    .map((c) => `${c.method} ${c.url}${c.body ? ` ${c.body}` : ''}`);
/**
 * Keeps the order of the requests, which makes it a trace of how far the chain got: ending at
 * Version_Update means that no agreement was asked for.
 */
const contentRequests = () =>
  api.calls.filter((c) => c.url.includes('get_screen_content')).map((c) => c.url.split('screen_name=')[1]);

/**
 * Builds the member from the given fields alone, so a test that calls this again must repeat the
 * mobile number if it doesn't want that prompt. Agreement ids are also stored under their own
 * preference, and are left as they were when the field is not given.
 */
async function storeMember(fields: Partial<User>) {
  const prefs = new SharedPrefApp();
  await prefs.setUser(new User({ id: MEMBER_ID, email: 'jane@example.com', gender: 'F', ...fields }));
  if (fields.agreements) await prefs.setAgreementIds(fields.agreements);
}

/**
 * Calls the prompts directly and so bypasses the once-per-page guard of `HomePageState.startOnce`;
 * a test can call it twice to see what a second launch does. The prompts are not awaited
 * themselves, so `settle` lets the pending replies and dialogs come through.
 */
async function start(os: string) {
  runHomePageStartupPrompts(
    {
      commonController: run.common,
      userController: registerUserController(),
      nativeChannel: run.fakes.nativeChannel,
      agreementsSecondary: [],
    },
    { os },
  );
  await settle();
}

beforeEach(async () => {
  await signInMember();
  run = freshRun();
  // The session manager is a single shared instance, so an address recorded by one test would
  // still be there in the next.
  SessionManager.instance.ip = '';
  mockPackageVersion = '1.0.0';
  run.fakes.nativeChannel.versionName = '1.0.0';
  (openProfileForm as jest.Mock).mockClear();
  // The default member has accepted the primary agreement and has a number, so no prompt is due
  // unless a test stores a different member.
  await storeMember({ agreementAccepted: true, mobileNumber: '+15550001111' });
  await renderShell(() => <Text>Home</Text>);
});

afterEach(endRun);

describe('version comparison', () => {
  // Parts compare as numbers, not as text: for 1.2.10 against 1.2.9 the third parts give 10 > 9,
  // so the installed one is not older, although "10" sorts before "9" as text. A missing part does
  // not make a version older, as 2.0 against 2.0.0 shows.
  it.each<[string, string, boolean]>([
    ['1.2.9', '1.3.0', true],
    ['1.2.10', '1.2.9', false],
    ['10.0.0', '9.9.9', false],
    ['2.0', '2.0.0', false],
    ['1.3.0', '1.3.0', false],
    ['1.9', '1.10', true],
  ])('installed %s against supported %s: older %s', (installed, supported, older) => {
    expect(isOlderVersion(installed, supported)).toBe(older);
  });

  // Bad text must throw instead of counting as some version. `Number('')` is 0 in JavaScript, so a
  // bare conversion would accept both the empty text and the empty middle part of "1..2".
  it.each(['', '1.2.x', '1..2'])('"%s" is no version', (text) => {
    expect(() => isOlderVersion(text, '1.0.0')).toThrow();
  });
});

describe('the supported-version check', () => {
  // Changes one platform's record and leaves the other current. The given fields win over the
  // defaults, so `versions('ios', { supported_version: '1.3.0' })` still has
  // `ios_under_construction` false.
  const versions = (platform: 'ios' | 'android', fields: Record<string, unknown>) => ({
    ...BOTH_CURRENT,
    [platform]: { ...BOTH_CURRENT[platform], ...fields },
  });

  it.each<[string, string, string, Record<string, unknown>, string]>([
    ['iOS', 'ios', '1.2.9', versions('ios', { supported_version: '1.3.0' }), Settings.appStoreUrl],
    ['Android', 'android', '1.2.9', versions('android', { supported_version: '1.3.0' }), Settings.playStoreUrl],
  ])('%s, installed below the supported one: the update alert opens the store and stays', async (_n, os, installed, appVersion, store) => {
    mockPackageVersion = installed;
    run.fakes.nativeChannel.versionName = installed;
    serve({ appVersion });
    await start(os);
    expect(screen.getByText('A new version 1.3.0 is available. Update your app now!')).toBeTruthy();
    expect(run.common.appVersionName).toBe(installed);
    fireEvent.press(screen.getByText('Update Now!'));
    // Neither the button nor a tap beside the dialog may close it: one dialog is still open
    // afterwards, and the store was opened once, by the button alone.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(run.fakes.launcher.opened).toEqual([store]);
    expect(AppDialog.openDialogCount()).toBe(1);
    expect(contentRequests()).toEqual(['Version_Update']);
  });

  it('the server\'s button text with the default message, the version filled in', async () => {
    run.fakes.nativeChannel.versionName = '1.0.0';
    // Message and button text fall back separately: the empty message gives way to the default
    // one, while the given content replaces "Update Now!".
    serve({
      versionUpdate: [{ id: 1, message: '', content: 'Get it' }],
      appVersion: versions('android', { supported_version: '2.1.0' }),
    });
    await start('android');
    expect(screen.getByText('A new version 2.1.0 is available. Update your app now!')).toBeTruthy();
    expect(screen.getByText('Get it')).toBeTruthy();
  });

  it('under construction: "Sorry!" without any button, and nothing follows', async () => {
    // The supported version still equals the installed one here, so the flag alone is enough to
    // block the app.
    serve({ appVersion: versions('ios', { ios_under_construction: true, ios_message: 'Back soon' }) });
    await start('ios');
    expect(screen.getByText('Sorry!')).toBeTruthy();
    expect(screen.getByText('Back soon')).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog-positive')).toBeNull();
    expect(contentRequests()).toEqual(['Version_Update']);
  });

  it.each<[string, string, unknown]>([
    ['only an Android record', 'android', { android: BOTH_CURRENT.android }],
    ['no records (a failed request)', 'ios', {}],
  ])('%s: the version name is kept and the chain ends', async (_n, os, appVersion) => {
    // The Android record in the first row is up to date, yet the chain ends because the iOS record
    // is absent; going on to the agreements takes a reply with both. The version name must be set
    // even so.
    mockPackageVersion = '3.4.5';
    run.fakes.nativeChannel.versionName = '3.4.5';
    serve({ appVersion });
    await start(os);
    expect(run.common.appVersionName).toBe('3.4.5');
    expect(contentRequests()).toEqual(['Version_Update']);
    expect(AppDialog.openDialogCount()).toBe(0);
  });

  it.each<[string, string, unknown]>([
    ['a list', 'android', ['1.0.0']],
    ['a plain text', 'ios', 'version 1.0.0'],
  ])('a version reply that is %s: the version name still shows, and nothing is asked', async (_n, os, reply) => {
    mockPackageVersion = '3.4.5';
    run.fakes.nativeChannel.versionName = '3.4.5';
    serve({ appVersion: reply });
    await start(os);
    expect(run.common.appVersionName).toBe('3.4.5');
    expect(run.common.appVersion.android).toBeNull();
    expect(AppDialog.openDialogCount()).toBe(0);
  });

  // None of these may lock the member out behind an alert or stop the app.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['installed "1.2.3.4" against "1.2.3"', '1.2.3.4', versions('android', { supported_version: '1.2.3' }), ['Version_Update', 'Agreement_Secondary']],
    ['a supported version with spaces around it', '1.0.0', versions('android', { supported_version: ' 1.3.0 ' }), ['Version_Update']],
    ['a numeric supported version', '1.0.0', versions('android', { supported_version: 1.3 }), ['Version_Update']],
    ['a null supported version', '1.0.0', versions('android', { supported_version: null }), ['Version_Update']],
    ['an Android reply without a record for Android', '1.0.0', { ios: BOTH_CURRENT.ios }, ['Version_Update']],
  ])('%s: the version name shows and the chain goes on or ends quietly', async (_n, installed, appVersion, contents) => {
    run.fakes.nativeChannel.versionName = installed;
    serve({ appVersion });
    await start('android');
    expect(run.common.appVersionName).toBe(installed);
    expect(AppDialog.openDialogCount()).toBe(0);
    expect(contentRequests()).toEqual(contents);
  });

  it('installed 1.2.10 against 1.2.9 asks nothing and goes on to the agreements', async () => {
    run.fakes.nativeChannel.versionName = '1.2.10';
    serve({ appVersion: versions('android', { supported_version: '1.2.9' }) });
    await start('android');
    expect(AppDialog.openDialogCount()).toBe(0);
    expect(contentRequests()).toEqual(['Version_Update', 'Agreement_Secondary']);
  });
});

describe('on the web', () => {
  it('no version check: the version name, then the primary and secondary agreements and the mobile number, in order', async () => {
    mockPackageVersion = '3.4.5';
    // Not accepted and without a number, so every step after the version check is due and their
    // order shows in a single run.
    await storeMember({ agreementAccepted: false, mobileNumber: '' });
    serve({
      primary: [{ id: 2, title: 'Member Agreement', content: 'I AGREE' }],
      secondary: [{ id: 9, title: 'Photo rights', content: 'ACCEPT 9' }],
      // Versions the phones would have to update for: nothing of them applies here.
      versionUpdate: [{ id: 1, message: 'Update to VERSION', content: 'Update' }],
      appVersion: { android: { supported_version: '9.0.0' }, ios: { supported_version: '9.0.0' } },
    });
    await start('web');
    expect(run.common.appVersionName).toBe('3.4.5');
    expect(screen.getByText('Member Agreement')).toBeTruthy();
    fireEvent.press(screen.getByText('I AGREE'));
    await settle();
    expect(screen.getByText('Photo rights')).toBeTruthy();
    fireEvent.press(screen.getByText('ACCEPT 9'));
    await settle();
    expect(screen.getByText(MOBILE_PROMPT)).toBeTruthy();
    expect(contentRequests()).toEqual(['Agreement_Primary', 'Agreement_Secondary']);
    // The IP update comes first, and each agreement is sent after its own press. This member had
    // accepted no secondary agreement, so the list holds just the 9.
    expect(sent().filter((line) => line.startsWith('PATCH'))).toEqual([
      `PATCH ${PROFILE} {"ip":"203.0.113.7"}`,
      `PATCH ${PROFILE} {"agreement_accepted":true}`,
      `PATCH ${PROFILE} {"agreements":[9]}`,
    ]);
    expect(api.calls.some((c) => c.url.includes('/app/version'))).toBe(false);
  });
});

describe('agreements', () => {
  it('the primary agreement, once accepted, is sent and the secondary ones follow', async () => {
    await storeMember({ agreementAccepted: false, mobileNumber: '+15550001111' });
    serve({ primary: [{ id: 2, title: 'Member Agreement', message: 'Read the <b>terms</b>', content: 'I AGREE' }] });
    await start('ios');
    expect(screen.getByText('Member Agreement')).toBeTruthy();
    // The query matches a whole text, so finding "terms" by itself shows that the message is
    // rendered as HTML and not printed with its tags.
    expect(screen.getByText('terms')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(AppDialog.openDialogCount()).toBe(1);
    fireEvent.press(screen.getByText('I AGREE'));
    await settle();
    expect(AppDialog.openDialogCount()).toBe(0);
    expect(sent()).toContain(`PATCH ${PROFILE} {"agreement_accepted":true}`);
    expect(contentRequests()).toEqual(['Version_Update', 'Agreement_Primary', 'Agreement_Secondary']);
  });

  it('an inactive primary agreement is skipped', async () => {
    await storeMember({ agreementAccepted: false, mobileNumber: '+15550001111' });
    serve({ primary: [{ id: 2, is_active: false, title: 'Member Agreement' }] });
    await start('ios');
    expect(screen.queryByText('Member Agreement')).toBeNull();
    expect(contentRequests()).toEqual(['Version_Update', 'Agreement_Primary', 'Agreement_Secondary']);
  });

  // With 7 stored as accepted and 8 inactive, 9 and then 10 are left to ask.
  const SECONDARY: ContentJson[] = [
    { id: 7, title: 'Accepted already', content: 'OK' },
    { id: 8, is_active: false, title: 'Inactive', content: 'OK' },
    { id: 9, title: 'Photo rights', content: 'ACCEPT 9' },
    { id: 10, title: 'Text messages', content: 'ACCEPT 10' },
  ];

  /** A member who has accepted 7 is asked for 9; the agreements update is answered by `reply` (the ids echoed by default). */
  async function askNine(reply?: unknown) {
    await storeMember({ agreementAccepted: true, agreements: [7], mobileNumber: '+15550001111' });
    serve({ secondary: SECONDARY, agreementsReply: reply === undefined ? undefined : () => json(reply)() as Response });
    await start('ios');
    expect(screen.getByText('Photo rights')).toBeTruthy();
    fireEvent.press(screen.getByText('ACCEPT 9'));
    await settle();
  }

  // A reply of a 200 need not list the ids: what the server took is not asked again in the run.
  it.each([
    ['its ids echoed', undefined],
    ['no list', { agreements: null }],
    ['no "agreements" key', { id: 1001 }],
    ['a list without the ids sent', { agreements: [7] }],
  ])('secondary agreements in list order, skipping accepted and inactive ones, each after the last update answered with %s', async (_name, reply) => {
    await askNine(reply);
    expect(screen.queryByText('Photo rights')).toBeNull();
    expect(screen.getByText('Text messages')).toBeTruthy();
    fireEvent.press(screen.getByText('ACCEPT 10'));
    await settle();
    expect(AppDialog.openDialogCount()).toBe(0);
    // The next home page of the same run asks neither again.
    await start('ios');
    expect(AppDialog.openDialogCount()).toBe(0);
    expect(sent().filter((line) => line.includes('agreements'))).toEqual([
      `PATCH ${PROFILE} {"agreements":[7,9]}`,
      `PATCH ${PROFILE} {"agreements":[7,9,10]}`,
    ]);
  });

  it('an agreement taken without a list in the reply is asked again after a sign-out', async () => {
    await askNine({ agreements: null });
    await registerUserController().removeUserDetail();
    await signInMember();
    await storeMember({ agreementAccepted: true, agreements: [7], mobileNumber: '+15550001111' });
    await start('ios');
    expect(screen.getByText('Photo rights')).toBeTruthy();
  });

  it.each<[string, Partial<User>, string, string[]]>([
    ['primary', { agreementAccepted: false }, 'Agreement_Primary', ['Version_Update', 'Agreement_Primary']],
    ['secondary', { agreementAccepted: true, agreements: [7] }, 'Agreement_Secondary', ['Version_Update', 'Agreement_Secondary']],
  ])(
    'a %s agreement that could not be loaded ends the chain: one alert, no skip to the mobile-number prompt',
    async (_kind, member, failing, asked) => {
      await storeMember({ ...member, mobileNumber: '' });
      serve({ secondary: SECONDARY });
      api.on('GET', '/api/v1/common/get_screen_content', (call: Call) =>
        call.query.screen_name === failing ? json({ detail: 'boom' }, 500)() : json([])(),
      );
      await start('ios');
      expect(contentRequests()).toEqual(asked);
      expect(screen.getAllByText('Please bear with us.')).toHaveLength(1);
      expect(screen.queryByText(MOBILE_PROMPT)).toBeNull();
      expect(AppDialog.openDialogCount()).toBe(1);
      expect(await new SharedPrefApp().isShownOnceMobilePopUp()).toBe(false);
    },
  );

  it('a failed update ends the chain', async () => {
    // The empty number would make the mobile prompt due, so its absence at the end shows that the
    // failure stopped the whole chain and not just the remaining agreements.
    await storeMember({ agreementAccepted: true, agreements: [7], mobileNumber: '' });
    serve({ secondary: SECONDARY, agreementsReply: () => json({ detail: 'Server error' }, 500)() as Response });
    await start('ios');
    fireEvent.press(screen.getByText('ACCEPT 9'));
    await settle();
    expect(screen.queryByText('Text messages')).toBeNull();
    expect(screen.queryByText(MOBILE_PROMPT)).toBeNull();
  });
});

describe('the mobile-number request', () => {
  it.each<[string, string, boolean]>([
    ['"Add my digits" opens the profile form', 'Add my digits', true],
    ['"Ask me later" only closes it', 'Ask me later', false],
  ])('a member without a number is asked once: %s', async (_n, button, opens) => {
    await storeMember({ agreementAccepted: true, mobileNumber: '' });
    serve();
    await start('ios');
    expect(screen.getByText(MOBILE_PROMPT)).toBeTruthy();
    // A tap beside the dialog must leave it open, otherwise the button pressed next would not be
    // found.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(AppDialog.openDialogCount()).toBe(0);
    expect(openProfileForm).toHaveBeenCalledTimes(opens ? 1 : 0);

    // The member still has no number in the second run, so it is the stored "shown once" flag that
    // keeps the prompt away, whichever button was pressed.
    await start('ios');
    expect(screen.queryByText(MOBILE_PROMPT)).toBeNull();
  });

  it('a member with a number is never asked', async () => {
    serve();
    await start('ios');
    expect(screen.queryByText(MOBILE_PROMPT)).toBeNull();
    // The flag records that the prompt was shown, not that it was considered, so it stays false
    // for a member who has a number.
    expect(await new SharedPrefApp().isShownOnceMobilePopUp()).toBe(false);
  });
});

describe('start-up work', () => {
  it('records the public IP, applies the agency flag and replays the stored push once', async () => {
    const prefs = new SharedPrefApp();
    await prefs.setAgencyUser(true);
    // The arguments are text, title and type, in that order; the payload published below has the
    // text and title in their matching fields.
    await prefs.setBackGroundNotification('Your review is live', 'Post Approved!', 'approved_post');
    const published: BroadcastPayload[] = [];
    Broadcast.subscribe(BROADCAST_RECEIVER_WEARO, (payload) => published.push(payload));
    serve();
    await start('web');
    expect(SessionManager.instance.ip).toBe('203.0.113.7');
    expect(sent()).toContain(`PATCH ${PROFILE} {"ip":"203.0.113.7"}`);
    expect(run.common.hideInviteFriend).toBe(true);
    expect(published).toEqual([{ title: 'Post Approved!', type: 'approved_post', text: 'Your review is live' }]);
    expect(await prefs.getBackGroundNotification()).toEqual({ title: '', text: '', type: '' });

    // The first run emptied the stored push, so a second start has nothing to replay and the count
    // stays at one.
    await start('web');
    expect(published).toHaveLength(1);
  });

  it('a stored push without text is cleared and not replayed; no IP, no update', async () => {
    run.fakes.publicIp.ip = '';
    const prefs = new SharedPrefApp();
    // The title and type are set, so the missing text alone decides that nothing is published; the
    // entry is emptied all the same.
    await prefs.setBackGroundNotification('', 'Wearo', 'approved_post');
    const published: BroadcastPayload[] = [];
    Broadcast.subscribe(BROADCAST_RECEIVER_WEARO, (payload) => published.push(payload));
    serve();
    await start('web');
    expect(published).toEqual([]);
    expect(await prefs.getBackGroundNotification()).toEqual({ title: '', text: '', type: '' });
    // The default member owes no agreement, so the IP update would be the only PATCH, and an empty
    // address must not be sent.
    expect(sent().some((line) => line.startsWith('PATCH'))).toBe(false);
  });
});
