/**
 * The checks before a member's own request turns into a review ("REVIEW
 * PRODUCT"): a profile refresh, the upload ban and the measurement gate. One
 * check runs at a time across all rows: a tap while another waits for the
 * profile is turned away.
 */
import { jsonObject, readReply, ReplyRule } from '../model/network/api_reply';
import type { APIResource } from '../model/network/api_resource';
import { MEASURED_CATEGORY_ID } from '../model/product/category_ids';
import type { Request } from '../model/request/request';
import type { User } from '../model/user/user';
import { EnumAlertDialogType } from '../model/utils/enums';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { AppDialog } from '../ui/dialog/app_dialog';
import type { CommonController } from './common_controller';
import { logFailure } from '../model/utils/log_failure';
import type { UserController } from './user_controller';

/** Separates the title from the text in the server's upload-ban message. */
const BAN_SEPARATOR = '-:-';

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
function barredFromUploading(result: APIResource): boolean {
  const profile = readReply(result, ReplyRule.READ, 'User', jsonObject('User'));
  if (!profile.ok) return true;
  const reply = profile.record;
  if (reply.is_uploaded_banned !== true) return false;
  const messages = reply.message;
  const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
  if (typeof first === 'string' && first !== '') showUploadBan(first);
  return true;
}

/** A review that may start; the measurement form goes first when `needsMeasurement`. */
export interface ReviewStart {
  member: User;
  isFemale: boolean;
  needsMeasurement: boolean;
}

/** Runs the checks for `request`; null when the review does not start. */
export async function checkReviewStart(
  request: Request,
  common: CommonController,
  userController: UserController,
): Promise<ReviewStart | null> {
  const prefs = new SharedPrefApp();
  const member = await prefs.getUser();
  const isFemale = await prefs.isFemale();
  if (!common.canStartReview) return null;

  common.canStartReview = false;
  let result: APIResource;
  try {
    result = await userController.requestUpdateUser();
  } catch (error) {
    logFailure(error);
    return null;
  } finally {
    common.canStartReview = true;
  }
  // The refresh has read the reply already: a failure has been shown, and a success reads again.
  if (barredFromUploading(result)) return null;

  const product = request.requestedProduct;
  if (product === null || member === null) return null;
  // The stored height as it was before the refresh; no measurement record reads as none given.
  const needsMeasurement = product.genericCategory === MEASURED_CATEGORY_ID && (member.measurement?.height ?? 0) === 0;
  return { member, isFemale, needsMeasurement };
}
