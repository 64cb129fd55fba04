/**
 * The disclosure a review carries: which brands' reviews get it, how it is
 * taken out of the text the member edits or reads, and how the sent review
 * carries it once at its end.
 */
/** What the common controller knows of the brands. */
export interface BrandLookup {
  checkIsWalmart(brandId: string): boolean;
}

/** The disclosure the review carries; the member never edits it. */
export const INCENTIVE_SENTENCE = 'I received an incentive to write this review.';

/**
 * The sentence shown under a review of the brand and sent with it: none for
 * the retailer whose reviews carry no disclosure. A review with no brand to
 * ask about (`null`) carries it.
 */
export function incentiveSentenceFor(common: BrandLookup, brandId: string | null): string {
  return brandId !== null && common.checkIsWalmart(brandId) ? '' : INCENTIVE_SENTENCE;
}

/** The text with every incentive sentence taken out, as the member edits or reads it. */
export function withoutIncentive(text: string): string {
  return text.split(INCENTIVE_SENTENCE).join('');
}

/**
 * The review as it is sent: the member's text with the incentive sentence
 * once at its end, after a blank (one the text already ends with serves).
 */
export function withIncentive(text: string, sentence: string): string {
  const own = withoutIncentive(text);
  return own.endsWith(' ') ? `${own}${sentence}` : `${own} ${sentence}`;
}
