/*
 * Opens the review screen over a mounted dialog host and checks what it shows, what it leaves in
 * the shared controller and session, and which requests reach the fake API. A test first puts
 * answers, upload slots and session flags in place, then opens the screen, because the screen
 * picks these up as it opens. From there it types and presses by test id, and compares the visible
 * text, `common.fitTipsAnswers`, `common.uploadSlots` and the recorded calls. New reviews go out
 * as one POST, while posts go out as a PATCH that a separate submit may follow. `common`,
 * `session` and the fakes are shared by the helpers, so the setup before each test must run before
 * any of them is used.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { HttpResponse } from 'msw';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { Settings } from '../../config';
import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { registerPostController } from '../../controller/post_controller';
import { freshRun, installPostApi, MEMBER_ID, json } from '../../test/posts/review_api';
import { FitTips } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import { Post } from '../../model/post/post';
import { Upload } from '../../model/post/upload';
import { Brand } from '../../model/product/brand';
import { Category } from '../../model/product/category';
import { Product } from '../../model/product/product';
import { Request } from '../../model/request/request';
import { User } from '../../model/user/user';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import type { FakeServices } from '../../test/fakes';
import { fakeImage } from '../../test/fakes';
import { SessionManager } from '../../session_manager';
import { AppDialogHost, dialogStore } from '../dialog/app_dialog';
import type { DialogHandle } from '../dialog/app_dialog';
import { CustomDialog } from '../dialog/custom_dialog';
import { showFitTipsUpdatePreviewScreen } from './review_screen';
import type { ReviewScreenArgs } from '../../controller/review/review_screen_state';
import { getUploadDataType, setSlotFile } from '../../controller/review/upload_slots';
import { held } from '../../test/routed_api';

// Files go up as the web build sends them (read from their address).
jest.mock('../../model/network/form_file', () => jest.requireActual('../../model/network/form_file.web'));

// The fake API server's questionnaire: 101 sizing ("Small" ...), 111-115 ratings
// (Value, Quality, Design, Comfort, Style), 121 overall rating, 131 recommend
// ("Yes", "No"), 141 review (prompts of 50, 150 and 300 characters).
const sample = require('../../../e2e/fake_api/fixtures/reference.mjs') as {
  /**
   * The required module carries no types of its own here, so this cast supplies them. The tests
   * read only the entry '1' of the configurations and only category 5 of the questionnaires.
   */
  CONFIGURATIONS: Record<string, Record<string, unknown>>;
  fitTipsFor: (categoryId: number) => Record<string, unknown>[];
};

const ADD = '/api/v1/post/add/';
/**
 * The 77 is the id that `approvedPost` gives its post; the two have to change together, or the
 * PATCH of a post finds no reply.
 */
const UPDATE = '/api/v1/post/update/77';
const SUBMIT = '/api/v1/post/submit/';
const POSTS = '/api/v1/post/list/';
const REQUESTS = '/api/v1/productrequest/wearo/request/';
const CONFIG = '/api/v1/common/config/adjustable/1';
/**
 * Compared as part of whole strings below, so it has to match the screen's sentence to the letter,
 * full stop included.
 */
const INCENTIVE = 'I received an incentive to write this review.';
/**
 * 36 characters long, which lies between the title's minimum of 25 and its maximum of 50, so a
 * test that uses it never fails on the title.
 */
const TITLE = 'A soft shirt that runs a little long';
/**
 * Has 50 characters but only 41 that count, since blanks are left out. That is short of the
 * sample's first prompt of 50, which is why tests that send it lower the minimum first.
 */
const REVIEW = 'Soft linen, light and cool. It runs a little long.';
const IP = '203.0.113.7';
const FP = 'fake-fingerprint';

const api = installPostApi();

/**
 * Replaced before every test, so helpers and tests must read it when they run and not keep a
 * reference from an earlier test.
 */
let fakes: FakeServices;
let common: CommonController;
/**
 * The screen works on this same instance: what a test assigns here is what the screen finds, and
 * what the screen stores can be read back here.
 */
const session = SessionManager.instance;

type Prompts = [label: string, limit: number][];

/** The sample questionnaire, optionally with other review prompts (sent out of order, as the server may). */
function groups(prompts?: Prompts): FitTips[] {
  // Hides the imported `json` reply helper inside this function; here the name stands for the raw
  // question groups.
  const json = sample.fitTipsFor(5);
  if (prompts) {
    // The review question is found by position, as the first question of the last group, so the
    // sample must keep that group at the end.
    const review = json[json.length - 1] as { question: { fittip_prompts: unknown }[] };
    // The order numbers are given before the list is reversed: A, B, C get 1, 2, 3 and arrive as
    // C, B, A. The screen can therefore show them correctly only by sorting on `display_order`.
    review.question[0]!.fittip_prompts = prompts
      .map(([label, limit], i) => ({ label, character_limit: limit, display_order: i + 1 }))
      .reverse();
  }
  return json.map((g) => FitTips.fromJson(g));
}

/**
 * The default 'T' applies only when the type is left out; an explicit null is passed on as null.
 */
const ans = (questionId: number, answerText: string, type: string | null = 'T', questionText = '') =>
  new FitTipsAnswer({ questionId, answerText, type, questionText });

/** What the sheets leave behind for a new review, in the order they were answered. */
const sheetAnswers = (review: string) => [
  ans(101, 'Small', 'R', 'This item ran'),
  ...['Value', 'Quality', 'Design', 'Comfort', 'Style'].map((text, i) => ans(111 + i, String(5 - i), 'S', text)),
  ans(121, '5', 'S', 'Overall rating'),
  ans(131, 'No', 'L', 'Would you recommend this item to a friend?'),
  ans(141, review, 'T', 'Tell us what you honestly think'),
];

/**
 * The brand id has to be one of the two that the setup puts into `common.brands`: 1 for an
 * ordinary brand, 21 for the one whose reviews carry no incentive sentence.
 */
const product = (brandId = 1) =>
  new Product({ productId: '82801406', brandId, genericCategory: 5, currency: 'USD', searchPrice: '12.5' });
/**
 * Builds a new object on each call. The id 5001 and the size M come back in the sent form as
 * `product_request` and `size_worn`.
 */
const request = () => new Request({ id: 5001, sizeWorn: 'M', requestedProduct: product() });

/** An approved post of the Walmart brand (21), with four photos. */
const approvedPost = () =>
  new Post({
    id: 77,
    title: TITLE,
    product: product(21),
    uploads: [0, 1, 2, 3].map(
      (i) => new Upload({ id: 300 + i, publicImageUrl: `https://img/${i}.png`, reviewAction: 'A', isApproved: true }),
    ),
    fitTipsAnswers: [
      ans(101, 'Large', 'R', 'This item ran'),
      ans(111, '4', 'S', 'Value'),
      ans(999, '5', 'S', 'Sparkle'),
      ans(121, '5', 'S', 'Overall rating'),
      ans(131, 'Yes', 'L', 'Would you recommend this item to a friend?'),
      ans(141, `Soft and light. ${INCENTIVE}`, 'T', 'Tell us what you honestly think'),
    ],
  });

/** A photo on the device; the web build reads it from its address when it uploads it. */
function devicePhoto(name: string): string {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  // The address must answer before the review is sent, because the upload reads the photo from it.
  // The type given here and the name in the path reappear in the form, as in
  // `file:front:image/png`.
  api.on('GET', `/device/${name}`, () => new HttpResponse(png, { headers: { 'content-type': 'image/png' } }));
  return `${Settings.apiUrl}/device/${name}`;
}

beforeEach(async () => {
  fakes = await freshRun();
  await new SharedPrefApp().setUser(new User({ id: MEMBER_ID, gender: 'F', country: 1, email: 'jane@example.com' }));
  common = registerCommonController();
  // The controller's fields are observable, so they are changed inside one action: observers then
  // react once, to the complete set, and MobX does not warn about changes outside an action.
  runInAction(() => {
    common.categories = [new Category({ id: 5, name: 'Tops' }), new Category({ id: 7, name: 'Footwear' })];
    common.brands = [new Brand({ id: 1, label: 'BrandOne' }), new Brand({ id: 21, label: 'Walmart' })];
    common.currentUser = new User({ username: 'janedoe' });
    // A string, although the matching category has the number 5 as its id. The footwear test
    // switches it to '7'.
    common.reviewCategoryId = '5';
    common.fitTips = groups();
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Dialogs and the review screen itself appear inside this host, so it has to be mounted before a
  // test opens anything.
  render(<AppDialogHost />);
});

// Runs after failed tests too, so fake timers or a replaced `setTimeout`, lookup or success dialog
// cannot leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the screen's first step (the IP, the fingerprint) run. */
const settle = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

/** The screen over the app, once its first step has run. */
async function open(args: ReviewScreenArgs): Promise<DialogHandle> {
  let handle: DialogHandle | undefined;
  // `act` runs its callback at once, so `handle` is set by the time it returns; the `!` at the end
  // relies on that.
  act(() => {
    handle = showFitTipsUpdatePreviewScreen(args);
  });
  await settle();
  return handle!;
}

/** A new review as the picture screen hands it over: four photos, the sheets' answers, the title. */
async function openNewReview(review = REVIEW, answers = sheetAnswers(review)) {
  // The slots have to be built before the photos are put in, since `setSlotFile` addresses them by
  // index. The answers also go in before the screen opens, because it shows them from the
  // controller.
  runInAction(() => {
    common.fitTipsAnswers = answers;
    getUploadDataType(common, { request: request() });
  });
  // The position is the slot index, so front, back, side and tag fill slots 0 to 3. The sent form
  // lists the files in this same order.
  ['front', 'back', 'side', 'tag'].forEach((name, i) => setSlotFile(common, i, devicePhoto(name)));
  // With both flags set, the notes have not been added yet for this review. The empty title keeps
  // a title from an earlier review out of the field.
  Object.assign(session, { title: '', footwearNoteOnce: true, incentiveNoteOnce: true });
  return open({ request: request(), brandId: '1', editPictures: false });
}

/**
 * Throws when the element is missing, so it doubles as a check that something is shown. Absence
 * needs `queryByTestId`, which gives null instead.
 */
const byId = (id: string) => screen.getByTestId(id);
/**
 * Works only for an element whose single child is a string; with several children it would return
 * an array despite the cast.
 */
const text = (id: string) => byId(id).props.children as string;
/** The stars a bar shows filled: the value of its checked star, 0 when none is. */
const stars = (id: string) => [1, 2, 3, 4, 5].find((v) => byId(`${id}-star-${v}`).props.accessibilityState?.checked === true) ?? 0;
const answerList = () => common.fitTipsAnswers.map((a) => [a.questionId, a.answerText]);
const alertMessage = () => text('alert-dialog-message');
const type = (id: string, value: string) => act(() => fireEvent.changeText(byId(id), value));
/**
 * The async form of `act` also lets promise work started by the press run on before the next line,
 * which the handlers of SEND and the photo slots need.
 */
const press = (id: string) => act(async () => fireEvent.press(byId(id)));

describe('opening', () => {
  it('shows a new review as the sheets left it, without the incentive sentence in the field', async () => {
    // The stored text holds a garbled apostrophe and ends with the incentive sentence. The screen
    // repairs the first and cuts off the second, but the blank before the sentence stays in both
    // the field and the stored answer.
    await openNewReview(`Soft linen\u00e2\u0080\u0099s feel. ${INCENTIVE}`);

    expect(byId('review-screen-text-field').props.value).toBe("Soft linen's feel. ");
    expect(answerList().at(-1)).toEqual([141, "Soft linen's feel. "]);
    expect(text('review-incentive')).toBe(INCENTIVE);
    expect(text('review-username')).toBe('janedoe');
    // The sheets store 5 minus the index for the five ratings, so the bars must read 5, 4, 3, 2,
    // 1. Distinct values would reveal two bars that were swapped.
    expect([0, 1, 2, 3, 4].map((j) => stars(`review-ratings-${j}`))).toEqual([5, 4, 3, 2, 1]);
    expect(stars('review-overall-0')).toBe(5);
    expect(byId('review-recommend-1').props.accessibilityState.checked).toBe(true);
    expect(byId('review-recommend-0').props.accessibilityState.checked).toBe(false);
    expect(screen.getAllByTestId(/^review-photo-/)).toHaveLength(4);
    expect(screen.queryByTestId('review-edit-pictures')).toBeNull();
    expect(session).toMatchObject({ ip: IP, fingerprint: FP });
  });

  it('copies an approved post’s answers and builds its slots once the brand’s limits have been asked for', async () => {
    // Keeps the rest of the configuration but leaves brand 21 without an entry, so the default
    // limits apply.
    const otherBrandsOnly = { ...sample.CONFIGURATIONS['1'], brand_configs: {} };
    api.on('GET', CONFIG, json(otherBrandsOnly));
    runInAction(() => {
      // Must be gone afterwards: the answers of the approved post replace the list and are not
      // added to it.
      common.fitTipsAnswers = [ans(1, 'left from another review')];
    });
    Object.assign(session, { title: TITLE, incentiveNoteOnce: false });
    await open({ post: approvedPost(), brandId: '21', editPictures: true });

    // The rating of a question no group asks any more is dropped; the overall rating stays.
    expect(answerList()).toEqual([
      [101, 'Large'],
      [111, '4'],
      [121, '5'],
      [131, 'Yes'],
      [141, 'Soft and light. '],
    ]);
    // The rating group counts as completed even though only one of its five questions, Value, has
    // an answer.
    expect(common.fitTips.map((g) => g.isCompleted)).toEqual([true, true, true, true, true]);
    expect(byId('review-title-field').props.value).toBe(TITLE);
    expect(stars('review-ratings-0')).toBe(4);
    expect(byId('review-recommend-0').props.accessibilityState.checked).toBe(true);
    // Walmart reviews carry no incentive sentence.
    expect(screen.queryByTestId('review-incentive')).toBeNull();
    // Without an entry for the brand the limits stay 4 and 5: four angles from the photos, one free slot.
    await waitFor(() => expect(api.callsTo('GET', CONFIG)).toHaveLength(1));
    // The slots are built only after the configuration has been answered, so they may not be there
    // yet when the screen has opened.
    await waitFor(() => expect(screen.getAllByTestId(/^review-slot-/)).toHaveLength(5));
    expect(common.uploadSlots.map((s) => [s.title, s.id, s.url])).toEqual([
      ['Angle 1', 300, 'https://img/0.png'],
      ['Angle 2', 301, 'https://img/1.png'],
      ['Angle 3', 302, 'https://img/2.png'],
      ['Size Tag', 303, 'https://img/3.png'],
      ['Optional\nPicture', null, null],
    ]);
  });

  it('keeps an approved post’s overall rating whose question text differs from the group’s but for case', async () => {
    api.on('GET', CONFIG, json(sample.CONFIGURATIONS['1']));
    const post = approvedPost();
    // The answer is 4 here instead of the usual 5, so the star check below shows that this very
    // answer was kept and displayed.
    post.fitTipsAnswers = post.fitTipsAnswers.map((a) =>
      a.questionId === 121 ? ans(121, '4', 'S', 'OVERALL RATING') : a,
    );
    await open({ post, brandId: '21', editPictures: true });
    expect(answerList()).toContainEqual([121, '4']);
    expect(stars('review-overall-0')).toBe(4);
  });

  it('of an approved post changes no slots once the screen has closed before the brand’s limits came', async () => {
    // The reply is held back until `release`, which lets the screen close while its request is
    // still under way.
    const hold = held(sample.CONFIGURATIONS['1']);
    api.on('GET', CONFIG, hold.respond);
    const first = await open({ post: approvedPost(), brandId: '21', editPictures: true });
    await waitFor(() => expect(api.callsTo('GET', CONFIG)).toHaveLength(1));
    act(() => first.close());
    // Another review has built its own slots meanwhile.
    const other = new Post({ id: 78, product: product(1), uploads: [new Upload({ id: 500, publicImageUrl: 'https://img/b.png' })] });
    runInAction(() => void getUploadDataType(common, { post: other }));
    // Kept as a reference, because `toBe` compares identity: a rebuilt list with equal content
    // would fail as well.
    const before = common.uploadSlots;
    hold.release();
    // Nothing visible marks that a late reply was ignored, and `waitFor` would pass at once. A
    // short real pause gives a wrong update the time to happen.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(common.uploadSlots).toBe(before);
    expect(common.brandConfig.postMinImages).toBe(4);
  });

  it('tries the IP and fingerprint again when the keyboard opens after a failed lookup', async () => {
    // An empty address is how the fake reports a failed lookup. The fingerprint is asked for only
    // once an address is known, hence no call for it below.
    fakes.publicIp.ip = '';
    runInAction(() => {
      common.fitTipsAnswers = sheetAnswers(REVIEW);
    });
    await open({ request: request(), brandId: '1', editPictures: false });
    expect(fakes.publicIp.callsOf('lookup')).toHaveLength(1);
    expect(fakes.nativeChannel.callsOf('getFingerPrint')).toHaveLength(0);

    fakes.publicIp.ip = IP;
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    await waitFor(() => expect(fakes.nativeChannel.callsOf('getFingerPrint')).toHaveLength(1));
    expect(session.ip).toBe(IP);
    // With the address now in the session, opening the keyboard again starts no lookup. The count
    // stays at 2: one on opening and one retry.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(fakes.publicIp.callsOf('lookup')).toHaveLength(2);
  });

  it.each([
    ['a new footwear review gains the size sentence once per opened review', true, 'Great boots. This item runs small.'],
    ['a post never does', false, 'Great boots.'],
  ])('%s', async (_case, isNew, shown) => {
    // The sentence is built from the answer to the question labelled Size, so the sample groups
    // gain that question and the answers include 'runs small' for it.
    runInAction(() => {
      common.reviewCategoryId = '7';
      common.fitTips = [
        ...groups(),
        FitTips.fromJson({ order: 6, label: 'Size', question: [{ id: 201, question_text: 'Size', type: 'R', options: [] }] }),
      ];
      common.fitTipsAnswers = [ans(201, 'runs small', 'R', 'Size'), ans(141, 'Great boots.')];
    });
    session.footwearNoteOnce = true;
    // With `editPictures` false the answers come from the controller even for a post. That is why
    // the field shows 'Great boots.' and not the review text stored in `approvedPost`.
    const args = isNew
      ? { request: request(), brandId: '1', editPictures: false }
      : { post: approvedPost(), brandId: '1', editPictures: false };
    const first = await open(args);
    expect(byId('review-screen-text-field').props.value).toBe(shown);
    // The second opening finds the sentence already in the stored answer. The expected text is the
    // same, so a sentence added twice would fail here.
    act(() => first.close());
    await open(args);
    expect(byId('review-screen-text-field').props.value).toBe(shown);
  });
});

describe('title and review fields', () => {
  // Runs after the outer setup and so replaces its groups. The prompts fill one after another: A
  // up to 50 counted characters, B up to 80 and C up to 100. The groups are set first because the
  // screen is opened right after.
  beforeEach(async () => {
    runInAction(() => {
      common.fitTips = groups([
        ['A', 50],
        ['B', 30],
        ['C', 20],
      ]);
    });
    await openNewReview('', [ans(141, '')]);
  });

  it('keeps the trimmed title in the review and counts it', async () => {
    expect(text('review-title-counter')).toBe('Minimum 25 characters');
    // Trimming leaves 10 characters, so 25 minus 10 gives the 15 remaining; the outer blanks count
    // for nothing.
    await type('review-title-field', '   Soft shirt  ');
    expect(session.title).toBe('Soft shirt');
    expect(common.length).toBe(10);
    expect(text('review-title-counter')).toBe('15 Remaining characters');
    await type('review-title-field', 'x'.repeat(50));
    expect(text('review-title-counter')).toBe('Maximum Limit Reached');
    expect(byId('review-title-counter').props.style).toEqual(expect.arrayContaining([{ color: '#FF0000' }]));
    expect(byId('review-title-field').props.maxLength).toBe(50);
  });

  // The counter belongs to the prompt being filled. At 50, A is full and B starts with its whole
  // minimum of 30. At 95, A and B have used 80, so C holds 15 of its 20 and 5 remain. At 100 the
  // last prompt is full and the praise replaces the label.
  it.each([
    [0, 'Minimum 50 characters', 'A'],
    [10, '40 Remaining characters', 'A'],
    [49, '1 Remaining characters', 'A'],
    [50, 'Minimum 30 characters', 'B'],
    [95, '5 Remaining characters', 'C'],
    [100, '0 Remaining characters', 'Great Review!'],
  ])('with %i counted characters shows "%s" under the field and "%s" above it', async (count, counter, status) => {
    // Blanks and line breaks do not count.
    const typed = `${'a'.repeat(count)}  \n `;
    await type('review-screen-text-field', typed);
    expect(text('review-screen-counter')).toBe(counter);
    expect(text('review-screen-status')).toBe(status);
    expect(byId('review-screen-progress').props['aria-valuenow']).toBe(Math.min(100, count));
    // Blanks are ignored only in the count; the stored answer keeps the text as typed, trailing
    // line break included.
    expect(answerList().at(-1)).toEqual([141, typed]);
  });

  it('says "KEEP GOING" after a two-second pause below the minimum, from two characters on', async () => {
    // Switched on after the screen has opened, so the pause timer started by typing is a fake one.
    // Promises and `setImmediate` stay real because `act` and the async helpers depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await type('review-screen-text-field', 'a');
    act(() => jest.advanceTimersByTime(2000));
    expect(text('review-screen-status')).toBe('A');
    await type('review-screen-text-field', 'ab');
    // Typing 'ab' starts a new pause of 2000 ms: at 1999 the label is unchanged, and one more
    // millisecond brings the message.
    act(() => jest.advanceTimersByTime(1999));
    expect(text('review-screen-status')).toBe('A');
    act(() => jest.advanceTimersByTime(1));
    expect(text('review-screen-status')).toBe('KEEP GOING');
    await type('review-screen-text-field', 'abc');
    expect(text('review-screen-status')).toBe('A');
  });

  it('stores the star ratings once every question of the group has a value, then each change at once', async () => {
    // Gives the first four questions 1 to 4 stars and leaves Style open, so the stored list must
    // still hold only the review answer.
    for (const j of [0, 1, 2, 3]) await press(`review-ratings-${j}-star-${j + 1}`);
    expect(answerList()).toEqual([[141, '']]);
    await press('review-ratings-4-star-3');
    expect(common.fitTipsAnswers.slice(1).map((a) => [a.questionId, a.questionText, a.type, a.answerText])).toEqual([
      [111, 'Value', 'S', '1'],
      [112, 'Quality', 'S', '2'],
      [113, 'Design', 'S', '3'],
      [114, 'Comfort', 'S', '4'],
      [115, 'Style', 'S', '3'],
    ]);
    // The group is complete by now, so the change is written at once and takes the place of the
    // old answer, at the same index.
    await press('review-ratings-0-star-5');
    expect(answerList()[1]).toEqual([111, '5']);
    // The overall rating is stored by its question id alone.
    await press('review-overall-0-star-2');
    expect(common.fitTipsAnswers.at(-1)).toMatchObject({ questionId: 121, questionText: '', type: null, answerText: '2' });
    expect(stars('review-overall-0')).toBe(2);
  });

  // Option 0 is Yes and option 1 is No. The second choice replaces the stored answer for question
  // 131 and does not add another.
  it('keeps one recommend answer, the option chosen last', async () => {
    await press('review-recommend-0');
    await press('review-recommend-1');
    expect(common.fitTipsAnswers.map((a) => [a.questionId, a.type, a.answerText])).toEqual([
      [141, 'T', ''],
      [131, 'L', 'No'],
    ]);
    expect(byId('review-recommend-1').props.accessibilityState.checked).toBe(true);
    expect(byId('review-recommend-0').props.accessibilityState.checked).toBe(false);
  });
});

describe('sending', () => {
  /** "SEND MY HONEST REVIEW" with the minimum of the sample prompts lowered to 20 characters. */
  const lowerMinimum = () =>
    runInAction(() => {
      // A single prompt makes its own 20 characters the whole minimum. The tests that use it call
      // it before they open the screen.
      common.fitTips = groups([['Good start', 20]]);
    });

  it('shows the first failed check and sends nothing', async () => {
    lowerMinimum();
    // Only 9 characters count here, short of 20. The title typed next is valid, so the review's
    // length is what the checks stop at.
    await openNewReview('Too short.');
    await type('review-title-field', TITLE);
    await press('review-send');
    expect(alertMessage()).toBe(
      'Your honest review will help thousands of shoppers make better purchasing decisions. Please make your review a minimum of 20 characters.',
    );
    expect(api.calls.filter((c) => c.method !== 'GET')).toEqual([]);
  });

  it('confirms the ratings and sends a new review as one multipart form, then thanks and closes', async () => {
    // The thank-you closes itself after three seconds; that timer is run by hand.
    let closeThankYou: (() => void) | undefined;
    // Timers other than the three-second one must still fire, for example those `waitFor` uses, so
    // they are passed on to the real function.
    const realSetTimeout = global.setTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) => {
      if (ms === 3000) {
        closeThankYou = callback;
        return 0;
      }
      return realSetTimeout(callback, ms);
    }) as typeof setTimeout);
    lowerMinimum();
    api.on('POST', ADD, json({ id: 9 }, 201));
    api.on('GET', REQUESTS, json({ count: 0, results: [], available_sizes: [] }));
    await openNewReview(REVIEW);
    await type('review-title-field', `  ${TITLE} `);

    await press('review-send');
    expect(alertMessage()).toBe(
      'Does your rating for Value, Quality, Design, Comfort, Style accurately reflect the product?',
    );
    // Declining closes the question without sending; the same question comes up again on the next
    // press of SEND.
    await press('alert-dialog-negative');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(api.callsTo('POST', ADD)).toHaveLength(0);

    await press('review-send');
    await press('alert-dialog-positive');
    await waitFor(() => expect(api.callsTo('POST', ADD)).toHaveLength(1));
    const sent = `${REVIEW} ${INCENTIVE}`;
    // Built from the same helper that filled the controller, with only the review text exchanged:
    // the sentence is joined on for sending and the other answers go out unchanged.
    const fitTips = sheetAnswers(sent).map((a) => ({ question_id: String(a.questionId), answer_text: a.answerText }));
    // Compared as a list, so the order of the fields matters too. The ratings follow the sheets:
    // Value 5, Quality 4, Design 3, Comfort 2 and Style 1. 'Small' becomes sizing 1 and 'No'
    // becomes `is_recommended` false.
    expect(api.callsTo('POST', ADD)[0]!.form).toEqual([
      ['product_id', '82801406'],
      ['product_request', '5001'],
      ['size_worn', 'M'],
      ['posted_to_learn', 'false'],
      ['fit_tips', JSON.stringify(fitTips)],
      ['ip', IP],
      ['fp', FP],
      ['title', TITLE],
      ['compiled_fit_tips', sent],
      ['is_recommended', 'false'],
      ['ratings_total', '5'],
      ['rating_value', '5'],
      ['rating_comfort', '2'],
      ['rating_style', '1'],
      ['rating_sizing', '1'],
      ['rating_quality', '4'],
      ['rating_design', '3'],
      ['images_to_upload', 'file:front:image/png'],
      ['images_to_upload', 'file:back:image/png'],
      ['images_to_upload', 'file:side:image/png'],
      ['images_to_upload', 'file:tag:image/png'],
    ]);
    expect(session.incentiveNoteOnce).toBe(false);

    await waitFor(() => expect(byId('review-success-dialog')).toBeTruthy());
    expect(byId('review-screen')).toBeTruthy();
    // Running the captured callback closes the thank-you and the review screen beneath it, which
    // was still open until then. The list of requests is loaded after that.
    act(() => closeThankYou!());
    expect(screen.queryByTestId('review-success-dialog')).toBeNull();
    expect(screen.queryByTestId('review-screen')).toBeNull();
    await waitFor(() => expect(api.callsTo('GET', REQUESTS)).toHaveLength(1));
  });

  it('keeps the review open with SEND enabled when the public IP cannot be found', async () => {
    lowerMinimum();
    fakes.publicIp.ip = '';
    await openNewReview(REVIEW);
    await type('review-title-field', TITLE);
    await press('review-send');
    await press('alert-dialog-positive');
    // The first lookup belongs to opening the screen. A second one shows that SEND tried again
    // before giving up.
    await waitFor(() => expect(fakes.publicIp.callsOf('lookup').length).toBeGreaterThan(1));
    expect(api.callsTo('POST', ADD)).toHaveLength(0);
    // The button must come back after the failure, or the member could not send the review once an
    // address is available.
    expect(registerPostController().isSubmitEnabled).toBe(true);
    expect(byId('review-screen')).toBeTruthy();
  });

  it('looks up the public IP under the progress ring and sends nothing of a review left meanwhile', async () => {
    lowerMinimum();
    // The lookup of the screen's first step failed, so SEND looks up the IP once more.
    fakes.publicIp.ip = '';
    const first = await openNewReview(REVIEW);
    await type('review-title-field', TITLE);
    // Filled with the promise's own resolver when the lookup is called, so the test decides when
    // the answer arrives.
    let answerLookup: (ip: string) => void = () => {};
    jest.spyOn(fakes.publicIp, 'lookup').mockImplementation(() => new Promise((resolve) => (answerLookup = resolve)));
    await press('review-send');
    await press('alert-dialog-positive');
    expect(dialogStore.overlay.kind).toBe('progress');

    // The member leaves (as after a sign-out elsewhere) and starts on another request.
    act(() => first.close());
    runInAction(() => void getUploadDataType(common, { request: new Request({ id: 5002, requestedProduct: product() }) }));
    // Gives the other request a photo, so a send that carried on regardless would have slots and a
    // file to work with and would show up as a POST.
    setSlotFile(common, 0, devicePhoto('other'));
    await act(async () => answerLookup(IP));
    await settle();
    expect(api.callsTo('POST', ADD)).toHaveLength(0);
    // The ring has to go away even though the review it belonged to was abandoned; otherwise it
    // would cover the next one.
    expect(dialogStore.overlay.kind).toBe('none');
    expect(screen.queryByTestId('review-success-dialog')).toBeNull();
  });

  it.each([
    ['sent again as it was', async () => {}, REVIEW],
    ['the review edited in between', () => type('review-screen-text-field', `${REVIEW} Washes well.`), `${REVIEW} Washes well.`],
    [
      'the screen closed and opened again',
      async (first: DialogHandle) => {
        await press('review-go-back');
        expect(first.isOpen()).toBe(false);
        // The answers are still in the controller, so the review text returns by itself. The title
        // is typed again before sending.
        await open({ request: request(), brandId: '1', editPictures: false });
        await type('review-title-field', TITLE);
      },
      REVIEW,
    ],
  ] as [string, (first: DialogHandle) => Promise<unknown>, string][])(
    'sends the incentive sentence exactly once after a failed send, %s',
    async (_case, between, review) => {
      // The real dialog would start its closing timer; a stub keeps the test to what is sent.
      jest.spyOn(CustomDialog, 'successfulDialog').mockImplementation(() => {});
      lowerMinimum();
      const first = await openNewReview(REVIEW);
      await type('review-title-field', TITLE);
      api.on('POST', ADD, json({}, 500));
      await press('review-send');
      await press('alert-dialog-positive');
      await waitFor(() => expect(api.callsTo('POST', ADD)).toHaveLength(1));
      await waitFor(() => expect(alertMessage()).toBe('We will have Wearo up and running shortly!'));
      await press('alert-dialog-positive');
      // The field shows the member's own text; the sentence stays under it.
      expect(byId('review-screen-text-field').props.value).toBe(REVIEW);

      await between(first);
      // Replaces the failing reply, so the second attempt succeeds. Both calls stay in the record,
      // which is why the count below is 2 and the form is read from index 1.
      api.on('POST', ADD, json({ id: 9 }, 201));
      await press('review-send');
      await press('alert-dialog-positive');
      await waitFor(() => expect(api.callsTo('POST', ADD)).toHaveLength(2));
      // Repeated names such as `images_to_upload` collapse to their last value here; only fields
      // that occur once are read from the result.
      const form = Object.fromEntries(api.callsTo('POST', ADD)[1]!.form!);
      expect(form.compiled_fit_tips).toBe(`${review} ${INCENTIVE}`);
      const sentReview = JSON.parse(form.fit_tips!).find((a: { question_id: string }) => a.question_id === '141');
      expect(sentReview.answer_text).toBe(`${review} ${INCENTIVE}`);
    },
  );

  describe('a post', () => {
    let successDialogs: jest.SpyInstance;

    beforeEach(() => {
      // Counting calls to the stub tells the tests that sending has finished, without waiting for
      // a real dialog to close.
      successDialogs = jest.spyOn(CustomDialog, 'successfulDialog').mockImplementation(() => {});
      api.on('GET', CONFIG, json({ ...sample.CONFIGURATIONS['1'], brand_configs: {} }));
      api.on('PATCH', UPDATE, json({ post_id: 77, task_info: { id: 'task-77' } }));
      api.on('POST', SUBMIT, json({ detail: 'Post submitted' }));
      api.on('GET', POSTS, json({ count: 0, results: [] }));
    });

    // Expects a review text that passes the checks and ratings that need confirming. It waits for
    // exactly one PATCH and returns its fields without `fit_tips`, a JSON string that tests read
    // separately where they need it.
    const sendPost = async () => {
      await type('review-title-field', TITLE);
      await press('review-send');
      await press('alert-dialog-positive');
      await waitFor(() => expect(api.callsTo('PATCH', UPDATE)).toHaveLength(1));
      return Object.fromEntries(api.callsTo('PATCH', UPDATE)[0]!.form!.filter(([k]) => k !== 'fit_tips'));
    };

    it.each([
      ['a rejected post is changed and thanked for, without a submit', false, 'false', 0],
      ['an approved post without a new photo is changed and then submitted', true, 'true', 1],
    ])('%s', async (_case, editPictures, inSuccess, submits) => {
      lowerMinimum();
      runInAction(() => {
        // A rejected post is opened with `editPictures` false and takes its answers from the
        // controller, so they have to be in place beforehand. The answer 999 is left out, as no
        // group has that question.
        common.fitTipsAnswers = approvedPost().fitTipsAnswers.filter((a) => a.questionId !== 999);
        getUploadDataType(common, { post: approvedPost() });
      });
      Object.assign(session, { title: TITLE, incentiveNoteOnce: false });
      await open({ post: approvedPost(), brandId: '21', editPictures });
      await type('review-screen-text-field', REVIEW);
      const fields = await sendPost();
      // No photo was replaced, so both id lists are empty; `in_success` follows `editPictures`.
      expect(fields).toEqual({
        title: TITLE,
        in_success: inSuccess,
        posted_to_learn: 'false',
        ip: IP,
        fp: FP,
        existing_videos_ids: '',
        existing_images_ids: '',
      });
      await waitFor(() => expect(successDialogs).toHaveBeenCalledTimes(1));
      expect(api.callsTo('POST', SUBMIT)).toHaveLength(submits);
      if (submits === 0) return;
      // Walmart: the incentive sentence is empty, so only its blank is appended.
      expect(api.callsTo('POST', SUBMIT)[0]!.json).toEqual({
        ip: IP,
        fp: FP,
        post_id: 77,
        title: TITLE,
        compiled_fit_tips: `${REVIEW} `,
        is_recommended: 'true',
        ratings_total: 5,
        rating_value: 4,
        rating_sizing: 3,
      });
    });

    it('sends the typed review of an approved post that had no stored answer to the review', async () => {
      lowerMinimum();
      const post = approvedPost();
      // With no answer 141 to update, typing has to create one; otherwise the text would appear in
      // the field but be missing from the request.
      post.fitTipsAnswers = post.fitTipsAnswers.filter((a) => a.questionId !== 141);
      Object.assign(session, { title: TITLE, incentiveNoteOnce: true });
      await open({ post, brandId: '21', editPictures: true });
      expect(byId('review-screen-text-field').props.value).toBe('');
      await type('review-screen-text-field', REVIEW);
      await sendPost();
      const sentAnswers = JSON.parse(Object.fromEntries(api.callsTo('PATCH', UPDATE)[0]!.form!).fit_tips!);
      expect(sentAnswers).toContainEqual({ question_id: '141', answer_text: `${REVIEW} ` });
      await waitFor(() => expect(api.callsTo('POST', SUBMIT)).toHaveLength(1));
      expect(api.callsTo('POST', SUBMIT)[0]!.json).toMatchObject({ compiled_fit_tips: `${REVIEW} ` });
    });

    it('sends an approved post’s retaken photo in place of the old one, and no submit follows', async () => {
      lowerMinimum();
      Object.assign(session, { title: TITLE });
      await open({ post: approvedPost(), brandId: '21', editPictures: true });
      // The slots follow the configuration reply, and there is nothing to press before they
      // appear.
      await waitFor(() => expect(screen.getAllByTestId(/^review-slot-/)).toHaveLength(5));

      // The first tap on a server photo shows the instructions, then the camera-or-gallery sheet.
      const retake = devicePhoto('retake');
      fakes.imagePicker.image = fakeImage(retake);
      // The picked photo passes through the native crop step, so that step has to answer with the
      // same address for the slot to end up holding it.
      fakes.nativeChannel.cropAnswer = [retake];
      await press('review-slot-1');
      await waitFor(() => expect(byId('camera-grid-dialog')).toBeTruthy());
      await press('camera-grid-next');
      await press('pick-image-camera');
      await waitFor(() => expect(common.uploadSlots[1]!.file?.uri).toBe(retake));
      await waitFor(() => expect(byId('review-preview-trash')).toBeTruthy());

      await type('review-screen-text-field', REVIEW);
      const fields = await sendPost();
      // Slot 1 was built from the upload with id 300 + 1. Its id names the photo being replaced,
      // and the new file goes under `images_to_edit` instead of `images_to_upload`.
      expect(fields.existing_images_ids).toBe('301');
      expect(api.callsTo('PATCH', UPDATE)[0]!.form!.filter(([k]) => k.startsWith('images_'))).toEqual([
        ['images_to_edit', 'file:retake:image/png'],
      ]);
      await waitFor(() => expect(successDialogs).toHaveBeenCalledTimes(1));
      // Checked only after the success dialog was called, when a submit would already have been
      // sent.
      expect(api.callsTo('POST', SUBMIT)).toHaveLength(0);
    });

    it('lets the trash button bring back the server photo, so nothing is replaced', async () => {
      Object.assign(session, { title: TITLE });
      await open({ post: approvedPost(), brandId: '21', editPictures: true });
      await waitFor(() => expect(screen.getAllByTestId(/^review-slot-/)).toHaveLength(5));
      // Placed directly into the slot, which then holds the member's own file. Pressing such a
      // slot selects it for the preview without the instructions.
      setSlotFile(common, 0, 'file:///picked/mine.png');
      await press('review-slot-0');
      expect(screen.queryByTestId('camera-grid-dialog')).toBeNull();
      await press('review-preview-trash');
      // The slot kept the server address beneath the picked file, so clearing the file is enough
      // to bring the old photo back. The trash button goes with it, as no picked photo is left to
      // remove.
      expect(common.uploadSlots[0]).toMatchObject({ file: null, url: 'https://img/0.png' });
      expect(screen.queryByTestId('review-preview-trash')).toBeNull();
    });
  });
});
