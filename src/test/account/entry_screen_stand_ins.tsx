/**
 * Tests only: stand-ins of the entry-code, sign-in and sign-up screens that
 * just show their names, for tests about the navigation around them. Install
 * one with `jest.mock('./pin_code_screen', () => require('<path>/test/account/entry_screen_stand_ins'))`.
 */
import React from 'react';
import { Text } from 'react-native';

export function PinCodeScreen() {
  return <Text>PinCodeScreen</Text>;
}

export function SignInScreen() {
  return <Text>SignInScreen</Text>;
}

export function SignUpFirstScreen() {
  return <Text>SignUpFirstScreen</Text>;
}

export function SignUpSecondScreen({ isSignUp }: { isSignUp: boolean }) {
  return <Text>{isSignUp ? 'SignUpSecondScreen' : 'SignUpSecondScreen (profile)'}</Text>;
}
