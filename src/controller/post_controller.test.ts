/*
 * Exercises the three calls that send a review: adding a post, changing one and submitting an
 * approved one. A test sets the server's reply, may place answers on the common controller, runs
 * one call and then compares the recorded requests with the dialogs, progress steps and controller
 * values left behind. `uploadInProgress` starts true and drops only when the review has gone out,
 * so it tells success from failure. The usual setup replaces the progress functions with a
 * recorder; tests about toasts or the real overlay must restore them first and then replace the
 * success dialog again.
 */
import { runInAction } from 'mobx';

import type { FilePart } from '../model/network/api_client';
import { Post } from '../model/post/post';
import type { FakeServices } from '../test/fakes';
import { SessionManager } from '../session_manager';
import { AppDialog, dialogStore } from '../ui/dialog/app_dialog';
import type { DialogHandle } from '../ui/dialog/app_dialog';
import { CustomDialog } from '../ui/dialog/custom_dialog';
import type { CommonController } from './common_controller';
import { PostController, registerPostController } from './post_controller';
import type { FitTipEntry } from './post_controller';
import { answer, freshRun, installPostApi, MEMBER_ID, Q, text, json } from '../test/posts/review_api';

const ADD = '/api/v1/post/add/';
/**
 * The id in the path must match the 77 passed to `requestEditPost`, or the change would find no
 * reply set for it.
 */
const UPDATE = '/api/v1/post/update/77';
const SUBMIT = '/api/v1/post/submit/';
const POSTS = '/api/v1/post/list/';

const api = installPostApi();

let fakes: FakeServices;
let controller: PostController;
let common: CommonController;
let successDialogs: jest.SpyInstance;
let progress: string[];
/** The screen a review is sent from. */
const screenContext: DialogHandle = { close: () => {}, isOpen: () => true };

/**
 * The recorded form shows a file as `file:name:type`, as in `file:front.png:image/png`, so the
 * tests compare name, type and order but not these bytes.
 */
const photo = (field: string, fileName: string): FilePart => ({
  field,
  fileName,
  contentType: 'image/png',
  data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
});

/**
 * The quotation marks in the first answer make escaping visible: a form field built by joining
 * strings instead of encoding JSON would not match the text below.
 */
const fitTips: FitTipEntry[] = [
  { question_id: '31', answer_text: 'Soft "linen", runs long' },
  { question_id: '41', answer_text: 'Yes' },
];
/**
 * Each doubled backslash is one backslash in the actual string, so the field reads `Soft
 * \"linen\", runs long` inside the JSON. Ids stay quoted because they are strings in the entries.
 */
const FIT_TIPS_JSON = '[{"question_id":"31","answer_text":"Soft \\"linen\\", runs long"},{"question_id":"41","answer_text":"Yes"}]';

// A fresh run comes first, so that registration creates a new controller instead of returning the
// one from the previous test.
beforeEach(async () => {
  fakes = await freshRun();
  controller = registerPostController();
  common = controller.commonController;
  runInAction(() => {
    common.uploadInProgress = true;
  });
  successDialogs = jest.spyOn(CustomDialog, 'successfulDialog').mockImplementation(() => {});
  progress = [];
  // Records the order of showing and hiding without touching the overlay. `void` drops the number
  // that `push` returns, so the replacement gives back nothing.
  jest.spyOn(AppDialog, 'showProgressDialog').mockImplementation(() => void progress.push('show'));
  jest.spyOn(AppDialog, 'hideProgressDialog').mockImplementation(() => void progress.push('hide'));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Both photos use the same field name, which a multipart form allows; the server receives them as
 * two entries in the order given.
 */
const addPost = () =>
  controller.requestAddPost(
    screenContext,
    'fp-1',
    [photo('images_to_upload', 'front.png'), photo('images_to_upload', 'back.png')],
    '82801406',
    '5001',
    '203.0.113.7',
    fitTips,
    'M',
    'A linen shirt that fits well',
  );

/**
 * Gathers what the controller works out from the answers while sending. These values live on the
 * controller between calls, so any left over would leak into the next review.
 */
const mappedValues = () => ({
  compiledFitTips: controller.compiledFitTips,
  ratings: [
    controller.ratingValue,
    controller.ratingComfort,
    controller.ratingStyle,
    controller.ratingSizing,
    controller.ratingQuality,
    controller.ratingDesign,
    controller.ratingsTotal,
  ],
  isRecommended: controller.isRecommended,
});
/**
 * The state expected after a call, whether it succeeded or failed. `isRecommended` is the text
 * 'true', not a boolean, because it is sent as a form field.
 */
const START_VALUES = { compiledFitTips: '', ratings: [0, 0, 0, 0, 0, 0, 0], isRecommended: 'true' };

describe('registration', () => {
  // Registering twice must not replace the controller, or screens holding the first would work on
  // different state. Even one built directly, outside registration, shares the same common
  // controller.
  it('keeps the controller registered first and shares the catalogue controllers', () => {
    const second = registerPostController();
    expect(second).toBe(controller);
    expect(new PostController().commonController).toBe(common);
  });
});

describe('requestAddPost', () => {
  it('sends one multipart form: the fixed fields in order, the set ratings, then the photos', async () => {
    // The answers are listed out of form order, so the order checked below has to come from the
    // controller. Two pairs compete: `Great shirt` replaces `first text` as the later review
    // answer, and `Large` from the item-ran question gives sizing 3 despite the `Small` before it.
    answer(common, [
      [Q.sizing, 'Small'],
      [Q.overall, '4'],
      [Q.review1, 'first text'],
      [Q.review2, 'Great shirt'],
      [Q.recommend, 'No'],
      [Q.value, '5'],
      [Q.quality, '4'],
      [Q.design, '3'],
      [Q.comfort, '2'],
      [Q.style, '1'],
      [Q.itemRan, 'Large'],
    ]);
    api.on('POST', ADD, json({ id: 900 }, 201));
    await addPost();

    expect(api.calls).toHaveLength(1);
    // Compared as a list of pairs, so order and repeated names count. The values are all text: a
    // rating of 5 travels as '5'.
    expect(api.calls[0]!.form).toEqual([
      ['product_id', '82801406'],
      ['product_request', '5001'],
      ['size_worn', 'M'],
      ['posted_to_learn', 'false'],
      ['fit_tips', FIT_TIPS_JSON],
      ['ip', '203.0.113.7'],
      ['fp', 'fp-1'],
      ['title', 'A linen shirt that fits well'],
      ['compiled_fit_tips', 'Great shirt'],
      ['is_recommended', 'false'],
      ['ratings_total', '4'],
      ['rating_value', '5'],
      ['rating_comfort', '2'],
      ['rating_style', '1'],
      // "This item ran" in the ratings decides over the sizing group.
      ['rating_sizing', '3'],
      ['rating_quality', '4'],
      ['rating_design', '3'],
      ['images_to_upload', 'file:front.png:image/png'],
      ['images_to_upload', 'file:back.png:image/png'],
    ]);
    // The ratings were sent and then cleared: the form above holds a total of 4, while the
    // controller is back at zero.
    expect(mappedValues()).toEqual(START_VALUES);
    expect(progress).toEqual(['show', 'hide']);
    expect(successDialogs).toHaveBeenCalledTimes(1);
    expect(successDialogs).toHaveBeenCalledWith(screenContext);
    expect(common.uploadInProgress).toBe(false);
  });

  // Turns the pairs into an object without the photos. Order and repeated names are lost here,
  // which the single full-form test above covers.
  const fieldsOf = () => Object.fromEntries(api.calls[0]!.form!.filter(([, v]) => !v.startsWith('file:')));

  // Each row names only what differs from a form without answers. An empty object is therefore a
  // strict claim: for '4.5' or 'Roomy' no rating field may be sent at all, not even a zero.
  it.each([
    ['no answers: the ten fixed fields only', [], { compiled_fit_tips: '', is_recommended: 'true' }],
    ['"NO" in any case declines', [[Q.recommend, 'NO']], { is_recommended: 'false' }],
    ['another recommend answer keeps "true"', [[Q.recommend, 'Yes']], { is_recommended: 'true' }],
    ['the sizing group alone', [[Q.sizing, 'Fits true to size']], { rating_sizing: '2' }],
    ['an unknown sizing answer sets nothing', [[Q.sizing, 'Roomy']], {}],
    ['a rating that is no whole number sets nothing', [[Q.value, '4.5']], {}],
    ['the last review answer in list order wins', [[Q.review2, 'second'], [Q.review1, 'first']], { compiled_fit_tips: 'first' }],
  ] as [string, [number, string][], Record<string, string>][])('%s', async (_name, answers, expected) => {
    answer(common, answers);
    api.on('POST', ADD, json({ id: 900 }, 201));
    await addPost();
    const fixed = {
      product_id: '82801406',
      product_request: '5001',
      size_worn: 'M',
      posted_to_learn: 'false',
      fit_tips: FIT_TIPS_JSON,
      ip: '203.0.113.7',
      fp: 'fp-1',
      title: 'A linen shirt that fits well',
      compiled_fit_tips: '',
      is_recommended: 'true',
    };
    // The row is spread last, so it overrides the fixed fields: 'NO' turns `is_recommended` from
    // 'true' to 'false' and leaves the other nine as they are.
    expect(fieldsOf()).toEqual({ ...fixed, ...expected });
  });

  it.each([
    ['a refusal', json({ detail: 'Request expired' }, 400)],
    ['a 404', json({ detail: 'Not found.' }, 404)],
    ['a server error', json({}, 500)],
    ['a reply that cannot be read', text('<html>', 502)],
  ])('after %s: no dialog, the values reset, the overlay hidden, the review still guarded', async (_name, answerWith) => {
    // Gives the call something to reset: a total of 5 has to be back at 0 after the failure.
    answer(common, [[Q.overall, '5']]);
    api.on('POST', ADD, answerWith);
    await addPost();
    expect(successDialogs).not.toHaveBeenCalled();
    expect(mappedValues()).toEqual(START_VALUES);
    // Just the first and last steps are compared, so hiding more than once is allowed as long as
    // the ring ends up hidden.
    expect(progress[0]).toBe('show');
    expect(progress[progress.length - 1]).toBe('hide');
    // Leaving the review still asks first: it has not gone out.
    expect(common.uploadInProgress).toBe(true);
  });
});

describe('requestEditPost', () => {
  const post = new Post({ id: 77, title: 'Old title' });

  // The title keeps its trailing space, and the form is expected to carry it unchanged, so
  // trimming it in the controller would break the test.
  const editPost = (inSuccess: boolean, imageIds: string, files: FilePart[] = []) =>
    controller.requestEditPost(inSuccess, screenContext, imageIds, files, post, 77, '203.0.113.7', fitTips, 'New title ', '');

  // Runs after the outer setup, so `common` already belongs to this test's controller. The
  // session's fingerprint and title differ from the values passed or read later, which shows which
  // source each request used.
  beforeEach(() => {
    Object.assign(SessionManager.instance, { fingerprint: 'fp-old', title: 'Submitted title' });
    // Answers that would give ratings: the change of a post sends none of them.
    answer(common, [
      [Q.overall, '5'],
      [Q.value, '4'],
    ]);
  });

  it('changes a rejected post with one PATCH and ends in the dialog', async () => {
    api.on('PATCH', UPDATE, json({ post_id: 77, task_info: { id: 't1' } }));
    await editPost(false, '5,6', [photo('images_to_edit', 'a.png'), photo('images_to_edit', 'b.png')]);

    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([`PATCH ${UPDATE}`]);
    // The answers set above would yield a total of 5 and a value of 4, yet the exact list holds no
    // rating field. The old fingerprint goes out with the change.
    expect(api.calls[0]!.form).toEqual([
      ['title', 'New title '],
      ['in_success', 'false'],
      ['posted_to_learn', 'false'],
      ['fit_tips', FIT_TIPS_JSON],
      ['ip', '203.0.113.7'],
      ['fp', 'fp-old'],
      ['existing_videos_ids', ''],
      ['existing_images_ids', '5,6'],
      ['images_to_edit', 'file:a.png:image/png'],
      ['images_to_edit', 'file:b.png:image/png'],
    ]);
    expect(successDialogs).toHaveBeenCalledTimes(1);
    expect(successDialogs).toHaveBeenCalledWith(screenContext);
    expect(common.uploadInProgress).toBe(false);
    // A rejected post ends with the change, so no new fingerprint is read for a submit.
    expect(fakes.nativeChannel.callsOf('getFingerPrint')).toHaveLength(0);
    expect(progress).toEqual(['show', 'hide']);
  });

  // The longest path: PATCH, a new fingerprint, the submit, then a move to the first tab and a
  // reload of the approved posts. The thank-you comes once for the whole chain, not once for each
  // call.
  it('follows the change of an approved post without replaced photos by one submit', async () => {
    const tabs: number[] = [];
    runInAction(() => {
      common.requestScreenTabController = { index: 1, animateTo: (i) => void tabs.push(i) };
    });
    fakes.nativeChannel.fingerprint = 'fp-new';
    api.on('PATCH', UPDATE, json({ post_id: 77 }));
    api.on('POST', SUBMIT, json({ detail: 'ok' }));
    api.on('GET', POSTS, json({ count: 0, results: [] }));
    await editPost(true, '');

    expect(api.calls[0]!.form).toContainEqual(['in_success', 'true']);
    const submits = api.callsTo('POST', SUBMIT);
    expect(submits).toHaveLength(1);
    // Numbers stay JSON numbers; the title is the one the session holds.
    expect(JSON.stringify(submits[0]!.json)).toBe(
      '{"ip":"203.0.113.7","fp":"fp-new","post_id":77,"title":"Submitted title","compiled_fit_tips":"","is_recommended":"true","ratings_total":5,"rating_value":4}',
    );
    expect(tabs).toEqual([0]);
    // The list is looked for after a 20 ms pause, so the test does not depend on `editPost`
    // waiting for that reload.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.callsTo('GET', POSTS).map((c) => c.query)).toEqual([
      { page: '1', user_id: String(MEMBER_ID), review_action: 'A' },
    ]);
    expect(successDialogs).toHaveBeenCalledTimes(1);
    expect(successDialogs).toHaveBeenCalledWith(screenContext);
    expect(mappedValues()).toEqual(START_VALUES);
    // One pair for the change and one for the submit: the first ring is hidden before the second
    // is shown.
    expect(progress).toEqual(['show', 'hide', 'show', 'hide']);
  });

  // A replaced photo stops the chain after the PATCH even though the post is approved, and the
  // thank-you comes straight away. The fingerprint is still read once, unlike for a rejected post.
  it('ends the change of an approved post with replaced photos in the dialog, without a submit', async () => {
    api.on('PATCH', UPDATE, json({ post_id: 77 }));
    await editPost(true, '5', [photo('images_to_edit', 'a.png')]);
    expect(api.callsTo('POST', SUBMIT)).toHaveLength(0);
    expect(successDialogs).toHaveBeenCalledTimes(1);
    expect(successDialogs).toHaveBeenCalledWith(screenContext);
    expect(fakes.nativeChannel.callsOf('getFingerPrint')).toHaveLength(1);
  });

  // A failed read must not stop the submit; the value already in the session, 'fp-old', goes out
  // instead. The submit is refused with a 400, so the chain ends there without a thank-you.
  it('submits with the fingerprint read before when it cannot be read again', async () => {
    fakes.nativeChannel.fail('getFingerPrint');
    api.on('PATCH', UPDATE, json({ post_id: 77 }));
    api.on('POST', SUBMIT, json({}, 400));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await editPost(true, '');
    expect((api.callsTo('POST', SUBMIT)[0]!.json as { fp: string }).fp).toBe('fp-old');
    expect(successDialogs).not.toHaveBeenCalled();
  });

  // `inSuccess` is true and no photo is passed, so a successful change would have led to a submit.
  // A single recorded call shows that the refusal stopped it.
  it('does nothing more after a refused change', async () => {
    api.on('PATCH', UPDATE, json({ detail: 'Post is locked' }, 400));
    await editPost(true, '');
    expect(api.calls).toHaveLength(1);
    expect(successDialogs).not.toHaveBeenCalled();
    expect(common.uploadInProgress).toBe(true);
    expect(progress[progress.length - 1]).toBe('hide');
  });
});

describe('replies read by their status alone', () => {
  const post = new Post({ id: 77, title: 'Old title' });

  // For an add or a submit the status settles the outcome, and an unreadable body is ignored. A
  // change differs: the next test expects the same body to count as a failure.
  it.each([
    ['an add answered 201', 'POST', ADD, 201, () => addPost()],
    ['an add answered 200', 'POST', ADD, 200, () => addPost()],
    ['a submit answered 200', 'POST', SUBMIT, 200, () => controller.requestSubmitPostToBV(screenContext, 'fp-1', post, 77, '203.0.113.7')],
  ] as [string, string, string, number, () => Promise<void>][])(
    'counts %s with a body that is not JSON as done: the thank-you',
    async (_name, method, path, status, send) => {
      api.on(method, path, text('<html>OK</html>', status));
      // Needed by the submit row, which reloads the post list after success.
      api.on('GET', POSTS, json({ count: 0, results: [] }));
      await send();
      expect(successDialogs).toHaveBeenCalledTimes(1);
      expect(common.uploadInProgress).toBe(false);
      // The progress functions are replaced here and cannot touch the overlay, so anything other
      // than `none` would be an error toast about the unreadable body.
      expect(dialogStore.overlay.kind).toBe('none');
      expect(dialogStore.dialogs).toHaveLength(0);
    },
  );

  it('counts a change answered 200 that is not JSON as a failure: the toast, no thank-you', async () => {
    // Puts the real progress functions back, so the toast has to survive the actual hiding of the
    // ring. Restoring also undoes the success dialog's replacement, which is why it is set again.
    jest.restoreAllMocks();
    successDialogs = jest.spyOn(CustomDialog, 'successfulDialog').mockImplementation(() => {});
    api.on('PATCH', UPDATE, text('<html>OK</html>'));
    await controller.requestEditPost(false, screenContext, '', [], post, 77, '203.0.113.7', fitTips, 'T', '');
    expect(successDialogs).not.toHaveBeenCalled();
    expect(dialogStore.overlay).toEqual({ kind: 'toast', text: 'Unknown Error Occurred' });
    expect(api.calls).toHaveLength(1);
  });

  it.each([
    ['add', 'POST', ADD, () => addPost()],
    ['submit', 'POST', SUBMIT, () => controller.requestSubmitPostToBV(screenContext, 'fp-1', post, 77, '203.0.113.7')],
  ] as [string, string, string, () => Promise<void>][])(
    'shows why the %s of a post against a request no longer accepted is refused',
    async (_name, method, path, send) => {
      // Watches without replacing, so the alert's exact arguments and the dialog that really opens
      // can both be checked. Comparing the whole call list also rules out a second alert.
      const alerts = jest.spyOn(AppDialog, 'showAlertDialog');
      api.on(method, path, json({ detail: 'You are trying to post against an unaccepted request' }, 400));
      await send();
      expect(successDialogs).not.toHaveBeenCalled();
      expect(alerts.mock.calls).toEqual([['You are trying to post against an unaccepted request', { title: 'Alert' }]]);
      expect(dialogStore.dialogs).toHaveLength(1);
      expect(progress[progress.length - 1]).toBe('hide');
    },
  );
});

describe('failures of the three calls', () => {
  const post = new Post({ id: 77, title: 'Old title' });
  // Each `send` is a function because the table is built before the setup runs, when `controller`
  // is still unset.
  const calls: [string, string, string, () => Promise<void>][] = [
    ['add', 'POST', ADD, () => addPost()],
    ['edit', 'PATCH', UPDATE, () => controller.requestEditPost(false, screenContext, '', [], post, 77, '203.0.113.7', fitTips, 'T', '')],
    ['submit', 'POST', SUBMIT, () => controller.requestSubmitPostToBV(screenContext, 'fp-1', post, 77, '203.0.113.7')],
  ];

  describe.each(calls)('%s', (_name, method, path, send) => {
    it('counts a 404 as a failure: the unexpected-status alert, no thank-you', async () => {
      jest.restoreAllMocks();
      successDialogs = jest.spyOn(CustomDialog, 'successfulDialog').mockImplementation(() => {});
      api.on(method, path, json({ detail: 'Not found.' }, 404));
      await send();
      expect(successDialogs).not.toHaveBeenCalled();
      expect(dialogStore.dialogs).toHaveLength(1);
      // One call means the 404 is not tried again.
      expect(api.calls).toHaveLength(1);
    });


    it('leaves the "No Internet connection" toast of a dropped connection on screen', async () => {
      // With the recorder in place, hiding the ring would never reach the overlay and the toast
      // would trivially stay. The real functions make the test show that ending the progress ring
      // does not remove it.
      jest.restoreAllMocks();
      successDialogs = jest.spyOn(CustomDialog, 'successfulDialog').mockImplementation(() => {});
      api.on(method, path, () => Response.error());
      await send();
      expect(dialogStore.overlay).toEqual({ kind: 'toast', text: 'No Internet connection' });
      expect(successDialogs).not.toHaveBeenCalled();
    });
  });
});
