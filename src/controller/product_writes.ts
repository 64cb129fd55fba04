/**
 * The catalogue's writes (run by `ProductController`, whose operations the
 * screens call): accepting and cancelling a request, adding and removing a
 * favourite, reporting a post and blocking a member. Each shows the progress
 * overlay while it runs and hides it whatever the outcome, unless the member
 * who asked has gone meanwhile: the reply then changes nothing and leaves the
 * overlay to whoever uses the app now.
 */
import { runInAction } from 'mobx';

import { APIClient, EnumRequestType } from '../model/network/api_client';
import { readDone, readReply, ReplyRule, succeeded } from '../model/network/api_reply';
import type { APIResource } from '../model/network/api_resource';
import { UrlManager } from '../model/network/url_manager';
import type { User } from '../model/user/user';
import {
  Broadcast,
  BROADCAST_RECEIVER_API_AVAILABLEREQUEST,
  BROADCAST_RECEIVER_API_MYREQUEST,
} from '../model/utils/broadcast';
import { AppDialog } from '../ui/dialog/app_dialog';
import { askingMember, hideProgressFor } from './member_turn';
import type { MemberCheck } from './member_turn';
import type { ProductController } from './product_controller';
import { readAccept, storedMember } from './product_replies';

export const REPORT_THANKS_TITLE = 'Thank you for reporting this post';
export const REPORT_THANKS_TEXT = 'Our administration will remove the post if it violates Wearo terms and conditions';

const REFRESH = { API: 'true' };

type AcceptHost = Pick<ProductController, 'availableRequests' | 'availableRequestCount' | '_parseAcceptRequest'>;
type RemoveHost = Pick<ProductController, 'myRequests' | 'myRequestCount'>;

export async function acceptRequest(
  c: AcceptHost,
  requestId: number,
  productId: string,
  size: string,
): Promise<APIResource> {
  const stillAsked = askingMember();
  AppDialog.showProgressDialog();
  try {
    const reply = readReply(
      await APIClient.request(EnumRequestType.POST, UrlManager.productRequests, {
        body: { product_request: String(requestId), size },
      }),
      ReplyRule.WRITE,
      'Accept',
      readAccept,
    );
    if (reply.ok && stillAsked()) {
      runInAction(() => {
        const kept = c.availableRequests.filter((r) => r.productId !== productId);
        c.availableRequestCount -= c.availableRequests.length - kept.length;
        c.availableRequests = kept;
      });
      Broadcast.publish(BROADCAST_RECEIVER_API_MYREQUEST, REFRESH);
      c._parseAcceptRequest(reply.record);
    }
    return reply.result;
  } finally {
    hideProgressFor(stillAsked);
  }
}

export async function removeRequest(c: RemoveHost, acceptedRequestId: number): Promise<void> {
  const stillAsked = askingMember();
  AppDialog.showProgressDialog();
  try {
    const result = readDone(
      await APIClient.request(EnumRequestType.DELETE, UrlManager.removeRequest(acceptedRequestId)),
      'Remove request',
    );
    if (!succeeded(result) || !stillAsked()) return;
    runInAction(() => {
      c.myRequestCount -= 1;
      c.myRequests = c.myRequests.filter((r) => r.acceptedRequest.id !== acceptedRequestId);
    });
    Broadcast.publish(BROADCAST_RECEIVER_API_AVAILABLEREQUEST, REFRESH);
  } finally {
    hideProgressFor(stillAsked);
  }
}

/**
 * Runs `send` with the overlay for the signed-in member who asks; without
 * one, or once that member has gone, nothing is sent.
 */
async function sendAsMember(send: (member: User, stillAsked: MemberCheck) => Promise<void>): Promise<void> {
  const stillAsked = askingMember();
  const member = await storedMember();
  // Only a signed-in member has favourites and posts; the screens that ask are behind the sign-in.
  if (member === null || !stillAsked()) return;
  AppDialog.showProgressDialog();
  try {
    await send(member, stillAsked);
  } finally {
    hideProgressFor(stillAsked);
  }
}

/** `changed` runs once the server has taken the favourite, for the member who asked. */
export function addFavourite(productId: string, changed: () => void): Promise<void> {
  return sendAsMember(async (member, stillAsked) => {
    const result = readDone(
      await APIClient.request(EnumRequestType.POST, UrlManager.favouriteProducts, {
        body: member.toJsonForAddFavourite(productId),
      }),
      'Add favourite',
    );
    if (succeeded(result) && stillAsked()) changed();
  });
}

/** `changed` runs once the server has dropped the favourite, for the member who asked. */
export async function removeFavourite(productId: string, changed: () => void): Promise<void> {
  const stillAsked = askingMember();
  AppDialog.showProgressDialog();
  try {
    const result = readDone(
      await APIClient.request(EnumRequestType.DELETE, UrlManager.removeFavoriteProduct(productId)),
      'Remove favourite',
    );
    if (succeeded(result) && stillAsked()) changed();
  } finally {
    hideProgressFor(stillAsked);
  }
}

export function reportPost(postId: string): Promise<void> {
  return sendAsMember(async (member, stillAsked) => {
    const result = readDone(
      await APIClient.request(EnumRequestType.POST, UrlManager.reportPost, {
        body: { post: postId, user: String(member.id) },
      }),
      'Report',
    );
    if (succeeded(result) && stillAsked()) {
      AppDialog.showAlertDialog(REPORT_THANKS_TEXT, { title: REPORT_THANKS_TITLE, posBtnName: 'CLOSE' });
    }
  });
}

export function blockUser(userId: string): Promise<void> {
  return sendAsMember(async (member) => {
    readDone(
      await APIClient.request(EnumRequestType.POST, UrlManager.blockUser, {
        body: { blocker: String(member.id), user: userId },
      }),
      'Block',
    );
  });
}
