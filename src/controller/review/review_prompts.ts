/**
 * The prompts that guide a review text: each asks for its share of
 * characters, and together they make the minimum a review must reach. Counts
 * are character counts (blanks and line breaks left out).
 */
import type { FittipPrompt } from '../../model/fittips/fit_tips';

/** The most characters the review field takes, blanks and line breaks included. */
export const REVIEW_MAX_LENGTH = 1000;

export const MAXIMUM_LIMIT_TEXT = 'Maximum Limit Reached';

/** How long the member may pause before being told to keep going. */
export const IDLE_PROMPT_MS = 2000;

export class ReviewPrompts {
  /** In display order; null when the question has no prompt list. */
  private readonly prompts: readonly FittipPrompt[] | null;
  /** Cumulative limit of each prompt, in display order. */
  private readonly limits: readonly number[];

  constructor(prompts: readonly FittipPrompt[] | null) {
    // A stable sort: prompts of equal order keep the server's order.
    this.prompts = prompts === null ? null : [...prompts].sort((a, b) => a.displayOrder - b.displayOrder);
    let sum = 0;
    this.limits = (this.prompts ?? []).map((p) => (sum += p.characterLimit));
  }

  /** The sum of every prompt's limit; 0 without prompts. */
  minCount(): number {
    return this.limits[this.limits.length - 1] ?? 0;
  }

  /** The share of the minimum that `count` reaches, from 0 to 1. */
  progress(count: number): number {
    const min = this.minCount();
    if (count >= min) return 1;
    return Math.max(0, count / min);
  }

  /** The label of the prompt that `count` has reached; "" once every prompt is done. */
  title(count: number): string {
    const prompts = this.prompts ?? [];
    for (let i = 0; i < prompts.length; i += 1) {
      if (count < 1 || count < this.limits[i]!) return prompts[i]!.label;
    }
    return '';
  }

  /** The counter under the field, for `count` and the field's raw text length. */
  remaining(count: number, rawLength: number): string {
    if (rawLength >= REVIEW_MAX_LENGTH) return MAXIMUM_LIMIT_TEXT;
    const prompts = this.prompts;
    if (prompts === null) return '0 Remaining characters';
    for (let i = 0; i < prompts.length; i += 1) {
      const left = this.limits[i]! - count;
      if (left > 0) {
        // Standing at the very start of a prompt's share asks for all of it.
        return left === prompts[i]!.characterLimit ? `Minimum ${left} characters` : `${left} Remaining characters`;
      }
    }
    return '0 Remaining characters';
  }
}
