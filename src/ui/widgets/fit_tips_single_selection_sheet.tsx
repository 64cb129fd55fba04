/**
 * The fit-tip page of a one-choice question (how the item ran, whether the
 * member recommends it): one row per option of the group's first question.
 * The stored answer is shown chosen when the page is built; "Next" stores the
 * choice.
 */
import { MaterialIcons } from './icons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CommonController, registerCommonController } from '../../controller/common_controller';
import type { Question } from '../../model/fittips/fit_tips';
import { radioProps } from './control_state';
import { FitTipPageHeader } from './fit_tip_page_header';
import { storeFitTipsAnswer } from '../../controller/review/fit_tips_rules';
import { AppColors, usePrimaryColor } from './styles';

/** From this many options on, the list scrolls in a box of its own. */
const SCROLLING_OPTION_COUNT = 5;
/** The share of the screen height that a scrolling list takes. */
export const SCROLLING_LIST_HEIGHT_FACTOR = 0.4;

export interface FitTipsSingleSelectionSheetProps {
  questions: readonly Question[];
  isLast: boolean;
  onBack: () => void;
  /** Told whether an option is chosen. */
  onNext: (hasSelection: boolean) => void;
}

/** The position of the option the stored answers chose, or none; the texts must match exactly. */
function storedSelection(common: CommonController, questions: readonly Question[]): number[] {
  for (const answer of common.fitTipsAnswers) {
    for (const question of questions) {
      if (question.id !== answer.questionId) continue;
      const index = question.options.findIndex((o) => o.optionText === answer.answerText);
      if (index >= 0) return [index];
    }
  }
  return [];
}

export const FitTipsSingleSelectionSheet = observer(function FitTipsSingleSelectionSheet({
  questions,
  isLast,
  onBack,
  onNext,
}: FitTipsSingleSelectionSheetProps) {
  const [common] = useState(registerCommonController);
  const [selectedIndexes, setSelectedIndexes] = useState<number[]>(() => storedSelection(common, questions));
  const primary = usePrimaryColor();
  const { height } = useWindowDimensions();
  const question = questions[0];
  const options = question?.options ?? [];

  const next = () => {
    const chosen = selectedIndexes[0];
    onNext(chosen !== undefined);
    const option = chosen === undefined ? undefined : options[chosen];
    if (question !== undefined && option !== undefined) storeFitTipsAnswer(common, question, option.optionText);
  };

  const rows = options.map((option, index) => {
    const isSelected = selectedIndexes.includes(index);
    return (
      <Pressable
        key={index}
        testID={`fit-tip-option-${index}`}
        {...radioProps(isSelected, { onPress: () => setSelectedIndexes([index]) })}
        style={styles.row}
      >
        <Text style={[styles.option, { color: isSelected ? primary : AppColors.greyText }]}>{option.optionText}</Text>
        {isSelected && <MaterialIcons name="check" size={14} color={primary} testID="fit-tip-option-check" />}
      </Pressable>
    );
  });

  const scrolls = options.length >= SCROLLING_OPTION_COUNT;
  return (
    <View testID="fit-tips-single-selection-sheet">
      <FitTipPageHeader title={question?.questionText ?? ''} isLast={isLast} onBack={onBack} onNext={next} />
      {scrolls ? (
        <ScrollView testID="fit-tip-options" style={{ height: height * SCROLLING_LIST_HEIGHT_FACTOR }}>
          {rows}
        </ScrollView>
      ) : (
        <View testID="fit-tip-options">{rows}</View>
      )}
      <View style={styles.bottomSpace} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.black,
  },
  option: { flex: 1, fontSize: 15 },
  bottomSpace: { height: 30 },
});
