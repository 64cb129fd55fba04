/**
 * The forgot-password dialogs of the sign-in screen: one asks for the
 * e-mail address, and once the server has accepted it the other confirms
 * that a reset e-mail is on its way. The reset itself happens outside the
 * app, through that e-mail.
 */
import { MaterialIcons } from '../widgets/icons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { registerUserController } from '../../controller/user_controller';
import type { PasswordResetContext } from '../../controller/user_controller';
import { TextFieldValidator } from '../../model/utils/text_field_validator';
import { AppDialog } from '../dialog/app_dialog';
import { ButtonPrimary } from '../widgets/buttons';
import { Form, TextEditingController, useFormController } from '../widgets/form_state';
import { IconButtonClose } from '../widgets/icon_button_close';
import { AppColors, usePrimaryColor } from '../widgets/styles';
import { TextFieldSimple } from '../widgets/text_field_simple';
import { useOneAtATime } from './one_at_a_time';

/** The dialog host keeps its boxes this far from the screen's sides. */
const HOST_SIDE_INSET = 24;
/** Distance of these dialogs from the screen's sides. */
const DIALOG_SIDE_INSET = 10;

const emailValidator = (text: string) => TextFieldValidator.email(text);

/** The white box of the password dialogs. */
function DialogBox({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

const emailSentContext: PasswordResetContext = { showEmailSentDialog: () => emailSentSuccessDialog() };

/** The e-mail dialog's content; a new field and form each time the dialog opens. */
export function PasswordReset() {
  const [userController] = useState(registerUserController);
  const [emailController] = useState(() => new TextEditingController());
  const form = useFormController();

  const oneAtATime = useOneAtATime();
  const reset = () =>
    oneAtATime(() => {
      if (!form.validate()) return;
      return userController.requestForgotPassword(emailController.text.trim(), emailSentContext);
    });

  return (
    <View>
      <View style={styles.closeCorner}>
        <IconButtonClose testID="password-reset-close" />
      </View>
      <Text style={styles.title}>Enter Your Email Address</Text>
      <View style={styles.gap24} />
      <Form controller={form}>
        <TextFieldSimple
          label="Email"
          controller={emailController}
          validator={emailValidator}
          onSubmitEditing={reset}
          testID="password-reset-email"
        />
      </Form>
      <View style={styles.gap24} />
      <ButtonPrimary text="Reset" onPressed={reset} testID="password-reset-submit" />
    </View>
  );
}

/** The confirmation's content. */
export const PasswordEmailSent = observer(function PasswordEmailSent({ onOk }: { onOk: () => void }) {
  const primary = usePrimaryColor();
  return (
    <View style={styles.centred}>
      <MaterialIcons name="check-circle" size={32} color={primary} testID="password-email-sent-check" />
      <View style={styles.gap4} />
      <Text style={styles.sentTitle}>Email Sent</Text>
      <View style={styles.gap28} />
      <Text style={styles.sentText}>
        {'We have just sent you an email with the instructions to reset your password.\n\nTHANK YOU!'}
      </Text>
      <View style={styles.gap24} />
      <ButtonPrimary text="OK" onPressed={onOk} testID="password-email-sent-ok" />
    </View>
  );
});

/** Asks for the e-mail address of the account; a tap outside closes it. */
export function enterEmailIdDialog(): void {
  AppDialog.showDialog(
    () => (
      <DialogBox testID="password-reset-dialog">
        <PasswordReset />
      </DialogBox>
    ),
    { label: 'Enter Your Email Address' },
  );
}

/** Confirms that the reset e-mail was sent; "OK" or a tap outside closes it. */
export function emailSentSuccessDialog(): void {
  AppDialog.showDialog(
    (close) => (
      <DialogBox testID="password-email-sent-dialog">
        <PasswordEmailSent onOk={close} />
      </DialogBox>
    ),
    { label: 'Email Sent' },
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: DIALOG_SIDE_INSET - HOST_SIDE_INSET,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 24,
  },
  closeCorner: { position: 'absolute', top: -12, right: -12, zIndex: 1 },
  title: { fontSize: 18, fontWeight: '500', color: AppColors.black, alignSelf: 'flex-start' },
  centred: { alignItems: 'center' },
  sentTitle: { fontSize: 18, fontWeight: '500', color: AppColors.black },
  sentText: { fontSize: 14, color: AppColors.greyText, textAlign: 'center' },
  gap4: { height: 4 },
  gap24: { height: 24 },
  gap28: { height: 28 },
});
