/*
 * Exercises CommonController without network calls: each case builds a controller, sets its fields
 * directly, calls one method and compares the fields or the return value. The first group pins the
 * starting values, the single registration per tag and which fields notify MobX. The second covers
 * lookups by id or position, category selection, the question and unsaved-review checks and the
 * stored member. The last fills the state and checks what a sign-out reset clears and what it
 * keeps. Registration, stored preferences and the session title live outside the controller, so
 * they can outlast a case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { autorun, isObservableProp } from 'mobx';

import { FitTips } from '../model/fittips/fit_tips';
import { FitTipsAnswer } from '../model/post/fit_tips_answer';
import { Brand } from '../model/product/brand';
import { Category } from '../model/product/category';
import { UploadData } from '../model/upload/upload_data';
import { User } from '../model/user/user';
import { EnumBrowseTabFilter, TabItem } from '../model/utils/enums';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { SessionManager } from '../session_manager';
import { COMMON_CONTROLLER_TAG, CommonController, registerCommonController } from './common_controller';
import { Container } from './container';

const category = (id: number, name: string) => new Category({ id, name });
const brand = (id: number, label: string, titleImageCentered = '') => new Brand({ id, label, titleImageCentered });

// Runs before every case because the registration case leaves a controller under its tag and the
// stored-member case leaves a user behind. The session title is not put back here; the controller
// reads it only when `reviewStartedFrom` is set, and the cases that set that also set the title.
beforeEach(async () => {
  Container.reset();
  SharedPrefApp.resetForTests();
  await AsyncStorage.clear();
});

describe('construction and registration', () => {
  it('starts with the placeholder catalogue and the default limits', () => {
    const c = new CommonController();
    // The list starts with one blank brand rather than empty, so position 0 exists before any
    // load. Categories and kid sizes start the same way, while adult sizes and the label lists
    // start empty.
    expect(c.brands.map((b) => [b.id, b.label])).toEqual([[0, '']]);
    expect(c.categories.map((k) => [k.id, k.name])).toEqual([[0, '']]);
    expect(c.kidSizes).toEqual(['']);
    expect([c.brandLabels, c.categoryNames, c.categoryImages, c.adultSizes]).toEqual([[], [], [], []]);
    expect(c.uploadSlots).toHaveLength(1);
    expect(c.uploadSlots[0]).toMatchObject({ title: '', subtitle: '', file: null, url: null, type: null });
    expect(c.detailPhotoPage).toEqual([0, 0, 0, 0, 0]);
    expect(c.brandConfig).toMatchObject({ postMinImages: 4, postMaxImages: 5, postMinVideos: 0, postMaxVideos: 1 });
    expect(c.brandConfig.enableFitTips).toBe(true);
    expect(c.savedMeasurement.unit).toBe('IN');
    expect([c.isInches, c.canStartReview, c.currentTab, c.browseTab]).toEqual([
      true,
      true,
      TabItem.Browse,
      EnumBrowseTabFilter.PICK_UP,
    ]);
    // Each request list needs its own filter object: with a shared one, search text written for
    // one list would show up in another.
    expect(c.availableRequestFilter).not.toBe(c.myRequestFilter);
    expect(c.myRequestFilter).not.toBe(c.allRequestFilter);
  });

  it('keeps the first controller registered under its tag', () => {
    const first = registerCommonController();
    // `put` under a tag already taken hands back the registered instance, and the controller
    // constructed here is dropped. Code that keeps its own new instance instead of the returned
    // one would work on state no other screen reads.
    const second = Container.put(new CommonController(), COMMON_CONTROLLER_TAG);
    expect(second).toBe(first);
    second.currentTab = TabItem.Request;
    expect(Container.find(CommonController, COMMON_CONTROLLER_TAG).currentTab).toBe(TabItem.Request);
  });

  // The false rows match entries switched off in the `makeAutoObservable` overrides: writing such
  // a field re-renders nothing by itself. Moving a field between the two kinds changes which views
  // refresh, so its row here has to change with it.
  it.each([
    ['currentTab', true],
    ['browseCategoryIndexes', true],
    ['kidSizes', true],
    ['uploadSlots', true],
    ['length', true],
    ['categories', false],
    ['browseBrandIndexes', false],
    ['browseBrandIndex', false],
    ['requestBrandIndex', false],
    ['canStartReview', false],
    ['heightCmOptions', false],
    ['fitTipsAnswers', false],
    ['requestScreenTabController', false],
  ] as const)('%s observable: %s', (field, observable) => {
    expect(isObservableProp(new CommonController(), field)).toBe(observable);
  });

  it('notifies views of an observable list changed in place', () => {
    const c = new CommonController();
    const seen: number[][] = [];
    // `autorun` runs once on creation, which records the empty list. `slice` reads the contents,
    // so the reaction depends on them, and it also stores a copy; keeping the array itself would
    // make both entries show the final state.
    const stop = autorun(() => seen.push(c.browseCategoryIndexes.slice()));
    // The only category is the blank placeholder, which is not an "all", so the first position is
    // chosen and the second recorded value is [0].
    c.defaultAllIndex();
    stop();
    expect(seen).toEqual([[], [0]]);
  });
});

describe('catalogue lookups', () => {
  // Duplicates are deliberate, so that first-match and last-match lookups give different answers.
  // Id 21 has the image w1.png from its first brand, yet counts as Walmart through the label of
  // its last one. "Kids" and "kids" likewise tell an exact name match from one that ignores case.
  // Every call builds a fresh controller.
  const loaded = () => {
    const c = new CommonController();
    c.categories = [
      category(66, 'All'),
      category(5, 'Tops'),
      category(70, 'Food'),
      category(63, 'Kids'),
      category(12, 'kids'),
      category(9, 'Dupe'),
      category(9, 'Dupe last'),
    ];
    c.brands = [brand(1, 'BrandOne', 'one.png'), brand(21, 'walmart', 'w1.png'), brand(21, 'Walmart', 'w2.png'), brand(22, 'Walmart')];
    return c;
  };

  it.each([
    ['isAllCategoryId(66)', (c: CommonController) => c.isAllCategoryId(66), true],
    ['isAllCategoryId(5)', (c: CommonController) => c.isAllCategoryId(5), false],
    ['isAllCategoryId of an unknown id', (c: CommonController) => c.isAllCategoryId(404), false],
    ['isFoodCategoryId with a capital F', (c: CommonController) => c.isFoodCategoryId(70), true],
    ['isFoodCategoryId of an unknown id', (c: CommonController) => c.isFoodCategoryId(404), false],
    ['getCategoryNameFromId, last match', (c: CommonController) => c.getCategoryNameFromId('9'), 'Dupe last'],
    ['getCategoryNameFromId of no decimal', (c: CommonController) => c.getCategoryNameFromId('9a'), ''],
    ['getKidsIdFromCategory, exact name only', (c: CommonController) => c.getKidsIdFromCategory(), 63],
    ['getBrandImageFromId, first match', (c: CommonController) => c.getBrandImageFromId(21), 'w1.png'],
    ['getBrandImageFromId of an unknown id', (c: CommonController) => c.getBrandImageFromId(7), ''],
    ['getBrandIdFromIndex', (c: CommonController) => c.getBrandIdFromIndex(3), 22],
    ['checkIsWalmart, last match wins', (c: CommonController) => c.checkIsWalmart('21'), true],
    ['checkIsWalmart, lower case label', (c: CommonController) => c.checkIsWalmart('1'), false],
    ['checkIsWalmart of no decimal', (c: CommonController) => c.checkIsWalmart('twenty'), false],
  ])('%s', (_name, lookup, expected) => {
    expect(lookup(loaded())).toEqual(expected);
  });

  // Id 0 does match the placeholder entries here, but their name, label and image are blank, so
  // the result equals that of an unknown id.
  it.each([
    ['isAllCategoryId(0)', (c: CommonController) => c.isAllCategoryId(0), false],
    ['getCategoryNameFromId("0")', (c: CommonController) => c.getCategoryNameFromId('0'), ''],
    ['getKidsIdFromCategory()', (c: CommonController) => c.getKidsIdFromCategory(), 0],
    ['getBrandImageFromId(0)', (c: CommonController) => c.getBrandImageFromId(0), ''],
    ['checkIsWalmart("0")', (c: CommonController) => c.checkIsWalmart('0'), false],
  ])('before any load, %s finds nothing', (_name, lookup, expected) => {
    expect(lookup(new CommonController())).toEqual(expected);
  });

  it('does not make up a brand for a position outside the list', () => {
    // Position 1 is the first one past the single placeholder brand; position 0 would return that
    // placeholder's id, 0, instead of throwing.
    expect(() => new CommonController().getBrandIdFromIndex(1)).toThrow(RangeError);
  });

  it('selects a browse category and marks the filter active, even for "all"', () => {
    const c = loaded();
    // Position 2 is set beforehand and must survive: `onChangeCategory(0)` takes id 66 from
    // position 0 but leaves the index list to the strip that owns it.
    c.browseCategoryIndexes = [2];
    c.onChangeCategory(0);
    expect([c.selectedCategoryId, c.browseFilterActive, c.browseCategoryIndexes.slice()]).toEqual([66, true, [2]]);
  });

  // Ids are position plus one, so "All" at position 1 gives id 2, and without an "all" position 0
  // gives id 1. With no categories the index list is still emptied, but the selected id keeps its
  // earlier value, 99.
  it.each([
    ['"all" in the list', ['Tops', 'All', 'Kids'], [1], 2],
    ['no "all": the first category', ['Tops', 'Kids'], [0], 1],
    ['no category at all', [], [], 99],
  ])('defaultAllIndex with %s', (_case, names, indexes, selectedId) => {
    const c = new CommonController();
    c.categories = names.map((name, i) => category(i + 1, name));
    c.selectedCategoryId = 99;
    // Stale and repeated positions show that the old selection is replaced, not appended to.
    c.browseCategoryIndexes = [0, 0, 3];
    c.browseFilterActive = true;
    c.defaultAllIndex();
    expect([c.browseCategoryIndexes.slice(), c.selectedCategoryId, c.browseFilterActive]).toEqual([
      indexes,
      selectedId,
      false,
    ]);
  });

  // The empty list needs its own row: zero completed out of zero would otherwise count as
  // everything answered.
  it.each([
    ['no groups', [], false],
    ['two of three groups completed', [true, true, false], false],
    ['every group completed', [true, true, true], true],
  ])('checkAllQuestions with %s', (_case, completed, expected) => {
    const c = new CommonController();
    // Starting from the opposite value proves that the call stores its result as well as returning
    // it.
    c.allFitTipsAnswered = !expected;
    c.fitTips = completed.map((isCompleted, i) => new FitTips({ order: i, label: `g${i}`, isCompleted }));
    expect(c.checkAllQuestions()).toBe(expected);
    expect(c.allFitTipsAnswered).toBe(expected);
  });

  // Has a `url` but no `file`. Only a picked file counts as something the member would lose, so a
  // slot showing a server picture does not trigger the check.
  const serverPhoto = () => new UploadData({ id: 4, url: 'https://img/1.jpg', title: 'Angle 1' });
  it.each([
    ['server photos and empty answers', [serverPhoto()], [''], false],
    ['one typed answer', [serverPhoto()], ['', 'Runs small'], true],
    ['one picked photo', [new UploadData({ title: 'Angle 1', file: { uri: 'file:///a.jpg' } })], [], true],
  ])('isDataForUploadRequestAvailable with %s', (_case, slots, answers, expected) => {
    const c = new CommonController();
    c.uploadSlots = slots;
    c.fitTipsAnswers = answers.map((answerText, i) => new FitTipsAnswer({ questionId: i, answerText }));
    expect(c.isDataForUploadRequestAvailable()).toBe(expected);
  });

  const POST_TITLE = 'A relaxed shirt that fits true to size';
  const INCENTIVE = 'I received an incentive to write this review.';
  // The checks run in order: answers, title, then typed text. In the fifth row the answer and
  // title equal the post's, so only "Frays.", which matches no answer, makes the result true. In
  // the third row all three agree, despite the trailing space and the missing disclosure sentence.
  it.each([
    ['a new review with a review typed but not confirmed', null, [], 'Soft linen', POST_TITLE, true],
    ['a new review whose typed review was confirmed', null, ['Soft linen'], ' Soft linen ', POST_TITLE, true],
    ['a post as it came, the disclosure taken out of its review', 'Soft linen.', ['Soft linen. '], 'Soft linen.', POST_TITLE, false],
    ['a post with its review rewritten', 'Soft linen.', ['Soft linen. Frays.'], '', POST_TITLE, true],
    ['a post with its review rewritten in the questionnaire, not confirmed', 'Soft linen.', ['Soft linen.'], 'Frays.', POST_TITLE, true],
    ['a post with a new title', 'Soft linen.', ['Soft linen.'], '', 'A shirt that frays after one wash', true],
  ] as [string, string | null, string[], string, string, boolean][])(
    'isDataForUploadRequestAvailable for %s',
    (_case, postReview, answers, typed, title, expected) => {
      const c = new CommonController();
      // Key 0 must equal the `questionId` of the first answer built below; an answer whose id has
      // no entry is compared with an empty text.
      c.reviewStartedFrom = postReview === null ? null : { answers: new Map([[0, `${postReview} ${INCENTIVE}`]]), title: POST_TITLE };
      c.fitTipsAnswers = answers.map((answerText, i) => new FitTipsAnswer({ questionId: i, answerText }));
      c.reviewTextController = { text: typed };
      SessionManager.instance.title = title;
      expect(c.isDataForUploadRequestAvailable()).toBe(expected);
    },
  );

  it('shows the stored member, and keeps the shown one while nobody is stored', async () => {
    const c = new CommonController();
    const shown = c.currentUser;
    await c.getUserForRequestScreen();
    // Compares identity: with nobody stored the method returns early, and the same user object
    // stays in place.
    expect(c.currentUser).toBe(shown);

    const prefs = new SharedPrefApp();
    await prefs.setAccessToken('Bearer t');
    await prefs.setUser(new User({ id: 7, username: 'jane', email: 'j@x.com', gender: 'F' }));
    await c.getUserForRequestScreen();
    expect([c.currentUser.id, c.currentUser.username, c.currentUser.gender]).toEqual([7, 'jane', 'F']);
  });
});

describe('local sign-out reset', () => {
  it('puts the filters back at "all" and keeps the loaded catalogue', () => {
    const c = new CommonController();
    c.categories = [category(66, 'All'), category(5, 'Tops')];
    c.brands = [brand(1, 'BrandOne')];
    c.brandLabels = ['BrandOne'];
    // Names are cleared on reset although `categories` stays, because a category load rebuilds
    // them only when the list is empty.
    c.categoryNames = ['Tops'];
    c.adultSizes = ['S'];
    c.isInches = false;
    // Held so the check after the reset can tell a new filter object from the old one emptied in
    // place.
    const oldFilter = c.myRequestFilter;
    c.myRequestFilter.searchText = 'shoe';
    c.allRequestFilter.brandIndexes = [0];
    c.browseFilterActive = true;
    c.browseBrandIndex = 0;
    c.browseBrandIndexes = [0];
    c.browseAdultSizeIndexes = [0];
    c.browseKidSizeIndexes = [0];
    c.browseCategoryIndexes = [1];
    c.selectedCategoryId = 5;
    c.currentTab = TabItem.Request;
    c.browseTab = EnumBrowseTabFilter.OTHER_WEAROS;
    c.uploadSlots = [new UploadData({ id: 3, url: 'https://img/3.jpg', title: 'Angle 1' })];

    c.resetOnSignOut();

    expect(c.isInches).toBe(true);
    expect(c.myRequestFilter).not.toBe(oldFilter);
    for (const f of [c.availableRequestFilter, c.myRequestFilter, c.allRequestFilter]) {
      expect(f).toMatchObject({ searchText: '', brandIndexes: null, categoryIndexes: null });
    }
    expect([c.browseFilterActive, c.browseBrandIndex]).toEqual([false, null]);
    expect([c.browseBrandIndexes, c.browseAdultSizeIndexes, c.browseKidSizeIndexes]).toEqual([[], [], []]);
    expect(c.categoryNames).toEqual([]);
    // The reset empties the index list and then selects the default again, so position 1 with id 5
    // becomes position 0 with id 66.
    expect([c.browseCategoryIndexes.slice(), c.selectedCategoryId]).toEqual([[0], 66]);
    expect([c.currentTab, c.browseTab]).toEqual([TabItem.Browse, EnumBrowseTabFilter.PICK_UP]);
    // The slot itself survives with its id; only its picture is removed.
    expect(c.uploadSlots[0]).toMatchObject({ id: 3, url: null });
    expect(c.categories.map((k) => k.name)).toEqual(['All', 'Tops']);
    expect([c.brandLabels, c.adultSizes]).toEqual([['BrandOne'], ['S']]);
  });
});
