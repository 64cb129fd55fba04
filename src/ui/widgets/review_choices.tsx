/**
 * The choices of the review screen: the member and the overall rating, the
 * recommend options and the star ratings. A change is stored in the review
 * being written at once (star groups once every question has a value).
 */
import { MaterialIcons } from './icons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReviewScreenState, StarGroup } from '../../controller/review/review_screen_state';
import { radioProps } from './control_state';
import { RatingBar } from './rating_bar';
import { AppColors, usePrimaryColor } from './styles';

export const USERNAME_LABEL = 'Username';

/**
 * Draws one `RatingBar` per question of the chosen group. Question and value are paired by
 * position: bar `j` shows `values[j]`, or 0 stars while that entry is null or undefined, and
 * reports a tap as `onStarRating(group, j, value)`. Reordering the questions without the values
 * would put stars under the wrong question. The key joins id and index, so two questions with the
 * same id still get distinct keys.
 */
const StarBars = observer(function StarBars({
  state,
  group,
  starSize,
}: {
  state: ReviewScreenState;
  group: StarGroup;
  starSize: number;
}) {
  // A missing section yields an empty question list below, so nothing is drawn. The section's
  // label then serves as the bar's accessible name when a question has no text of its own, which
  // matters for the overall rating because its question text is not drawn.
  const section = group === 'ratings' ? state.ratingsSection : state.overallRatingSection;
  const values = group === 'ratings' ? state.ratings : state.overallRatings;
  return (
    <>
      {(section?.question ?? []).map((question, j) => (
        <View key={`${question.id}-${j}`} style={group === 'ratings' ? styles.ratingRow : undefined}>
          {group === 'ratings' && question.questionText !== '' && (
            <Text style={styles.question}>{question.questionText}</Text>
          )}
          <RatingBar
            rating={values[j] ?? 0}
            starSize={starSize}
            onRatingUpdate={(value) => state.onStarRating(group, j, value)}
            label={question.questionText !== '' ? question.questionText : (section?.label ?? '')}
            testID={`review-${group}-${j}`}
          />
        </View>
      ))}
    </>
  );
});

/** The member's user name, and the overall rating beside it. */
export const ReviewMemberRow = observer(function ReviewMemberRow({ state }: { state: ReviewScreenState }) {
  // The name column takes the free width (`flex: 1`) and cuts a long name after two lines, so the
  // stars on the right keep their place.
  return (
    <View style={styles.memberRow}>
      <View style={styles.memberColumn}>
        <Text style={styles.label}>{USERNAME_LABEL}</Text>
        <Text style={styles.value} numberOfLines={2} ellipsizeMode="tail" testID="review-username">
          {state.commonController.currentUser.username}
        </Text>
      </View>
      <View style={styles.overallColumn}>
        <Text style={styles.label} numberOfLines={2}>
          {state.overallRatingSection?.label ?? ''}
        </Text>
        <StarBars state={state} group="overall" starSize={30} />
      </View>
    </View>
  );
});

/**
 * Draws the options as radio rows whose chosen state comes from the controller; the component
 * keeps no selection itself. A press hands the row index to `onRecommendOption`, and the row is
 * redrawn once `selectedRecommendOptions` changes.
 */
export const RecommendOptions = observer(function RecommendOptions({ state }: { state: ReviewScreenState }) {
  const primary = usePrimaryColor();
  const section = state.recommendSection;
  // Options come from the section's first question; further questions in it are not drawn. A
  // missing section, an empty question list or missing options all end as an empty list, which
  // leaves just the label line.
  const options = section?.question[0]?.options ?? [];
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{section?.label ?? ''}</Text>
      {options.map((option, k) => {
        // A choice is identified by its position, not by its id or text: pressing the third row
        // passes 2, and that row is ticked when the list contains 2. The order of `options` must
        // therefore stay the same while choices are held.
        const chosen = state.selectedRecommendOptions.includes(k);
        return (
          <Pressable
            key={`${k}-${option.optionText}`}
            style={styles.option}
            {...radioProps(chosen, { onPress: () => state.onRecommendOption(k) })}
            testID={`review-recommend-${k}`}
          >
            <View style={[styles.square, { backgroundColor: chosen ? primary : AppColors.hint }]}>
              {chosen && <MaterialIcons name="check" size={14} color={AppColors.white} />}
            </View>
            <Text style={[styles.optionText, { color: chosen ? AppColors.black : AppColors.greyText }]}>
              {option.optionText}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

export const RatingsList = observer(function RatingsList({ state }: { state: ReviewScreenState }) {
  return (
    <View style={styles.section}>
      <View style={styles.divider} />
      <StarBars state={state} group="ratings" starSize={40} />
    </View>
  );
});

/**
 * The 14-point check mark sits centred in the 18-point square, leaving 2 points on each side;
 * enlarge both together.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  memberRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  memberColumn: { flex: 1, marginRight: 12 },
  overallColumn: { alignItems: 'flex-end', flexShrink: 1 },
  label: { fontSize: 15, fontWeight: '600', color: AppColors.black, marginBottom: 4 },
  value: { fontSize: 14, color: AppColors.greyText },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  square: { width: 18, height: 18, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  optionText: { marginLeft: 10, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hint, marginBottom: 8 },
  ratingRow: { marginVertical: 6 },
  question: { fontSize: 14, color: AppColors.black, marginBottom: 4 },
});
