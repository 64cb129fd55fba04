/**
 * What a list or page shows in place of its content when it could not be
 * loaded: one short line and a button that tries again. The button is there
 * on every platform; a pull to refresh, where the list offers one, is not
 * the only way back (a desktop browser has none).
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonOutlinePrimary } from './buttons';
import { AppColors } from './styles';

export const LIST_NOT_LOADED_TEXT = 'This list could not be loaded.';
export const RETRY_LABEL = 'TRY AGAIN';

export interface LoadFailedProps {
  /** The line; "This list could not be loaded." when not given. */
  text?: string;
  onRetry: () => void;
  testID?: string;
}

export function LoadFailed({ text = LIST_NOT_LOADED_TEXT, onRetry, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={styles.box} testID={testID} role="alert">
      <Text style={styles.text}>{text}</Text>
      <View style={styles.button}>
        <ButtonOutlinePrimary text={RETRY_LABEL} onPressed={onRetry} testID={`${testID}-retry`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  text: { fontSize: 14, color: AppColors.greyText, textAlign: 'center' },
  button: { marginTop: 14, width: 160, maxWidth: '100%' },
});
