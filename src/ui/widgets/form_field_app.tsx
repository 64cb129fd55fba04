/** The app's text field in its three kinds: plain, password and with a fixed prefix. */
import React, { useState, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';

import { EnumFormFieldType } from '../../model/utils/enums';
import { FieldFrame } from './field_frame';
import { useFormField, type FieldValidator, type TextInputFormatter } from './form_state';
import { AppColors, TextStyles } from './styles';

const passwordHideImage = require('../../../assets/images/ic_password_hide.png');
const passwordShowImage = require('../../../assets/images/ic_password_show.png');

export interface FormFieldAppProps {
  /**
   * Decides which of the props below take effect, and whether the input is masked.
   */
  fieldType: EnumFormFieldType;
  label: string;
  hint?: string;
  /**
   * An empty string, the default, shows no helper line.
   */
  helperText?: string;
  /** Not used by `PASSWORD`, which always starts empty. */
  initialValue?: string;
  /**
   * Drawn before the input for PREFIX only, and not part of the value that validators and onSaved
   * receive.
   */
  prefixText?: string;
  /** Not used by `PASSWORD`, which is always enabled. */
  enabled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  /**
   * Attached to the inner TextInput, so the owner can focus or blur the field.
   */
  focusNode?: Ref<TextInput>;
  inputFormatters?: TextInputFormatter[];
  validator?: FieldValidator;
  onFieldSubmitted?: (value: string) => void;
  /**
   * Called when the enclosing form saves. A field outside a Form never calls it.
   */
  onSaved?: (value: string) => void;
  testID?: string;
}

/**
 * Runs the formatters in list order, each on the result of the one before, while all of them see
 * the same previous text. With a single digits-only formatter, 55a5 becomes 555; with no list the
 * text comes back unchanged.
 */
function applyFormatters(formatters: TextInputFormatter[] | undefined, next: string, previous: string): string {
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}

/** Validates as the member types (from the first change on) and when its form is validated. */
export function FormFieldApp({
  fieldType,
  label,
  hint,
  helperText = '',
  initialValue = '',
  prefixText = '',
  enabled = true,
  keyboardType,
  textInputAction,
  focusNode,
  inputFormatters,
  validator,
  onFieldSubmitted,
  onSaved,
  testID = 'form-field-app',
}: FormFieldAppProps) {
  const isPassword = fieldType === EnumFormFieldType.PASSWORD;
  const editable = isPassword ? true : enabled;
  // The start value is read on the first render only, so a later change of initialValue does not
  // alter the text.
  const [value, setValue] = useState(isPassword ? '' : initialValue);
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  // Also remembers the first value it is given, and the field counts as unsaved input while the
  // current text differs from that.
  const field = useFormField({ value, validator, onSaved, validateOnInteraction: true });

  const onChangeText = (typed: string) => {
    // value is still the text before this keystroke, which is what the formatters expect as the
    // previous one.
    const next = applyFormatters(inputFormatters, typed, value);
    setValue(next);
    // Takes next because value keeps its old content until the next render. Validating value after
    // A is cleared would check A and miss the empty text.
    field.changed(next);
  };

  // Capitalisation is turned off for passwords and e-mail keyboards, where an automatic capital
  // would change what is entered. For other fields undefined leaves the platform's default in
  // place.
  const input = (
    <TextInput
      ref={focusNode}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={() => onFieldSubmitted?.(value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      editable={editable}
      placeholder={hint}
      placeholderTextColor={fieldType === EnumFormFieldType.PREFIX ? AppColors.hint : AppColors.underline}
      keyboardType={keyboardType}
      returnKeyType={textInputAction}
      secureTextEntry={isPassword && hidden}
      autoCapitalize={isPassword || keyboardType === 'email-address' ? 'none' : undefined}
      autoCorrect={isPassword ? false : undefined}
      contextMenuHidden={fieldType === EnumFormFieldType.PREFIX}
      accessibilityLabel={label}
      style={[TextStyles.fieldInput, styles.input]}
    />
  );

  // The IDs of the toggle and its image derive from testID, so two fields on one page need
  // different ones to be told apart.
  return (
    <FieldFrame
      label={label}
      focused={focused}
      enabled={editable}
      errorText={field.errorText}
      helperText={helperText}
      testID={testID}
    >
      {fieldType === EnumFormFieldType.PREFIX && prefixText !== '' && (
        <Text style={TextStyles.fieldInput}>{prefixText}</Text>
      )}
      {input}
      {isPassword && (
        <Pressable
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={8}
          onPress={() => setHidden((h) => !h)}
        >
          <Image
            testID={`${testID}-toggle-image`}
            source={hidden ? passwordHideImage : passwordShowImage}
            style={styles.toggleImage}
          />
        </Pressable>
      )}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, paddingVertical: 8 },
  toggleImage: { width: 24, height: 24 },
});
