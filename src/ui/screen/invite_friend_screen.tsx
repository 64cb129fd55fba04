/**
 * Invite a friend: the referral programme's title and terms from the server,
 * the member's referral code with "Copy", and "INVITE", which shares an
 * invitation carrying the entry code and the referral code.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Settings } from '../../config';
import { registerUserController } from '../../controller/user_controller';
import type { Referral } from '../../model/referral/referral';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { services } from '../../platform';
import { AppDialog } from '../dialog/app_dialog';
import { ButtonPrimary } from '../widgets/buttons';
import { LoadFailed } from '../widgets/load_failed';
import { usePageClose } from '../navigation/page_close';
import { AppColors, usePrimaryColor } from '../widgets/styles';
import { TaggedText } from '../widgets/tagged_text';
import { TypewriterText } from '../widgets/typewriter_text';
import { useOneAtATime } from './one_at_a_time';
import { logFailure } from '../../model/utils/log_failure';

const backArrowImage = require('../../../assets/images/ic_back_arrow.png');

/**
 * Rows are cut at this exact three-character sequence, so a lone hyphen or colon inside a term
 * does not split it.
 */
const ROW_SEPARATOR = '-:-';

/** The invitation when the server sends no message of its own. */
export function defaultInviteMessage(entryCode: string, referralCode: string): string {
  // An empty entry code is accepted and leaves its line blank after the colon. The result is never
  // empty, which lets the screen use "" to mean that no invitation has been settled yet.
  return (
    'Check this out! I receive cashback for giving my honest reviews on products from Target & Walmart and now you can too!\n\nDownload the Wearo app - link attached below.\n\nYour entry code to get into the app: ' +
    entryCode +
    '\nUse my Referral code to signup: ' +
    referralCode +
    ' and you will get an extra $5 the first time your post is approved!\n\nIOS App: ' +
    Settings.appStoreUrl +
    '\n\nAndroid App: ' +
    Settings.playStoreUrl
  );
}

/** The rows of the terms: the repaired content split at "-:-"; a content without it has none. */
export function referralRows(content: string): string[] {
  // The text is repaired before it is split, so the rows need no decoding of their own.
  const text = UtilsGeneral.utf8convert(content);
  // Empty pieces are kept: "A-:-B-:-" gives "A", "B" and "". Text without the separator gives an
  // empty list, so the page then shows the title alone.
  return text.includes(ROW_SEPARATOR) ? text.split(ROW_SEPARATOR) : [];
}

/** The server's invitation with the entry code and the referral code put in. */
export function fillInviteMessage(message: string, entryCode: string, referralCode: string): string {
  // Splitting and joining replaces every occurrence and inserts the codes literally, whereas
  // String.replace would change just the first match and treat "$" sequences specially. "Join with
  // REFERRAL_CODE" and JANE5 give "Join with JANE5". An empty message stays empty, which later
  // selects the default invitation.
  return message.split('WEARO_CODE').join(entryCode).split('REFERRAL_CODE').join(referralCode);
}

/** The member closed a browser's share sheet without sharing. */
function isShareCancelled(error: unknown): boolean {
  // A rejection can carry any value, so the type and null checks must come before the name is
  // read. The Web Share API reports a dismissed sheet with an error named "AbortError".
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The row may contain bold tags, so it goes through TaggedText, with a separate style for the bold
 * parts.
 */
export function ReferralItem({ text }: { text: string }) {
  return (
    <View style={styles.item}>
      <TaggedText text={text} style={styles.itemText} boldStyle={styles.itemBold} testID="referral-item" />
    </View>
  );
}

/**
 * A failed load has no state of its own: it is "done" with a null referral. Code that reads the
 * referral must therefore rule out both "running" and null first.
 */
type Load = { state: 'running' } | { state: 'done'; referral: Referral | null };

/**
 * What the invitation is built from, kept apart from the load state because the entry code can
 * arrive before the referral does.
 */
interface Shared {
  entryCode: string;
  referralCode: string;
  /** "" until the server's message is known; the default stands in for it. */
  shareMessage: string;
}

export const InviteFriendScreen = observer(function InviteFriendScreen() {
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // that controller for later ones.
  const [userController] = useState(registerUserController);
  const primary = usePrimaryColor();
  const insets = useSafeAreaInsets();
  const close = usePageClose();
  const [load, setLoad] = useState<Load>({ state: 'running' });
  const [shared, setShared] = useState<Shared>({ entryCode: '', referralCode: '', shareMessage: '' });
  // Each TRY AGAIN after a failed load asks once more.
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    // Going back to "running" replaces the failure notice with the waiting text at once. The
    // raised attempt number is what makes the effect below run again.
    setLoad({ state: 'running' });
    setAttempt((n) => n + 1);
  };

  // One load per opening. The entry code is read first, so the invitation always carries it.
  useEffect(() => {
    // Belongs to this one run of the effect. After a retry or an unmount, late answers of the old
    // run find it false and change no state.
    let alive = true;
    const entry = new SharedPrefApp().getWearoCode();
    // The request starts without waiting for the entry code to be read, so the two run side by
    // side.
    const request = userController.requestGetReferralCodeAndContent();
    // Stores the entry code as soon as it is read, whatever becomes of the request. The functional
    // update keeps the other fields, which may be set separately.
    entry.then((entryCode) => {
      if (alive) setShared((s) => ({ ...s, entryCode }));
    }, logFailure);
    // The server's message can be filled in only when both values are there. If either promise
    // rejects, the load ends in the catch below as failed.
    Promise.all([entry, request])
      .then(([entryCode, referral]) => {
        if (!alive) return;
        // Null is the controller's way of reporting a failure without throwing. The shared values
        // then stay as they were, and the null stored below brings up the retry notice.
        if (referral !== null) {
          setShared((s) => ({
            ...s,
            referralCode: referral.code,
            shareMessage: fillInviteMessage(referral.message, entryCode, referral.code),
          }));
        }
        setLoad({ state: 'done', referral });
      })
      .catch((error: unknown) => {
        // The error is logged even after the page has closed; just the state change depends on the
        // run still being current.
        logFailure(error);
        if (alive) setLoad({ state: 'done', referral: null });
      });
    return () => {
      alive = false;
    };
  }, [userController, attempt]);

  // Gives the text for both Copy and INVITE. A filled server message wins; otherwise the default
  // is built from the current codes on first use and stored, so a later press sends the same
  // words.
  const invitation = (): string => {
    if (shared.shareMessage !== '') return shared.shareMessage;
    const message = defaultInviteMessage(shared.entryCode, shared.referralCode);
    setShared((s) => ({ ...s, shareMessage: message }));
    return message;
  };

  // The toast waits for the clipboard write to succeed, and a failed write is logged without one.
  // Nothing is returned, so callers do not wait for the copy.
  const copyText = (text: string) => {
    services()
      .clipboard.setText(text)
      .then(() => AppDialog.showToast('Copied!'), logFailure);
  };

  const oneAtATime = useOneAtATime();
  // One share sheet at a time: a second tap while it is open does nothing.
  const shareText = () =>
    oneAtATime(() => {
      // The text is fixed before the sheet opens, so the clipboard fallback copies exactly what
      // would have been shared.
      const text = invitation();
      // The promise is returned so that the guard can tell when the sheet has closed. The catch
      // turns a rejection into a normal end.
      return services()
        .share.shareText(text)
        .catch((error: unknown) => {
          // Closing the sheet is a choice, not a failure: nothing is logged, copied or shown.
          if (isShareCancelled(error)) return;
          // Most desktop browsers have no share sheet: the invitation is copied instead.
          logFailure(error);
          copyText(text);
        });
    });

  const copyToClipboard = () => copyText(invitation());

  let middle: React.ReactNode;
  // The order of the branches matters: "running" has no referral, so it must be ruled out before
  // the null check, and the last branch can then read the title and content.
  if (load.state === 'running') {
    middle = (
      <View style={styles.centred}>
        <TypewriterText text="Please wait..." style={[styles.wait, { color: primary }]} />
      </View>
    );
  } else if (load.referral === null) {
    middle = (
      <View style={styles.centred}>
        <LoadFailed text="Your referral code could not be loaded." onRetry={retry} testID="referral-failed" />
      </View>
    );
  } else {
    middle = (
      <>
        <Text style={styles.title} testID="referral-title">
          {load.referral.title}
        </Text>
        {referralRows(load.referral.content).map((row, index) => (
          <ReferralItem key={index} text={row} />
        ))}
      </>
    );
  }

  // Read from the observed controller rather than from the local state, so a change there redraws
  // the page. A code it already holds is shown even while a load is running.
  const code = userController.referralCode;
  // The code waits only while it is being asked for; a failed load says so above.
  const codeWaits = code === '' && load.state === 'running';
  // With no code after a failed load, neither the code row nor its waiting text appears, and
  // INVITE stays disabled. The insets are added to the 16 points of padding to keep content clear
  // of notches and system bars.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
      testID="invite-friend-screen"
    >
      <Pressable
        testID="invite-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={close}
        style={styles.back}
      >
        <Image source={backArrowImage} style={styles.backArrow} />
      </Pressable>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {middle}
      </ScrollView>
      {code === '' ? (
        codeWaits && (
          <View style={styles.codeWait}>
            <TypewriterText text="Please wait..." style={[styles.wait, { color: primary }]} testID="referral-code-wait" />
          </View>
        )
      ) : (
        <View style={styles.codeField} testID="referral-code">
          <Text style={styles.codeLabel}>Share Your Referral Code</Text>
          <View style={styles.codeRow}>
            <Text style={styles.codeValue} selectable testID="referral-code-value">
              {code}
            </Text>
            <Pressable testID="referral-copy" accessibilityRole="button" hitSlop={8} onPress={copyToClipboard}>
              <Text style={[styles.copy, { color: primary }]}>Copy</Text>
            </Pressable>
          </View>
        </View>
      )}
      <View style={styles.invite}>
        <ButtonPrimary text="INVITE" isDisabled={code === ''} onPressed={shareText} testID="referral-invite" />
      </View>
    </View>
  );
});

/**
 * The scroll content grows to the full height of its view; without that, the centred waiting and
 * failure texts would sit at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, paddingHorizontal: 16 },
  back: { alignSelf: 'flex-start' },
  backArrow: { width: 24, height: 24 },
  scroll: { flex: 1, marginTop: 8 },
  scrollContent: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wait: { fontSize: 16 },
  title: { fontSize: 22, fontWeight: '500', color: AppColors.black },
  item: { marginTop: 14 },
  itemText: { fontSize: 15, color: AppColors.greyText },
  itemBold: { color: AppColors.black },
  codeWait: { alignItems: 'center', paddingVertical: 16 },
  codeField: { marginTop: 12 },
  codeLabel: { fontSize: 13, color: AppColors.greyText },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.underline,
    minHeight: 40,
  },
  codeValue: { flex: 1, fontSize: 16, color: AppColors.black },
  copy: { fontSize: 15, fontWeight: 'bold' },
  invite: { marginTop: 16 },
});
