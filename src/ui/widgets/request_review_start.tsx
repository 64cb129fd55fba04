/**
 * What the buttons of a member's own request row do: "REVIEW PRODUCT" starts
 * the review (profile refresh, the upload ban, the measurement gate, then the
 * review's picture screen inside the My Account tab) and the cancel icon
 * gives the accepted request back after a confirmation.
 */
import { runInAction } from 'mobx';

import type { CommonController } from '../../controller/common_controller';
import type { ProductController } from '../../controller/product_controller';
import type { UserController } from '../../controller/user_controller';
import { isJsonObject } from '../../model/common/json_read';
import { EnumResponseStatus } from '../../model/network/api_resource';
import type { Request } from '../../model/request/request';
import { Measurement } from '../../model/user/measurement';
import type { User } from '../../model/user/user';
import { EnumAlertDialogType, TabItem } from '../../model/utils/enums';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { AppDialog } from '../dialog/app_dialog';
import { tabNavigatorOf } from '../screen/BottomNavigation/navigator_keys';
import { pageElement } from '../screen/root_navigation';
import type { PageProps } from '../screen/root_navigation';
import { showModalBottomSheet } from './modal_bottom_sheet';

/** The category whose products need the member's measurements before a review. */
export const MEASURED_CATEGORY_ID = 10;

/** Separates the title from the text in the server's upload-ban message. */
const BAN_SEPARATOR = '-:-';

export const CANCEL_TITLE = 'Just checking...';
export const CANCEL_TEXT = 'Are you sure you want to cancel?';

function logFailure(error: unknown): void {
  console.log(`Unhandled Exception: ${error instanceof Error ? error.message : String(error)}`);
}

export interface ReviewStartContext {
  request: Request;
  common: CommonController;
  userController: UserController;
  /** The tab whose stack the row is drawn in; the review opens there (My Account when none). */
  tab: TabItem | null;
  openFitTipSheet?: PageProps<'uploadRequest'>['openFitTipSheet'];
  openCameraSheet?: PageProps<'uploadRequest'>['openCameraSheet'];
}

/** Shows the server's ban text: "title-:-text" as a titled alert, anything else whole. */
export function showUploadBan(message: string): void {
  if (message.includes(BAN_SEPARATOR)) {
    const [title = '', text = ''] = message.split(BAN_SEPARATOR);
    AppDialog.showAlertDialog(text, { title, enumType: EnumAlertDialogType.SIMPLE, posBtnName: 'OK' });
  } else {
    AppDialog.showAlertDialog(message, { enumType: EnumAlertDialogType.SIMPLE, posBtnName: 'OK' });
  }
}

/**
 * Whether the profile reply bars the member from uploading; shows the
 * server's message when it does. A reply that cannot be read counts as
 * barred: nothing can tell that the member may upload.
 */
function barredFromUploading(body: string | null): boolean {
  let reply: unknown;
  try {
    reply = JSON.parse(body ?? '');
  } catch {
    return true;
  }
  if (!isJsonObject(reply)) return true;
  if (reply.is_uploaded_banned !== true) return false;
  const messages = reply.message;
  const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
  if (typeof first === 'string' && first !== '') showUploadBan(first);
  return true;
}

/** The measurement form above the tab bar; the picture screen waits beneath it. */
export function openMeasurementScreen(member: User, isFemale: boolean): void {
  const measurement = member.measurement ?? new Measurement();
  showModalBottomSheet(() => pageElement('measurement', { isFemale, measurement, fromRequest: true }), {
    scrollControlled: true,
    expand: true,
  });
}

/** Opens the review's picture screen for a new review, sliding up inside the tab. */
export function openUploadRequestScreen(ctx: ReviewStartContext): void {
  const { common, request } = ctx;
  runInAction(() => {
    common.uploadScreenOpen = true;
    common.uploadInProgress = true;
    common.requestSubPageOpen = true;
  });
  const navigator = tabNavigatorOf(ctx.tab ?? TabItem.Request);
  navigator?.push(
    pageElement('uploadRequest', {
      request,
      openFitTipSheet: ctx.openFitTipSheet ?? (() => {}),
      openCameraSheet: ctx.openCameraSheet ?? (() => {}),
    }),
    { name: '/upload_request', transition: 'fromBottom' },
  );
}

/**
 * "REVIEW PRODUCT". One start runs at a time across all rows: a tap while
 * another start waits for the profile does nothing.
 */
export async function startReview(ctx: ReviewStartContext): Promise<void> {
  const { common, userController, request } = ctx;
  const prefs = new SharedPrefApp();
  const member = await prefs.getUser();
  const isFemale = await prefs.isFemale();
  if (!common.canStartReview) return;

  common.canStartReview = false;
  let status: EnumResponseStatus;
  let body: string | null;
  try {
    const result = await userController.requestUpdateUser();
    status = result.status;
    body = result.data;
  } catch (error) {
    logFailure(error);
    return;
  } finally {
    common.canStartReview = true;
  }
  if (status !== EnumResponseStatus.SUCCESS) return;
  if (barredFromUploading(body)) return;

  const product = request.requestedProduct;
  if (product === null || member === null) return;
  // The stored height as it was before the refresh; no measurement record reads as none given.
  if (product.genericCategory === MEASURED_CATEGORY_ID && (member.measurement?.height ?? 0) === 0) {
    openMeasurementScreen(member, isFemale);
  }
  openUploadRequestScreen(ctx);
}

/** The cancel icon: asks first, then gives the accepted request back. */
export function confirmCancelRequest(request: Request, productController: ProductController): void {
  AppDialog.showAlertDialog(CANCEL_TEXT, {
    enumType: EnumAlertDialogType.CONFIRMATION,
    title: CANCEL_TITLE,
    posBtnName: 'YES',
    negBtnName: 'NO',
    posBtnHandler: () => {
      AppDialog.closeTopDialog();
      productController.requestRemoveRequest(request.acceptedRequest.id).catch(logFailure);
    },
  });
}
