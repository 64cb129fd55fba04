/**
 * One screen in two roles. Sign-up (`isSignUp` true): the second page of a
 * sign-up, which adds names, username, gender and the optional Instagram
 * handle and phone number to what page 1 or the social sign-in carried, and
 * creates the account. Profile (`isSignUp` false): the member's profile
 * form, prefilled from the signed-in member; it sends the names, the handle
 * and the phone number.
 */
import { NavigationRouteContext, StackActions } from '@react-navigation/native';
import React, { useContext, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import { Settings } from '../../config';
import { registerCommonController } from '../../controller/common_controller';
import type { UserController } from '../../controller/user_controller';
import type { FieldsOf } from '../../model/common/json_read';
import { succeeded } from '../../model/network/api_reply';
import { User } from '../../model/user/user';
import { Validation } from '../../model/user/validation';
import { EnumFieldValidator, EnumFormFieldType } from '../../model/utils/enums';
import { TextFieldValidator } from '../../model/utils/text_field_validator';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { SessionManager } from '../../session_manager';
import { AppDialog } from '../dialog/app_dialog';
import { showAgreementMobileDialog } from '../widgets/agreement_mobile_dialog';
import { ButtonPrimary } from '../widgets/buttons';
import { FaqLine } from '../widgets/faq_line';
import { FormFieldApp } from '../widgets/form_field_app';
import { Form, useFormController } from '../widgets/form_state';
import { GenderSelection, genderCode, genderOfCode } from '../widgets/gender_selection';
import { AppColors, usePrimaryColor } from '../widgets/styles';
import {
  digitsOnly,
  maxLength,
  noWhiteSpace,
  openPage,
  useStartOfScreenReads,
} from './account_fields';
import { AccountPage, accountPageStyles } from './account_page';
import { useOneAtATime } from './one_at_a_time';
import { rootNavigationRef, Routes } from '../navigation/root_navigation';

/**
 * `userController` is taken from the props in both roles. `isSignUp` and `signUpUser` count only
 * when the route carries no arguments under `ROUTE_ARGS_KEY`; otherwise `useRouteArgs` takes both
 * from the route and ignores these two.
 */
export interface SignUpSecondScreenProps {
  userController: UserController;
  /** True: the sign-up page; false: the profile form. */
  isSignUp: boolean;
  /** The member carried over from the first sign-up page or the social sign-in. */
  signUpUser?: User;
}

/** The Instagram field takes 28 characters but refuses a handle of 28. */
export const INSTAGRAM_MAX_TYPED = 28;
/**
 * One figure drives the input filter, the length rule, the consent question and the on-file test,
 * so a change here moves all four together.
 */
const PHONE_DIGITS = 10;

export const Messages = {
  noGender: 'You forgot to select a gender.',
  specialCharacters: 'Emojis, Spaces and Special characters are not allowed.',
  instagramLink: 'Links are not allowed in Instagram Field.',
};

const WHY_WE_ASK =
  'Product drops are picked up really fast on Wearo. We can text you to let you know when there’s a new product drop so you can pick up products to review before they’re gone!';

/** Letters A-Z, a-z and digits only, at least one. */
export function isValidTitle(text: string): boolean {
  // Both anchors and the `+` make this a whole-text test: "Anna2" passes, while "Mary Ann",
  // "O'Neil", "José" and the empty string fail. Callers trim first, because an outer space alone
  // would fail it.
  return /^[a-zA-Z0-9]+$/.test(text);
}

/**
 * A match needs a web prefix, then a name, a dot and one to six letters or digits; a path may
 * follow. A dotted handle such as "jane.doe" has no prefix and passes. The pattern has no `g`
 * flag, so `test` keeps no position between calls and the constant can be shared.
 */
const WEB_LINK =
  /((https?:www\.)|(https?:\/\/)|(www\.))[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9]{1,6}(\/[-a-zA-Z0-9()@:%_+.~#?&/=]*)?/;

/** Whether the text holds a web link anywhere. */
export function hasWebLink(text: string): boolean {
  return WEB_LINK.test(text);
}

/**
 * The rules and input filters below stand outside the component, so each render hands the fields
 * the same functions and arrays instead of new ones.
 */
const firstNameRule = (text: string) => TextFieldValidator.other(text, EnumFieldValidator.FIRST_NAME);
const lastNameRule = (text: string) => TextFieldValidator.other(text, EnumFieldValidator.LAST_NAME);
const usernameRule = (text: string) => TextFieldValidator.other(text, EnumFieldValidator.USERNAME);
/**
 * The test is for equality, so it relies on `instagramInput` to stop typing at the same limit. A
 * handle of 27 characters is the longest that typing can get past both.
 */
const instagramRule = (text: string) =>
  text.length === INSTAGRAM_MAX_TYPED ? 'Maximum Character Limit Reached' : undefined;
/**
 * The number is optional, so empty text passes. Once something is typed it must be complete:
 * "201555012" has 9 digits and is refused, "2015550123" has 10 and passes.
 */
const phoneRule = (text: string) =>
  text.length > 0 && text.length < PHONE_DIGITS ? 'Invalid Phone Number' : undefined;
const usernameInput = [noWhiteSpace];
const emailInput = [noWhiteSpace];
const emailRule = (text: string) => TextFieldValidator.email(text);
const instagramInput = [maxLength(INSTAGRAM_MAX_TYPED)];
const phoneInput = [digitsOnly(PHONE_DIGITS)];

// ---------------------------------------------------------------------------
// Opening the page

interface RouteArgs {
  isSignUp: boolean;
  /** The carried member as plain fields, so the navigation state stays serialisable. */
  signUpUser?: Partial<FieldsOf<User>>;
}

/**
 * The page's arguments sit under a key of their own in the route params, apart from `transition`.
 * `pushPage` writes the key and `useRouteArgs` reads it, so both must use this constant.
 */
const ROUTE_ARGS_KEY = 'signUpSecond';

function pushPage(args: RouteArgs): void {
  if (!rootNavigationRef.isReady()) return;
  const params = { transition: 'fromRight', title: args.isSignUp ? 'Sign Up' : 'Edit Profile', [ROUTE_ARGS_KEY]: args };
  rootNavigationRef.dispatch({
    ...StackActions.push(Routes.signUpSecond, params),
    target: rootNavigationRef.getRootState()?.key,
  });
}

/** Pushes the sign-up page with `member` carried along; a second copy may stack on a first. */
export function openSignUpSecondScreen(member: User): void {
  // The spread copies the member's own fields and leaves the class behind; `useRouteArgs` builds a
  // `User` from them again on the other side.
  pushPage({ isSignUp: true, signUpUser: { ...member } });
}

/** Pushes the profile form of the signed-in member. */
export function openProfileForm(): void {
  pushPage({ isSignUp: false });
}

/** The role and member the page was opened with: its route's, else its props'. */
function useRouteArgs(props: SignUpSecondScreenProps): { isSignUp: boolean; signUpUser?: User } {
  // The context is read directly because `useRoute` throws outside a navigator. Here a missing
  // route gives undefined and the props take over, so the page can also be rendered on its own.
  const route = useContext(NavigationRouteContext);
  // The state initialiser fixes role and member for the life of the page. Later changes to the
  // params or props cannot turn a half-filled sign-up into a profile form, and the rebuilt `User`
  // stays the same object between renders.
  const [args] = useState(() => {
    const fromRoute = (route?.params as Record<string, RouteArgs | undefined> | undefined)?.[ROUTE_ARGS_KEY];
    if (!fromRoute) return { isSignUp: props.isSignUp, signUpUser: props.signUpUser };
    const carried = fromRoute.signUpUser;
    return { isSignUp: fromRoute.isSignUp, signUpUser: carried ? new User(carried) : undefined };
  });
  return args;
}

// ---------------------------------------------------------------------------
// The page

interface FormValues {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  instagramUsername: string;
  mobileNumber: string;
}

/**
 * Gives the fields their first contents, the starting gender code and whether a full phone number
 * was already there. The last one feeds `wantsConsent`, the gender feeds the check in
 * `validateFields`.
 */
function startValues(isSignUp: boolean, signUpUser: User | undefined, currentUser: User) {
  if (isSignUp) {
    // Only the names are prefilled from the carried member. A carried e-mail is left out on
    // purpose of this object: the field is not shown then, and `requestSignUpUser` reads the
    // address from the member itself.
    const values: FormValues = {
      firstName: signUpUser?.firstName ?? '',
      lastName: signUpUser?.lastName ?? '',
      username: '',
      email: '',
      instagramUsername: '',
      mobileNumber: '',
    };
    return { values, gender: '', hasMobileOnFile: false };
  }
  const stored = currentUser.mobileNumber;
  // An empty stored number skips the formatting and stays empty, which makes `hasMobileOnFile`
  // false below.
  const mobileNumber = stored === '' ? '' : UtilsGeneral.beautifyMobileNumber(stored);
  const values: FormValues = {
    firstName: currentUser.firstName,
    lastName: currentUser.lastName,
    username: currentUser.username,
    email: currentUser.email,
    instagramUsername: currentUser.instagramUsername,
    mobileNumber,
  };
  // The length is measured on the formatted number, the same text the field starts with. Ten
  // characters or more count as a number on file; a shorter remnant does not.
  return { values, gender: currentUser.gender, hasMobileOnFile: mobileNumber.length >= PHONE_DIGITS };
}


export function SignUpSecondScreen(props: SignUpSecondScreenProps) {
  const { userController } = props;
  const { isSignUp, signUpUser } = useRouteArgs(props);
  const [commonController] = useState(registerCommonController);
  const [start] = useState(() => startValues(isSignUp, signUpUser, commonController.currentUser));
  const form = useFormController();
  const saved = useRef<FormValues>({ ...start.values });
  const gender = useRef(start.gender);
  const sent = useStartOfScreenReads({ deviceIdIntoSession: false, sendsAlong: true });
  const lastNameRef = useRef<TextInput>(null);
  const usernameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const instagramRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const accent = usePrimaryColor();
  const oneAtATime = useOneAtATime();
  // A social sign-up whose provider sent no e-mail asks for one.
  const asksEmail = isSignUp && (signUpUser?.email ?? '') === '';

  const wantsConsent = () => saved.current.mobileNumber.length >= PHONE_DIGITS && !start.hasMobileOnFile;

  const requestSignUpUser = () => {
    const v = saved.current;
    const carried = signUpUser ?? new User();
    const user = new User({
      firstName: v.firstName.trim(),
      lastName: v.lastName.trim(),
      username: v.username,
      gender: gender.current,
      instagramUsername: v.instagramUsername,
      email: (asksEmail ? v.email : carried.email).trim().toLowerCase(),
      password: carried.password,
      signupMedium: carried.signupMedium,
      socialId: carried.socialId,
      socialToken: carried.socialToken,
      referralCode: carried.referralCode.trim().toUpperCase(),
      wearoCode: sent.current.wearoCode,
      deviceId: sent.current.deviceId,
      ip: SessionManager.instance.ip,
      mobileNumber: UtilsGeneral.getMobileNo(v.mobileNumber),
    });
    return userController.requestRegisterUser(user.toJsonForSignUp());
  };

  const requestUpdateProfile = () => {
    const v = saved.current;
    const body = {
      first_name: v.firstName,
      last_name: v.lastName,
      instagram_username: v.instagramUsername,
      mobile_number: v.mobileNumber === '' ? '' : UtilsGeneral.getMobileNo(v.mobileNumber),
    };
    return userController.requestUpdateProfile(body, false);
  };

  /** The name and handle rules that the fields alone do not check; false after showing an alert. */
  const passesTextChecks = (): boolean => {
    const v = saved.current;
    if (![v.username, v.firstName, v.lastName].every((text) => isValidTitle(text.trim()))) {
      AppDialog.showAlertDialog(Messages.specialCharacters, { title: 'Alert' });
      return false;
    }
    if (hasWebLink(v.instagramUsername)) {
      AppDialog.showAlertDialog(Messages.instagramLink, { title: 'Alert' });
      return false;
    }
    return true;
  };

  const requestValidateUsername = async () => {
    if (!passesTextChecks()) return;
    const check = new Validation(saved.current.username.trim()).toJsonForUsernameValidation();
    const result = await userController.requestValidateUser(check);
    if (!succeeded(result)) return;
    if (wantsConsent()) showAgreementMobileDialog(() => oneAtATime(requestSignUpUser));
    else await requestSignUpUser();
  };

  const validateFields = () =>
    oneAtATime(() => {
      if (!form.validate()) return;
      form.save();
      if (gender.current !== 'M' && gender.current !== 'F') {
        AppDialog.showAlertDialog(Messages.noGender, { title: 'Oops!' });
        return;
      }
      if (isSignUp) return requestValidateUsername();
      if (!passesTextChecks()) return;
      if (wantsConsent()) showAgreementMobileDialog(() => oneAtATime(requestUpdateProfile));
      else return requestUpdateProfile();
    });

  return (
    <AccountPage
      testID={isSignUp ? 'sign-up-second-screen' : 'profile-screen'}
      persistentScrollbar
      footer={
        <>
          <FaqLine onOpen={() => openPage(Settings.faqUrl)} />
          <ButtonPrimary
            text={isSignUp ? 'CREATE ACCOUNT' : 'SAVE'}
            onPressed={validateFields}
            testID="sign-up-second-submit"
          />
          {isSignUp && (
            <Text style={styles.agreement} testID="sign-up-agreement">
              By signing up, you or, if applicable, you on behalf of your minor child, acknowledge that you agree with
              Wearo’s{' '}
              <Text style={[styles.link, { color: accent }]} onPress={() => openPage(Settings.privacyUrl)}>
                PRIVACY POLICY
              </Text>{' '}
              and{' '}
              <Text style={[styles.link, { color: accent }]} onPress={() => openPage(Settings.termsUrl)}>
                TERMS OF SERVICE
              </Text>
              .
            </Text>
          )}
        </>
      }
    >
      <Text style={accountPageStyles.title}>{isSignUp ? 'SIGN UP' : 'PROFILE'}</Text>
      <Form controller={form}>
        <View style={styles.nameRow}>
          <View style={styles.nameField}>
            <FormFieldApp
              fieldType={EnumFormFieldType.SIMPLE}
              label="First name"
              initialValue={start.values.firstName}
              textInputAction="next"
              validator={firstNameRule}
              onFieldSubmitted={() => lastNameRef.current?.focus()}
              onSaved={(value) => {
                saved.current.firstName = value;
              }}
              testID="sign-up-first-name"
            />
          </View>
          <View style={styles.nameField}>
            <FormFieldApp
              fieldType={EnumFormFieldType.SIMPLE}
              label="Last name"
              initialValue={start.values.lastName}
              textInputAction="next"
              focusNode={lastNameRef}
              validator={lastNameRule}
              onFieldSubmitted={() => usernameRef.current?.focus()}
              onSaved={(value) => {
                saved.current.lastName = value;
              }}
              testID="sign-up-last-name"
            />
          </View>
        </View>
        <Text style={styles.note}>Your name is private and will not be displayed.</Text>
        <FormFieldApp
          fieldType={EnumFormFieldType.SIMPLE}
          label="Username"
          helperText="Your username will be public"
          initialValue={start.values.username}
          enabled={isSignUp}
          textInputAction="next"
          focusNode={usernameRef}
          inputFormatters={usernameInput}
          validator={isSignUp ? usernameRule : undefined}
          onFieldSubmitted={() => (isSignUp && !asksEmail ? Keyboard.dismiss() : emailRef.current?.focus())}
          onSaved={(value) => {
            saved.current.username = value;
          }}
          testID="sign-up-username"
        />
        {asksEmail && (
          <FormFieldApp
            fieldType={EnumFormFieldType.SIMPLE}
            label="Your email"
            keyboardType="email-address"
            textInputAction="next"
            focusNode={emailRef}
            inputFormatters={emailInput}
            validator={emailRule}
            onFieldSubmitted={() => instagramRef.current?.focus()}
            onSaved={(value) => {
              saved.current.email = value;
            }}
            testID="sign-up-email"
          />
        )}
        {!isSignUp && (
          <FormFieldApp
            fieldType={EnumFormFieldType.SIMPLE}
            label="Your email"
            initialValue={start.values.email}
            enabled={false}
            textInputAction="next"
            focusNode={emailRef}
            onFieldSubmitted={() => instagramRef.current?.focus()}
            testID="profile-email"
          />
        )}
        <FormFieldApp
          fieldType={EnumFormFieldType.SIMPLE}
          label="Enter your instagram handle (optional)"
          initialValue={start.values.instagramUsername}
          textInputAction="next"
          focusNode={instagramRef}
          inputFormatters={instagramInput}
          validator={instagramRule}
          onFieldSubmitted={() => phoneRef.current?.focus()}
          onSaved={(value) => {
            saved.current.instagramUsername = value;
          }}
          testID="sign-up-instagram"
        />
        <FormFieldApp
          fieldType={EnumFormFieldType.PREFIX}
          label="Phone number (optional)"
          prefixText="+1"
          hint="2015550123"
          initialValue={start.values.mobileNumber}
          keyboardType="number-pad"
          textInputAction="done"
          focusNode={phoneRef}
          inputFormatters={phoneInput}
          validator={phoneRule}
          onSaved={(value) => {
            saved.current.mobileNumber = value;
          }}
          testID="sign-up-phone"
        />
      </Form>
      <Text style={styles.heading}>Why do we ask for this?</Text>
      <Text style={styles.why}>{WHY_WE_ASK}</Text>
      <View style={accountPageStyles.gap} />
      <GenderSelection
        onChanged={(selected) => {
          gender.current = genderCode(selected);
        }}
        readOnly={!isSignUp}
        showWhy={isSignUp}
        initialGender={genderOfCode(start.gender)}
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', gap: 16 },
  nameField: { flex: 1 },
  note: { fontSize: 12, color: AppColors.helperText, marginBottom: 8 },
  heading: { fontSize: 16, fontWeight: '500', color: AppColors.black, marginTop: 20 },
  why: { fontSize: 13, color: AppColors.greyText, marginTop: 4 },
  agreement: { fontSize: 12, color: AppColors.black, textAlign: 'center' },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
