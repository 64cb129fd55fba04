/**
 * The views drawn by the dialog host: the alert box (iOS or Material look),
 * the push-notification box, the progress ring and the toast.
 */
import { MaterialIcons } from './icons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, usePrimaryColor } from './styles';
import { USE_NATIVE_DRIVER } from './native_driver';

/**
 * One button of an alert box. The view calls the handler and does nothing more, so closing the
 * dialog is up to whoever builds the button.
 */
export interface AlertButton {
  label: string;
  /**
   * Runs on every press; the view does not disable the button after the first one.
   */
  onPress: () => void;
  /** The default action (drawn bold in the iOS look). */
  isDefault?: boolean;
  /**
   * Serves as the button's React key too, so two buttons of one alert must not share it. Without
   * it the button's position is the key.
   */
  testID?: string;
}

/**
 * What an alert shows; the same props feed both looks.
 */
interface AlertDialogViewProps {
  /**
   * Picks the look: true draws the iOS box, false the Material one. The caller decides, as the
   * view does not ask the platform.
   */
  ios: boolean;
  /**
   * Undefined and "" both mean no title; the title's Text is then left out, and its bottom margin
   * with it.
   */
  title?: string;
  message: string;
  /**
   * Drawn in list order. An empty list leaves out the whole action row, so the box then has
   * nothing to press.
   */
  buttons: AlertButton[];
}

/**
 * Draws one of two separate layouts from the same props. Both use the same test ids for the box,
 * title and message, so a test can find them whichever look is drawn.
 */
export const AlertDialogView = observer(function AlertDialogView({ ios, title, message, buttons }: AlertDialogViewProps) {
  // Read before the branch although only the Material look uses it: hooks must run in the same
  // order on every render, so this call must not move below the iOS return.
  const primary = usePrimaryColor();
  const hasTitle = title !== undefined && title !== '';
  if (ios) {
    // The buttons share the fixed width of 270 equally, so two get 135 each. A divider is drawn on
    // the left of every button but the first, so one button has none and three have two. Only a
    // default button gets the heavier label.
    return (
      <View style={styles.iosBox} testID="alert-dialog" accessibilityRole="alert">
        <View style={styles.iosContent}>
          {hasTitle && (
            <Text style={styles.iosTitle} testID="alert-dialog-title">
              {title}
            </Text>
          )}
          <Text style={styles.iosMessage} testID="alert-dialog-message">
            {message}
          </Text>
        </View>
        {buttons.length > 0 && (
          <View style={styles.iosActions}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.testID ?? index}
                testID={button.testID}
                accessibilityRole="button"
                onPress={button.onPress}
                style={({ pressed }) => [
                  styles.iosAction,
                  index > 0 && styles.iosActionDivider,
                  pressed && styles.iosActionPressed,
                ]}
              >
                <Text style={[styles.iosActionText, button.isDefault && styles.iosActionDefault]}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    );
  }
  // Here the buttons sit at the right edge, are as wide as their labels need (at least 64) and
  // wrap onto another row when they do not fit. All labels take the primary color, and isDefault
  // changes nothing in this look.
  return (
    <View style={styles.materialBox} testID="alert-dialog" accessibilityRole="alert">
      {hasTitle && (
        <Text style={styles.materialTitle} testID="alert-dialog-title">
          {title}
        </Text>
      )}
      <Text style={styles.materialMessage} testID="alert-dialog-message">
        {message}
      </Text>
      {buttons.length > 0 && (
        <View style={styles.materialActions}>
          {buttons.map((button, index) => (
            <Pressable
              key={button.testID ?? index}
              testID={button.testID}
              accessibilityRole="button"
              onPress={button.onPress}
              style={({ pressed }) => [styles.materialAction, pressed && styles.materialActionPressed]}
            >
              <Text style={[styles.materialActionText, { color: primary }]}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * What the notification box shows. Title, message and button label are all required, unlike in the
 * alert, where the title may be absent.
 */
interface NotificationDialogViewProps {
  title: string;
  message: string;
  buttonLabel: string;
  /** A raised button with bold text. */
  raised?: boolean;
  /**
   * The button and the close icon have handlers of their own, so the caller can tell acting on the
   * notification from dismissing it. Neither closes the box by itself.
   */
  onButton: () => void;
  onCloseIcon: () => void;
}

/**
 * Draws the box with one centered button and a close icon beside the title. It borrows the box,
 * title and message styles of the Material alert, on every platform.
 */
export const NotificationDialogView = observer(function NotificationDialogView({
  title,
  message,
  buttonLabel,
  raised = false,
  onButton,
  onCloseIcon,
}: NotificationDialogViewProps) {
  const primary = usePrimaryColor();
  // The title takes the width the icon leaves, so a long one wraps beside the icon and does not
  // push it out. In the button's style list later entries win, so the raised and pressed styles
  // must stay after the base style.
  return (
    <View style={styles.materialBox} testID="notification-dialog">
      <View style={styles.notificationTitleRow}>
        <Text style={[styles.materialTitle, styles.notificationTitle]} testID="notification-dialog-title">
          {title}
        </Text>
        <Pressable
          testID="notification-dialog-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={4}
          onPress={onCloseIcon}
        >
          <MaterialIcons name="close" size={35} color={AppColors.black} />
        </Pressable>
      </View>
      <Text style={styles.materialMessage} testID="notification-dialog-message">
        {message}
      </Text>
      <View style={styles.notificationActions}>
        <Pressable
          testID="notification-dialog-button"
          accessibilityRole="button"
          onPress={onButton}
          style={({ pressed }) => [
            styles.notificationButton,
            { backgroundColor: primary },
            raised && styles.raised,
            pressed && styles.notificationButtonPressed,
          ]}
        >
          <Text style={[styles.notificationButtonText, raised && styles.bold]}>{buttonLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** A spinning ring, drawn the same on every platform. */
function SpinningRing() {
  // Created once by the state initializer and kept for the ring's whole life. A new value on each
  // render would start the turn again from 0 and run the effect anew.
  const [turn] = useState(() => new Animated.Value(0));
  // As the value never changes, the loop starts once on mount; the cleanup stops it on unmount, so
  // no animation goes on for a ring that is gone.
  useEffect(() => {
    // Each pass runs from 0 to 1 in 900 ms and then begins again at 0. Linear easing keeps the
    // speed even, where an eased curve would slow down visibly at every restart.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // Maps the pass to an angle: 0.25, reached after 225 ms, gives 90 degrees. The ends, 0 and 360
  // degrees, look alike, so the restart shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The ring is a round border whose top side is transparent; without that gap the turning could
  // not be seen.
  return <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />;
}

/** The progress ring; the full-screen layer around it swallows every touch. */
export function ProgressBox() {
  // The layer fills its parent and has a transparent background, so the page stays visible around
  // the white box. That box is 68 wide: the ring's 36 plus 16 of padding on both sides.
  return (
    <View style={[StyleSheet.absoluteFill, styles.progressLayer]} testID="progress-overlay">
      <View style={styles.progressBox} accessibilityRole="progressbar" accessibilityLabel="Loading">
        <SpinningRing />
      </View>
    </View>
  );
}

/**
 * Where toasts are shown: a short message near the bottom, over which touches
 * pass. The region stays in place between toasts, so that screen readers,
 * which announce what changes inside a live region, tell each new text.
 */
export function ToastRegion({ text }: { text: string | null }) {
  // Only null hides the toast; an empty string would still draw the dark box, without words. The
  // outer view is rendered in both cases, and its style lets touches through.
  return (
    <View style={[StyleSheet.absoluteFill, styles.toastLayer]} role="status" aria-live="polite" testID="toast-region">
      {text !== null && (
        <View style={styles.toastBox} testID="toast">
          <Text style={styles.toastText}>{text}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The material styles serve both the alert and the notification box, so a change to one of them
 * shows in both. The ring's radius must stay half its width and height (18 of 36) for it to be a
 * circle.
 */
const styles = StyleSheet.create({
  iosBox: {
    alignSelf: 'center',
    width: 270,
    borderRadius: 14,
    backgroundColor: 'rgba(248,248,248,0.98)',
    overflow: 'hidden',
  },
  iosContent: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18 },
  iosTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: AppColors.black, marginBottom: 4 },
  iosMessage: { fontSize: 13, textAlign: 'center', color: AppColors.black },
  iosActions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#3C3C4349' },
  iosAction: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  iosActionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#3C3C4349' },
  iosActionPressed: { backgroundColor: '#E0E0E0' },
  iosActionText: { fontSize: 17, color: '#007AFF', textAlign: 'center' },
  iosActionDefault: { fontWeight: '600' },
  materialBox: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  materialTitle: { fontSize: 20, fontWeight: 'bold', color: AppColors.black, marginBottom: 12 },
  materialMessage: { fontSize: 16, color: 'rgba(0,0,0,0.6)', marginBottom: 12 },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  materialAction: { minHeight: 36, minWidth: 64, paddingHorizontal: 8, justifyContent: 'center', borderRadius: 4 },
  materialActionPressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  materialActionText: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  notificationTitleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  notificationTitle: { flex: 1, marginRight: 8, marginTop: 4 },
  notificationActions: { alignItems: 'center', paddingBottom: 12 },
  notificationButton: {
    minHeight: 36,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notificationButtonPressed: { opacity: 0.85 },
  notificationButtonText: { color: AppColors.white, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  raised: {
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  progressLayer: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  progressBox: { padding: 16, borderRadius: 5, backgroundColor: AppColors.white },
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: AppColors.progressRing,
    borderTopColor: 'transparent',
  },
  toastLayer: { pointerEvents: 'none', justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 80, paddingHorizontal: 24 },
  toastBox: { borderRadius: 30, backgroundColor: 'rgba(0,0,0,0.75)', paddingHorizontal: 20, paddingVertical: 12 },
  toastText: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
});
