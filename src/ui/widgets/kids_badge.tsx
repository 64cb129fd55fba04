/** The round "KIDS" badge on pictures of products for children. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Width and height alike. Half of it is the corner radius, so 40 gives 20 and the square becomes a
 * circle.
 */
export const KIDS_BADGE_SIZE = 40;

export function KidsBadge({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  // The caller's style comes last and wins over the badge's own. Font scaling is off since the
  // fixed circle would not grow with the text.
  return (
    <View style={[styles.badge, style]} testID={testID} accessibilityLabel="Kids">
      <Text style={styles.text} allowFontScaling={false}>
        KIDS
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: KIDS_BADGE_SIZE,
    height: KIDS_BADGE_SIZE,
    borderRadius: KIDS_BADGE_SIZE / 2,
    backgroundColor: '#FFC107',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 11, fontWeight: '900', color: '#FFFFFF', letterSpacing: 0.3 },
});
