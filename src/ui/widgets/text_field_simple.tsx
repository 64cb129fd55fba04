/** A plain labelled e-mail field whose text lives in a `TextEditingController`. */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { FieldFrame } from './field_frame';
import { useFormField, type FieldValidator, type TextEditingController } from './form_state';
import { TextStyles } from './styles';

interface TextFieldSimpleProps {
  /**
   * Shown by the frame and also read out as the input's accessibility label.
   */
  label: string;
  validator?: FieldValidator;
  /**
   * Owned by the caller, which can read or replace the text; the field itself keeps no copy.
   */
  controller: TextEditingController;
  /** Enter (the keyboard's action key): the form's one action. */
  onSubmitEditing?: () => void;
  /**
   * Given to both the frame and the input inside it.
   */
  testID?: string;
}

/** Its validator runs when the enclosing form is validated. */
export const TextFieldSimple = observer(function TextFieldSimple({
  label,
  validator,
  controller,
  onSubmitEditing,
  testID = 'text-field-simple',
}: TextFieldSimpleProps) {
  // Kept here because only the frame's look depends on it; the input's focus and blur events set
  // it.
  const [focused, setFocused] = useState(false);
  // Typing goes round through the controller: onChangeText calls setText, and the next render
  // hands controller.text to this hook and to the input, so the validator judges the text on
  // screen.
  const field = useFormField({ value: controller.text, validator, validateOnInteraction: false });
  return (
    <FieldFrame label={label} focused={focused} errorText={field.errorText} testID={testID}>
      <TextInput
        testID={testID}
        value={controller.text}
        onChangeText={(text) => controller.setText(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing === undefined ? undefined : 'done'}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        accessibilityLabel={label}
        style={[TextStyles.fieldInput, styles.input]}
      />
    </FieldFrame>
  );
});

const styles = StyleSheet.create({
  input: { flex: 1, paddingVertical: 8 },
});
