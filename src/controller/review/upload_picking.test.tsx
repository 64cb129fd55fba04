/*
 * Runs the picture slot picker against fake platform services and a real dialog host, and checks
 * what each flow leaves behind. The setup gives the shared controller its brand limits, builds a
 * review's slots from them and hands the picker a host made of test variables. A test then
 * arranges what the fake picker, permissions or crop will answer, runs a flow and reads the
 * outcome from the controller's slots, the dialogs on screen and the calls the fakes recorded. The
 * lock on the bottom bar is sampled while a picker is called, since it is released again before a
 * flow ends.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Platform } from 'react-native';

import { Settings } from '../../config';
import { registerCommonController } from '../common_controller';
import type { CommonController } from '../common_controller';
import { freshRun } from '../../test/posts/review_api';
import { BrandConfig } from '../../model/configration/brand_config';
import { Brand } from '../../model/product/brand';
import { Category } from '../../model/product/category';
import { Request } from '../../model/request/request';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import type { PickedImage } from '../../platform';
import type { FakeServices } from '../../test/fakes';
import { fakeImage } from '../../test/fakes';
import { AppDialogHost, dialogStore } from '../../ui/dialog/app_dialog';
import { PictureSlotPicker } from './upload_picking';
import { getUploadDataType, setSlotFile } from './upload_slots';

let fakes: FakeServices;
let common: CommonController;
let picker: PictureSlotPicker;
let sheetOpens: number;
/** Whether the bottom bar was locked while each picker was open. */
let lockedWhilePicking: boolean[];
/** Whether the picker's screen is open and its review the latest. */
let screenCurrent: boolean;

beforeEach(async () => {
  fakes = await freshRun();
  common = registerCommonController();
  // The limits have to be in place before getUploadDataType builds the slots. The tests rely on
  // the resulting layout of five: indexes 0 to 3 are required angles and index 4 is optional.
  runInAction(() => {
    common.brandConfig = new BrandConfig({ postMinImages: 4, postMaxImages: 6 });
    common.brandLabels = ['Walmart', 'BrandOne'];
    common.brands = [new Brand({ id: 21, label: 'Walmart' })];
    common.categories = [new Category({ id: 12, name: 'Clothing' })];
  });
  getUploadDataType(common, { request: new Request() });
  sheetOpens = 0;
  picker = new PictureSlotPicker({
    common,
    // Only counts the call and drops the callbacks, so a later start opens no sheet on screen and
    // sheetOpens alone shows that the host was asked.
    openCameraSheet: () => void sheetOpens++,
    categoryId: () => '12',
    redraw: () => {},
    // Read anew on each call, so a test can flip screenCurrent in the middle of a flow. This is
    // also why it may be set after the picker is constructed.
    isCurrent: () => screenCurrent,
  });
  screenCurrent = true;
  lockedWhilePicking = [];
  const { imagePicker } = fakes;
  // The originals are taken before the methods are replaced, otherwise each wrapper would call
  // itself. Binding keeps `this` on the fake when they are called as plain functions.
  const single = imagePicker.pickImage.bind(imagePicker);
  const multiple = imagePicker.pickMultiImage.bind(imagePicker);
  imagePicker.pickImage = (source, options) => {
    lockedWhilePicking.push(common.bottomBarLocked);
    return single(source, options);
  };
  imagePicker.pickMultiImage = (options) => {
    lockedWhilePicking.push(common.bottomBarLocked);
    return multiple(options);
  };
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<AppDialogHost />);
});

// Also puts back Platform.OS, which onPlatform swaps with replaceProperty, so a platform chosen in
// one test does not leak into the next.
afterEach(() => jest.restoreAllMocks());

const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);
/**
 * One entry per slot in slot order, null for an empty one, so comparing the whole list checks both
 * where photos landed and how many slots exist.
 */
const files = () => common.uploadSlots.map((s) => s.file?.uri ?? null);
const photos = (n: number): PickedImage[] => Array.from({ length: n }, (_, i) => fakeImage(`file:///g/${i + 1}.jpg`));
const crops = () => fakes.nativeChannel.callsOf('cropImage').map(([request]) => request);
/**
 * The async act lets promises started by the button's handler settle before the test goes on.
 */
const pressAlertButton = (which: 'positive' | 'negative') =>
  act(async () => fireEvent.press(screen.getByTestId(`alert-dialog-${which}`)));

describe('camera', () => {
  it.each([
    ['ios', 20],
    ['android', 50],
  ] as const)('on %s takes a photo at quality %i, crops it and fills the selected slot', async (os, quality) => {
    onPlatform(os);
    picker.select(2);
    await act(() => picker._cameraClick());
    expect(fakes.imagePicker.callsOf('pickImage')).toEqual([['camera', { quality }]]);
    // The path list holds the one photo taken, and the limit is always 1 for the camera, however
    // many angles are still open. The gender comes from the stored user, read while permissions
    // are checked.
    expect(crops()).toEqual([{ path: ['file:///picked/photo-1.jpg'], gender: 'F', maxImageSelection: 1 }]);
    expect(files()).toEqual([null, null, 'file:///picked/photo-1.jpg-cropped', null, null]);
    expect(common.capturedImagePath).toBe('file:///picked/photo-1.jpg-cropped');
    expect(lockedWhilePicking).toEqual([true]);
    expect(common.bottomBarLocked).toBe(false);
    // Picking by any route ends the first start: the permission step clears the flag, although
    // _showStartDialog was not called here.
    expect(picker.isFirstStart).toBe(false);
  });

  it.each([
    ['the camera is cancelled', () => void (fakes.imagePicker.image = null)],
    ['the crop fails', () => fakes.nativeChannel.fail('cropImage')],
    ['the crop gives nothing', () => void (fakes.nativeChannel.cropAnswer = [])],
  ])('changes no slot when %s, and frees the bottom bar', async (_name, arrange) => {
    // The three cases leave the flow at different points: a null photo returns before the crop, a
    // failing crop is caught and turned into an empty answer, and an empty answer has no first
    // path. All of them pass through the finally block that unlocks the bar.
    arrange();
    await act(() => picker._cameraClick());
    expect(files()).toEqual([null, null, null, null, null]);
    expect(common.bottomBarLocked).toBe(false);
  });
});

describe('permissions', () => {
  it.each([
    ['camera', 'Camera Permission', 'This app needs camera and storage access to take pictures for upload photos'],
    ['gallery', 'Media Permission', 'This app needs camera and media access to take pictures for upload photos'],
  ] as const)('Android refusing the camera stops the %s flow with "%s"', async (flow, title, text) => {
    onPlatform('android');
    fakes.permissions.set('camera', false);
    await act(() => (flow === 'camera' ? picker._cameraClick() : picker._galleryClick()));

    // One missing permission is enough for Android to request both, media first, so the refused
    // camera leads to two requests.
    expect(fakes.permissions.callsOf('request')).toEqual([['mediaLibrary'], ['camera']]);
    expect(lockedWhilePicking).toEqual([]);
    // Matters most for the gallery, which locks the bar as soon as the sheet closes, before the
    // permission answer is known. The camera locks it only once allowed.
    expect(common.bottomBarLocked).toBe(false);
    const alert = within(screen.getByTestId('alert-dialog'));
    expect(alert.getByTestId('alert-dialog-title')).toHaveTextContent(title);
    expect(alert.getByTestId('alert-dialog-message')).toHaveTextContent(text);
    // The alert cannot be dismissed; "Settings" opens the system page and closes it.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    await pressAlertButton('positive');
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('leaves the asking to the picker on iOS', async () => {
    onPlatform('ios');
    fakes.permissions.set('camera', false);
    await act(() => picker._cameraClick());
    // The refusal set above is still read through the status, but a request is made only on
    // Android, so the picker opens regardless.
    expect(fakes.permissions.callsOf('request')).toEqual([]);
    expect(fakes.imagePicker.callsOf('pickImage')).toHaveLength(1);
  });
});

describe('gallery', () => {
  it('with four required angles open, uses four of seven photos and says so', async () => {
    fakes.imagePicker.images = photos(7);
    await act(() => picker._galleryClick());
    expect(fakes.imagePicker.callsOf('pickMultiImage')).toHaveLength(1);
    // All seven photos go to the crop and only the limit says four. The limit is the number of
    // required angles still open.
    expect(crops()[0]).toMatchObject({ maxImageSelection: 4, path: photos(7).map((p) => p.path) });
    expect(files()).toEqual(['file:///g/1.jpg-cropped', 'file:///g/2.jpg-cropped', 'file:///g/3.jpg-cropped', 'file:///g/4.jpg-cropped', null]);
    // The toast shares the overlay with the progress ring, so the ring must be hidden before the
    // toast is shown. Hiding it again at the end of the flow would leave 'none' here.
    expect(dialogStore.overlay).toEqual({ kind: 'toast', text: 'Only 4 images are Allowed!' });
    expect(lockedWhilePicking).toEqual([true]);
    expect(common.bottomBarLocked).toBe(false);
  });

  it('puts a single cropped photo into the tapped slot', async () => {
    fakes.imagePicker.images = photos(1);
    picker.select(3);
    await act(() => picker._galleryClick());
    // A single cropped path goes to the selected index, not to the first empty angle, which would
    // be slot 0.
    expect(files()).toEqual([null, null, null, 'file:///g/1.jpg-cropped', null]);
    expect(dialogStore.overlay).toEqual({ kind: 'none' });
  });

  it('offers one photo when one required angle is left, without a toast', async () => {
    // Filling three of four angles leaves one open, which switches the gallery from the multiple
    // to the single picker.
    for (const i of [0, 1, 2]) setSlotFile(common, i, `file:///mine/${i}.jpg`);
    picker.select(3);
    await act(() => picker._galleryClick());
    expect(fakes.imagePicker.callsOf('pickImage')).toEqual([['gallery', { quality: 20 }]]);
    expect(fakes.imagePicker.callsOf('pickMultiImage')).toEqual([]);
    expect(files()[3]).toBe('file:///picked/photo-1.jpg-cropped');
    expect(dialogStore.overlay).toEqual({ kind: 'none' });
  });

  it('fills an optional slot even when every angle holds a photo, and offers one more', async () => {
    for (const i of [0, 1, 2, 3]) setSlotFile(common, i, `file:///mine/${i}.jpg`);
    picker.select(4);
    await act(() => picker._galleryClick());
    // An optional slot raises the limit to at least 1: with no required angle open, Math.max(0, 1)
    // gives 1. Without that the crop would be told to allow no photo.
    expect(crops()[0]).toMatchObject({ maxImageSelection: 1 });
    expect(files()).toEqual([...[0, 1, 2, 3].map((i) => `file:///mine/${i}.jpg`), 'file:///picked/photo-1.jpg-cropped', null]);
  });

  it('still crops (nothing) and adds an optional slot when the picker is cancelled', async () => {
    fakes.imagePicker.image = null;
    picker.select(4);
    await act(() => picker._galleryClick());
    // The single picker was used, yet the limit is 4, because Math.max(4, 1) keeps the count of
    // open angles. The sixth slot comes from the end of the attempt, which looks at the type of
    // the selected slot and not at whether a photo arrived.
    expect(crops()).toEqual([{ path: [], gender: 'F', maxImageSelection: 4 }]);
    expect(common.uploadSlots).toHaveLength(6);
  });

  it('hides the progress ring when the crop fails', async () => {
    fakes.nativeChannel.fail('cropImage');
    await act(() => picker._galleryClick());
    expect(files()).toEqual([null, null, null, null, null]);
    expect(dialogStore.overlay).toEqual({ kind: 'none' });
    expect(common.bottomBarLocked).toBe(false);
  });

  it.each([
    ['the bad one last', [1, 2, 3, 'corrupt'], ['1', '2', '3'], 'This picture could not be read: corrupt.png'],
    ['the bad one first', ['corrupt', 1, 2, 3, 4], ['1', '2', '3', '4'], 'This picture could not be read: corrupt.png'],
    ['two bad ones', ['corrupt', 1, 'corrupt-too'], ['1'], 'These pictures could not be read: corrupt.png, corrupt-too.png'],
  ] as [string, (number | string)[], string[], string][])(
    'keeps the good photos of a pick with %s and says which could not be read',
    async (_case, names, kept, message) => {
      fakes.imagePicker.images = names.map((n) => fakeImage(`blob:http://localhost/${n}`, `${n}.png`));
      // Entries given as strings stand for the bad photos, numbers for the good ones.
      fakes.nativeChannel.unreadable = names.filter((n) => typeof n === 'string').map((n) => `blob:http://localhost/${n}`);
      await act(() => picker._galleryClick());
      const filled = kept.map((n) => `blob:http://localhost/${n}-cropped`);
      // Pads the kept photos with null up to five slots. With one kept photo the picker writes to
      // the selected slot, which is 0 by default, so the expected order holds there too.
      expect(files()).toEqual([...filled, ...Array(5 - filled.length).fill(null)].slice(0, 5));
      expect(screen.getByTestId('alert-dialog-message')).toHaveTextContent(message);
      expect(common.bottomBarLocked).toBe(false);
    },
  );

  it('skips every file of a pick that is no picture or cannot be read, names them in one message, fills the rest', async () => {
    // Overrides only the type, because the picker tells pictures from other files by mimeType and
    // not by the extension.
    const file = (name: string, mimeType: string) => ({ ...fakeImage(`blob:http://localhost/${name}`, name), mimeType });
    fakes.imagePicker.images = [
      ...photos(2),
      file('notes.txt', 'text/plain'),
      file('corrupt.png', 'image/png'),
      ...photos(3).slice(2),
      file('menu.pdf', 'application/pdf'),
    ];
    fakes.nativeChannel.unreadable = ['blob:http://localhost/corrupt.png'];
    await act(() => picker._galleryClick());
    // Only the pictures go to the crop; the four angles allow all three good ones, so no toast.
    expect((crops()[0] as { path: string[] }).path).toEqual(['file:///g/1.jpg', 'file:///g/2.jpg', 'blob:http://localhost/corrupt.png', 'file:///g/3.jpg']);
    expect(files()).toEqual(['file:///g/1.jpg-cropped', 'file:///g/2.jpg-cropped', 'file:///g/3.jpg-cropped', null, null]);
    expect(screen.getAllByTestId('alert-dialog-message')).toHaveLength(1);
    expect(screen.getByTestId('alert-dialog-message')).toHaveTextContent(
      'These files could not be used: notes.txt, corrupt.png, menu.pdf',
    );
    // The toast check counts pictures sent to the crop, including the unreadable one, but not the
    // text and PDF files: 4 > 4 is false, whereas counting all six files would show it.
    expect(dialogStore.overlay).toEqual({ kind: 'none' });
  });

  it('names a bad photo without a file name by its place in the pick', async () => {
    fakes.imagePicker.images = [fakeImage('blob:http://localhost/a'), fakeImage('blob:http://localhost/b')];
    fakes.nativeChannel.unreadable = ['blob:http://localhost/b'];
    await act(() => picker._galleryClick());
    expect(files()[0]).toBe('blob:http://localhost/a-cropped');
    // A blob address yields no usable last segment, unlike a file path, so the name falls back to
    // the index plus one: index 1 becomes "picture 2".
    expect(screen.getByTestId('alert-dialog-message')).toHaveTextContent('This picture could not be read: picture 2');
  });

  it.each([
    ['camera', () => picker._cameraClick(), 3],
    ['gallery', () => picker._galleryClick(), 4],
  ] as const)(
    'fills nothing of the next review with %s pictures that finish after their screen closed',
    async (_flow, pick, optionalSlot) => {
      // The Promise constructor runs its callback at once, so finishReading is already the real
      // resolve by the next statement.
      let finishReading: () => void = () => {};
      const reading = new Promise<void>((resolve) => (finishReading = resolve));
      const crop = fakes.nativeChannel.cropImage.bind(fakes.nativeChannel);
      jest.spyOn(fakes.nativeChannel, 'cropImage').mockImplementation(async (request) => {
        await reading;
        // Reports the first path as unreadable on top of the normal answer, so a flow that ignored
        // the closed screen would both fill a slot and raise an alert.
        return { ...(await crop(request)), unreadable: request.path.slice(0, 1) };
      });
      picker.select(optionalSlot);
      // Not awaited, since the flow cannot finish until the held crop is released below.
      const picking = pick();
      await act(async () => {});
      // The screen closes and another review builds its own slots.
      screenCurrent = false;
      getUploadDataType(common, { request: new Request({ id: 2 }) });
      const next = common.uploadSlots;
      await act(async () => {
        finishReading();
        await picking;
      });
      expect(common.uploadSlots).toBe(next);
      // Five entries also show that no optional slot was added to the new review.
      expect(files()).toEqual([null, null, null, null, null]);
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      // The bar is shared between screens, so it is unlocked before the check for the current
      // review; a flow that outlives its screen must still release it.
      expect(common.bottomBarLocked).toBe(false);
    },
  );

  it('explains multiple selection once per installation before the first gallery', async () => {
    await act(() => picker.galleryEntry());
    expect(screen.getByTestId('alert-dialog-message')).toHaveTextContent('You can select multiple images');
    expect(fakes.imagePicker.calls).toHaveLength(0);
    await pressAlertButton('positive');
    // The button's handler stores the flag and then starts the gallery without anyone awaiting it,
    // so one more act lets that chain finish.
    await act(async () => {});
    expect(fakes.imagePicker.callsOf('pickMultiImage')).toHaveLength(1);
    expect(await new SharedPrefApp().isShowGalleryMultipleImageSelectionDialog()).toBe(false);

    await act(() => picker.galleryEntry());
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(fakes.imagePicker.callsOf('pickMultiImage')).toHaveLength(2);
  });
});

describe('start', () => {
  it('shows the instructions on the first pick of the screen, then the sheet at once', async () => {
    await act(() => picker._showStartDialog());
    // Brand label 'Walmart' is lowercased and mapped to 'target', and category 12 resolves to
    // 'Clothing', giving target/clothing. The member's gender supplies the rest.
    expect(picker.instructionImage).toBe(
      `${Settings.imageHost}/production/media/static/images/target/clothing/female/clothing-female.png`,
    );
    expect(screen.getByTestId('camera-grid-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.getByTestId('camera-grid-dialog')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('camera-grid-next')));
    expect(screen.queryByTestId('camera-grid-dialog')).toBeNull();
    expect(screen.getByTestId('pick-image-sheet')).toHaveTextContent(/Select Option/);
    // The first start opens the sheet itself once the instructions are confirmed; the host's
    // openCameraSheet is used only by later starts, as the second call below shows.
    expect(sheetOpens).toBe(0);

    // Choosing the camera closes the sheet.
    await act(async () => fireEvent.press(screen.getByTestId('pick-image-camera')));
    await act(async () => {});
    expect(screen.queryByTestId('pick-image-sheet')).toBeNull();
    expect(fakes.imagePicker.callsOf('pickImage')).toHaveLength(1);

    await act(() => picker._showStartDialog());
    expect(sheetOpens).toBe(1);
    expect(screen.queryByTestId('camera-grid-dialog')).toBeNull();
  });
});
