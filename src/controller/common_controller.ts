/**
 * The shared state of the catalogue and of the UI that several areas read:
 * reference data (brands, categories, size chart, configuration, fit tips),
 * the filters of the request lists and of the Browse tab, the measurement
 * form, the review being written, the member as screens show it and the
 * navigation flags of the bottom tabs.
 *
 * Observable fields re-render the views that read them; plain fields notify
 * nobody and are read when a view renders for another reason.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { AppVersion } from '../model/common/app_version';
import { Content, contentsFromJson } from '../model/common/content';
import { asJsonObject } from '../model/common/json_read';
import { Bra, Female, Height, Male, SizeUnit } from '../model/common/size_chart';
import { BrandConfig } from '../model/configration/brand_config';
import { Configuration } from '../model/configration/configuration';
import { RequestFilterModel } from '../model/filters/request_filter_model';
import { FitTips, fitTipsFromJson } from '../model/fittips/fit_tips';
import { APIClient, EnumRequestType } from '../model/network/api_client';
import { readReply, ReplyRule } from '../model/network/api_reply';
import { UrlManager } from '../model/network/url_manager';
import { FitTipsAnswer } from '../model/post/fit_tips_answer';
import { Brand, brandsFromJson } from '../model/product/brand';
import { Category, categoryFromJson } from '../model/product/category';
import { FOOD_CATEGORY_ID } from '../model/product/category_ids';
import { UploadData } from '../model/upload/upload_data';
import { Measurement } from '../model/user/measurement';
import { User } from '../model/user/user';
import { EnumBrowseTabFilter, TabItem } from '../model/utils/enums';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { FormatError } from '../model/utils/utils_string';
import {
  CategoryImages,
  categoryImagesOf,
  categoryNamesOf,
  defaultCategoryPosition,
  isAllName,
  orderCategories,
  parseDecimalId,
  readSizeMap,
} from './catalogue_rules';
import { Container } from './container';
import { buildMeasurementOptions } from './measurement_options';
import { markReviewStarted } from './review/latest_review';
import { SessionManager } from '../session_manager';
import { logFailure } from '../model/utils/log_failure';
import { sameAnswerText } from './review/fit_tips_rules';

export type { CategoryImages } from './catalogue_rules';

export const COMMON_CONTROLLER_TAG = '/common_controller';

/** The tab bar of the My Account tab ("My Products", "My Reviews"), as its screen hands it over. */
export interface TabControllerHandle {
  readonly index: number;
  /** Shows the page at `index`; with `animated` false it jumps there at once. */
  animateTo(index: number, options?: { animated?: boolean }): void;
}

/** The editing state of one text field: the review text being typed. */
export interface TextEditingState {
  text: string;
}

/** Query value of the fit-tip questionnaire version this app answers. */
const FIT_TIPS_APP_VERSION = '4';

const SIZE_CHART_KID_MAP = 'kid_sizes_front_back_map';
const SIZE_CHART_ADULT_MAP = 'adult_sizes_front_back_map';

/** A reference-data reply read by the model's reader of its list, which takes the reply's text. */
const fromText =
  <T>(read: (text: string) => T) =>
  (_json: unknown, text: string): T =>
    read(text);

/** The reply of a load whose asker is always still there. */
const always = () => true;

async function storedMember(): Promise<User> {
  const user = await new SharedPrefApp().getUser();
  if (user === null) throw new Error('No member is signed in');
  return user;
}

export class CommonController {
  availableRequestFilter = new RequestFilterModel();
  myRequestFilter = new RequestFilterModel();
  allRequestFilter = new RequestFilterModel();
  reviewTextController: TextEditingState = { text: '' };
  isInches = true;
  hideInviteFriend = false;
  capturedImagePath = '';
  reviewText = '';
  currentTab: TabItem = TabItem.Browse;
  bottomBarLocked = false;
  browseSubPageOpen = false;
  requestSubPageOpen = false;
  /** Kept for the My Account screen; nothing sets it and nothing depends on it. */
  requestScreenTabIndex = 0;
  /** Photo pager page per detail-page slot: 0 Browse, 1 Favorites, 2 My Account (3 and 4 unused). */
  detailPhotoPage: number[] = [0, 0, 0, 0, 0];
  uploadScreenOpen = false;
  savedRequestSubPageOpen = false;
  requestScreenTabController: TabControllerHandle | null = null;
  helpSubPageOpen = false;
  /** Latch of "REVIEW PRODUCT": a request row acts only while it is true. */
  canStartReview = true;
  uploadInProgress = false;
  /**
   * What the post being changed started from: its answers by question id and
   * its title. Null for a new review, whose every answer is the member's own.
   */
  reviewStartedFrom: { answers: ReadonlyMap<number, string>; title: string } | null = null;
  heightValue = '';
  heightInchesValue = '';
  waistValue = '';
  /** Category id, in decimal, of the product being reviewed. */
  reviewCategoryId = '';
  /** Characters of the review title being written. */
  length = 0;
  inSeamValue = '';
  hipValue = '';
  braBandValue = '';
  braCupValue = '';
  dressSizeValue = '';
  topSizeValue = '';
  appVersionName = '';
  bottomSizeValue = '';
  shoeSizeValue = '';
  chestValue = '';
  /** Position in `brands` last chosen on the request lists' brand sheet. */
  requestBrandIndex: number | null = null;
  /** Position in `brands` last chosen on the browse brand sheet. */
  browseBrandIndex: number | null = null;
  brands: Brand[] = [new Brand()];
  maleSizeChart = new Male();
  femaleSizeChart = new Female();
  /** Kid size key to label, in the server's order. */
  kidSizesFrontBackMap = new Map<string, string>();
  /** Adult size key to label, in the server's order. */
  adultSizesFrontBackMap = new Map<string, string>();
  heightScale = new Height();
  appVersion = new AppVersion();
  currentUser = new User();
  waistScale = new SizeUnit();
  hipScale = new SizeUnit();
  chestScale = new SizeUnit();
  inSeamScale = new SizeUnit();
  uploadSlots: UploadData[] = [new UploadData({ title: '', subtitle: '' })];
  braScale = new Bra();
  /** "all" first once loaded. */
  categories: Category[] = [new Category()];
  /** At most one position in `brands`. */
  browseBrandIndexes: number[] = [];
  /** Positions in `adultSizes`. */
  browseAdultSizeIndexes: number[] = [];
  /** Positions in `kidSizes`. */
  browseKidSizeIndexes: number[] = [];
  /** The browse category, as a position in `categories`. */
  browseCategoryIndexes: number[] = [];
  heightFeetOptions: string[] = [];
  heightCmOptions: string[] = [];
  heightInchOptions: string[] = [];
  waistInchOptions: string[] = [];
  waistCmOptions: string[] = [];
  hipInchOptions: string[] = [];
  hipCmOptions: string[] = [];
  inSeamInchOptions: string[] = [];
  inSeamCmOptions: string[] = [];
  braBandOptions: string[] = [];
  braCupOptions: string[] = [];
  dressSizeOptions: string[] = [];
  chestInchOptions: string[] = [];
  chestCmOptions: string[] = [];
  topSizeOptions: string[] = [];
  bottomSizeOptions: string[] = [];
  shoeSizeOptions: string[] = [];
  fitTipsAnswers: FitTipsAnswer[] = [];
  /** Id of the first brand of the brands reply; the balance request sends it. */
  defaultBrandId = 0;
  selectedCategoryId = 0;
  /** A browse filter other than the defaults is set: the Browse tab shows its reset icon. */
  browseFilterActive = false;
  allFitTipsAnswered = false;
  /** The request list on screen has a filter or search text: the request tab shows its reset icon. */
  requestFilterActive = false;
  savedMeasurement = new Measurement({ unit: 'IN' });
  configuration = new Configuration();
  fitTips: FitTips[] = [];
  brandConfig = new BrandConfig();
  browseTab: EnumBrowseTabFilter = EnumBrowseTabFilter.PICK_UP;
  /** Per entry of `categories`, its pictures for the member's theme. */
  categoryImages: CategoryImages[] = [];
  /** Labels of `brands`, by position. */
  brandLabels: string[] = [];
  adultSizes: string[] = [];
  kidSizes: string[] = [''];
  /** Names of `categories` other than "all"; the request lists' category positions index this list. */
  categoryNames: string[] = [];

  constructor() {
    makeAutoObservable(
      this,
      {
        reviewTextController: false,
        reviewStartedFrom: false,
        hideInviteFriend: false,
        reviewText: false,
        requestScreenTabController: false,
        canStartReview: false,
        reviewCategoryId: false,
        requestBrandIndex: false,
        browseBrandIndex: false,
        maleSizeChart: false,
        femaleSizeChart: false,
        kidSizesFrontBackMap: false,
        adultSizesFrontBackMap: false,
        categories: false,
        browseBrandIndexes: false,
        browseAdultSizeIndexes: false,
        browseKidSizeIndexes: false,
        heightFeetOptions: false,
        heightCmOptions: false,
        heightInchOptions: false,
        waistInchOptions: false,
        waistCmOptions: false,
        hipInchOptions: false,
        hipCmOptions: false,
        inSeamInchOptions: false,
        inSeamCmOptions: false,
        braBandOptions: false,
        braCupOptions: false,
        dressSizeOptions: false,
        chestInchOptions: false,
        chestCmOptions: false,
        topSizeOptions: false,
        bottomSizeOptions: false,
        shoeSizeOptions: false,
        fitTipsAnswers: false,
      },
      { autoBind: true },
    );
  }

  // -------------------------------------------------------------------------
  // Reference data loads. None shows the progress overlay or a loading state;
  // a reply that is not the record asked for changes nothing (it has been
  // shown as a failure). A record that breaks a rule checked while it is
  // applied rejects, keeping what was stored before the failing step.

  /**
   * The size chart is applied only once the whole reply has been read: a
   * reply with a part that cannot be read, or without the size labels of the
   * member's chart, is a failure shown as one and changes nothing.
   */
  async requestGetSizeChart(): Promise<void> {
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.sizeChart);
    const female = await new SharedPrefApp().isFemale();
    const reply = readReply(result, ReplyRule.READ, 'Size chart', (json, text) => this.readSizeChart(json, text, female));
    if (!reply.ok) return;
    const chart = reply.record;
    runInAction(() => {
      if (chart.female) this.femaleSizeChart = chart.female;
      if (chart.male) this.maleSizeChart = chart.male;
      if (chart.kids) {
        this.kidSizesFrontBackMap = chart.kids;
        this.kidSizes = [...chart.kids.values()];
      }
      if (chart.adults) this.adultSizesFrontBackMap = chart.adults;
      this.adultSizes = chart.adultSizes;
    });
  }

  /** Every part of a size-chart reply, each only when the reply holds its key. */
  private readSizeChart(json: unknown, text: string, female: boolean) {
    const body = asJsonObject(json, 'Size chart');
    const chart = {
      female: 'F' in body ? Female.fromJson(body.F) : null,
      male: 'M' in body ? Male.fromJson(body.M) : null,
      kids: SIZE_CHART_KID_MAP in body ? readSizeMap(text, SIZE_CHART_KID_MAP) : null,
      adults: SIZE_CHART_ADULT_MAP in body ? readSizeMap(text, SIZE_CHART_ADULT_MAP) : null,
    };
    const labels = female ? (chart.female ?? this.femaleSizeChart).sizes : (chart.male ?? this.maleSizeChart).sizes;
    if (labels === null) throw new FormatError("Size chart: the member's chart has no size labels");
    return { ...chart, adultSizes: labels };
  }

  /** A brands reply without a brand is a failure: the brands shown stay. */
  async requestGetBrands(): Promise<void> {
    const member = await storedMember();
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.brandFilters, {
      queryParameter: { brand_id: String(member.brandId) },
    });
    const reply = readReply(result, ReplyRule.READ, 'Brand list', (_json, text) => {
      const brands = brandsFromJson(text);
      if (brands.length === 0) throw new FormatError('Brands: the reply holds no brand');
      return brands;
    });
    if (!reply.ok) return;
    const brands = reply.record;
    runInAction(() => {
      this.brands = brands;
      this.brandLabels = brands.map((b) => b.label);
      this.defaultBrandId = brands[0]?.id ?? this.defaultBrandId;
    });
  }

  /**
   * Resolves once `categories` and `categoryNames` are rebuilt; the pictures
   * and the "all" selection follow when the member's gender has been read.
   * A reply that leaves no category to show is a failure: the strip stays.
   */
  async requestGetCategories(): Promise<void> {
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.categories);
    const reply = readReply(result, ReplyRule.READ, 'Category list', (_json, text) => {
      const categories = orderCategories(categoryFromJson(text));
      if (categories.length === 0) throw new FormatError('Categories: the reply holds no category to show');
      return categories;
    });
    if (!reply.ok) return;
    runInAction(() => {
      this.categories = reply.record;
      if (this.categoryNames.length === 0) this.categoryNames = categoryNamesOf(this.categories);
    });
    new SharedPrefApp()
      .isFemale()
      .then((female) => this.selectLoadedCategories(female))
      .catch(logFailure);
  }

  private selectLoadedCategories(female: boolean): void {
    const images = categoryImagesOf(this.categories, female);
    const position = defaultCategoryPosition(this.categories);
    if (position !== null) {
      this.browseCategoryIndexes.push(position);
      this.selectedCategoryId = this.categoryAt(position).id;
    }
    this.categoryImages = images;
  }

  /** The contents of one server-managed screen; empty when the request fails. */
  async requestGetScreenContents(screenName: string): Promise<Content[]> {
    return (await this.requestScreenContentsRead(screenName)) ?? [];
  }

  /** The contents of one server-managed screen; null when they could not be read (the failure has been shown). */
  async requestScreenContentsRead(screenName: string): Promise<Content[] | null> {
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.screenContent, {
      queryParameter: { screen_name: screenName },
    });
    const reply = readReply(result, ReplyRule.READ, 'Content list', fromText(contentsFromJson));
    return reply.ok ? reply.record : null;
  }

  async requestAppVersion(): Promise<void> {
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.appVersion);
    // The home page's prompts wait for this whatever the reply: an unreadable one leaves the versions as they were.
    const reply = readReply(result, ReplyRule.READ, 'App version', (json) => AppVersion.fromJson(asJsonObject(json, 'App version')));
    if (!reply.ok) return;
    runInAction(() => {
      this.appVersion = reply.record;
    });
  }

  /**
   * Loads the configuration of the member's country and picks the brand's
   * entry. Without an entry for the brand the previous `brandConfig` stays and
   * the promise rejects; callers carry on with the one that is there. A reply
   * that comes when `isCurrent` says its screen has gone changes nothing (as
   * for the fit tips below).
   */
  async requestGetBrandConfiguration(brandId: string, isCurrent: () => boolean = always): Promise<void> {
    const member = await storedMember();
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.getBrandConfig(member.country));
    const reply = readReply(result, ReplyRule.READ, 'Configuration', (json) =>
      Configuration.fromJson(asJsonObject(json, 'Configuration')),
    );
    if (!reply.ok || !isCurrent()) return;
    const configuration = reply.record;
    runInAction(() => {
      this.configuration = configuration;
      const brandConfig = configuration.brandConfigs?.get(brandId);
      if (brandConfig === undefined) throw new FormatError(`Configuration: no entry for brand ${brandId}`);
      this.brandConfig = brandConfig;
    });
  }

  async requestGetFitTips(brandId: string, categoryId: string, isCurrent: () => boolean = always): Promise<void> {
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.fitTips, {
      queryParameter: { category_id: categoryId, app_version: FIT_TIPS_APP_VERSION, brand_id: brandId },
    });
    const reply = readReply(result, ReplyRule.READ, 'FitTips list', fromText(fitTipsFromJson));
    if (!reply.ok || !isCurrent()) return;
    const groups = reply.record;
    runInAction(() => {
      this.fitTips = [...groups];
    });
  }

  // -------------------------------------------------------------------------
  // Measurement form

  /**
   * Builds the picker lists of the measurement form from the member's chart
   * (see `buildMeasurementOptions`). Rejects when the size chart has not
   * loaded or lacks a part the member's gender needs.
   */
  async getSizes(): Promise<void> {
    const female = await new SharedPrefApp().isFemale();
    runInAction(() => buildMeasurementOptions(this, female));
  }

  // -------------------------------------------------------------------------
  // Catalogue lookups

  private categoryById(id: number): Category {
    return this.categories.find((c) => c.id === id) ?? new Category();
  }

  private categoryAt(position: number): Category {
    const category = this.categories[position];
    if (category === undefined) throw new RangeError(`No category at position ${position}`);
    return category;
  }

  isAllCategoryId(id: number): boolean {
    return isAllName(this.categoryById(id).name);
  }

  isFoodCategoryId(id: number): boolean {
    return this.categoryById(id).name.toLowerCase() === 'food';
  }

  /** The food category that offers no size filter and shows no size line: named food, with its own id. */
  isSizelessFoodCategory(id: number): boolean {
    return this.isFoodCategoryId(id) && id === FOOD_CATEGORY_ID;
  }

  /** The name of the last category with that id; "" when none has it or the text is no decimal id. */
  getCategoryNameFromId(idText: string): string {
    const id = parseDecimalId(idText);
    let name = '';
    for (const c of this.categories) if (c.id === id) name = c.name;
    return name;
  }

  /** The id of the last category named exactly "Kids"; 0 when there is none. */
  getKidsIdFromCategory(): number {
    let id = 0;
    for (const c of this.categories) if (c.name === 'Kids') id = c.id;
    return id;
  }

  getBrandImageFromId(id: number): string {
    return (this.brands.find((b) => b.id === id) ?? new Brand()).titleImageCentered;
  }

  /** Callers pass a position of the brand list they show. */
  getBrandIdFromIndex(position: number): number {
    const brand = this.brands[position];
    if (brand === undefined) throw new RangeError(`No brand at position ${position}`);
    return brand.id;
  }

  /** Whether the last brand with that id is labelled exactly "Walmart"; false for a text that is no decimal id. */
  checkIsWalmart(idText: string): boolean {
    const id = parseDecimalId(idText);
    let label = '';
    for (const b of this.brands) if (b.id === id) label = b.label;
    return label === 'Walmart';
  }

  /** The Browse tab's category strip: the strip itself keeps `browseCategoryIndexes`. */
  onChangeCategory(position: number): void {
    this.selectedCategoryId = this.categoryAt(position).id;
    this.browseFilterActive = true;
  }

  /**
   * Selects the "all" category for browsing. Categories without an "all"
   * select their first one; an empty list selects nothing.
   */
  defaultAllIndex(): void {
    const position = defaultCategoryPosition(this.categories);
    this.browseCategoryIndexes.length = 0;
    if (position !== null) {
      this.browseCategoryIndexes.push(position);
      this.selectedCategoryId = this.categoryAt(position).id;
    }
    this.browseFilterActive = false;
  }

  checkAllQuestions(): boolean {
    const completed = this.fitTips.filter((group) => group.isCompleted).length;
    this.allFitTipsAnswered = this.fitTips.length > 0 && completed === this.fitTips.length;
    return this.allFitTipsAnswered;
  }

  /**
   * Whether the review being written holds anything the member would lose: a
   * picked photo, an answer given (for a post being changed: an answer or a
   * title other than the post's), or a review typed in the questionnaire and
   * not yet confirmed.
   */
  isDataForUploadRequestAvailable(): boolean {
    if (this.uploadSlots.some((slot) => slot.file !== null)) return true;
    const from = this.reviewStartedFrom;
    const given = (answer: FitTipsAnswer) =>
      from === null ? answer.answerText !== '' : !sameAnswerText(answer.answerText, from.answers.get(answer.questionId) ?? '');
    if (this.fitTipsAnswers.some(given)) return true;
    if (from !== null && SessionManager.instance.title.trim() !== from.title.trim()) return true;
    const typed = this.reviewTextController.text;
    return typed.trim() !== '' && !this.fitTipsAnswers.some((answer) => sameAnswerText(answer.answerText, typed));
  }

  /** Shows the stored member; nothing changes while nobody is signed in. */
  async getUserForRequestScreen(): Promise<void> {
    const user = await new SharedPrefApp().getUser();
    if (user === null) return;
    runInAction(() => {
      this.currentUser = user;
    });
  }

  // -------------------------------------------------------------------------
  // Local sign-out

  /**
   * Puts the filters and the navigation back to their start, after the
   * welcome screen (or the next member's home page) has replaced every page,
   * and ends the review being written. The loaded catalogue, the option
   * lists, the configuration and the member stay until the next loads.
   */
  resetOnSignOut(): void {
    this.isInches = true;
    this.availableRequestFilter = new RequestFilterModel();
    this.myRequestFilter = new RequestFilterModel();
    this.allRequestFilter = new RequestFilterModel();
    this.browseFilterActive = false;
    this.browseBrandIndex = null;
    this.browseBrandIndexes = [];
    this.browseCategoryIndexes = [];
    this.browseKidSizeIndexes = [];
    this.browseAdultSizeIndexes = [];
    this.categoryNames = [];
    this.currentTab = TabItem.Browse;
    this.browseTab = EnumBrowseTabFilter.PICK_UP;
    this.defaultAllIndex();
    for (const slot of this.uploadSlots) slot.url = null;
    this.endReview();
  }

  /**
   * The review being written ends with its member: its picked photos, its
   * answers, its title and text, and the flags of its pages (the app bar's
   * back arrow and instructions, the question before leaving it). Replies
   * and picture reads still on their way for it fill nothing.
   */
  private endReview(): void {
    markReviewStarted();
    for (const slot of this.uploadSlots) slot.file = null;
    for (const group of this.fitTips) group.isCompleted = false;
    this.fitTipsAnswers = [];
    this.allFitTipsAnswered = false;
    this.reviewText = '';
    this.reviewTextController = { text: '' };
    this.capturedImagePath = '';
    this.length = 0;
    this.reviewCategoryId = '';
    this.uploadInProgress = false;
    this.uploadScreenOpen = false;
    this.canStartReview = true;
    this.browseSubPageOpen = false;
    this.requestSubPageOpen = false;
    this.savedRequestSubPageOpen = false;
    this.helpSubPageOpen = false;
    SessionManager.instance.title = '';
  }
}

/** The controller registered under its tag; constructs and registers one only when none is. */
export function registerCommonController(): CommonController {
  return Container.register(CommonController, COMMON_CONTROLLER_TAG);
}
