/*
 * Publishes push events on the broadcast bus and checks the dialog each one brings up and where
 * its button leads. Before each test a member is signed in, a fresh run and a stubbed tab
 * controller are set up, and a small `Home` is rendered in the shell, which attaches itself to the
 * events. A test then publishes an event, presses a button, lets things settle and reads the
 * route, the selected tab or the open dialog count. The later groups cover what happens to pages
 * and dialogs already open, and to events that arrive while no home page is attached.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { Broadcast, BROADCAST_RECEIVER_WEARO } from '../../../model/utils/broadcast';
import { EnumTab2Filter, TabItem } from '../../../model/utils/enums';
import { SharedPrefApp } from '../../../model/utils/shared_pref_app';
import { AppDialog } from '../../dialog/app_dialog';
import { RootNavigation, Routes } from '../../navigation/root_navigation';
import { openProfileForm } from '../sign_up_second_screen';
import { endRun, freshRun, installCatalogueApi, settle, signInMember } from '../../../test/catalogue/catalogue_screens';
import type { CatalogueRun } from '../../../test/catalogue/catalogue_screens';
import { subscribeHomePushDialogs } from './home_push_dialogs';
import { renderShell, topRoute } from '../../../test/screens/shell';

// Jest hoists this above the imports, so the imported `openProfileForm` is already the mock whose
// calls are counted below.
jest.mock('../sign_up_second_screen', () => ({ openProfileForm: jest.fn() }));

installCatalogueApi();
let run: CatalogueRun;
let animateTo: jest.Mock;

function Home() {
  // The effect returns the detach function, so unmounting `Home` detaches it; the empty list keeps
  // it to one attach per mount.
  useEffect(() => subscribeHomePushDialogs(), []);
  return <Text>Home</Text>;
}

beforeEach(async () => {
  await signInMember();
  run = freshRun();
  // The module mock outlives a single test, so its call count is cleared before the exact counts
  // are checked.
  (openProfileForm as jest.Mock).mockClear();
  animateTo = jest.fn();
  // `openMyReviews` reaches the controller through `?.`, so without this stub the tab change would
  // be skipped silently.
  run.common.requestScreenTabController = { index: 0, animateTo };
  await renderShell(() => <Home />);
});

afterEach(endRun);

function push(type: string, title: string, text: string) {
  act(() => Broadcast.publish(BROADCAST_RECEIVER_WEARO, { type, title, text }));
}

async function openBalancePage() {
  await act(async () => RootNavigation.push(Routes.balance));
  expect(topRoute()).toBe(Routes.balance);
}

/**
 * Returns the check instead of running it: the table below is built before `beforeEach` has set
 * `run` and `animateTo`, so they must be read later.
 */
const onMyReviews = (list: EnumTab2Filter) => () => {
  expect(run.common.currentTab).toBe(TabItem.Request);
  expect(run.product.myUploadsTab).toBe(list);
  expect(animateTo).toHaveBeenCalledWith(1, { animated: false });
};
const nothingChanged = () => {
  expect(run.common.currentTab).toBe(TabItem.Browse);
  expect(topRoute()).toBe(Routes.home);
  expect(animateTo).not.toHaveBeenCalled();
};

describe('each push type', () => {
  // Columns are type, pushed title, shown title, button and effect. `moderator_commented` passes a
  // null title, so "Feedback!" appears in place of the pushed "Wearo". Types match by exact case,
  // so `Approved_Post` falls to the default dialog.
  it.each<[string, string, string, string, () => void]>([
    ['moderator_commented', 'Wearo', 'Feedback!', 'Take me there!', onMyReviews(EnumTab2Filter.IN_REVIEW)],
    ['rejected_image', 'Picture Rejected!', 'Picture Rejected!', 'Take me there!', onMyReviews(EnumTab2Filter.IN_REVIEW)],
    ['approved_post', 'Post Approved!', 'Post Approved!', 'Take me there!', onMyReviews(EnumTab2Filter.SUCCESS)],
    ['referral_payment', '$$$', '$$$', 'Take me there!', () => expect(topRoute()).toBe(Routes.balance)],
    ['referral_code_used', 'Referral Used!', 'Referral Used!', 'Close', nothingChanged],
    ['Approved_Post', 'Wearo', 'Wearo', 'Close', nothingChanged],
  ])('%s: the dialog titled as told, its button leads there', async (type, title, shownTitle, button, expectEffect) => {
    push(type, title, 'Something happened');
    expect(screen.getByText(shownTitle)).toBeTruthy();
    expect(screen.getByText('Something happened')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(AppDialog.openDialogCount()).toBe(0);
    expectEffect();
  });

  it('the comment dialogs close only by their button', async () => {
    push('moderator_commented', 'Wearo', 'Nice photos');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Nice photos')).toBeTruthy();
  });

  it.each<[string, string, boolean]>([
    ['"Add my digits" opens the profile form', 'Add my digits', true],
    ['"Ask me later" only closes it', 'Ask me later', false],
  ])('the mobile-number request: %s, and the once-only flag is left alone', async (_name, button, opens) => {
    push('mobile_number_notification', 'Wearo', 'Add your number please');
    expect(screen.getByText('Add your number please')).toBeTruthy();
    // This press must leave the dialog open, or the next line would find no button.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(AppDialog.openDialogCount()).toBe(0);
    expect(openProfileForm).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The push calls `showMobileNumberPrompt` directly, bypassing `_promptAddMobileNo`, which is
    // where the flag is set.
    expect(await new SharedPrefApp().isShownOnceMobilePopUp()).toBe(false);
  });

  it('the mobile-number request without a text of its own uses the usual one', () => {
    // Published without `push`, which needs a text: the usual wording replaces only a missing
    // text, not an empty one.
    act(() => Broadcast.publish(BROADCAST_RECEIVER_WEARO, { type: 'mobile_number_notification', title: 'Wearo' }));
    expect(
      screen.getByText(
        'Leave us your phone number to receive text messages and stay up to date with the latest on Wearo including new product drops, contests, and much much more.',
      ),
    ).toBeTruthy();
  });
});

describe('what is open over the home page', () => {
  it('an approved post while the balance page is open closes the page first', async () => {
    await openBalancePage();
    push('approved_post', 'Post Approved!', 'Your review is live');
    await settle();
    // `showPushDialog` takes one back step before showing anything, which pops the balance page.
    expect(topRoute()).toBe(Routes.home);
    fireEvent.press(screen.getByText('Take me there!'));
    await settle();
    onMyReviews(EnumTab2Filter.SUCCESS)();
  });

  it('a second event replaces the dialog of the first', () => {
    push('approved_post', 'Post Approved!', 'first');
    push('referral_code_used', 'Referral Used!', 'second');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(AppDialog.openDialogCount()).toBe(1);
  });
});

describe('a home page that has gone', () => {
  it('neither closes anything nor shows a dialog; the next home page gets each event once', async () => {
    const detach = subscribeHomePushDialogs();
    detach();
    // The page rendered above attached itself first; the latest attach wins, so now none is attached.
    await openBalancePage();
    push('approved_post', 'Post Approved!', 'stale');
    await settle();
    // With nothing attached the handler stops before that back step, so the page stays open.
    expect(topRoute()).toBe(Routes.balance);
    expect(AppDialog.openDialogCount()).toBe(0);

    subscribeHomePushDialogs();
    push('referral_code_used', 'Referral Used!', 'fresh');
    await settle();
    expect(topRoute()).toBe(Routes.home);
    // Exactly one match shows that attaching repeatedly has not subscribed the handler twice.
    expect(screen.getAllByText('fresh')).toHaveLength(1);
    expect(AppDialog.openDialogCount()).toBe(1);
  });
});
