/**
 * The referral-code dialog of the social sign-up: one field and "Next". A
 * tap outside does not close it; the close icon does.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog } from './app_dialog';
import { ButtonPrimary } from '../widgets/buttons';
import { Form, TextEditingController, useFormController } from '../widgets/form_state';
import { IconButtonClose } from '../widgets/icon_button_close';
import { TextFieldSimple } from '../widgets/text_field_simple';
import { logFailure } from '../../model/utils/log_failure';

export const REFERRAL_EMPTY_MESSAGE = "Referral can't be empty";

/** Receives the code upper-cased; resolves whether the code was accepted. */
export type ReferralSubmit = (code: string) => Promise<boolean>;

export interface DialogReferralProps {
  onSubmit: ReferralSubmit;
  /** Closes the dialog once a code has been accepted. */
  onAccepted: () => void;
}

const referralValidator = (value: string) => (value === '' ? REFERRAL_EMPTY_MESSAGE : undefined);

export function DialogReferral({ onSubmit, onAccepted }: DialogReferralProps) {
  const form = useFormController();
  const [codeController] = useState(() => new TextEditingController());

  const next = () => {
    if (!form.validate()) return;
    onSubmit(codeController.text.toUpperCase()).then((accepted) => {
      if (accepted) onAccepted();
    }, logFailure);
  };

  return (
    <View style={styles.box} testID="dialog-referral">
      <View style={styles.closeRow}>
        <IconButtonClose />
      </View>
      <Text style={styles.heading}>Enter Referral Code</Text>
      <Form controller={form}>
        <TextFieldSimple
          label="Referral Code"
          controller={codeController}
          validator={referralValidator}
          onSubmitEditing={next}
          testID="referral-code-field"
        />
      </Form>
      <View style={styles.button}>
        <ButtonPrimary text="Next" showArrow onPressed={next} testID="referral-next" />
      </View>
    </View>
  );
}

/**
 * Shows the dialog. The page that a code leads to opens under the dialogs'
 * layer, so the dialog closes once the code is accepted.
 */
export function enterReferralCodeDialog(onSubmit: ReferralSubmit): void {
  AppDialog.showDialog((close) => <DialogReferral onSubmit={onSubmit} onAccepted={close} />, { label: 'Enter Referral Code', dismissible: false });
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
  closeRow: { alignItems: 'flex-end', marginTop: -8, marginRight: -8 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#000000', marginBottom: 8 },
  button: { marginTop: 20 },
});
