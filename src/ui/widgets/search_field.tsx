/**
 * The one-line search field of the Browse tab and the request tab. While it
 * has focus it is underlined in the theme's primary colour; the browser's
 * own focus rectangle is not drawn. A submit leaves the focus in the field:
 * an empty one does nothing, so what the member types next still goes in,
 * and a search closes the card with the field.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { AppColors, usePrimaryColor } from './styles';

export const SEARCH_HINT = 'Search by ID e.g. 82801406';

export const SearchField = observer(function SearchField({ style, onFocus, onBlur, ...rest }: TextInputProps) {
  const primary = usePrimaryColor();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      accessibilityLabel="Search"
      placeholder={SEARCH_HINT}
      placeholderTextColor={AppColors.hint}
      returnKeyType="search"
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      submitBehavior="submit"
      // react-native-web reads only this older prop for the same choice.
      blurOnSubmit={false}
      {...rest}
      style={[style, styles.field, focused && { borderBottomColor: primary }]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});
