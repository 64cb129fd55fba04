/**
 * What the buttons of a member's own request row do: "REVIEW PRODUCT" opens
 * the review (the measurement form when the checks ask for it, then the
 * review's picture screen inside the tab) once the controller's checks let
 * it start, and the cancel icon gives the accepted request back after a
 * confirmation.
 */

import type { CommonController } from '../../controller/common_controller';
import type { ProductController } from '../../controller/product_controller';
import { checkReviewStart } from '../../controller/review_start';
import type { UserController } from '../../controller/user_controller';
import { openSubPage } from '../../controller/sub_page_flags';
import type { Request } from '../../model/request/request';
import { Measurement } from '../../model/user/measurement';
import type { User } from '../../model/user/user';
import { EnumAlertDialogType, TabItem } from '../../model/utils/enums';
import { AppDialog } from '../dialog/app_dialog';
import { tabNavigatorOf } from '../navigation/tab_pages';
import { pageElement } from '../navigation/pages';
import type { PageProps } from '../navigation/pages';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { logFailure } from '../../model/utils/log_failure';

export const CANCEL_TITLE = 'Just checking...';
export const CANCEL_TEXT = 'Are you sure you want to cancel?';

export interface ReviewStartContext {
  request: Request;
  common: CommonController;
  userController: UserController;
  /** The tab whose stack the row is drawn in; the review opens there (My Account when none). */
  tab: TabItem | null;
  openFitTipSheet?: PageProps<'uploadRequest'>['openFitTipSheet'];
  openCameraSheet?: PageProps<'uploadRequest'>['openCameraSheet'];
}

/** The measurement form above the tab bar; the picture screen waits beneath it. */
export function openMeasurementScreen(member: User, isFemale: boolean): void {
  const measurement = member.measurement ?? new Measurement();
  showModalBottomSheet(() => pageElement('measurement', { isFemale, measurement, fromRequest: true }), {
    label: 'Add your measurements',
    scrollControlled: true,
    expand: true,
  });
}

/** Opens the review's picture screen for a new review, sliding up inside the tab. */
export function openUploadRequestScreen(ctx: ReviewStartContext): void {
  const { common, request } = ctx;
  openSubPage(common, TabItem.Request, { startsUpload: true });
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
  const start = await checkReviewStart(ctx.request, ctx.common, ctx.userController);
  if (start === null) return;
  if (start.needsMeasurement) openMeasurementScreen(start.member, start.isFemale);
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
