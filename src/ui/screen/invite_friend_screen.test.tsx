/*
 * Exercises the invite page against a stubbed referral endpoint, with fake share and clipboard
 * services recording what leaves it. A page test registers the server's answer first, then opens
 * the page, presses Copy or INVITE and reads the fakes or the dialog store. The answer has to come
 * first because the page asks for its referral as soon as it mounts. The splitting of the terms
 * into rows is checked directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { installFakeServices } from '../../test/fakes';
import type { FakeServices } from '../../test/fakes';
import { AppDialogHost, dialogStore } from '../dialog/app_dialog';
import { freshRun, installAccountApi, json, settle, signInMember } from '../../test/account/my_account_screens';
import { READ_FAULTS } from '../../test/read_faults';
import { defaultInviteMessage, InviteFriendScreen, referralRows } from './invite_friend_screen';

const api = installAccountApi();
const REFERRAL = '/api/v1/referral/get';

let fakes: FakeServices;

// The fakes are installed anew before every test, so shared texts and the clipboard start empty
// and exact comparisons such as toEqual([]) hold.
beforeEach(async () => {
  await freshRun();
  fakes = installFakeServices();
  fakes.push.token = null;
  await signInMember();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Register the referral answer, and any stored entry code, before calling this: both are read on
 * mount. The tests look at the loaded page straight after it returns.
 */
async function open() {
  render(
    <View style={{ flex: 1 }}>
      <InviteFriendScreen />
      <AppDialogHost />
    </View>,
  );
  await settle();
}

const invite = () => screen.getByTestId('referral-invite');

describe('the terms rows', () => {
  // A trailing separator yields an empty last row, and text with no separator yields no rows
  // rather than one. The last case holds the two UTF-8 bytes of "é" (C3 A9) read as two
  // characters, which must come back as one letter.
  it.each([
    ['A-:-B', ['A', 'B']],
    ['A-:-B-:-', ['A', 'B', '']],
    ['one long text without separators', []],
    ['Caf\u00c3\u00a9-:-x', ['Caf\u00e9', 'x']],
  ])('%p gives %p', (content, rows) => {
    expect(referralRows(content)).toEqual(rows);
  });
});

describe('the page', () => {
  it('shows the title, the rows and the code; INVITE shares the message with both codes put in', async () => {
    await new SharedPrefApp().setWearoCode('WEAROVIP');
    api.on(
      'GET',
      REFERRAL,
      json({
        code: 'JANE5',
        title: 'Invite friends',
        content: 'Earn <b>$5</b>-:-Share it',
        message: 'Code WEARO_CODE, again WEARO_CODE, referral REFERRAL_CODE',
      }),
    );
    await open();
    expect(screen.getByText('Invite friends')).toBeTruthy();
    expect(screen.getAllByTestId('referral-item')).toHaveLength(2);
    // An exact match on "$5" succeeds because the bold part is drawn as a text of its own, without
    // its tags.
    expect(screen.getByText('$5')).toBeTruthy();
    expect(screen.getByTestId('referral-code-value').props.children).toBe('JANE5');

    fireEvent.press(invite());
    await settle(5);
    // WEARO_CODE stands twice in the message, so this fails if just the first occurrence is
    // replaced.
    expect(fakes.share.shared).toEqual(['Code WEAROVIP, again WEAROVIP, referral JANE5']);
  });

  it('without a server message Copy and INVITE use the default invitation', async () => {
    api.on('GET', REFERRAL, json({ code: 'JANE5', title: 'T', content: 'x', message: '' }));
    await open();
    fireEvent.press(screen.getByTestId('referral-copy'));
    await settle(5);
    // No entry code is stored in this test, so the expected text is built with an empty one and
    // its line ends right after the colon.
    const expected = defaultInviteMessage('', 'JANE5');
    expect(expected).toContain('Your entry code to get into the app: \nUse my Referral code to signup: JANE5 and');
    expect(fakes.clipboard.text).toBe(expected);
    expect(dialogStore.overlay).toEqual({ kind: 'toast', text: 'Copied!' });

    fireEvent.press(invite());
    await settle(5);
    // INVITE after Copy must send the very same text, because the default invitation is kept once
    // it has been built.
    expect(fakes.share.shared).toEqual([expected]);
  });

  // The two rejections differ in their name: a plain Error falls back to the clipboard with a
  // toast, while "AbortError" counts as the member's own choice and leaves both clipboard and
  // overlay untouched.
  it.each([
    ['without a share sheet the invitation is copied instead', new Error('Share is not supported in this browser'), true],
    ['a share sheet closed by the member copies nothing', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), false],
  ])('%s', async (_name, error, copied) => {
    api.on('GET', REFERRAL, json({ code: 'JANE5', title: 'T', content: 'x', message: 'Join with REFERRAL_CODE' }));
    fakes.share.fail('shareText', error);
    await open();
    fireEvent.press(invite());
    await settle(5);
    expect(fakes.clipboard.text).toBe(copied ? 'Join with JANE5' : '');
    expect(dialogStore.overlay).toEqual(copied ? { kind: 'toast', text: 'Copied!' } : { kind: 'none' });
  });

});

describe('a referral load that fails', () => {
  // The added case is a successful answer with a number as its code, which must end as a failed
  // load just like the shared read faults.
  it.each([...READ_FAULTS, ['a code that is not a text', json({ code: 5, title: 'T', content: '', message: '' })] as const])(
    '%s says so, waits for nothing, offers no INVITE and tries again',
    async (_name, fault) => {
      api.on('GET', REFERRAL, fault);
      await open();
      expect(screen.getByText('Your referral code could not be loaded.')).toBeTruthy();
      expect(screen.queryByTestId('referral-code-wait')).toBeNull();
      expect(screen.queryByText('No Content Available')).toBeNull();
      expect(invite().props.accessibilityState).toEqual({ disabled: true });
      // Pressing the disabled button shows that the block is real and not merely announced through
      // the accessibility state.
      fireEvent.press(invite());
      await settle(5);
      expect(fakes.share.shared).toEqual([]);

      // The good answer replaces the fault before the retry is pressed. Two calls are then
      // expected in total: one from opening the page and one from the retry.
      api.on('GET', REFERRAL, json({ code: 'JANE5', title: 'Invite friends', content: 'A-:-B', message: 'Join with REFERRAL_CODE' }));
      fireEvent.press(screen.getByTestId('referral-failed-retry'));
      await settle();
      expect(api.callsTo('GET', REFERRAL)).toHaveLength(2);
      expect(screen.getByText('Invite friends')).toBeTruthy();
      expect(screen.getByTestId('referral-code-value').props.children).toBe('JANE5');
      expect(screen.queryByText('Your referral code could not be loaded.')).toBeNull();
      expect(invite().props.accessibilityState).toEqual({ disabled: false });
    },
  );
});

it('a second INVITE while the share sheet is open opens no second one', async () => {
  api.on('GET', REFERRAL, json({ code: 'JANE5', title: 'Invite friends', content: 'A-:-B', message: 'Join with REFERRAL_CODE' }));
  await open();
  fireEvent.press(invite());
  // Nothing is awaited between the two presses, so the second arrives while the first share is
  // still pending and is dropped.
  fireEvent.press(invite());
  await settle(5);
  expect(fakes.share.shared).toEqual(['Join with JANE5']);
  // Once the first share has settled, a new press must work again, which proves the block is
  // released.
  fireEvent.press(invite());
  await settle(5);
  expect(fakes.share.shared).toHaveLength(2);
});
