/*
 * Runs the profile picture screen against a fake account API, a fake picker and a fake native
 * cropper, in its two forms: opened from the drawer and shown right after a sign-up. Each test
 * opens the screen with `open`, and those that need a new picture go through `pickFrom` before
 * pressing UPLOAD. The results are read from the recorded API calls, the tracked events and the
 * spied navigation, so replies have to be registered before the press that sends the request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { View } from 'react-native';

import { Settings } from '../../config';
import type { CommonController } from '../../controller/common_controller';
import { User } from '../../model/user/user';
import { installFakeServices } from '../../test/fakes';
import type { FakeServices } from '../../test/fakes';
import { AppDialogHost, dialogStore } from '../dialog/app_dialog';
import { freshRun, held, installAccountApi, MEMBER_ID, json, settle, signInMember } from '../../test/account/my_account_screens';
import { openBottomSheetCount } from '../widgets/modal_bottom_sheet';
import { UpdateProfilePicture } from './profile_picture_screen';
import { RootNavigation, Routes } from '../navigation/root_navigation';

const api = installAccountApi();
const PATCH = `/api/v1/user/profile/${MEMBER_ID}/`;
const PICKED = 'file:///picked/photo-1.jpg';
/**
 * The address points at the thumbnail folder and carries a version query. The first test expects
 * the full-size folder and no query, so both parts of the conversion are covered.
 */
const CURRENT = `https://img.example.com/${Settings.thumbnailLocation}/me.png?v=2`;

let fakes: FakeServices;
let common: CommonController;

// The user is replaced after the sign-in, so that the picture address set here is the one the
// screen finds. Navigation is replaced by empty functions: the tests can see where the screen
// wants to go without any navigator being mounted.
beforeEach(async () => {
  ({ common } = await freshRun());
  fakes = installFakeServices();
  fakes.push.token = null;
  await signInMember();
  runInAction(() => {
    common.currentUser = new User({ id: MEMBER_ID, publicPictureUrl: CURRENT });
  });
  jest.spyOn(RootNavigation, 'replaceAll').mockImplementation(() => {});
  jest.spyOn(RootNavigation, 'goBack').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Removes the spies on navigation and the console, so calls counted in one test do not carry over
// into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The dialog host is rendered beside the screen so that the alert of a refused upload has a place
 * to appear.
 */
async function open(fromSignUp: boolean) {
  render(
    <View style={{ flex: 1 }}>
      <UpdateProfilePicture fromSignUp={fromSignUp} />
      <AppDialogHost />
    </View>,
  );
  await settle();
}

/**
 * The source buttons are looked up only after a short wait, which gives the sheet opened by the
 * first press time to appear.
 */
async function pickFrom(source: 'camera' | 'gallery') {
  fireEvent.press(screen.getByTestId('profile-picture-area'));
  await settle(5);
  fireEvent.press(screen.getByTestId(`picture-source-${source}`));
  await settle();
}

const events = () => fakes.analytics.tracked.map((t) => t.event);

describe('picking', () => {
  it('shows the current picture at full size until a cropped pick replaces it', async () => {
    await open(false);
    expect(screen.getByTestId('profile-picture-network').props.source).toEqual([
      expect.objectContaining({ uri: `https://img.example.com/${Settings.fullSizeLocation}/me.png` }),
    ]);
    await pickFrom('gallery');

    expect(fakes.imagePicker.callsOf('pickImage')).toEqual([['gallery', { quality: 20 }]]);
    // The cropper receives the picked file, and the screen then shows the path that the cropper
    // returned, not the picked one.
    expect(fakes.nativeChannel.callsOf('cropImage')).toEqual([[{ path: [PICKED], gender: 'F', maxImageSelection: 1 }]]);
    expect(screen.getByTestId('profile-picture-picked').props.source).toEqual({ uri: `${PICKED}-cropped` });
    expect(openBottomSheetCount()).toBe(0);
    expect(dialogStore.overlay.kind).toBe('none');
  });

  // The changes are wrapped in functions because this table is built before `beforeEach` has
  // created the fakes; each one runs inside its own test.
  it.each<[string, () => void]>([
    ['a cancelled pick keeps the sheet open', () => (fakes.imagePicker.image = null)],
    ['a failing crop', () => fakes.nativeChannel.fail('cropImage')],
    ['a crop without a result', () => (fakes.nativeChannel.cropAnswer = [])],
  ])('%s changes nothing and hides the overlay', async (name, arrange) => {
    arrange();
    await open(false);
    await pickFrom('camera');
    expect(screen.queryByTestId('profile-picture-picked')).toBeNull();
    expect(dialogStore.overlay.kind).toBe('none');
    // The expected number of sheets is derived from the row's name, so the word "cancelled" must
    // stay in the first row. Only a cancelled pick leaves the sheet open for another try; a failed
    // crop happens after it has closed.
    expect(openBottomSheetCount()).toBe(name.includes('cancelled') ? 1 : 0);
  });
});

describe('UPLOAD', () => {
  it('without a picture asks for one and sends nothing', async () => {
    await open(false);
    // The member's current picture is on the screen, but it does not count as a selection: UPLOAD
    // needs a newly picked one.
    fireEvent.press(screen.getByTestId('profile-picture-upload'));
    await settle(5);
    expect(screen.getByTestId('alert-dialog-title').props.children).toBe('Error');
    expect(screen.getByText('Please select image')).toBeTruthy();
    expect(api.calls).toEqual([]);
  });

  it('from the drawer uploads the picture part, reports the step and closes the screen', async () => {
    api.on('PATCH', PATCH, json({ id: MEMBER_ID, email: 'jane@example.com', gender: 'F' }));
    await open(false);
    await pickFrom('gallery');
    fireEvent.press(screen.getByTestId('profile-picture-upload'));
    await settle();

    const [call] = api.callsTo('PATCH', PATCH);
    // The recorded form is a list of name and value pairs; only the presence of the picture part
    // is checked, not its content.
    expect(call?.form?.map(([name]) => name)).toContain('picture');
    expect(events()).toEqual(['SignUp-Completed']);
    expect(RootNavigation.goBack).toHaveBeenCalled();
  });
});

describe('right after a sign-up', () => {
  it('shows no earlier picture and no back arrow', async () => {
    // The user set in `beforeEach` does have a picture, so it is the sign-up flag that hides it
    // and brings up the placeholder.
    await open(true);
    expect(screen.queryByTestId('profile-picture-network')).toBeNull();
    expect(screen.getByTestId('profile-picture-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('drawer-app-bar-back')).toBeNull();
  });

  it('SKIP reports the step, loads the lists after the brands and opens the home page', async () => {
    // Every list answers with an error, which shows that reaching the home page does not depend on
    // any of them loading.
    for (const [method, path] of [
      ['GET', '/api/v1/common/categories'],
      ['GET', '/api/v1/common/sizechart'],
      ['GET', '/api/v1/brand/filters'],
      ['GET', '/api/v1/productrequest/wearo/request/'],
      ['POST', '/api/v1/product/browse/'],
    ] as const) {
      api.on(method, path, json({ detail: 'down' }, 500));
    }
    await open(true);
    fireEvent.press(screen.getByTestId('profile-picture-skip'));
    await settle(60);

    const paths = api.calls.map((c) => c.path);
    // Only this pair has a fixed order: the request list comes after the brand filters. The other
    // calls just have to be present, wherever they fall.
    expect(paths.indexOf('/api/v1/productrequest/wearo/request/')).toBeGreaterThan(paths.indexOf('/api/v1/brand/filters'));
    expect(paths).toEqual(expect.arrayContaining(['/api/v1/common/categories', '/api/v1/common/sizechart', '/api/v1/product/browse/']));
    expect(common.currentTab).toBe('Browse');
    expect(events()).toEqual(['SignUp-Completed']);
    expect(RootNavigation.replaceAll).toHaveBeenCalledWith(Routes.home, 'fromBottom');
  });

  it('UPLOAD sends no event of its own and goes home through the account controller', async () => {
    api.on('PATCH', PATCH, json({ id: MEMBER_ID, email: 'jane@example.com', gender: 'F' }));
    for (const [method, path] of [
      ['GET', '/api/v1/common/categories'],
      ['GET', '/api/v1/common/sizechart'],
      ['GET', '/api/v1/brand/filters'],
      ['GET', '/api/v1/productrequest/wearo/request/'],
      ['POST', '/api/v1/product/browse/'],
    ] as const) {
      api.on(method, path, json({ detail: 'down' }, 500));
    }
    await open(true);
    await pickFrom('gallery');
    fireEvent.press(screen.getByTestId('profile-picture-upload'));
    await settle(60);

    expect(api.callsTo('PATCH', PATCH)).toHaveLength(1);
    expect(api.callsTo('GET', '/api/v1/productrequest/wearo/request/')).not.toEqual([]);
    expect(events()).not.toContain('SignUp-Completed');
    // Arguments are compared exactly: this way home passes the route alone, while SKIP also passes
    // "fromBottom".
    expect(RootNavigation.replaceAll).toHaveBeenCalledWith(Routes.home);
  });
});

it('a second UPLOAD while the picture is on its way sends nothing more', async () => {
  // The reply is held back so that the second press falls while the first upload is still
  // unanswered.
  const upload = held({ id: MEMBER_ID, email: 'jane@example.com', gender: 'F' });
  api.on('PATCH', PATCH, upload.respond);
  await open(false);
  await pickFrom('gallery');
  fireEvent.press(screen.getByTestId('profile-picture-upload'));
  fireEvent.press(screen.getByTestId('profile-picture-upload'));
  await settle();
  upload.release();
  await settle();
  // Counted after the release, so a second upload that had merely waited for the first to finish
  // would show up as well.
  expect(api.callsTo('PATCH', PATCH)).toHaveLength(1);
});
