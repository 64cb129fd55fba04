/**
 * The home page's dialogs for push notifications: each event on
 * "BROADCAST_RECEIVER_WEARO" closes whatever is open over the home page and
 * shows the dialog of its type, whose button leads to the place the message
 * is about (My Reviews, the balance, the profile form).
 *
 * The bus keeps its handlers for the whole run, so the handler is subscribed
 * once and acts only while a home page is attached: after a sign-out the old
 * page is gone, and the next home page attaches itself again.
 */
import { runInAction } from 'mobx';

import { registerCommonController } from '../../../controller/common_controller';
import { registerProductController } from '../../../controller/product_controller';
import { Broadcast, BROADCAST_RECEIVER_WEARO } from '../../../model/utils/broadcast';
import type { BroadcastPayload } from '../../../model/utils/broadcast';
import { EnumTab2Filter, TabItem } from '../../../model/utils/enums';
import { AppDialog } from '../../dialog/app_dialog';
import { BackNavigation } from '../../navigation/back_navigation';
import { RootNavigation, Routes } from '../../navigation/root_navigation';
import { openPage } from '../../navigation/pages';
import { MOBILE_PROMPT_TEXT, showMobileNumberPrompt } from './home_page_prompts';

export const TAKE_ME_THERE = 'Take me there!';
/** The index of "My Reviews" in the My Account screen's tabs. */
const MY_REVIEWS_TAB_INDEX = 1;

/** The home page now on screen; none between a sign-out and the next home page. */
let attached: symbol | null = null;

/** Shows the My Account tab on "My Reviews" with the list `list` selected. */
function openMyReviews(list: EnumTab2Filter): void {
  const common = registerCommonController();
  const product = registerProductController();
  runInAction(() => {
    common.currentTab = TabItem.Request;
    product.myUploadsTab = list;
  });
  common.requestScreenTabController?.animateTo(MY_REVIEWS_TAB_INDEX, { animated: false });
}

function text(payload: BroadcastPayload, key: string): string {
  return payload[key] ?? '';
}

/** Turns one notification event into its dialog. */
export function showPushDialog(payload: BroadcastPayload): void {
  BackNavigation.backStep();
  const type = text(payload, 'type');
  switch (type) {
    case 'moderator_commented':
    case 'rejected_image':
      openPage(
        'commentDialog',
        TAKE_ME_THERE,
        () => {
          BackNavigation.backStep();
          openMyReviews(EnumTab2Filter.IN_REVIEW);
        },
        text(payload, 'text'),
        { title: type === 'rejected_image' ? text(payload, 'title') : null },
      );
      return;
    case 'referral_payment':
      openPage(
        'commentDialog',
        TAKE_ME_THERE,
        () => {
          BackNavigation.backStep();
          RootNavigation.push(Routes.balance, 'fromRight');
        },
        text(payload, 'text'),
        { title: text(payload, 'title') },
      );
      return;
    case 'approved_post':
      AppDialog.showNotificationDialogForApproved(
        text(payload, 'text'),
        () => {
          BackNavigation.backStep();
          openMyReviews(EnumTab2Filter.SUCCESS);
        },
        text(payload, 'title'),
      );
      return;
    case 'mobile_number_notification':
      // The server may ask as often as it likes: the once-per-installation flag is not involved.
      showMobileNumberPrompt(payload.text ?? MOBILE_PROMPT_TEXT);
      return;
    default:
      AppDialog.showNotificationDialog(text(payload, 'text'), text(payload, 'title'));
  }
}

/**
 * Attaches the home page that calls it to the push events (subscribing the
 * handler on first use) and returns its detach, to be called when the page
 * goes away. Only the page attached last receives events.
 */
export function subscribeHomePushDialogs(): () => void {
  Broadcast.subscribeOnce('home push dialogs', BROADCAST_RECEIVER_WEARO, (payload) => {
    if (attached !== null) showPushDialog(payload);
  });
  const page = Symbol('home page');
  attached = page;
  return () => {
    if (attached === page) attached = null;
  };
}
