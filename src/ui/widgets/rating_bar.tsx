/** A bar of five stars in which the member picks a whole number of stars, one at least. */
import { MaterialIcons } from './icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { radioProps } from './control_state';

export const STAR_COUNT = 5;
const AMBER = '#FFC107';

export interface RatingBarProps {
  /** Stars shown filled: 0 for none. */
  rating: number;
  onRatingUpdate: (rating: number) => void;
  starSize?: number;
  /** Room between two stars. */
  spacing?: number;
  /** What the stars rate ("Value", "Quality"…): the name of the group, so one group can be told from another. */
  label: string;
  testID?: string;
}

export function RatingBar({ rating, onRatingUpdate, starSize = 40, spacing = 4, label, testID = 'rating-bar' }: RatingBarProps) {
  const stars = Array.from({ length: STAR_COUNT }, (_, i) => i + 1);
  return (
    <View style={styles.row} testID={testID} role="radiogroup" aria-label={label}>
      {stars.map((value) => (
        <Pressable
          key={value}
          testID={`${testID}-star-${value}`}
          {...radioProps(value === rating, { onPress: () => onRatingUpdate(value) })}
          accessibilityLabel={value === 1 ? '1 star' : `${value} stars`}
          style={{ marginLeft: value === 1 ? 0 : spacing }}
        >
          <MaterialIcons name={value <= rating ? 'star' : 'star-border'} size={starSize} color={AMBER} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
