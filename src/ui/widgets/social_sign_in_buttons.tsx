/**
 * The "Sign in with" row of the sign-in screen and of sign-up page 1:
 * Facebook, Google and, on iOS, Apple. Each tap runs its provider's sign-in
 * from the start; taps are not locked against each other.
 */
import { FontAwesome } from '@expo/vector-icons';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Settings } from '../../config';
import type { UserController } from '../../controller/user_controller';
import type { User } from '../../model/user/user';
import { signInWithApple, signInWithFacebook, signInWithGoogle } from '../../controller/social_sign_in_flow';
import type { SocialSignInContext } from '../../controller/social_sign_in_flow';

export interface SocialLoginButtonsProps {
  /** True on the sign-in screen (a not-registered account is asked first), false on sign-up page 1. */
  fromSignIn: boolean;
  /** The controller registered under "/user_controller". */
  userController: UserController;
  /** Opens sign-up page 2 on top of the current pages with the social member carried along. */
  openSignUpSecondScreen: (member: User) => void;
}

const ICON_SIZE = 34;

interface ProviderIconProps {
  name: React.ComponentProps<typeof FontAwesome>['name'];
  color: string;
  label: string;
  testID: string;
  onPress: () => void;
}

function ProviderIcon({ name, color, label, testID, onPress }: ProviderIconProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.icon}>
      <FontAwesome name={name} size={ICON_SIZE} color={color} />
    </Pressable>
  );
}

export function SocialLoginButtons({ fromSignIn, userController, openSignUpSecondScreen }: SocialLoginButtonsProps) {
  const ctx: SocialSignInContext = { fromSignIn, userController, openSignUpSecondScreen };
  return (
    <View style={styles.column} testID="social-login-buttons">
      <Text style={styles.caption}>Sign in with</Text>
      <View style={styles.row}>
        <ProviderIcon
          name="facebook-square"
          color="#1877F2"
          label="Sign in with Facebook"
          testID="social-login-facebook"
          onPress={() => void signInWithFacebook(ctx)}
        />
        <ProviderIcon
          name="google"
          color="#DB4437"
          label="Sign in with Google"
          testID="social-login-google"
          onPress={() => void signInWithGoogle(ctx)}
        />
        {(Platform.OS === 'ios' || Settings.signInStandIn) && (
          <ProviderIcon
            name="apple"
            color="#000000"
            label="Sign in with Apple"
            testID="social-login-apple"
            onPress={() => void signInWithApple(ctx)}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  caption: { fontSize: 14, color: '#888888' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, margin: 16, alignItems: 'center', justifyContent: 'center' },
});
