/**
 * Which review the member started last: a picture screen opening for a
 * request or a post, or an approved post's "SUBMIT". Replies that belong to
 * an earlier one change nothing.
 */
let latest: object | null = null;

/** Marks a review as started; the answer tells whether it is still the one started last. */
export function markReviewStarted(): () => boolean {
  const token = {};
  latest = token;
  return () => latest === token;
}
