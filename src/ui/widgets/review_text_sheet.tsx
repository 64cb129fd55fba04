/**
 * The fit-tip page on which the member writes the honest review. It counts
 * what is written against the character shares of the question's prompts,
 * names the prompt reached, fills a bar and nudges an idle member to keep
 * going. "Next" hands the text to the questionnaire, which checks and stores
 * it; the page itself keeps the text only in the shared review text state.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { ReactNode } from 'react';

import { registerCommonController } from '../../controller/common_controller';
import type { Question } from '../../model/fittips/fit_tips';
import { NO_MEASUREMENT_CATEGORY_IDS } from '../../model/product/category_ids';
import type { Measurement } from '../../model/user/measurement';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { AppDialog } from '../dialog/app_dialog';
import { pageElement } from '../navigation/pages';
import { FitTipPageHeader } from './fit_tip_page_header';
import { characterCount, parseWholeNumber, restoreReviewText } from '../../controller/review/fit_tips_rules';
import { IDLE_PROMPT_MS, REVIEW_MAX_LENGTH, ReviewPrompts } from '../../controller/review/review_prompts';
import { AppColors, usePrimaryColor } from './styles';
import { useColumnDimensions } from './app_column';
import { useSlideIn } from './slide_in';
import { logFailure } from '../../model/utils/log_failure';

export const KEEP_GOING_TEXT = 'KEEP GOING';
export const GREAT_REVIEW_TEXT = 'Great Review!';
export const MEASUREMENTS_LINK_TEXT = 'Look up my measurements';
/** The name of a review field with no question above it, and of the bar under its status line. */
export const REVIEW_FIELD_LABEL = 'Review';
const REVIEW_PROGRESS_LABEL = 'Review progress';

/** The review's progress bar as screen readers take it: its name and how far it is, in percent. */
export function reviewProgressProps(progress: number) {
  // Takes a fraction and rounds it to a whole percent: 20 / 150 becomes 13. The value is not
  // clamped here, so callers must pass 0 to 1. `as const` keeps the role a literal type, as the
  // `role` prop of a view requires.
  return {
    role: 'progressbar',
    'aria-label': REVIEW_PROGRESS_LABEL,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': Math.round(progress * 100),
  } as const;
}

const GREAT_REVIEW_COLOR = '#2EDCD7';
const LIMIT_COLOR = '#FF0000';
const BAR_GREEN = '#4CAF50';
const BAR_TRACK = '#E0E0E0';
/**
 * With the line height of 20 and a vertical padding of 8 above and below, the field is fixed at 6
 * * 20 + 16 = 136 points; longer text scrolls inside it.
 */
const FIELD_LINES = 6;
const FIELD_LINE_HEIGHT = 20;
const PAGE_SLIDE_MS = 300;

/** Categories whose reviews should mention the size worn. */
const SIZE_CATEGORIES = new Set(['Clothing', 'Swimwear', 'Footwear', 'Intimates', 'Maternity', 'Kids']);
/**
 * A subset of the size categories. Footwear and Kids are absent because they have reminder texts
 * of their own. A category added to the larger set alone would get the children's text from
 * `reminderFor`.
 */
const MEASUREMENTS_REMINDER_CATEGORIES = new Set(['Clothing', 'Swimwear', 'Intimates', 'Maternity']);


export const MEASUREMENTS_REMINDER =
  'Have you mentioned the size you are wearing and your measurements? Shoppers find this super helpful!';
export const FOOTWEAR_REMINDER = 'Have you mentioned the size you are wearing? Shoppers find this super helpful!';
export const KIDS_REMINDER = 'Have you mentioned the size that your child is wearing? This is super helpful for shoppers!';

export interface ReviewTextSheetProps {
  /**
   * The first question supplies the prompts, while the whole list is used to find a stored answer
   * to restore. An empty list is allowed and means no prompts.
   */
  questions: readonly Question[];
  title: string;
  isLast: boolean;
  onBack: () => void;
  /**
   * "Next": the trimmed review text, the length of a sentence not to count
   * (none here), the minimum count, whether the size reminder applies and
   * its text.
   */
  onNext: (
    reviewText: string,
    sentenceLength: number,
    minimumCount: number,
    isSizeCategory: boolean,
    reminderText: string,
  ) => void;
}

/**
 * Falls back to the children's text for any other name, including categories without a size
 * reminder. The result is meaningful only together with the size flag that `next` passes beside
 * it.
 */
function reminderFor(categoryName: string): string {
  if (MEASUREMENTS_REMINDER_CATEGORIES.has(categoryName)) return MEASUREMENTS_REMINDER;
  if (categoryName === 'Footwear') return FOOTWEAR_REMINDER;
  return KIDS_REMINDER;
}


/**
 * Typed text goes to two places: local state, from which count, bar, status and counter are
 * derived on each render, and the shared `reviewTextController`, from which "Next" reads. Both are
 * written in `onChangeText`, and a change to one without the other would make the page show
 * something different from what it hands over.
 */
export const ReviewTextSheet = observer(function ReviewTextSheet({
  questions,
  title,
  isLast,
  onBack,
  onNext,
}: ReviewTextSheetProps) {
  // The function itself is passed, not its result, so React calls it on the first render and the
  // page keeps that one controller for as long as it is mounted.
  const [common] = useState(registerCommonController);
  // Runs once, as the page is first built; running it again changes nothing.
  const [text, setText] = useState(() => restoreReviewText(common, questions));
  // Name and prompts are fixed at mount. If the category or the question changes while the page is
  // open, the page has to be mounted again to take them up.
  const [categoryName] = useState(() => common.getCategoryNameFromId(common.reviewCategoryId));
  const [prompts] = useState(() => new ReviewPrompts(questions[0]?.fittipPrompts ?? null));
  const [keepGoing, setKeepGoing] = useState(false);
  // A ref, because starting or cancelling the timer must not cause a render, and because each
  // render's handlers need to see the same timer.
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const primary = usePrimaryColor();

  const cancelIdleTimer = () => {
    if (idleTimer.current !== null) clearTimeout(idleTimer.current);
    idleTimer.current = null;
  };
  // The returned function is the cleanup, run on unmount, so no state is set on a page that is
  // gone. The copy from the first render is sufficient, since it touches nothing but the ref.
  useEffect(() => cancelIdleTimer, []);

  const minCount = prompts.minCount();
  // Blanks and line breaks are left out of this count, so padding the text with spaces does not
  // move the bar or the prompt.
  const count = characterCount(text);
  const progress = prompts.progress(count);

  const onChangeText = (value: string) => {
    // Each keystroke first withdraws the old timer and the nudge. If the old timer were left
    // running, it could show the nudge while the member is still typing.
    cancelIdleTimer();
    setKeepGoing(false);
    common.reviewTextController.text = value;
    setText(value);
    const typed = characterCount(value);
    // The nudge is meant for a review that has been started but is not long enough. With a minimum
    // of 150, counts from 2 to 149 start the timer; 0, 1 and 150 or more do not. A question
    // without prompts has a minimum of 0 and so never starts it.
    if (typed > 1 && typed < minCount) {
      idleTimer.current = setTimeout(() => {
        // The timer has fired, so its handle is dropped and a later cancel has nothing to clear.
        idleTimer.current = null;
        setKeepGoing(true);
      }, IDLE_PROMPT_MS);
    }
  };

  const next = () => {
    UtilsGeneral.keyboardUnFocus();
    // Reads the shared text instead of the local state and trims it only for handing over, so the
    // field keeps its blanks. The minimum is passed along without being enforced here: a text that
    // is too short still reaches `onNext`.
    onNext(
      common.reviewTextController.text.trim(),
      0,
      minCount,
      SIZE_CATEGORIES.has(categoryName),
      reminderFor(categoryName),
    );
  };

  const lookUpMeasurements = async () => {
    UtilsGeneral.keyboardUnFocus();
    const isFemale = await new SharedPrefApp().isFemale();
    // Read after the wait, so it is the member's measurement at that moment. Without one, the
    // press does nothing beyond closing the keyboard.
    const measurement = common.currentUser.measurement;
    if (measurement !== null) openMeasurementPage(isFemale, measurement);
  };

  // The later assignments override the praise. The nudge is tested first, and it cannot hide a
  // finished review: it is set only by a timer started below the minimum, and the next keystroke
  // clears it.
  let status = { text: GREAT_REVIEW_TEXT, color: GREAT_REVIEW_COLOR };
  if (keepGoing) status = { text: KEEP_GOING_TEXT, color: AppColors.greyText };
  else if (count < minCount) status = { text: prompts.title(count), color: AppColors.greyText };

  // Uses the raw length, as the field's `maxLength` does. 700 letters and 300 blanks reach the
  // limit of 1000 although only 700 characters count towards the prompts.
  const atLimit = text.length >= REVIEW_MAX_LENGTH;
  // The controller holds the id as a string and the list is searched by number, so it is parsed
  // first. It is read on each render, unlike the category name.
  const showMeasurementsLink = !NO_MEASUREMENT_CATEGORY_IDS.includes(parseWholeNumber(common.reviewCategoryId));

  return (
    <ScrollView
      testID="review-text-sheet"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    >
      <FitTipPageHeader title={title} isLast={isLast} onBack={onBack} onNext={next} />
      <View style={styles.body}>
        <Text style={[styles.status, { color: status.color }]} testID="review-status">
          {status.text}
        </Text>
        <View
          style={styles.track}
          testID="review-progress"
          {...reviewProgressProps(progress)}
        >
          <View style={[styles.fill, { width: `${progress * 100}%` }]} />
        </View>
        <TextInput
          testID="review-text-field"
          aria-label={title !== '' ? title : REVIEW_FIELD_LABEL}
          style={[styles.field, { borderColor: AppColors.black }]}
          value={text}
          onChangeText={onChangeText}
          maxLength={REVIEW_MAX_LENGTH}
          multiline
          numberOfLines={FIELD_LINES}
          textAlignVertical="top"
          autoCapitalize="sentences"
          autoCorrect
          contextMenuHidden
          cursorColor={primary}
          selectionColor={primary}
        />
        <View style={styles.underField}>
          {showMeasurementsLink ? (
            // Wraps rather than being cut short beside a long counter on a narrow phone.
            <Text
              style={styles.link}
              accessibilityRole="link"
              testID="review-measurements-link"
              onPress={() => {
                // A press handler cannot await the promise, so a failed preference read is logged
                // here instead of surfacing as an unhandled rejection.
                lookUpMeasurements().catch(logFailure);
              }}
            >
              {MEASUREMENTS_LINK_TEXT}
            </Text>
          ) : (
            <View />
          )}
          <Text
            style={[styles.counter, { color: atLimit ? LIMIT_COLOR : AppColors.greyText }]}
            numberOfLines={2}
            testID="review-counter"
          >
            {prompts.remaining(count, text.length)}
          </Text>
        </View>
      </View>
    </ScrollView>
  );
});

/** The measurement form over the questionnaire, sliding in from the right. */
function openMeasurementPage(isFemale: boolean, measurement: Measurement): void {
  // Opened as a dialog and not as a navigation step, so this page stays mounted beneath it and the
  // typed text is still there when the form closes.
  AppDialog.showDialog(
    () => (
      <PageFromRight>
        {pageElement('measurement', { isFemale, measurement, fromRequest: false })}
      </PageFromRight>
    ),
    { label: 'Add your measurements', position: 'bottom' },
  );
}

/**
 * Gives the form the full size of the app column, because a dialog positioned at the bottom would
 * otherwise be only as large as its content.
 */
function PageFromRight({ children }: { children: ReactNode }) {
  const { width, height } = useColumnDimensions();
  const slide = useSlideIn(PAGE_SLIDE_MS);
  // 1 stands for fully outside on the right and 0 for in place. In a column 400 wide, a slide
  // value of 0.5 puts the page 200 to the right.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return (
    <Animated.View style={[styles.page, { width, height, transform: [{ translateX }] }]} testID="page-from-right">
      {children}
    </Animated.View>
  );
}

/**
 * The link and the counter may both shrink, so on a narrow screen they wrap beside each other
 * instead of pushing one out of the row. The opaque page background keeps the questionnaire from
 * showing through the form.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 15 },
  body: { paddingHorizontal: 16 },
  status: { fontSize: 14, fontWeight: 'bold', marginBottom: 8 },
  track: { height: 10, borderRadius: 5, backgroundColor: BAR_TRACK, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5, backgroundColor: BAR_GREEN },
  field: {
    marginTop: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    lineHeight: FIELD_LINE_HEIGHT,
    height: FIELD_LINES * FIELD_LINE_HEIGHT + 16,
    color: AppColors.black,
  },
  underField: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: 6 },
  link: {
    flexShrink: 1,
    fontSize: 12,
    fontWeight: 'bold',
    fontStyle: 'italic',
    textDecorationLine: 'underline',
    color: AppColors.black,
  },
  counter: { flexShrink: 1, marginLeft: 12, fontSize: 12, fontWeight: 'bold', textAlign: 'right' },
  page: { backgroundColor: AppColors.white },
});
