/**
 * The SMS-consent dialog shown before a phone number is first sent. Only its
 * button goes on; the close icon just closes it, and neither a tap outside
 * nor the back key does anything.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Settings } from '../../config';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { AppDialog } from '../dialog/app_dialog';
import { ButtonPrimary } from './buttons';
import { IconButtonClose } from './icon_button_close';
import { AppColors, usePrimaryColor } from './styles';
import { logFailure } from '../../model/utils/log_failure';

export const CONSENT_BUTTON = 'READ AND UNDERSTOOD';

function openTerms(): void {
  UtilsGeneral.openURL(Settings.termsUrl).catch(logFailure);
}

const ConsentText = observer(function ConsentText() {
  const accent = usePrimaryColor();
  return (
    <Text style={styles.consent} testID="agreement-mobile-text">
      By providing my phone number above and clicking ‘sign up now’, I agree to receive text messages from Wearo
      related to product drops. I also agree to receive promotional text messages from Wearo, which may be sent by
      automated means. My consent is not a condition of any purchase.
      {'\n\n'}
      Reply HELP for help or STOP to cancel. For support call {Settings.supportPhone}. Message and data rates may
      apply. See{' '}
      <Text style={[styles.link, { color: accent }]} onPress={openTerms} accessibilityRole="link" testID="agreement-mobile-terms">
        Terms and Conditions
      </Text>{' '}
      for more information.
    </Text>
  );
});

export function AgreementMobileDialog({ onAccept }: { onAccept: () => void }) {
  return (
    <View style={styles.box} testID="agreement-mobile-dialog">
      <View style={styles.closeRow}>
        <IconButtonClose testID="agreement-mobile-close" />
      </View>
      <ConsentText />
      <View style={styles.gap} />
      <ButtonPrimary text={CONSENT_BUTTON} onPressed={onAccept} testID="agreement-mobile-accept" />
    </View>
  );
}

/** Shows the consent; its button closes it, then runs `onAccept`. */
export function showAgreementMobileDialog(onAccept: () => void): void {
  const handle = AppDialog.showDialog(
    (close) => (
      <AgreementMobileDialog
        onAccept={() => {
          // A second quick tap finds the dialog closed and does nothing.
          if (!handle.isOpen()) return;
          close();
          onAccept();
        }}
      />
    ),
    { label: 'Text messages from Wearo', dismissible: false },
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, borderRadius: 8, padding: 16 },
  closeRow: { alignItems: 'flex-end' },
  consent: { fontSize: 14, color: AppColors.black, lineHeight: 20 },
  link: { textDecorationLine: 'underline' },
  gap: { height: 20 },
});
