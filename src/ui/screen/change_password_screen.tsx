/**
 * The change-password page of members who signed up by e-mail: the current
 * password and the new one twice. The typed passwords live only in the
 * fields; leaving the page drops them.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registerUserController } from '../../controller/user_controller';
import { EnumFormFieldType } from '../../model/utils/enums';
import { AppDialog } from '../dialog/app_dialog';
import { ButtonPrimary } from '../widgets/buttons';
import { DismissKeyboardView } from '../widgets/dismiss_keyboard_view';
import { DrawerAppBar } from '../widgets/drawer_app_bar';
import { FormFieldApp } from '../widgets/form_field_app';
import { Form, useFormController } from '../widgets/form_state';
import { AppColors } from '../widgets/styles';
import { passwordValidator } from './account_fields';
import { useOneAtATime } from './one_at_a_time';

/** The length rule on the text as it is sent: without surrounding spaces. */
const trimmedPasswordValidator = (text: string | null | undefined) => passwordValidator(text?.trim());

export const PASSWORD_MISMATCH = 'Password does not match';

/**
 * SAVE and the return key in the last field run the same save: validate, collect the typed texts,
 * compare the two new ones, then send. This component holds no code for closing the page or
 * showing a refusal; both come about through requestChangePassword.
 */
export function ChangePassword() {
  const [userController] = useState(registerUserController);
  const form = useFormController();
  // These two refs chain the keyboard: submitting the current password moves to the new one, and
  // submitting that moves to the retyped one.
  const newFocusNode = useRef<TextInput>(null);
  const retypeFocusNode = useRef<TextInput>(null);
  // A ref and not state, because save reads the values in the same call in which the fields write
  // them; values set as state would not be visible until the next render.
  const saved = useRef({ currentPassword: '', newPassword: '', retypePassword: '' });

  const oneAtATime = useOneAtATime();
  // While a change is on its way a further save is dropped. The promise returned at the end lets
  // oneAtATime know how long that lasts; the early returns send nothing and leave nothing to wait
  // for.
  const save = () =>
    oneAtATime(() => {
      // Runs before anything is collected: a refused field shows its own message and the values
      // from an earlier save stay untouched.
      if (!form.validate()) return;
      // Calls each field's onSaved, which fills saved.current, so it has to come before the values
      // are read.
      form.save();
      // Trimmed as the sign-in trims, so the new password is the one that signs in.
      const { currentPassword, newPassword, retypePassword } = saved.current;
      // Surrounding spaces are ignored but letter case is not: '  secret123' equals 'secret123  ',
      // while 'NewPassword' and 'newpassword' bring up the alert.
      if (newPassword.trim() !== retypePassword.trim()) {
        AppDialog.showAlertDialog(PASSWORD_MISMATCH, { posBtnName: 'Ok' });
        return;
      }
      // The new password is the first argument and the current one the second. Both are strings,
      // so the type checker would not notice a swap.
      return userController.requestChangePassword(newPassword.trim(), currentPassword.trim());
    });

  return (
    <SafeAreaView style={styles.page} testID="change-password-screen">
      <DismissKeyboardView style={styles.page}>
        <DrawerAppBar title="CHANGE PASSWORD" />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Form controller={form}>
            <FormFieldApp
              fieldType={EnumFormFieldType.PASSWORD}
              label="Current Password"
              textInputAction="next"
              validator={trimmedPasswordValidator}
              onFieldSubmitted={() => newFocusNode.current?.focus()}
              onSaved={(value) => {
                // Kept exactly as typed, like the other two; save does the trimming.
                saved.current.currentPassword = value;
              }}
              testID="change-password-current"
            />
            <View style={styles.gap} />
            <FormFieldApp
              fieldType={EnumFormFieldType.PASSWORD}
              label="New Password"
              textInputAction="next"
              focusNode={newFocusNode}
              validator={trimmedPasswordValidator}
              onFieldSubmitted={() => retypeFocusNode.current?.focus()}
              onSaved={(value) => {
                saved.current.newPassword = value;
              }}
              testID="change-password-new"
            />
            <View style={styles.gap} />
            <FormFieldApp
              fieldType={EnumFormFieldType.PASSWORD}
              label="Retype New Password"
              textInputAction="done"
              focusNode={retypeFocusNode}
              onFieldSubmitted={save}
              validator={trimmedPasswordValidator}
              onSaved={(value) => {
                saved.current.retypePassword = value;
              }}
              testID="change-password-retype"
            />
          </Form>
          <View style={styles.buttonGap} />
          <ButtonPrimary text="SAVE" onPressed={save} testID="change-password-save" />
        </ScrollView>
      </DismissKeyboardView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  gap: { height: 10 },
  buttonGap: { height: 32 },
});
