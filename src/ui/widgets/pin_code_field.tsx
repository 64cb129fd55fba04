/**
 * A code field drawn as a row of cells, one character over an underline in
 * each. One invisible text input lies over the row and takes the typing, so
 * the keyboard, paste and the platform's text handling work as in any field.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Ref } from 'react';

import { AppColors, usePrimaryColor } from './styles';

interface PinCodeFieldProps {
  /** The number of cells, and the most characters the field takes. */
  length: number;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInput>;
  accessibilityLabel?: string;
  testID?: string;
}

export const PinCodeField = observer(function PinCodeField({
  length,
  value,
  onChangeText,
  onSubmitEditing,
  inputRef,
  accessibilityLabel = 'Code',
  testID = 'pin-code-field',
}: PinCodeFieldProps) {
  const primary = usePrimaryColor();
  const [focused, setFocused] = useState(false);
  const cells = Array.from({ length }, (_, i) => value.charAt(i));
  // The cell the next character goes into (the last one once the row is full).
  const active = Math.min(value.length, length - 1);
  return (
    <View style={styles.row}>
      {cells.map((char, i) => (
        <View
          key={i}
          style={[
            styles.cell,
            { borderBottomColor: focused && i === active ? primary : AppColors.underline },
          ]}
          testID={`${testID}-cell-${i}`}
        >
          <Text style={styles.char}>{char}</Text>
        </View>
      ))}
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={(text) => onChangeText(text.slice(0, length))}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={length}
        // Letters and digits without automatic capitals or suggestions.
        keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        returnKeyType="done"
        caretHidden
        selectionColor="transparent"
        style={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  cell: { width: 40, height: 48, borderBottomWidth: 2, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 6 },
  char: { fontSize: 22, color: AppColors.black },
  // The cells show the focus; the browser's own focus ring would frame the whole row.
  input: { ...StyleSheet.absoluteFill, color: 'transparent', backgroundColor: 'transparent', fontSize: 1, outlineWidth: 0 },
});
