/**
 * The e-mail sign-in screen. A successful login replaces every page by the
 * home page; the account controller does that, not this screen. On opening
 * it reads what the login sends along: the stored entry code, the device id
 * and, once per run, the public IP address.
 */
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import type { UserController } from '../../controller/user_controller';
import { User } from '../../model/user/user';
import { EnumFormFieldType } from '../../model/utils/enums';
import { TextFieldValidator } from '../../model/utils/text_field_validator';
import { SessionManager } from '../../session_manager';
import { AppLogoSplash } from '../widgets/app_logo_splash';
import { ButtonOutlinePrimary, ButtonPrimary } from '../widgets/buttons';
import { FaqLine } from '../widgets/faq_line';
import { FormFieldApp } from '../widgets/form_field_app';
import { Form, useFormController } from '../widgets/form_state';
import { SocialLoginButtons } from '../widgets/social_sign_in_buttons';
import { AppColors } from '../widgets/styles';
import {
  noWhiteSpace,
  openPage,
  passwordValidator,
  useStartOfScreenReads,
  WebPages,
} from './account_fields';
import { AccountPage, accountPageStyles } from './account_page';
import { enterEmailIdDialog } from './forgot_password_screen';
import { RootNavigation, Routes } from '../navigation/root_navigation';
import { openSignUpSecondScreen } from './sign_up_second_screen';
import { useOneAtATime } from './one_at_a_time';

export interface SignInScreenProps {
  userController: UserController;
}

const emailValidator = (text: string) => TextFieldValidator.email(text);
/**
 * Kept outside the component, so the field gets the same array on every render.
 */
const whiteSpaceRule = [noWhiteSpace];

function gotoSignUpFirstScreen(): void {
  // Replaces instead of pushing: going back from the sign-up page leads to the page below, not to
  // this form.
  RootNavigation.replaceTop(Routes.signUpFirst, 'fromRight');
}

/**
 * Typed text stays in the form until it is valid. form.save() then copies it through the onSaved
 * callbacks into `saved`, from which requestUserLogin builds the request. A press that fails
 * validation leaves `saved` as it was.
 */
export function SignInScreen({ userController }: SignInScreenProps) {
  const form = useFormController();
  const passwordRef = useRef<TextInput>(null);
  const saved = useRef({ email: '', password: '' });
  // A ref, read at the time of the press and not of the render, so values that arrive after the
  // first drawing are still sent.
  const sent = useStartOfScreenReads({ deviceIdIntoSession: true, sendsAlong: true });

  const requestUserLogin = () => {
    const { email, password } = saved.current;
    const user = new User({
      email: email.trim().toLowerCase(),
      password: password.trim(),
      wearoCode: sent.current.wearoCode,
      deviceId: sent.current.deviceId,
      ip: SessionManager.instance.ip,
    });
    return userController.requestLoginUser(user.toJsonForLogin());
  };

  const oneAtATime = useOneAtATime();
  // Shared by the button and the keyboard's done key, so both go through the same guard. Failed
  // validation returns nothing and ends the turn at once. Otherwise the login's promise is
  // returned, so that the guard can last until the login ends and a second press meanwhile sends
  // nothing.
  const validateFields = () =>
    oneAtATime(() => {
      if (!form.validate()) return;
      // Has to come before requestUserLogin, which would otherwise send the empty strings `saved`
      // starts with or the values of an earlier attempt.
      form.save();
      return requestUserLogin();
    });

  return (
    <AccountPage
      testID="sign-in-screen"
      footer={
        <>
          <ButtonPrimary text="SIGN IN" onPressed={validateFields} testID="sign-in-submit" />
          <ButtonOutlinePrimary
            text="DON'T HAVE AN ACCOUNT?"
            onPressed={gotoSignUpFirstScreen}
            testID="sign-in-to-sign-up"
          />
          <FaqLine onOpen={() => openPage(WebPages.membersFaq)} />
        </>
      }
    >
      <View style={styles.logo}>
        <AppLogoSplash />
      </View>
      <Form controller={form}>
        <FormFieldApp
          fieldType={EnumFormFieldType.SIMPLE}
          label="Email"
          keyboardType="email-address"
          textInputAction="next"
          inputFormatters={whiteSpaceRule}
          validator={emailValidator}
          onFieldSubmitted={() => passwordRef.current?.focus()}
          onSaved={(value) => {
            saved.current.email = value;
          }}
          testID="sign-in-email"
        />
        <View style={accountPageStyles.gap} />
        <FormFieldApp
          fieldType={EnumFormFieldType.PASSWORD}
          label="Password"
          textInputAction="done"
          focusNode={passwordRef}
          onFieldSubmitted={validateFields}
          validator={passwordValidator}
          onSaved={(value) => {
            saved.current.password = value;
          }}
          testID="sign-in-password"
        />
      </Form>
      <Text style={styles.forgot} onPress={enterEmailIdDialog} accessibilityRole="button" testID="sign-in-forgot">
        Forgot Password
      </Text>
      <SocialLoginButtons fromSignIn userController={userController} openSignUpSecondScreen={openSignUpSecondScreen} />
    </AccountPage>
  );
}

/**
 * The forgotten-password link is a plain Text with its own onPress, so its vertical padding of 12
 * also enlarges the area that can be pressed.
 */
const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginVertical: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 12, fontSize: 14, color: AppColors.greyText },
});
