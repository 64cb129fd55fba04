/**
 * Which member a call to the server was made for. Its reply changes state,
 * shows a message or ends its progress ring only while that member is still
 * the signed-in one; after a sign-out or a switch to another member (in this
 * tab or followed from another one) the reply is dropped, and the sign-out
 * has taken the ring away with everything else of the member who left.
 */
import { APIClient } from '../model/network/api_client';
import { hideProgress } from './product_replies';

/** Answers whether the member who asked is still the one signed in. */
export type MemberCheck = () => boolean;

/** The member asking now. */
export function askingMember(): MemberCheck {
  const asked = APIClient.memberSession();
  return () => APIClient.memberSession() === asked;
}

/** Ends a change's progress ring, unless its member has gone: a ring up then is the next member's. */
export function hideProgressFor(stillAsked: MemberCheck): void {
  if (stillAsked()) hideProgress();
}
