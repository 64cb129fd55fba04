/**
 * Picking a photo for the selected slot of a review: the instructions on the
 * first pick of a screen, the camera-or-gallery sheet, the runtime
 * permissions, the platform's picker and the native crop screen, whose
 * answer goes into the slots.
 *
 * One `PictureSlotPicker` belongs to one screen; the screen tells it how to
 * open the sheet, which category names the instructions and how to redraw.
 */
import { runInAction } from 'mobx';
import { Platform } from 'react-native';

import { Settings } from '../../config';
import type { CommonController } from '../common_controller';
import { EnumAlertDialogType, EnumUploadType } from '../../model/utils/enums';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { services } from '../../platform';
import type { CropAnswer, PickedImage } from '../../platform';
import { AppDialog } from '../../ui/dialog/app_dialog';
import { CustomDialog } from '../../ui/dialog/custom_dialog';
import type { PickImageCallbacks } from '../../ui/dialog/custom_dialog';
import { showCameraGridDialog } from '../../ui/dialog/camera_grid_dialog';
import {
  _getRequiredImageCount,
  _isOneRequiredImageRemaining,
  addOptionalImageIfRequired,
  fillRequiredSlots,
  setSlotFile,
} from './upload_slots';
import { logFailure } from '../../model/utils/log_failure';

export const GALLERY_HINT_TEXT = 'You can select multiple images';
export const GALLERY_HINT_BUTTON = 'Take me to my gallery';

export const PERMISSION_ALERTS = {
  camera: {
    title: 'Camera Permission',
    text: 'This app needs camera and storage access to take pictures for upload photos',
  },
  gallery: {
    title: 'Media Permission',
    text: 'This app needs camera and media access to take pictures for upload photos',
  },
} as const;

export const tooManyImagesText = (max: number) => `Only ${max} images are Allowed!`;

/** Tells which picked pictures could not be read, by the names the member picked them by. */
export function unreadablePicturesText(names: readonly string[]): string {
  return names.length === 1
    ? `This picture could not be read: ${names[0]}`
    : `These pictures could not be read: ${names.join(', ')}`;
}

/** Tells which picked files could not be used, some of them no pictures at all. */
export function unusableFilesText(names: readonly string[]): string {
  return names.length === 1 ? `This file could not be used: ${names[0]}` : `These files could not be used: ${names.join(', ')}`;
}

/** A picked file the crop can take: a picture, or one the platform gives no type for. */
const isPicture = (picked: PickedImage) => picked.mimeType === null || picked.mimeType.startsWith('image/');

/** Picture quality of the pickers: Android files are kept larger. */
const pickQuality = () => (Platform.OS === 'android' ? 50 : 20);

/**
 * The instruction picture of the product's category for the member:
 * <host>/production/media/static/images/<brand>/<category>/<gender>/<category>-<gender>.png
 */
export async function instructionImageUrl(common: CommonController, categoryId: string): Promise<string> {
  const brand = (common.brandLabels[0] ?? '').toLowerCase().split('walmart').join('target');
  const category = common.getCategoryNameFromId(categoryId).toLowerCase();
  const gender = (await new SharedPrefApp().isFemale()) ? 'female' : 'male';
  const seg = encodeURIComponent;
  const file = `${seg(category)}-${gender}.png`;
  return `${Settings.imageHost}/production/media/static/images/${seg(brand)}/${seg(category)}/${gender}/${file}`;
}

export interface PictureSlotHost {
  common: CommonController;
  /** Opens the camera-or-gallery sheet (after the instructions were shown once). */
  openCameraSheet(callbacks: PickImageCallbacks): void;
  /** The category id, in decimal, whose instructions are shown. */
  categoryId(): string;
  /** The screen shows the slots anew. */
  redraw(): void;
  /**
   * Whether the screen is open and its review the one started last: a
   * picture that finishes reading later fills nothing (the slots may be
   * another review's by then).
   */
  isCurrent(): boolean;
}

type FlowKind = keyof typeof PERMISSION_ALERTS;

export class PictureSlotPicker {
  /** The instructions are still to be shown on this screen. */
  isFirstStart = true;
  /** The slot the member tapped last. */
  selectedIndex = 0;
  /** Address of the instruction picture, built anew on each start. */
  instructionImage = '';

  constructor(private readonly host: PictureSlotHost) {}

  private get common(): CommonController {
    return this.host.common;
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.host.redraw();
  }

  private selectedIsOptional(): boolean {
    return this.common.uploadSlots[this.selectedIndex]?.type === EnumUploadType.IMAGE_OPTIONAL;
  }

  private callbacks(): PickImageCallbacks {
    return {
      onCameraClick: () => void this._cameraClick(),
      onGalleryClick: () => void this.galleryEntry(),
    };
  }

  /** Starts picking for the selected slot: the instructions first on this screen, else the sheet at once. */
  async _showStartDialog(): Promise<void> {
    this.instructionImage = await instructionImageUrl(this.common, this.host.categoryId());
    this.host.redraw();
    if (!this.isFirstStart) {
      this.host.openCameraSheet(this.callbacks());
      return;
    }
    this.isFirstStart = false;
    showCameraGridDialog(this.instructionImage, () => CustomDialog.pickImage(this.callbacks()));
  }

  /** The sheet's "Gallery": a one-time hint that several photos may be picked, then the gallery. */
  async galleryEntry(): Promise<void> {
    const prefs = new SharedPrefApp();
    if (!(await prefs.isShowGalleryMultipleImageSelectionDialog())) {
      await this._galleryClick();
      return;
    }
    AppDialog.showAlertDialog(GALLERY_HINT_TEXT, {
      posBtnName: GALLERY_HINT_BUTTON,
      posBtnHandler: () => {
        AppDialog.closeTopDialog();
        prefs
          .setShowGalleryMultipleImageSelectionDialog()
          .catch(logFailure)
          .finally(() => void this._galleryClick());
      },
    });
  }

  /**
   * Closes the sheet and reads the permissions. Android asks for both when
   * either is missing; iOS and the web leave the asking to the picker.
   */
  private async permitted(kind: FlowKind, afterSheetClosed: () => void): Promise<{ allowed: boolean; gender: string }> {
    const permissions = services().permissions;
    const media = await permissions.status('mediaLibrary');
    const camera = await permissions.status('camera');
    CustomDialog.closePickImage();
    afterSheetClosed();
    const gender = (await new SharedPrefApp().getUser())?.gender ?? '';
    this.isFirstStart = false;
    let allowed = true;
    if (Platform.OS === 'android' && (!media.granted || !camera.granted)) {
      const mediaAnswer = await permissions.request('mediaLibrary');
      const cameraAnswer = await permissions.request('camera');
      allowed = mediaAnswer.granted && cameraAnswer.granted;
    }
    if (!allowed) showPermissionAlert(kind);
    return { allowed, gender };
  }

  private setBottomBarLocked(locked: boolean): void {
    runInAction(() => {
      this.common.bottomBarLocked = locked;
    });
  }

  /** After any attempt: the bar works again and an optional slot may make room for one more. */
  private endAttempt(): void {
    this.setBottomBarLocked(false);
    if (!this.host.isCurrent()) return;
    if (this.selectedIsOptional()) addOptionalImageIfRequired(this.common);
    this.host.redraw();
  }

  /**
   * The native crop screen, given the picked pictures; its answer is the
   * cropped paths. Pictures it cannot read are left out and the member is
   * told which; a platform error counts as nothing cropped. Nothing comes of
   * pictures that finish after the screen's review has ended.
   */
  private async crop(picked: readonly PickedImage[], gender: string, maxImageSelection: number): Promise<string[]> {
    const pictures = picked.filter(isPicture);
    let answer: CropAnswer;
    try {
      answer = await services().nativeChannel.cropImage({ path: pictures.map((p) => p.path), gender, maxImageSelection });
    } catch (error) {
      logFailure(error);
      answer = { paths: [], unreadable: [] };
    }
    if (!this.host.isCurrent()) return [];
    // Every file that cannot be used, named in one message in the order picked.
    const unusable = picked.filter((p) => !isPicture(p) || answer.unreadable.includes(p.path));
    if (unusable.length > 0) {
      const names = unusable.map((p) => pictureName(picked, p.path));
      const text = unusable.every(isPicture) ? unreadablePicturesText(names) : unusableFilesText(names);
      AppDialog.showAlertDialog(text);
    }
    return answer.paths;
  }

  async _cameraClick(): Promise<void> {
    try {
      const { allowed, gender } = await this.permitted('camera', () => {});
      if (!allowed) return;
      this.setBottomBarLocked(true);
      const photo = await services().imagePicker.pickImage('camera', { quality: pickQuality() });
      if (photo === null) return;
      const cropped = await this.crop([photo], gender, 1);
      const first = cropped[0];
      if (first === undefined) return;
      runInAction(() => {
        this.common.capturedImagePath = first;
      });
      if (first !== '') setSlotFile(this.common, this.selectedIndex, first);
    } catch (error) {
      logFailure(error);
    } finally {
      this.endAttempt();
    }
  }

  async _galleryClick(): Promise<void> {
    let progressShown = false;
    try {
      const { allowed, gender } = await this.permitted('gallery', () => this.setBottomBarLocked(true));
      const slots = this.common.uploadSlots;
      const single = this.selectedIsOptional() || _isOneRequiredImageRemaining(slots);
      const picker = services().imagePicker;
      let picked: PickedImage[] = [];
      if (allowed && single) {
        const photo = await picker.pickImage('gallery', { quality: pickQuality() });
        if (photo !== null) picked = [photo];
      } else if (allowed) {
        AppDialog.showProgressDialog();
        progressShown = true;
        picked = await picker.pickMultiImage({ quality: pickQuality() });
      }
      const max = _getRequiredImageCount(slots);
      // One photo for an optional slot is allowed even when every required angle holds one.
      const cropped = await this.crop(picked, gender, single ? Math.max(max, 1) : max);
      AppDialog.hideProgressDialog();
      progressShown = false;
      if (!this.host.isCurrent()) return;
      const only = cropped.length === 1 ? cropped[0] : undefined;
      if (only !== undefined) setSlotFile(this.common, this.selectedIndex, only);
      else fillRequiredSlots(this.common, cropped);
      if (!single && picked.filter(isPicture).length > max) AppDialog.showToast(tooManyImagesText(max));
    } catch (error) {
      logFailure(error);
    } finally {
      this.endAttempt();
      // Only while the ring is still up: hiding the overlay would also take the toast away.
      if (progressShown) AppDialog.hideProgressDialog();
    }
  }
}


/** How the member knows a picked picture: its file name, else its place in the pick ("picture 3"). */
function pictureName(picked: readonly PickedImage[], path: string): string {
  const index = picked.findIndex((p) => p.path === path);
  const fileName = picked[index]?.fileName;
  if (fileName) return fileName;
  const segment = path.startsWith('file:') || path.startsWith('/') ? path.split('/').pop() : undefined;
  return segment || `picture ${index + 1}`;
}

function showPermissionAlert(kind: FlowKind): void {
  const { title, text } = PERMISSION_ALERTS[kind];
  AppDialog.showAlertDialog(text, {
    enumType: EnumAlertDialogType.CONFIRMATION,
    title,
    posBtnName: 'Settings',
    negBtnName: 'Deny',
    pop: false,
    posBtnHandler: () => {
      services().permissions.openAppSettings().catch(logFailure);
      AppDialog.closeTopDialog();
    },
  });
}
