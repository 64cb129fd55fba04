/**
 * What a page shows in place of something it could not load: one short line
 * saying so and a button that asks again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, usePrimaryColor } from './styles';

export interface ReadFailureProps {
  /** The line, e.g. "Your balance could not be loaded." */
  text: string;
  onRetry: () => void;
  testID: string;
}

export function ReadFailure({ text, onRetry, testID }: ReadFailureProps) {
  const primary = usePrimaryColor();
  return (
    <View style={styles.box} testID={testID} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        onPress={onRetry}
        hitSlop={8}
        style={({ pressed }) => [styles.button, { borderColor: primary }, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  text: { fontSize: 15, color: AppColors.helperText, textAlign: 'center' },
  button: {
    marginTop: 12,
    minHeight: 40,
    minWidth: 140,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: AppColors.black },
});
