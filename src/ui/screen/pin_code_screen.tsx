/**
 * The entry-code screen: membership is by invitation, so a device needs a
 * six-character code that the server accepts before anyone can sign in or
 * sign up on it. An accepted code is stored and the welcome screen follows.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registerUserController } from '../../controller/user_controller';
import type { UserController } from '../../controller/user_controller';
import { EnumResponseStatus } from '../../model/network/api_resource';
import { User } from '../../model/user/user';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { AppDialog } from '../dialog/app_dialog';
import { ButtonPrimary } from '../widgets/buttons';
import { DismissKeyboardView } from '../widgets/dismiss_keyboard_view';
import { PinCodeField } from '../widgets/pin_code_field';
import { AppColors, usePrimaryColor } from '../widgets/styles';
import { logFailure } from '../../model/utils/log_failure';
import { openPage, WebPages } from './account_fields';
import { RootNavigation, Routes } from '../navigation/root_navigation';
import { useOneAtATime } from './one_at_a_time';

/**
 * Sets both the number of cells and the least length that is sent. The toast and the explanation
 * spell out the 6 by hand, so they must change along with it.
 */
export const WEARO_CODE_LENGTH = 6;

const WHAT_IS_THIS =
  '6 digit code is your unique code. Check your welcome email or ask the friend that referred you for this code.';

/** Checks the code, upper-cased; an accepted one is stored and the welcome screen replaces every page. */
async function requestVerifyWearoCode(userController: UserController, code: string): Promise<void> {
  // One upper-cased copy serves both the request and the store: 'wea9vp' is sent and stored as
  // 'WEA9VP'. The page's own state is not touched, so the field goes on showing what was typed.
  const upper = code.toUpperCase();
  const body = new User({ wearoCode: upper }).toJsonForWearoCodeVerification();
  // Awaited, so the promise this function returns stays pending until the reply is in. The tap
  // guard in the page relies on that to ignore further taps.
  const result = await userController.requestVerifyWearoCode(body);
  // Every other status ends here with nothing stored and the page still open, so the member can
  // correct the code and try again. No message is shown from this function.
  if (result.status !== EnumResponseStatus.SUCCESS) return;
  // Stored before the welcome screen opens: it reads the code to check it again.
  new SharedPrefApp().setWearoCode(upper).catch(logFailure);
  RootNavigation.replaceAll(Routes.splash, 'fromBottom');
}

/**
 * Needs nothing from the page, so it is handed straight to `onPress`, and the press event is
 * ignored.
 */
function showWhatIsThis(): void {
  AppDialog.showAlertDialog(WHAT_IS_THIS, { title: 'What is this?' });
}

export const PinCodeScreen = observer(function PinCodeScreen() {
  // The function itself is passed, not its result, so React calls it on the first render only. The
  // controller then stays the same, which keeps the effect below from running again on later
  // renders.
  const [userController] = useState(registerUserController);
  // Holds the text as typed or as read from the store; the field is controlled by it.
  const [code, setCode] = useState('');
  const inputRef = useRef<TextInput>(null);
  const accent = usePrimaryColor();

  // A code stored earlier (the welcome screen's silent check refused it) is
  // filled in and checked once more, this time with the overlay and the
  // server's message.
  useEffect(() => {
    // Reading the store takes time, and the page may be gone by then. The cleanup clears this
    // flag, and a late result then neither fills the field nor starts a check.
    let open = true;
    new SharedPrefApp()
      .getWearoCode()
      .then((stored) => {
        // An empty result counts as no stored code: the field stays blank and nothing is sent.
        if (!open || stored === '') return;
        setCode(stored);
        // Uses `stored` and not `code`, because `setCode` takes effect at the next render and
        // `code` in this closure is still the blank first value. The promise is returned so that a
        // failed check reaches the `catch` below. The length test of `validateFields` does not
        // apply on this path.
        return requestVerifyWearoCode(userController, stored);
      })
      .catch(logFailure);
    return () => {
      open = false;
    };
  }, [userController]);

  const oneAtATime = useOneAtATime();
  // Shared by the button and the keyboard's submit key, so both go through the same guard and a
  // press of one is ignored while the other's check is running. It is made anew on each render and
  // therefore sees the latest `code`.
  const validateFields = () =>
    oneAtATime(() => {
      Keyboard.dismiss();
      // The `return` matters: the guard waits for this promise, and without it the lock would open
      // at once and a double tap would send two requests.
      if (code.length >= WEARO_CODE_LENGTH) return requestVerifyWearoCode(userController, code);
      // Reached with, say, 'ABCDE', which is 5 long. No promise is returned, so the guard frees
      // itself right away and the next tap counts.
      AppDialog.showToast('Please enter 6 digit code.');
    });

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button or link works at once
  // while the keyboard is up; by default the first tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.page} testID="pin-code-screen">
      <DismissKeyboardView style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>Hello, have a code already?</Text>
          <Text style={styles.body}>Come on in.</Text>
          <View style={styles.field}>
            <PinCodeField
              length={WEARO_CODE_LENGTH}
              value={code}
              onChangeText={setCode}
              onSubmitEditing={validateFields}
              inputRef={inputRef}
              accessibilityLabel="Entry code"
            />
          </View>
          <ButtonPrimary text="LET ME IN" onPressed={validateFields} testID="pin-code-let-me-in" />
          <Text
            style={[styles.textButton, { color: accent }]}
            onPress={showWhatIsThis}
            accessibilityRole="button"
            testID="pin-code-what-is-this"
          >
            What is this?
          </Text>
          <Text style={styles.subHeading}>Don&apos;t have a code?</Text>
          <Text style={styles.body}>
            Go to{' '}
            <Text
              style={[styles.link, { color: accent }]}
              onPress={() => openPage(WebPages.members)}
              accessibilityRole="link"
              testID="pin-code-members"
            >
              Members.
            </Text>
          </Text>
          <Text style={styles.subHeading}>What is Wearo all about?</Text>
          <Text style={styles.body}>
            Read our{' '}
            <Text
              style={[styles.link, { color: accent }]}
              onPress={() => openPage(WebPages.membersFaq)}
              accessibilityRole="link"
              testID="pin-code-faq"
            >
              FAQ&apos;s.
            </Text>
          </Text>
        </ScrollView>
      </DismissKeyboardView>
    </SafeAreaView>
  );
});

/**
 * `page` is used on both the safe area and the keyboard-dismissing view inside it; each needs
 * `flex: 1` for the inner one to fill the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 24, paddingTop: 48, paddingBottom: 32 },
  heading: { fontSize: 28, fontWeight: '500', color: AppColors.black },
  subHeading: { fontSize: 20, fontWeight: '500', color: AppColors.black, marginTop: 32 },
  body: { fontSize: 16, color: AppColors.black, marginTop: 6 },
  field: { marginTop: 32, marginBottom: 32 },
  textButton: { alignSelf: 'center', fontSize: 15, fontWeight: '500', paddingVertical: 14 },
  link: { textDecorationLine: 'underline' },
});
