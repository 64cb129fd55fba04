/**
 * The fit-tip page of star ratings: one five-star bar per question of the
 * group (overall rating, value, quality and the like). The stored ratings
 * are shown when the page is built; "Next" stores them once every question
 * is rated.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonController, registerCommonController } from '../../controller/common_controller';
import type { Question } from '../../model/fittips/fit_tips';
import { FitTipPageHeader } from './fit_tip_page_header';
import { parseWholeNumber, storeFitTipsAnswer } from '../../controller/review/fit_tips_rules';
import { RatingBar } from './rating_bar';
import { AppColors } from './styles';
import { useColumnDimensions } from './app_column';

/**
 * Keeps a draft of star ratings, one number per question and matched to the questions by position,
 * with 0 meaning unrated. The draft is seeded from the shared controller's stored answers, and
 * each tap on a bar changes only the draft. Pressing next reports completeness to the parent and
 * writes the draft back to the controller only when no 0 is left, so an incomplete page stores
 * nothing.
 */
export interface RatingBottomSheetProps {
  questions: readonly Question[];
  title: string;
  isLast: boolean;
  onBack: () => void;
  /** Told whether every question is rated. */
  onNext: (isComplete: boolean) => void;
}

/** The stored rating of each question, by position; 0 where none is stored. */
function storedRatings(common: CommonController, questions: readonly Question[]): number[] {
  const ratings = questions.map(() => 0);
  for (const answer of common.fitTipsAnswers) {
    questions.forEach((question, i) => {
      // Answers are matched by question id, not by order. If two answers carry the same id, the
      // later one wins.
      if (question.id === answer.questionId) ratings[i] = parseWholeNumber(answer.answerText);
    });
  }
  return ratings;
}

export const RatingBottomSheet = observer(function RatingBottomSheet({
  questions,
  title,
  isLast,
  onBack,
  onNext,
}: RatingBottomSheetProps) {
  const [common] = useState(registerCommonController);
  // The initializer runs on the first render only, so answers stored later do not overwrite what
  // the member has picked since.
  const [ratings, setRatings] = useState<number[]>(() => storedRatings(common, questions));
  const { width } = useColumnDimensions();

  const rate = (position: number, value: number) => {
    // Builds a new array from the latest state, since React skips the re-render when handed the
    // same array back.
    setRatings((current) => current.map((r, i) => (i === position ? Math.round(value) : r)));
  };

  const next = () => {
    // The length check matters because every() is true for an empty array. Ratings of 4, 0, 5 give
    // false.
    const isComplete = ratings.length > 0 && ratings.every((r) => r !== 0);
    // The parent is told before anything is stored, so onNext cannot count on finding this page's
    // new answers in the controller.
    onNext(isComplete);
    if (!isComplete) return;
    questions.forEach((question, i) => {
      const rating = ratings[i] ?? 0;
      if (rating !== 0) storeFitTipsAnswer(common, question, String(rating));
    });
  };

  return (
    <View testID="rating-bottom-sheet">
      <FitTipPageHeader title={title} isLast={isLast} onBack={onBack} onNext={next} />
      {questions.map((question, i) => (
        <View key={`${question.id}-${i}`} style={styles.block}>
          <View style={styles.divider} />
          <Text style={[styles.question, { marginLeft: width * 0.2 }]}>{question.questionText}</Text>
          <View style={styles.bar}>
            <RatingBar
              rating={ratings[i] ?? 0}
              onRatingUpdate={(value) => rate(i, value)}
              label={question.questionText !== '' ? question.questionText : title}
              testID={`rating-bar-${i}`}
            />
          </View>
          <View style={styles.divider} />
        </View>
      ))}
      <View style={styles.bottomSpace} />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.underline },
  question: { fontSize: 15, color: AppColors.greyText, marginTop: 10 },
  bar: { alignItems: 'center', paddingVertical: 8 },
  bottomSpace: { height: 20 },
});
