import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { freshRun, installPostApi, MEMBER_ID, reply } from '../../test/posts/review_api';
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
import type { TabPageNavigator } from './BottomNavigation/navigator_keys';
import { UploadRequestScreen } from './upload_request_screen';
import { setSlotFile } from './upload_slots';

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
  return { ...config, brand_configs: { 1: brands['1'] } };
};
const FIT_TIPS = '/api/v1/common/fittips';
const api = installPostApi();

let common: CommonController;
let pushed: { page: React.ReactElement; name?: string; transition?: string }[];

const product = () =>
  new Product({ productId: '82801406', brandId: 21.0, genericCategory: 5, currency: 'USD', searchPrice: '12.5' });
const request = () => new Request({ id: 5001, sizeWorn: 'M', requestedProduct: product() });

/** Sample fit-tip ids: 101 sizing, 111-115 ratings ("Value" ...), 121 overall, 131 recommend, 141 review. */
function postWith(photos: number): Post {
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
    common.currentTab = TabItem.Request;
    // A review written before on this run.
    common.fitTips = [new FitTips({ label: 'old', isCompleted: true, question: [new Question({ id: 1 })] })];
    common.fitTipsAnswers = [new FitTipsAnswer({ questionId: 1, answerText: 'old answer' })];
  });
  pushed = [];
  const tab: TabPageNavigator = {
    depth: () => 2,
    canPop: () => true,
    push: (page, options) => void pushed.push({ page, ...options }),
    maybePop: async () => true,
    popToFirst: () => {},
  };
  navigatorKeys[TabItem.Request].current = tab;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  navigatorKeys[TabItem.Request].current = null;
  jest.restoreAllMocks();
});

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
  await waitFor(() => expect(api.calls).toHaveLength(2));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
};
const captions = () => screen.getAllByTestId('slot-caption').map((c) => c.props.children[0] as string);
const pressNext = () => act(async () => fireEvent.press(screen.getByTestId('upload-next')));
const alertText = () => screen.getByTestId('alert-dialog-message').props.children as string;

describe('opening', () => {
  it('for a request starts a fresh review and rebuilds the slots from the brand’s limits', async () => {
    api.on('GET', CONFIG, reply(sample.CONFIGURATIONS['1']));
    api.on('GET', FIT_TIPS, reply(sample.fitTipsFor(5)));
    const session = SessionManager.instance;
    session.title = 'left over';
    const openSheet = show({ request: request() });

    // Built at once from the limits there are (4 and 5), again once the brand's (3 and 6) arrive.
    expect(captions()).toEqual(['Angle 1', 'Angle 2', 'Angle 3', 'Size Tag', 'Optional\nPicture']);
    expect(common.fitTipsAnswers).toEqual([]);
    expect(common.fitTips[0]!.isCompleted).toBe(false);
    expect(session).toMatchObject({ title: '', footwearNoteOnce: true, incentiveNoteOnce: true });
    expect(common.reviewCategoryId).toBe('5');
    await loaded();
    expect(api.callsTo('GET', FIT_TIPS)[0]!.query).toEqual({ category_id: '5', app_version: '4', brand_id: '21' });
    expect(captions()).toEqual(['Angle 1', 'Angle 2', 'Angle 3', 'Optional\nPicture']);
    expect(common.fitTips.map((g) => g.isCompleted)).toEqual([false, false, false, false, false]);

    fireEvent.press(screen.getByTestId('upload-write-review'));
    expect(openSheet).toHaveBeenCalledTimes(1);
  });

  it('for a post copies its answers, keeping ratings only for questions still asked', async () => {
    api.on('GET', CONFIG, reply({}, 500));
    api.on('GET', FIT_TIPS, reply(sample.fitTipsFor(5)));
    show({ post: postWith(4) });
    await loaded();

    expect(SessionManager.instance.title).toBe('Great everyday shirt');
    expect(common.length).toBe(20);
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
  const completeAll = () =>
    runInAction(() => {
      for (const group of common.fitTips) group.isCompleted = true;
    });

  beforeEach(() => {
    api.on('GET', CONFIG, reply(otherBrandsOnly()));
    api.on('GET', FIT_TIPS, reply(sample.fitTipsFor(5)));
  });

  it.each([
    ['three of four angles, every question answered', 3, true, 'Please upload all required angles'],
    ['every angle, a question open', 4, false, 'Please complete your review.'],
  ])('refuses with %s', async (_name, picked, complete, message) => {
    show({ request: request() });
    await loaded();
    for (let i = 0; i < picked; i++) setSlotFile(common, i, `file:///a/${i}.jpg`);
    if (complete) completeAll();
    await pressNext();
    expect(alertText()).toBe(message);
    expect(pushed).toEqual([]);
    expect(common.canStartReview).toBe(true);
  });

  it('refuses without any questions loaded', async () => {
    api.on('GET', FIT_TIPS, reply([]));
    show({ post: postWith(4) });
    await loaded();
    await pressNext();
    expect(alertText()).toBe('Please complete your review.');
  });

  it('opens the review screen once the photos and the answers are complete', async () => {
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
    api.on('GET', CONFIG, reply(otherBrandsOnly()));
    api.on('GET', FIT_TIPS, reply([]));
  });

  it('starts picking for an empty slot and only selects one holding a picked photo', async () => {
    show({ post: postWith(2) });
    await loaded();
    setSlotFile(common, 1, 'file:///a/mine.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('upload-slot-1')));
    expect(screen.queryByTestId('camera-grid-dialog')).toBeNull();
    // The picked photo is shown before the server photo, and only it can be thrown away.
    const preview = () => screen.getByTestId('upload-preview-picture');
    expect(preview()).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-preview-trash'));
    expect(common.uploadSlots[1]).toMatchObject({ file: null, url: 'https://img/1.png' });
    expect(screen.queryByTestId('upload-preview-trash')).toBeNull();
    expect(preview()).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('upload-slot-1')));
    await waitFor(() => expect(screen.getByTestId('camera-grid-dialog')).toBeTruthy());
  });
});
