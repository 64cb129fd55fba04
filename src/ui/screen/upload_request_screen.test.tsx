/*
 * Renders the picture screen against a faked HTTP API and follows a review from opening, through
 * photos and questions, to the "NEXT" button. Replies are registered with `api.on` before `show`,
 * because mounting the screen already sends the configuration and fit-tips requests. Tests then
 * wait for the calls and check both what is drawn and what the shared `common` controller holds.
 * The setup leaves an old review in that controller, so a missing reset shows up. The last group
 * holds replies back with `held` to control whether they arrive before or after a user action or
 * the closing of the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { HttpResponse } from 'msw';
import React from 'react';
import { View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { freshRun, installPostApi, MEMBER_ID, json } from '../../test/posts/review_api';
import { FitTips, Question } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import { Post } from '../../model/post/post';
import { Upload } from '../../model/post/upload';
import { Product } from '../../model/product/product';
import { Request } from '../../model/request/request';
import { User } from '../../model/user/user';
import { TabItem } from '../../model/utils/enums';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { SessionManager } from '../../session_manager';
import { AppDialogHost } from '../dialog/app_dialog';
import { navigatorKeys } from './BottomNavigation/navigator_keys';
import type { TabPageNavigator } from '../navigation/tab_pages';
import { UploadRequestScreen } from './upload_request_screen';
import { setSlotFile } from '../../controller/review/upload_slots';
import { held } from '../../test/routed_api';
import { storeFitTipsAnswer } from '../../controller/review/fit_tips_rules';

// The fake API server's sample data, so the screen is checked against it too.
const sample = require('../../../e2e/fake_api/fixtures/reference.mjs') as {
  CONFIGURATIONS: Record<string, Record<string, unknown>>;
  fitTipsFor: (categoryId: number) => Record<string, unknown>[];
};

const CONFIG = '/api/v1/common/config/adjustable/1';
/** A configuration without an entry for brand 21: the limits stay 4 and 5. */
const otherBrandsOnly = () => {
  const config = sample.CONFIGURATIONS['1']!;
  const brands = config.brand_configs as Record<string, unknown>;
  // The spread makes a new object, so the sample configuration that the other tests use keeps all
  // its brands.
  return { ...config, brand_configs: { 1: brands['1'] } };
};
const FIT_TIPS = '/api/v1/common/fittips';
const api = installPostApi();

let common: CommonController;
/**
 * What was pushed on the Request tab's stack. It stays empty after a refusal, and also on success,
 * since the review screen opens outside the tab.
 */
let pushed: { page: React.ReactElement; name?: string; transition?: string }[];

/**
 * Brand and category are numbers here, while the fit-tips query is expected to carry them as the
 * texts "21" and "5".
 */
const product = () =>
  new Product({ productId: '82801406', brandId: 21.0, genericCategory: 5, currency: 'USD', searchPrice: '12.5' });
const request = () => new Request({ id: 5001, sizeWorn: 'M', requestedProduct: product() });

/** Sample fit-tip ids: 101 sizing, 111-115 ratings ("Value" ...), 121 overall, 131 recommend, 141 review. */
function postWith(photos: number): Post {
  // The answers cover both ways of copying. Those of type R, L and T are expected back as they
  // are, while those of type S are matched by question text. "Value" therefore has the id 999,
  // which no sample question uses, and "Sparkle" has a text that no sample question asks. Photo
  // `i` gets the id 300 + `i` and its own URL, so a test can tell which photo sits in which slot.
  return new Post({
    id: 77,
    title: 'Great everyday shirt',
    product: product(),
    uploads: Array.from({ length: photos }, (_, i) => new Upload({ id: 300 + i, publicImageUrl: `https://img/${i}.png` })),
    fitTipsAnswers: [
      new FitTipsAnswer({ questionId: 101, type: 'R', questionText: 'This item ran', answerText: 'Small' }),
      new FitTipsAnswer({ questionId: 999, type: 'S', questionText: 'Value', answerText: '4' }),
      new FitTipsAnswer({ questionId: 888, type: 'S', questionText: 'Sparkle', answerText: '5' }),
      new FitTipsAnswer({ questionId: 121, type: 'S', questionText: 'Overall rating', answerText: '5' }),
      new FitTipsAnswer({ questionId: 131, type: 'L', questionText: 'Recommend?', answerText: 'Yes' }),
      new FitTipsAnswer({ questionId: 141, type: 'T', questionText: 'Tell us', answerText: 'Soft and light.' }),
    ],
  });
}

beforeEach(async () => {
  await freshRun();
  await new SharedPrefApp().setUser(new User({ id: MEMBER_ID, gender: 'F', country: 1, email: 'jane@example.com' }));
  common = registerCommonController();
  runInAction(() => {
    // The same tab whose navigator key receives the recording stack below.
    common.currentTab = TabItem.Request;
    // A review written before on this run.
    common.fitTips = [new FitTips({ label: 'old', isCompleted: true, question: [new Question({ id: 1 })] })];
    // A new review has to empty this list and reopen the group above; the first test checks both
    // before the replies are handled.
    common.fitTipsAnswers = [new FitTipsAnswer({ questionId: 1, answerText: 'old answer' })];
  });
  pushed = [];
  const tab: TabPageNavigator = {
    depth: () => 2,
    canPop: () => true,
    // `void` drops the new length that the array's `push` returns. When no options are given, the
    // spread adds nothing and only `page` is recorded.
    push: (page, options) => void pushed.push({ page, ...options }),
    maybePop: async () => true,
    popToFirst: () => {},
  };
  navigatorKeys[TabItem.Request].current = tab;
  // Mutes the log during a test; `jest.restoreAllMocks` in `afterEach` puts the real function
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The keys live in a module and outlast a test, so the recording stack must be taken out again.
  navigatorKeys[TabItem.Request].current = null;
  jest.restoreAllMocks();
});

/**
 * The dialog host is rendered beside the screen because a refusal is shown through the static
 * `AppDialog`; without a host `alertText` would find no message. The returned mock stands for the
 * fit-tips sheet, so a test can count how often it was opened.
 */
function show(props: { request?: Request; post?: Post }) {
  const fitTipSheets = jest.fn();
  render(
    <View style={{ flex: 1 }}>
      <UploadRequestScreen {...props} openFitTipSheet={fitTipSheets} openCameraSheet={() => {}} />
      <AppDialogHost />
    </View>,
  );
  return fitTipSheets;
}

const loaded = async () => {
  // Exactly two calls are expected: one for the configuration, one for the fit tips. A test that
  // mounts a second screen has to wait for its own count instead.
  await waitFor(() => expect(api.calls).toHaveLength(2));
  // A recorded call does not mean that its reply has been handled. The short pause inside `act`
  // lets the promise chains and the redraws after them finish.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
};
/**
 * Reads the first child of each caption, so anything rendered ahead of the title inside that
 * element would be returned in its place.
 */
const captions = () => screen.getAllByTestId('slot-caption').map((c) => c.props.children[0] as string);
const pressNext = () => act(async () => fireEvent.press(screen.getByTestId('upload-next')));
const alertText = () => screen.getByTestId('alert-dialog-message').props.children as string;

describe('opening', () => {
  it('for a request starts a fresh review and rebuilds the slots from the brand’s limits', async () => {
    api.on('GET', CONFIG, json(sample.CONFIGURATIONS['1']));
    api.on('GET', FIT_TIPS, json(sample.fitTipsFor(5)));
    const session = SessionManager.instance;
    session.title = 'left over';
    const openSheet = show({ request: request() });

    // Built at once from the limits there are (4 and 5), again once the brand's (3 and 6) arrive.
    expect(captions()).toEqual(['Angle 1', 'Angle 2', 'Angle 3', 'Size Tag', 'Optional\nPicture']);
    // Still before any reply: the old answer is gone and the old group is open again as soon as
    // the screen is mounted.
    expect(common.fitTipsAnswers).toEqual([]);
    expect(common.fitTips[0]!.isCompleted).toBe(false);
    expect(session).toMatchObject({ title: '', footwearNoteOnce: true, incentiveNoteOnce: true });
    expect(common.reviewCategoryId).toBe('5');
    await loaded();
    expect(api.callsTo('GET', FIT_TIPS)[0]!.query).toEqual({ category_id: '5', app_version: '4', brand_id: '21' });
    // With a minimum of 3 the "Size Tag" slot disappears and three angles remain. Only one free
    // optional slot is offered although the maximum is 6.
    expect(captions()).toEqual(['Angle 1', 'Angle 2', 'Angle 3', 'Optional\nPicture']);
    // Five entries also prove that the single old group was replaced by the sample's groups.
    expect(common.fitTips.map((g) => g.isCompleted)).toEqual([false, false, false, false, false]);

    fireEvent.press(screen.getByTestId('upload-write-review'));
    expect(openSheet).toHaveBeenCalledTimes(1);
  });

  it('for a post copies its answers, keeping ratings only for questions still asked', async () => {
    // The failing configuration must not stop the fit tips from being handled or the slots from
    // being filled.
    api.on('GET', CONFIG, json({}, 500));
    api.on('GET', FIT_TIPS, json(sample.fitTipsFor(5)));
    show({ post: postWith(4) });
    await loaded();

    expect(SessionManager.instance.title).toBe('Great everyday shirt');
    // The number of characters in the title: 5 + 1 + 8 + 1 + 5 = 20.
    expect(common.length).toBe(20);
    // Order follows the post. The rating 999 keeps its own id because "Value" is still asked, and
    // 888 is missing because "Sparkle" is not.
    expect(common.fitTipsAnswers.map((a) => [a.questionId, a.answerText])).toEqual([
      [101, 'Small'],
      [999, '4'],
      [121, '5'],
      [131, 'Yes'],
      [141, 'Soft and light.'],
    ]);
    // The ratings group is matched only by an answer id it does not have.
    expect(common.fitTips.map((g) => [g.label, g.isCompleted])).toEqual([
      ['sizing', true],
      ['Ratings', false],
      ['overall rating', true],
      ['Do you recommend this item?', true],
      ['review honestly', true],
    ]);
    // A failed configuration load keeps the limits there were; the post's photos fill the angles.
    expect(captions()).toEqual(['Angle 1', 'Angle 2', 'Angle 3', 'Size Tag', 'Optional\nPicture']);
  });
});

describe('"NEXT"', () => {
  // Sets the flags without storing answers. It must run after `loaded`, because the fit-tips reply
  // brings new groups whose flags start out false.
  const completeAll = () =>
    runInAction(() => {
      for (const group of common.fitTips) group.isCompleted = true;
    });

  beforeEach(() => {
    api.on('GET', CONFIG, json(otherBrandsOnly()));
    api.on('GET', FIT_TIPS, json(sample.fitTipsFor(5)));
  });

  // Each row breaks a single condition. Three photos are below the minimum of 4 although the
  // questions are done; four photos reach it, so the open questions cause the refusal.
  it.each([
    ['three of four angles, every question answered', 3, true, 'Please upload all required angles'],
    ['every angle, a question open', 4, false, 'Please complete your review.'],
  ])('refuses with %s', async (_name, picked, complete, message) => {
    show({ request: request() });
    await loaded();
    // Writes to the controller directly, without the picker and its dialogs. It comes after
    // `loaded`, so the slots are already in their final layout.
    for (let i = 0; i < picked; i++) setSlotFile(common, i, `file:///a/${i}.jpg`);
    if (complete) completeAll();
    await pressNext();
    expect(alertText()).toBe(message);
    expect(pushed).toEqual([]);
    // The flag is expected to be true even though the press was refused.
    expect(common.canStartReview).toBe(true);
  });

  it('refuses without any questions loaded', async () => {
    api.on('GET', FIT_TIPS, json([]));
    // Four server photos meet the minimum of 4, which leaves the questions as the reason for the
    // refusal. An empty list must not pass as a finished review.
    show({ post: postWith(4) });
    await loaded();
    await pressNext();
    expect(alertText()).toBe('Please complete your review.');
  });

  it('opens the review screen once the photos and the answers are complete', async () => {
    // No file is picked here: photos already on the server count towards the minimum.
    show({ post: postWith(4) });
    await loaded();
    completeAll();
    await pressNext();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // The review screen opens over the whole app, not inside the tab.
    expect(pushed).toEqual([]);
    expect(await screen.findByTestId('review-screen')).toBeTruthy();
  });
});

describe('slots and preview', () => {
  beforeEach(() => {
    api.on('GET', CONFIG, json(otherBrandsOnly()));
    api.on('GET', FIT_TIPS, json([]));
  });

  it('starts picking for an empty slot and only selects one holding a picked photo', async () => {
    show({ post: postWith(2) });
    await loaded();
    // Slot 1 now holds both a server photo and a picked file, the case in which the preview has to
    // choose.
    setSlotFile(common, 1, 'file:///a/mine.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('upload-slot-1')));
    expect(screen.queryByTestId('camera-grid-dialog')).toBeNull();
    // The picked photo is shown before the server photo, and only it can be thrown away.
    const preview = () => screen.getByTestId('upload-preview-picture');
    expect(preview()).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-preview-trash'));
    // Only the file is removed. The server URL stays in the slot, so the preview falls back to it
    // and the trash button goes away.
    expect(common.uploadSlots[1]).toMatchObject({ file: null, url: 'https://img/1.png' });
    expect(screen.queryByTestId('upload-preview-trash')).toBeNull();
    expect(preview()).toBeTruthy();

    // Without a picked file the slot counts as empty for picking, even though it shows a server
    // photo, so the press opens the dialog.
    await act(async () => fireEvent.press(screen.getByTestId('upload-slot-1')));
    await waitFor(() => expect(screen.getByTestId('camera-grid-dialog')).toBeTruthy());
  });
});

describe('replies that arrive late', () => {
  /** Answers a route's first call only when released; later calls at once. */
  function holdFirst(body: unknown) {
    const hold = held(body);
    let first = true;
    return {
      respond: () => {
        if (!first) return HttpResponse.json(body as never);
        // Cleared before the held reply is awaited, so a second call that arrives during the wait
        // is answered at once.
        first = false;
        return hold.respond();
      },
      release: hold.release,
    };
  }

  it('of a screen that has closed change nothing of the review opened after it', async () => {
    const config = holdFirst(sample.CONFIGURATIONS['1']);
    // Screen A's questions are another product's; B's are the sample's.
    const otherGroups = [{ order: 1, label: 'Elsewhere', question: [{ id: 7001, question_text: 'Q', type: 'R', options: [] }] }];
    let fitTipsCalls = 0;
    const heldTips = held(otherGroups);
    api.on('GET', CONFIG, config.respond);
    // `holdFirst` would give the same body to both screens. Here the first call gets the held
    // foreign groups and later calls get the sample.
    api.on('GET', FIT_TIPS, () => (++fitTipsCalls === 1 ? heldTips.respond() : HttpResponse.json(sample.fitTipsFor(5) as never)));
    show({ request: request() });
    await waitFor(() => expect(api.calls).toHaveLength(2));
    // Closes the first screen while both of its requests are still open.
    screen.unmount();

    show({ post: postWith(4) });
    // Two calls for each of the two screens.
    await waitFor(() => expect(api.calls).toHaveLength(4));
    await waitFor(() => expect(common.fitTips.map((g) => g.label)).toContain('review honestly'));
    // Limits 3 and 6 with four server photos: three fill the angles, the fourth takes an optional
    // slot and one more stays free, five in all.
    await waitFor(() => expect(captions()).toEqual(['Angle 1', 'Angle 2', 'Angle 3', 'Optional\nPicture', 'Optional\nPicture']));
    const before = common.uploadSlots.map((s) => s.url);
    // Makes sure that the comparison below is between filled slots and not between empty ones.
    expect(before.filter((u) => u !== null)).toHaveLength(4);

    config.release();
    heldTips.release();
    // An absence of change cannot be waited for, so the late replies get a fixed 50 ms in which
    // they could do harm.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(common.uploadSlots.map((s) => s.url)).toEqual(before);
    expect(common.fitTips.map((g) => g.label)).not.toContain('Elsewhere');
    expect(common.fitTipsAnswers.map((a) => a.questionId)).toEqual([101, 999, 121, 131, 141]);
  });

  it('keep the photos picked before the brand’s limits arrived', async () => {
    const config = holdFirst(sample.CONFIGURATIONS['1']);
    api.on('GET', CONFIG, config.respond);
    api.on('GET', FIT_TIPS, json(sample.fitTipsFor(5)));
    show({ request: request() });
    await waitFor(() => expect(api.calls).toHaveLength(2));
    // Picked into the first two angles and the "Size Tag" slot of the limits 4 and 5.
    act(() => {
      // Slot 2 is left empty on purpose: the gap shows whether photos keep their angle or are
      // merely packed together.
      setSlotFile(common, 0, 'file:///a/front.jpg');
      setSlotFile(common, 1, 'file:///a/back.jpg');
      setSlotFile(common, 3, 'file:///a/tag.jpg');
    });
    config.release();
    // The brand's limits are 3 and 6: the tag photo moves to an optional slot and one more stays free.
    await waitFor(() => expect(captions()).toHaveLength(5));
    expect(common.uploadSlots.map((s) => [s.title, s.file?.uri ?? null])).toEqual([
      ['Angle 1', 'file:///a/front.jpg'],
      ['Angle 2', 'file:///a/back.jpg'],
      ['Angle 3', null],
      ['Optional\nPicture', 'file:///a/tag.jpg'],
      ['Optional\nPicture', null],
    ]);
    // Three photos fit within the maximum of 6, so nothing is dropped and no message may appear.
    expect(screen.queryByText(/images are Allowed!/)).toBeNull();
  });

  it('drop only the photos beyond the brand’s maximum, and say so', async () => {
    const base = sample.CONFIGURATIONS['1']!;
    const walmart = (base.brand_configs as Record<string, object>)['21'];
    // Lowers the limits of brand 21 to 2 and 3 in copied objects; its other settings and the
    // shared sample stay as they are.
    const config = holdFirst({ ...base, brand_configs: { 21: { ...walmart, post_min_images: 2, post_max_images: 3 } } });
    api.on('GET', CONFIG, config.respond);
    api.on('GET', FIT_TIPS, json(sample.fitTipsFor(5)));
    show({ request: request() });
    await waitFor(() => expect(api.calls).toHaveLength(2));
    // Fills the four required slots that exist under the limits 4 and 5, one more photo than the
    // brand will accept.
    act(() => ['a', 'b', 'c', 'd'].forEach((name, i) => setSlotFile(common, i, `file:///a/${name}.jpg`)));
    config.release();
    await waitFor(() => expect(captions()).toHaveLength(3));
    // The first three photos in slot order stay, and "d" from the fourth slot is dropped.
    expect(common.uploadSlots.map((s) => s.file?.uri ?? null)).toEqual(['file:///a/a.jpg', 'file:///a/b.jpg', 'file:///a/c.jpg']);
    expect(await screen.findByText('Only 3 images are Allowed!')).toBeTruthy();
  });

  it('of the questions keep the answers given since the screen opened over the post’s own', async () => {
    const tips = holdFirst(sample.fitTipsFor(5));
    api.on('GET', CONFIG, json(otherBrandsOnly()));
    api.on('GET', FIT_TIPS, tips.respond);
    runInAction(() => {
      // The groups are present before the screen opens, so there are questions to answer while the
      // screen's own reply is still held.
      common.fitTips = sample.fitTipsFor(5).map((g) => FitTips.fromJson(g));
    });
    show({ post: postWith(4) });
    await waitFor(() => expect(api.calls).toHaveLength(2));
    // The member answers the sizing and the review questions in the sheet.
    const sizing = common.fitTips[0]!.question[0]!;
    const review = common.fitTips[4]!.question[0]!;
    runInAction(() => {
      storeFitTipsAnswer(common, sizing, 'Large');
      storeFitTipsAnswer(common, review, 'Rewritten from the start.');
    });
    tips.release();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // Questions 101 and 141 keep the member's new text and the other three come from the post. No
    // question appears twice, and the post's order is kept.
    expect(common.fitTipsAnswers.map((a) => [a.questionId, a.answerText])).toEqual([
      [101, 'Large'],
      [999, '4'],
      [121, '5'],
      [131, 'Yes'],
      [141, 'Rewritten from the start.'],
    ]);
  });
});
