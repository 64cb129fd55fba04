/**
 * Categories that the app treats by their server ids. (Others it knows by
 * name: the "all", "food" and "Kids" categories of `CommonController`.)
 */

/** A review of a product of this category asks for the member's measurements first when none are stored. */
export const MEASURED_CATEGORY_ID = 10;
/** Kids' products: the kids badge on the detail photo, kid sizes alone in the size filter. */
export const KIDS_CATEGORY_ID = 63;
/** The "all" category: put first, and not repeated when the server lists it again. */
export const ALL_CATEGORY_ID = 66;
/** The food category: no size filter and no size line (when the category is also named food). */
export const FOOD_CATEGORY_ID = 70;

/** Products of these categories show no measurement line of their reviewers, nor the review's measurement link. */
export const NO_MEASUREMENT_CATEGORY_IDS: readonly number[] = [1, 63, 64, 70];
/** Photos of products of these categories carry no size label. */
export const NO_SIZE_LABEL_CATEGORY_IDS: readonly number[] = [1, 64, 70];
