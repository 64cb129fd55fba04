/**
 * The two text fields of the review screen: the title with its counter, and
 * the review with its status line, progress bar and counter. What is typed
 * goes into the review being written at once.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ReviewScreenState } from '../../controller/review/review_screen_state';
import { REVIEW_MAX_LENGTH } from '../../controller/review/review_prompts';
import { TITLE_HEADING, TITLE_MAX_LENGTH, titleCounter } from '../../controller/review/review_rules';
import { GREAT_REVIEW_TEXT, KEEP_GOING_TEXT, REVIEW_FIELD_LABEL, reviewProgressProps } from './review_text_sheet';
import { AppColors, usePrimaryColor } from './styles';

/**
 * Colours a counter once its field is full, that is at the maximum itself and not one character
 * later.
 */
const LIMIT_COLOR = '#FF0000';
const BAR_TRACK = '#E0E0E0';
const REVIEW_LINES = 9;
/**
 * Used as the text's line height and in the bounds of the review field. Those bounds are 8 * 20 +
 * 16 = 176 and 10 * 20 + 16 = 216, where 16 is the vertical padding of 8 above and below, so the
 * box can grow from eight to ten lines before its text scrolls.
 */
const LINE_HEIGHT = 20;

/**
 * Keeps the typed text in local state, filled from the session's title once when the component
 * mounts. A title changed elsewhere afterwards does not reach the field until it is mounted again.
 * The counter below reads the shared `length`, not the local text, so it depends on the controller
 * keeping that number current.
 */
export const ReviewTitleField = observer(function ReviewTitleField({ state }: { state: ReviewScreenState }) {
  const [text, setText] = useState(() => state.sessionManager.title);
  const primary = usePrimaryColor();
  const length = state.commonController.length;
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{TITLE_HEADING}</Text>
      <TextInput
        testID="review-title-field"
        aria-label={TITLE_HEADING}
        style={styles.titleField}
        value={text}
        onChangeText={(value) => {
          // The local state feeds `value`, so it has to be set on each change or the controlled
          // input would fall back to the old text. The second call passes the same raw, untrimmed
          // value to the controller.
          setText(value);
          state.onTitleChanged(value);
        }}
        maxLength={TITLE_MAX_LENGTH}
        autoCapitalize="sentences"
        autoCorrect
        contextMenuHidden
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        cursorColor={primary}
        selectionColor={primary}
      />
      <Text
        style={[styles.counter, { color: length >= TITLE_MAX_LENGTH ? LIMIT_COLOR : AppColors.black }]}
        testID="review-title-counter"
      >
        {titleCounter(length)}
      </Text>
    </View>
  );
});

/**
 * The field shows local text taken from the controller at mount, while status, bar and counter are
 * worked out from the controller's state on each render. `progress` is a fraction: 0.5 gives a bar
 * of 50% and is announced as 50.
 */
export const ReviewTextBlock = observer(function ReviewTextBlock({ state }: { state: ReviewScreenState }) {
  const [text, setText] = useState(() => state.reviewText);
  const primary = usePrimaryColor();
  const count = state.reviewCount;
  // The praise is the default and is kept when the member is not idle and `count` has reached the
  // minimum. Being idle is tested first, so the nudge replaces the prompt title while it lasts.
  // With a minimum of 150, a count of 149 still shows a prompt title and 150 shows the praise.
  let status = { text: GREAT_REVIEW_TEXT, color: primary };
  if (state.isIdle) status = { text: KEEP_GOING_TEXT, color: AppColors.greyText };
  else if (count < state._getReviewMinCount()) status = { text: state._getQuestionTitle(count), color: AppColors.greyText };
  // The limit is tested on the raw length, blanks included, because `maxLength` on the field cuts
  // by that same length. `count` is a separate figure from the controller and cannot stand in for
  // it here.
  const atLimit = state.reviewText.length >= REVIEW_MAX_LENGTH;
  return (
    <View style={styles.section}>
      <Text style={[styles.status, { color: status.color }]} testID="review-screen-status">
        {status.text}
      </Text>
      <View
        style={styles.track}
        testID="review-screen-progress"
        {...reviewProgressProps(state.progress)}
      >
        <View style={[styles.fill, { width: `${state.progress * 100}%`, backgroundColor: primary }]} />
      </View>
      <TextInput
        testID="review-screen-text-field"
        aria-label={REVIEW_FIELD_LABEL}
        style={styles.reviewField}
        value={text}
        onChangeText={(value) => {
          setText(value);
          state.onReviewChanged(value);
        }}
        maxLength={REVIEW_MAX_LENGTH}
        multiline
        numberOfLines={REVIEW_LINES}
        textAlignVertical="top"
        autoCapitalize="sentences"
        autoCorrect
        contextMenuHidden
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        cursorColor={primary}
        selectionColor={primary}
      />
      <Text
        style={[styles.reviewCounter, { color: atLimit ? LIMIT_COLOR : AppColors.greyText }]}
        testID="review-screen-counter"
      >
        {state._getRemainingQuestionLength(count)}
      </Text>
    </View>
  );
});

/**
 * The track hides its overflow, so the fill is clipped to the rounded ends even when it is very
 * narrow.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { fontSize: 15, fontWeight: '600', color: AppColors.black, marginBottom: 6 },
  titleField: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.black,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: AppColors.black,
  },
  counter: { marginTop: 4, fontSize: 12, fontWeight: 'bold' },
  status: { fontSize: 14, fontWeight: 'bold', marginBottom: 8 },
  track: { height: 10, borderRadius: 5, backgroundColor: BAR_TRACK, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  reviewField: {
    marginTop: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.black,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    minHeight: 8 * LINE_HEIGHT + 16,
    maxHeight: 10 * LINE_HEIGHT + 16,
    color: AppColors.black,
  },
  reviewCounter: { marginTop: 6, fontSize: 12, fontWeight: 'bold', textAlign: 'right' },
});
