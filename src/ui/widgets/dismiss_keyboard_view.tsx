/** A page area where a tap outside a text field takes the keyboard focus away. */
import React from 'react';
import { Keyboard, Platform, Pressable, View } from 'react-native';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface DismissKeyboardViewProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

export function DismissKeyboardView({ style, children, testID }: DismissKeyboardViewProps) {
  // Browsers already blur a field when the member clicks elsewhere; a press
  // handler there would also fire for clicks into the field itself.
  if (Platform.OS === 'web') {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false} testID={testID}>
      {children}
    </Pressable>
  );
}
