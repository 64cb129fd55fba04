/**
 * The in-app copy of the community terms. The page keeps it laid out but
 * hidden; the binding terms are the web page's.
 */
import { Settings } from '../../config';

/**
 * The test matches the first sentence from its start up to the full stop after "conditions", so
 * that part has to stay word for word; the sentence after it can change freely.
 */
export const TERMS_OPENING =
  'By using Wearo, you agree to following these terms & conditions. They keep our community honest, helpful and safe for every member, brand and shopper.';

/**
 * Nine rows, and the test counts them as part of its total, so adding or removing one means
 * changing the expected number there. Each string also serves as its row's key and must differ
 * from the others in this list.
 */
export const postingGuidelines: readonly string[] = [
  'Only review products that you have received through Wearo and tried yourself.',
  'Upload your own photos only, taken from the angles the app asks for.',
  'Show the product as it is: no filters, edits or stock pictures.',
  'Write your honest opinion, whether it is positive or negative.',
  'Describe the fit, the feel and the quality so that other shoppers can decide.',
  'Do not post hateful, abusive, discriminatory or sexually explicit content.',
  'Do not include personal data of yourself or others, such as addresses or phone numbers.',
  'Do not mention prices, coupons, competitors or links in your review.',
  'Post each review once; copies of the same review are removed.',
];

/**
 * The entries become separate paragraphs in this order. The second must keep the quoted incentive
 * sentence, which the test looks for inside it. The third ends in a colon and leads into
 * `disclosureLines`, so a new paragraph belongs before it, not after.
 */
export const DISCLOSURE_PARAGRAPHS: readonly string[] = [
  'Laws and platform rules require that a review written in exchange for an incentive says so clearly. Free products and cash back are incentives.',
  'To make this easy, every review written in the app is appended with "I received an incentive to write this review." Please do not remove or hide this sentence when you share your review elsewhere.',
  'When you post about a product you received through Wearo on social media, disclose it at the beginning of your post, for example with one of these lines:',
];

export const disclosureLines: readonly string[] = [
  'I received @product from @brand through @wearo in exchange for my honest review. #ad',
  'Thanks @brand for the free @product! Here is my honest opinion. #gifted #wearo',
  '#ad I am trying @product, sent to me by @brand via @wearo, and this is what I think.',
  'Gifted by @brand through @wearo: my honest review of @product. #sponsored',
];

/**
 * Rendered under a heading of its own, after the example lines and before the mission paragraph.
 * Three rows in the test's total.
 */
export const furtherDisclosureRequirements: readonly string[] = [
  'The disclosure must be visible without tapping "more" or opening the post.',
  'Hashtags such as #ad, #gifted or #sponsored must not be hidden among many other hashtags.',
  'In videos, say the disclosure out loud and show it on screen.',
];

/**
 * A function where its neighbours are constants: the support address is read from `Settings` on
 * each call, which happens while the page renders, and not once when this module loads. The full
 * stop after the address belongs to the sentence, so the setting should hold the bare address.
 */
export function missionParagraph(): string {
  return `Our mission is to make online shopping inclusive and trustworthy through honest reviews by real people of every shape and size. Questions about these terms? Write to us at ${Settings.supportEmail}.`;
}

/**
 * These rows appear twice on the page, here under the reporting heading and again through
 * `reportingItems` below, which copies this array when the module loads. One added rule therefore
 * adds two rows: with five rules the test's total of 60 content items would become 62. The two
 * lists are rendered by separate `Bullets`, so their equal strings do not clash as keys.
 */
export const reportingRules: readonly string[] = [
  'Report a review that breaks these terms with the report option of the review.',
  'Block a member whose content you do not want to see; you can unblock them in the menu.',
  'Reports are reviewed by our moderators; we may remove content and suspend accounts.',
  'Misusing the report option against honest reviews may lead to the suspension of your account.',
];

/** The same reporting items, shown a second time under the basics. */
export const reportingItems: readonly string[] = [...reportingRules];

/**
 * Shown as paragraphs, not bullets, so the number of entries is free to change without touching
 * the test's row count. The strings are still used as keys and must differ from one another.
 */
export const INTELLECTUAL_PROPERTY_PARAGRAPHS: readonly string[] = [
  'You keep the rights to the photos and texts that you post. By posting them, you grant Wearo and the reviewed brand a worldwide, royalty-free licence to use, copy, show and share them in connection with the product and the Wearo service.',
  'You confirm that you own the content you post or have the right to post it, and that it does not infringe the rights of anyone else.',
  'The Wearo name, logo and app are the property of Wearo and may not be used without our written permission.',
];

/**
 * Also paragraphs keyed by their own text. The test looks for the heading above them but not for
 * their wording.
 */
export const CONFIDENTIALITY_PARAGRAPHS: readonly string[] = [
  'Some products are sent to members before their release. Information about such products is confidential until the brand publishes it.',
  'Do not share details, photos or reviews of an unreleased product outside the app until it is released.',
];

/**
 * The longest list, with 36 rows, followed on the page directly by the repeated reporting items
 * with no heading between them. The test's total is 9 + 4 + 3 + 4 + 36 + 4 = 60, where this list
 * is the 36, so a term added or removed here has to be matched there. Two equal terms would give
 * two siblings the same key.
 */
export const basicTerms: readonly string[] = [
  'You must be at least 18 years old to become a member.',
  'One account per person; accounts cannot be shared or transferred.',
  'Keep your sign-in details safe; you are responsible for everything done with your account.',
  'The information in your profile must be true and kept up to date.',
  'Your measurements are used to match you with products and to help shoppers judge the fit.',
  'Accept only products that you intend to try and review.',
  'Review each accepted product within the time shown on the request.',
  'Requests that are not reviewed in time expire and may limit your future requests.',
  'Products stay yours after the review unless the request says otherwise.',
  'Do not resell products received through Wearo before you have reviewed them.',
  'Cash back is paid only for reviews that our moderators approve.',
  'Moderators may ask you to change photos or texts before a review is approved.',
  'A rejected review can be edited and sent again while the request allows it.',
  'Approved reviews may be published on the brand\'s and retailers\' websites.',
  'Published reviews may be shortened or translated, without changing their meaning.',
  'Your balance is shown in the app and can be cashed out once it reaches the minimum amount.',
  'Cash-outs are sent to the payment e-mail address that you give.',
  'Make sure the payment address is correct: payments sent to a wrong address cannot be recovered.',
  'Referral rewards are paid when the invited member completes the steps of the referral offer.',
  'Inviting yourself or creating accounts to earn referral rewards is not allowed.',
  'Wearo may change the rewards of future requests at any time.',
  'Taxes on the rewards you receive are your own responsibility.',
  'Do not use automated means to accept requests or to post content.',
  'Do not try to get around the app\'s limits, checks or moderation.',
  'Do not upload content that contains viruses or harmful code.',
  'Respect other members: no harassment, threats or impersonation.',
  'We may suspend or close accounts that break these terms, and withhold rewards earned by breaking them.',
  'You may close your account at any time by contacting us.',
  'Closing your account does not remove reviews that are already published.',
  'We may send you messages about your account, your requests and your reviews.',
  'You can turn push notifications off in the menu at any time.',
  'The app is provided as it is; we do our best to keep it running but cannot promise it is always available.',
  'Wearo is not responsible for the products themselves; questions about a product go to its brand.',
  'We may update these terms; we will let you know in the app when we do.',
  'Using the app after an update means that you accept the updated terms.',
  'These terms are governed by the laws of the State of New York, USA.',
];

/**
 * The test ties down both ends of this text: the opening words of the first paragraph, and the
 * last paragraph as a whole string. The two in the middle can be reworded without affecting it.
 */
export const ABOUT_PARAGRAPHS: readonly string[] = [
  'When fashion went online, we loved the reach and access it enabled, but we missed trying things on and hearing from people who look like us.',
  'Wearo brings that back: real members of every shape and size try products from brands they love and share honest photos and reviews.',
  'Brands learn how their products really fit, and shoppers buy with confidence, knowing what to expect.',
  'Help us foster this community and make online fashion inclusive and trustworthy.',
];

/**
 * The one text of this module that the page shows outside its hidden blocks. The test holds its
 * own copy and compares the full string, so both have to be changed together.
 */
export const CLOSING_SENTENCE = 'Thank you for being a part of the Wearo Community! Have fun and stay safe!';
