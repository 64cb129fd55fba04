/**
 * The member's wallet: cash back for reviews, referral earnings, the total
 * and the minimum needed, and the cash-out to a PayPal address. The wording
 * comes from the server with the balance; the page keeps no state of its own.
 */
import { FontAwesome } from '../widgets/icons';
import { buttonProps } from '../widgets/control_state';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registerUserController } from '../../controller/user_controller';
import type { UserController } from '../../controller/user_controller';
import { AppDialog } from '../dialog/app_dialog';
import { DrawerAppBar } from '../widgets/drawer_app_bar';
import { LoadFailed } from '../widgets/load_failed';
import { showCashOutDialog } from '../widgets/show_cash_out_dialog';
import { AppColors, usePrimaryColor } from '../widgets/styles';
import { TaggedText } from '../widgets/tagged_text';
import { TypewriterText } from '../widgets/typewriter_text';
import { logFailure } from '../../model/utils/log_failure';

/**
 * Shown by cashOut as an alert for a balance that has been read but is zero or below the minimum.
 */
export const INSUFFICIENT_TITLE = 'Insufficient Amount';
export const INSUFFICIENT_MESSAGE = 'You do not have enough money to cash out yet!';

/**
 * The cash-out button's guard: nothing while the balance loads or before one
 * has been read; the dialog only for a cashable balance.
 */
export function cashOut(userController: UserController): void {
  // The same two conditions disable the button in BalanceUser, but here they are read from the
  // controller at the moment of the press, not from the last render. Without this check, a press
  // during a reload would be judged on a figure that is about to be replaced.
  if (userController.isBalanceLoading || !userController.isBalanceRead) return;
  const { balance, minimunCashableBalance } = userController.balance;
  // Both comparisons are needed. With a minimum of 0 and an empty wallet, 0 >= 0 holds, and it is
  // balance > 0 that keeps the dialog closed. A balance equal to the minimum passes: 20 against 20
  // opens the dialog, 19 against 20 falls through to the alert.
  if (balance > 0 && balance >= minimunCashableBalance) {
    showCashOutDialog();
    return;
  }
  AppDialog.showAlertDialog(INSUFFICIENT_MESSAGE, { title: INSUFFICIENT_TITLE });
}

/** One line of the wallet in a rounded box of the primary colour. */
function Pill({ color, text, testID }: { color: string; text: string; testID: string }) {
  // The testID goes to the text and not to the box, so a lookup by it finds the wording itself.
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <TaggedText text={text} style={styles.pillText} testID={testID} />
    </View>
  );
}

/**
 * Wrapped in observer so that changes to the MobX state read during render draw the page again.
 * The figures, the loading text, the failure notice and the button all derive from the one
 * controller, and cashOut is handed that same controller.
 */
export const BalanceUser = observer(function BalanceUser() {
  // The function is passed, not called: React runs it on the first render and keeps the result for
  // the later ones.
  const [userController] = useState(registerUserController);
  const primary = usePrimaryColor();
  const insets = useSafeAreaInsets();

  // Serves both as the mount effect and as the retry handler. The rejection is caught here because
  // neither caller waits for the promise, and the braces keep the promise from being returned,
  // since React would take an effect's return value for a cleanup function.
  const load = useCallback(() => {
    userController.requestGetBalance().catch(logFailure);
  }, [userController]);
  // The callback's identity changes only with the controller, so this loads once on mount instead
  // of after each render.
  useEffect(load, [load]);

  const balance = userController.balance;
  const read = userController.isBalanceRead;
  // A retry hides the earlier failure while it runs: with balanceLoadFailed still true and
  // isBalanceLoading true, failed is false and the waiting text takes the notice's place.
  const failed = userController.balanceLoadFailed && !userController.isBalanceLoading;
  // No figure is shown before a balance has been read: until then the page waits, or says the load failed.
  const loading = userController.isBalanceLoading || (!read && !failed);
  // A reload switches the button off even when an older balance is on the page. A failed reload
  // does not keep it off by itself: once loading ends, a balance that still counts as read is
  // offered again.
  const offered = read && !userController.isBalanceLoading;
  // Built once and placed in one of two spots: instead of the figures when nothing has been read,
  // or below them when a later load failed but a balance is there.
  const failure = <LoadFailed text="Your balance could not be loaded." onRetry={load} testID="balance-failed" />;
  // An empty string from these three calls means there is no wording yet, and the markup puts a
  // waiting text in its place.
  const cashback = balance.beautifyCashbackAmount();
  const referral = balance.beautifyReferralAmount();
  const totalText = balance.beautifyTotalBalanceText();

  // The title, the content and the button stand outside the switch, so they stay on the page in
  // each state. Inside it, read false and failed true gives the notice alone; read false and
  // failed false gives the pills and the circle with the typewriter text; read true and failed
  // true gives the figures with the notice under them.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="balance-user">
      <DrawerAppBar title="" />
      <View style={styles.body}>
        <Text style={styles.title} testID="balance-title">
          {balance.title}
        </Text>
        <Text style={styles.content} testID="balance-content">
          {balance.content}
        </Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.middle}>
          {!read && failed ? (
            failure
          ) : (
            <>
              <Pill color={primary} text={cashback === '' ? 'Please Wait...' : cashback} testID="balance-cashback" />
              <Pill color={primary} text={referral === '' ? 'Please Wait..' : referral} testID="balance-referral" />
              <View style={[styles.circle, { backgroundColor: primary }]}>
                <Text style={styles.circleText} testID="balance-total-text">
                  {totalText === '' ? 'Please Wait...' : totalText}
                </Text>
                {loading ? (
                  <TypewriterText text="Please wait..." style={styles.circleText} testID="balance-loading" />
                ) : (
                  <Text style={styles.total} testID="balance-total">
                    {balance.beautifyTotalBalance()}
                  </Text>
                )}
              </View>
              <TaggedText
                text={balance.beautifyMinBalance()}
                style={styles.minText}
                boldStyle={styles.minBold}
                testID="balance-min"
              />
              {failed && failure}
            </>
          )}
        </ScrollView>
        <Pressable
          testID="balance-cash-out"
          {...buttonProps(!offered)}
          onPress={() => cashOut(userController)}
          style={[styles.button, { backgroundColor: offered ? primary : 'rgba(158,158,158,0.4)' }]}
        >
          <Text style={styles.buttonText}>{balance.beautifyButtonNameText()}</Text>
          <View style={styles.paypal} accessibilityLabel="PayPal">
            <FontAwesome name="paypal" size={20} color="#003087" />
            <Text style={styles.paypalText}>PayPal</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The radii follow the sizes: 20 is half of the pill's height of 40, and 87.5 is half of the
 * circle's 175. Change them together, or the ends of the pill and the circle lose their round
 * shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
  title: { fontSize: 24, fontWeight: '500', color: AppColors.black },
  content: { fontSize: 14, color: AppColors.greyText, marginTop: 8 },
  scroll: { flex: 1 },
  middle: { alignItems: 'center', paddingVertical: 16 },
  pill: {
    width: 265,
    height: 40,
    borderRadius: 20,
    marginVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0,0,0,0.25)',
  },
  pillText: { color: AppColors.white, fontSize: 15 },
  circle: {
    width: 175,
    height: 175,
    borderRadius: 87.5,
    marginVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  circleText: { color: AppColors.white, fontSize: 15, textAlign: 'center' },
  total: { color: AppColors.white, fontSize: 30, fontWeight: 'bold', marginTop: 4 },
  minText: { color: AppColors.greyText, fontSize: 14, textAlign: 'center' },
  minBold: { color: AppColors.black },
  button: {
    height: 48,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
  paypal: {
    width: 65,
    height: 30,
    marginLeft: 8,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  paypalText: { color: '#003087', fontSize: 11, fontWeight: 'bold', fontStyle: 'italic', marginLeft: 2 },
});
