/** The look shared by the app's text fields: label above, underline, message below. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { AppColors, TextStyles, usePrimaryColor } from './styles';

/**
 * Only `label`, `focused` and `children` are required. `testID` is never set on the frame itself:
 * it is the stem of the ids of the message below, so "email" gives "email-error" or
 * "email-helper".
 */
interface FieldFrameProps {
  label: string;
  focused: boolean;
  /**
   * False only dims the whole frame to 0.6 opacity. It does not block touches, so the input passed
   * as `children` has to be disabled by the caller as well.
   */
  enabled?: boolean;
  errorText?: string;
  helperText?: string;
  testID?: string;
  children: ReactNode;
}

export const FieldFrame = observer(function FieldFrame({
  label,
  focused,
  enabled = true,
  errorText,
  helperText = '',
  testID,
  children,
}: FieldFrameProps) {
  const primary = usePrimaryColor();
  // An error outranks focus. With neither, `accent` stays undefined, so the label keeps the colour
  // of its own style and the line falls back to `AppColors.underline`.
  const accent = errorText !== undefined ? AppColors.error : focused ? primary : undefined;
  return (
    <View style={[styles.frame, !enabled && styles.disabled]}>
      {label !== '' && <Text style={[TextStyles.fieldLabel, accent !== undefined && { color: accent }]}>{label}</Text>}
      <View
        style={[
          styles.inputRow,
          { borderBottomColor: accent ?? AppColors.underline, borderBottomWidth: focused || errorText ? 2 : 1 },
        ]}
      >
        {children}
      </View>
      {errorText !== undefined ? (
        <Text style={TextStyles.error} testID={testID ? `${testID}-error` : undefined}>
          {errorText}
        </Text>
      ) : (
        helperText !== '' && (
          <Text style={TextStyles.helper} testID={testID ? `${testID}-helper` : undefined}>
            {helperText}
          </Text>
        )
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', paddingVertical: 4 },
  disabled: { opacity: 0.6 },
  inputRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
});
