/**
 * The cash-out dialog: the PayPal e-mail address to pay the balance to,
 * then a confirmation before anything is sent. Once an address has been
 * paid to, it is shown read-only for every later cash-out.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { registerUserController } from '../../controller/user_controller';
import type { UserController } from '../../controller/user_controller';
import { EnumAlertDialogType, EnumFormFieldType } from '../../model/utils/enums';
import { TextFieldValidator } from '../../model/utils/text_field_validator';
import { AppDialog } from '../dialog/app_dialog';
import type { DialogHandle } from '../dialog/app_dialog';
import { ButtonPrimary } from './buttons';
import { FormFieldApp } from './form_field_app';
import { Form, useFormController } from './form_state';
import { logFailure } from '../../model/utils/log_failure';

const closeImage = require('../../../assets/images/ic_close.png');

export const CASH_OUT_PROMPT = 'Please enter the email address that you would like your funds sent to';

/** Asks whether the address is right; "Yes" sends the cash-out. */
function confirmCashOut(userController: UserController): void {
  // Read once, so the address shown in the question is the very one sent on "Yes", even if the
  // controller's value changes while the question is open.
  const email = userController.cashOutEmail;
  AppDialog.showAlertDialog(`Confirm that the email address below is correct.\n${email}`, {
    enumType: EnumAlertDialogType.CONFIRMATION,
    title: 'Confirmation',
    posBtnName: 'Yes',
    negBtnName: 'No',
    // The question is closed before the request starts, while it is still the top dialog; closing
    // later could hit a dialog opened in the meantime.
    posBtnHandler: () => {
      AppDialog.closeTopDialog();
      userController.requestCashOutBalance(email).catch(logFailure);
    },
  });
}

export interface ShowCashOutDialogProps {
  message: string;
  onClose: () => void;
}

export const ShowCashOutDialog = observer(function ShowCashOutDialog({ message, onClose }: ShowCashOutDialogProps) {
  const [userController] = useState(registerUserController);
  const form = useFormController();

  // Runs for the button and for the keyboard's "done" alike. The order matters: an invalid address
  // stops here with the dialog still open; `save` writes the address to the controller through
  // `onSaved`; this dialog closes; then `confirmCashOut` reads the saved address. Asking before
  // saving would show and pay to the previous one.
  const submit = () => {
    if (!form.validate()) return;
    form.save();
    onClose();
    confirmCashOut(userController);
  };

  return (
    <View style={styles.box} testID="cash-out-dialog">
      <View style={styles.header}>
        <View style={styles.side} />
        <Text style={styles.heading}>Cash Out</Text>
        <View style={[styles.side, styles.closeSide]}>
          <Pressable testID="cash-out-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
            <Image source={closeImage} style={styles.closeImage} />
          </Pressable>
        </View>
      </View>
      <Text style={styles.prompt}>{message}</Text>
      <Form controller={form}>
        <FormFieldApp
          fieldType={EnumFormFieldType.SIMPLE}
          label="Email"
          hint="Email"
          enabled={userController.cashOutEmailEditable}
          initialValue={userController.cashOutEmail}
          keyboardType="default"
          textInputAction="done"
          validator={TextFieldValidator.email}
          onFieldSubmitted={submit}
          onSaved={(value) => {
            // The address the payment goes to: surrounding blanks are no part of it.
            runInAction(() => {
              // This happens before the confirmation, and answering "No" does not undo it here.
              // The same controller field supplies `initialValue` when the dialog is next opened.
              userController.cashOutEmail = value.trim();
            });
          }}
          testID="cash-out-email"
        />
      </Form>
      <View style={styles.submit}>
        <ButtonPrimary text="Submit" onPressed={submit} testID="cash-out-submit" />
      </View>
    </View>
  );
});

/**
 * Kept at module level because `showCashOutDialog` is a plain function with no component state. It
 * is not cleared on closing; the old handle then answers false to `isOpen`.
 */
let shown: DialogHandle | null = null;

/** Shows the dialog over the page, unless it is open already; a tap outside closes it. */
export function showCashOutDialog(): void {
  // Before the first opening `shown` is null, the optional call gives undefined, and the dialog is
  // opened. A second tap while it is open ends here, so two forms never stack up.
  if (shown?.isOpen()) return;
  // The `close` function handed in by the dialog layer becomes `onClose`, so the close icon and a
  // valid submit take the same way out.
  shown = AppDialog.showDialog((close) => <ShowCashOutDialog message={CASH_OUT_PROMPT} onClose={close} />, {
    label: 'Cash Out',
  });
}

/**
 * The empty `side` box on the left balances the one holding the close icon, which keeps the
 * heading centred. In a box 300 wide, the padding leaves 268 and the two sides 212 for the
 * heading.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 28 },
  closeSide: { alignItems: 'flex-end' },
  heading: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#000000' },
  closeImage: { width: 20, height: 20 },
  prompt: { textAlign: 'center', fontSize: 14, color: '#555555', marginVertical: 12 },
  submit: { marginTop: 20 },
});
