/**
 * The first page of an e-mail sign-up: e-mail, password and the referral
 * code of the member who invited the person. The server is asked whether the
 * address is still free, then whether the code exists, and only then does
 * the second page open with the three values.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import type { UserController } from '../../controller/user_controller';
import { succeeded } from '../../model/network/api_reply';
import { User } from '../../model/user/user';
import { Validation } from '../../model/user/validation';
import { EnumFieldValidator, EnumFormFieldType } from '../../model/utils/enums';
import { TextFieldValidator } from '../../model/utils/text_field_validator';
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
import { RootNavigation, Routes } from '../navigation/root_navigation';
import { openSignUpSecondScreen } from './sign_up_second_screen';
import { useOneAtATime } from './one_at_a_time';

export interface SignUpFirstScreenProps {
  userController: UserController;
}

const emailValidator = (text: string) => TextFieldValidator.email(text);
/**
 * The referral rule refuses an empty code and one longer than 15 characters: 15 pass, 16 do not.
 */
const referralValidator = (text: string) => TextFieldValidator.other(text, EnumFieldValidator.REFERRAL_CODE);
/**
 * One shared array, so the e-mail and the referral field drop white space by the same rule and get
 * the same object on every render.
 */
const whiteSpaceRule = [noWhiteSpace];

/**
 * Replaces this page instead of covering it, so going back from sign-in leads to the page that was
 * below, not to this form.
 */
function gotoSignInScreen(): void {
  RootNavigation.replaceTop(Routes.signIn, 'fromRight');
}


export function SignUpFirstScreen({ userController }: SignUpFirstScreenProps) {
  const form = useFormController();
  const passwordRef = useRef<TextInput>(null);
  const referralRef = useRef<TextInput>(null);
  const saved = useRef({ email: '', password: '', referralCode: '' });
  const open = useRef(true);

  // The social sign-in reads the device id from the session.
  useStartOfScreenReads({ deviceIdIntoSession: true, sendsAlong: false });

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  /** The availability check of the address, then the referral check, then page 2. */
  const requestValidateEmailId = async () => {
    const { email, password, referralCode } = saved.current;
    const emailCheck = new Validation(email.toLowerCase().trim()).toJsonForEmailValidation();
    if (!succeeded(await userController.requestValidateUser(emailCheck))) return;
    const codeCheck = new User({ referralCode: referralCode.trim().toUpperCase() }).toJsonForReferralCodeVerification();
    if (!succeeded(await userController.requestVerifyReferralCode(codeCheck))) return;
    if (!open.current) return;
    // Page 2 lower-cases the address and upper-cases the code when it signs up.
    openSignUpSecondScreen(
      new User({ email: email.trim(), password: password.trim(), referralCode: referralCode.trim() }),
    );
  };

  const oneAtATime = useOneAtATime();
  const validateFields = () =>
    oneAtATime(() => {
      if (!form.validate()) return;
      form.save();
      return requestValidateEmailId();
    });

  return (
    <AccountPage
      testID="sign-up-first-screen"
      footer={
        <>
          <ButtonPrimary text="NEXT" showArrow onPressed={validateFields} testID="sign-up-first-next" />
          <ButtonOutlinePrimary
            text="ALREADY HAVE AN ACCOUNT?"
            onPressed={gotoSignInScreen}
            testID="sign-up-first-to-sign-in"
          />
          <FaqLine onOpen={() => openPage(WebPages.membersFaq)} />
        </>
      }
    >
      <Text style={accountPageStyles.title}>SIGN UP</Text>
      <Form controller={form}>
        <FormFieldApp
          fieldType={EnumFormFieldType.SIMPLE}
          label="Enter your email address"
          keyboardType="email-address"
          textInputAction="next"
          inputFormatters={whiteSpaceRule}
          validator={emailValidator}
          onFieldSubmitted={() => passwordRef.current?.focus()}
          onSaved={(value) => {
            saved.current.email = value;
          }}
          testID="sign-up-email"
        />
        <View style={accountPageStyles.gap} />
        <FormFieldApp
          fieldType={EnumFormFieldType.PASSWORD}
          label="Create password"
          textInputAction="next"
          focusNode={passwordRef}
          validator={passwordValidator}
          onFieldSubmitted={() => referralRef.current?.focus()}
          onSaved={(value) => {
            saved.current.password = value;
          }}
          testID="sign-up-password"
        />
        <View style={accountPageStyles.gap} />
        <FormFieldApp
          fieldType={EnumFormFieldType.SIMPLE}
          label="Referral code"
          keyboardType="default"
          textInputAction="done"
          focusNode={referralRef}
          inputFormatters={whiteSpaceRule}
          validator={referralValidator}
          onSaved={(value) => {
            saved.current.referralCode = value;
          }}
          testID="sign-up-referral"
        />
      </Form>
      <View style={styles.social}>
        <SocialLoginButtons
          fromSignIn={false}
          userController={userController}
          openSignUpSecondScreen={openSignUpSecondScreen}
        />
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  social: { marginTop: 24, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.underline },
});
