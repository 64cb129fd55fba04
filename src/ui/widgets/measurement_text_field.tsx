/**
 * A read-only field of the measurement form: the label above, the chosen
 * value, the unit at the right end. The whole field is the tap target that
 * opens its list. A value of "" or " " counts as not chosen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFormField } from './form_state';
import { AppColors, TextStyles } from './styles';

export function isValueChosen(value: string | null | undefined): value is string {
  return value != null && value !== '' && value !== ' ';
}

export interface MeasurementTextFieldProps {
  suffix: string;
  label: string;
  value: string;
  /** Shown when no value is chosen; "" marks the field without a message. */
  errorText: string;
  onTap: () => void;
  /** The value stored when the form opened: while another is shown, the field holds unsaved input. */
  savedValue?: string;
  testID?: string;
}

/** Give it `key={value}`: a new value replaces the field, and with it a shown error. */
export function MeasurementTextField({
  suffix,
  label,
  value,
  errorText,
  onTap,
  savedValue,
  testID,
}: MeasurementTextFieldProps) {
  const field = useFormField({
    value,
    savedValue,
    validator: (v) => (isValueChosen(v) ? undefined : errorText),
    validateOnInteraction: false,
  });
  const hasError = field.errorText !== undefined;
  return (
    // The field's name is what it shows (label, value, unit and message), so it always holds the visible text.
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.field}>
      <Text style={[styles.label, hasError && styles.errorColor]}>{label}</Text>
      <View style={[styles.inputRow, hasError && styles.errorLine]}>
        <Text style={styles.value} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Text>
        {suffix !== '' && <Text style={styles.suffix}>{suffix}</Text>}
      </View>
      {hasError && field.errorText !== '' && (
        <Text style={TextStyles.error} testID={testID ? `${testID}-error` : undefined}>
          {field.errorText}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, paddingVertical: 4 },
  label: { fontSize: 12, color: AppColors.greyText, minHeight: 16 },
  errorColor: { color: AppColors.error },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 34,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.underline,
  },
  errorLine: { borderBottomColor: AppColors.error },
  value: { flex: 1, fontSize: 16, color: AppColors.black },
  suffix: { fontSize: 14, color: AppColors.greyText, marginLeft: 4 },
});
