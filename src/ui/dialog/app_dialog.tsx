/**
 * Messages put in front of the member outside a screen's own layout: the
 * progress overlay, toasts, alert and notification dialogs, the store-review
 * prompt and the feedback mail.
 *
 * Everything here is callable without a screen (controllers and the REST
 * client use it). `AppDialogHost`, mounted once by the app view over the root
 * navigator, draws the state kept in `dialogStore`:
 * - one overlay shared by the progress ring and the toast, so showing either
 *   replaces the other and `hideProgressDialog` removes both;
 * - a stack of dialogs, the newest on top. The back action and a tap outside
 *   reach only the top one. A plain alert that is open already is not
 *   stacked a second time: one failure seen by several loads at once (each
 *   of them told by the REST client) is one message.
 */
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';
import type { ReactNode } from 'react';

import { Settings } from '../../config';
import { EnumAlertDialogType } from '../../model/utils/enums';
import { LaunchError, services } from '../../platform';
import {
  AlertDialogView,
  NotificationDialogView,
  ProgressBox,
  ToastRegion,
  type AlertButton,
} from '../widgets/dialog_views';
import { AppColumn } from '../widgets/app_column';
import { useDialogFocus } from '../widgets/web_focus';
import { logFailure } from '../../model/utils/log_failure';

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 1000;

export type OverlayContent = { kind: 'none' } | { kind: 'progress' } | { kind: 'toast'; text: string };

export interface DialogOptions {
  /** The dialog's name for screen readers: its title, or what it is for when it shows none. */
  label: string;
  /** Whether the back action and a tap outside close the dialog (default true). */
  dismissible?: boolean;
  /** Runs after the dialog was closed by the back action or a tap outside (not by `close`). */
  onDismiss?: () => void;
  /** Centred box (default) or a sheet along the bottom edge. */
  position?: 'center' | 'bottom';
  /**
   * "alert": a message to the member; "page": a full page over the app. A
   * page opens beneath the alerts on top of the stack, so an alert shown in
   * the step that opens a page (a failed load before it) stays readable.
   */
  layer?: 'alert' | 'page';
  /** A dialog whose key is that of an open one is not stacked again; the open one stands for it. */
  key?: string;
}

export interface DialogHandle {
  /** Closes this dialog; nothing happens when it is already closed. */
  close(): void;
  isOpen(): boolean;
}

/** Draws a dialog's content; `close` removes this very dialog. */
export type DialogRenderer = (close: () => void) => ReactNode;

interface DialogEntry {
  id: number;
  key?: string;
  label: string;
  layer?: 'alert' | 'page';
  render: DialogRenderer;
  dismissible: boolean;
  onDismiss?: () => void;
  position: 'center' | 'bottom';
}

const NONE: OverlayContent = { kind: 'none' };

class DialogStore {
  overlay: OverlayContent = NONE;
  dialogs: DialogEntry[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<DialogStore, 'clearToastTimer'>(this, {
      overlay: observableRef,
      dialogs: observableShallow,
      setOverlay: action,
      push: action,
      remove: action,
      dismissTop: action,
      closeAll: action,
      reset: action,
      clearToastTimer: false,
    });
  }

  setOverlay(content: OverlayContent): void {
    this.clearToastTimer();
    this.overlay = content;
    if (content.kind === 'toast') {
      this.toastTimer = setTimeout(
        action(() => {
          this.toastTimer = undefined;
          if (this.overlay === content) this.overlay = NONE;
        }),
        TOAST_DURATION_MS,
      );
    }
  }

  push(render: DialogRenderer, options: DialogOptions): number {
    if (options.key !== undefined) {
      const open = this.dialogs.find((d) => d.key === options.key);
      if (open) return open.id;
    }
    const id = this.nextId++;
    const entry: DialogEntry = {
      id,
      key: options.key,
      label: options.label,
      layer: options.layer,
      render,
      dismissible: options.dismissible ?? true,
      onDismiss: options.onDismiss,
      position: options.position ?? 'center',
    };
    let at = this.dialogs.length;
    if (entry.layer === 'page') while (at > 0 && this.dialogs[at - 1]!.layer === 'alert') at -= 1;
    this.dialogs.splice(at, 0, entry);
    return id;
  }

  isOpen(id: number): boolean {
    return this.dialogs.some((d) => d.id === id);
  }

  remove(id: number): boolean {
    const index = this.dialogs.findIndex((d) => d.id === id);
    if (index < 0) return false;
    this.dialogs.splice(index, 1);
    return true;
  }

  /** The back action or a tap outside: closes the top dialog when it allows it. */
  dismissTop(): void {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top || !top.dismissible) return;
    this.remove(top.id);
    top.onDismiss?.();
  }

  /** Closes every dialog, the newest first, as if each was closed by its own handle. */
  closeAll(): void {
    for (const entry of [...this.dialogs].reverse()) this.remove(entry.id);
  }

  reset(): void {
    this.clearToastTimer();
    this.overlay = NONE;
    this.dialogs = [];
  }

  private clearToastTimer(): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
  }
}

export const dialogStore = new DialogStore();

export interface AlertDialogOptions {
  enumType?: EnumAlertDialogType;
  title?: string;
  posBtnName?: string;
  /** Replaces the default close: the dialog stays open unless the handler closes it. */
  posBtnHandler?: () => void;
  negBtnName?: string;
  /** Replaces the default close, as `posBtnHandler` does. */
  negBtnHandler?: () => void;
  /** Whether the back action and a tap outside close the dialog. */
  pop?: boolean;
  /** Hides the positive button when false; the negative one stays. */
  showButton?: boolean;
}

/** A dialog is named by its title; one without a title (none, or an empty one) by its message. */
function dialogName(title: string | undefined, message: string): string {
  return title !== undefined && title.trim() !== '' ? title : message;
}

/** Runs `fn` only while the dialog is still open, so a second quick tap does nothing. */
function whileOpen(handle: () => DialogHandle, fn: () => void): () => void {
  return () => {
    if (handle().isOpen()) fn();
  };
}

export const AppDialog = {
  showProgressDialog(): void {
    dialogStore.setOverlay({ kind: 'progress' });
  },

  /** Removes whatever the overlay shows, a toast included. */
  hideProgressDialog(): void {
    dialogStore.setOverlay(NONE);
  },

  showToast(text: string): void {
    dialogStore.setOverlay({ kind: 'toast', text });
  },

  /** Stacks a dialog drawn by `render` on top of the open ones. */
  showDialog(render: DialogRenderer, options: DialogOptions): DialogHandle {
    const id = dialogStore.push(render, options);
    return {
      close: () => {
        dialogStore.remove(id);
      },
      isOpen: () => dialogStore.isOpen(id),
    };
  },

  /** Closes the top dialog whatever its options; false when none is open. */
  closeTopDialog(): boolean {
    const top = dialogStore.dialogs[dialogStore.dialogs.length - 1];
    return top ? dialogStore.remove(top.id) : false;
  },

  /** Closes every dialog, sheet and page over the app (their onDismiss does not run). */
  closeAllDialogs(): void {
    dialogStore.closeAll();
  },

  /**
   * The system back action while the dialog window is up: closes the top
   * dialog when it allows it, never the progress ring. Answers whether the
   * window was up (then nothing beneath it is reached).
   */
  handleSystemBack(): boolean {
    if (dialogStore.overlay.kind === 'progress') return true;
    if (dialogStore.dialogs.length === 0) return false;
    dialogStore.dismissTop();
    return true;
  },

  openDialogCount(): number {
    return dialogStore.dialogs.length;
  },

  /** The dialogs, sheets and pages open over the app, alerts left out: what covers the page beneath. */
  openCoverCount(): number {
    return dialogStore.dialogs.filter((d) => d.layer !== 'alert').length;
  },

  showAlertDialog(message: string, options: AlertDialogOptions = {}): void {
    const {
      enumType = EnumAlertDialogType.SIMPLE,
      title,
      posBtnName = 'OK',
      posBtnHandler,
      negBtnName = 'NO',
      negBtnHandler,
      pop = true,
      showButton = true,
    } = options;
    const handle: DialogHandle = AppDialog.showDialog(
      (close) => {
        const buttons: AlertButton[] = [];
        if (showButton) {
          buttons.push({
            label: posBtnName,
            onPress: whileOpen(() => handle, posBtnHandler ?? close),
            isDefault: true,
            testID: 'alert-dialog-positive',
          });
        }
        if (enumType === EnumAlertDialogType.CONFIRMATION) {
          buttons.push({
            label: negBtnName,
            onPress: whileOpen(() => handle, negBtnHandler ?? close),
            testID: 'alert-dialog-negative',
          });
        }
        return <AlertDialogView ios={Platform.OS === 'ios'} title={title} message={message} buttons={buttons} />;
      },
      {
        label: dialogName(title, message),
        dismissible: pop,
        layer: 'alert',
        // A plain message (no action of its own) that is on screen already is not shown twice.
        key:
          enumType === EnumAlertDialogType.SIMPLE && !posBtnHandler && !negBtnHandler
            ? JSON.stringify(['alert', title ?? null, message, posBtnName, pop, showButton])
            : undefined,
      },
    );
  },

  /** The dialog of an ordinary push notification: "Close", the cross, back and outside all close it. */
  showNotificationDialog(message: string, title: string): void {
    AppDialog.showDialog(
      (close) => (
        <NotificationDialogView
          title={title}
          message={message}
          buttonLabel="Close"
          onButton={close}
          onCloseIcon={close}
        />
      ),
      { label: dialogName(title, message) },
    );
  },

  /**
   * The dialog of a push about an approved review. "Take me there!" runs
   * `action` and leaves closing to it; only the cross closes the dialog.
   */
  showNotificationDialogForApproved(message: string, onAction: () => void, title: string): void {
    const handle: DialogHandle = AppDialog.showDialog(
      (close) => (
        <NotificationDialogView
          title={title}
          message={message}
          buttonLabel="Take me there!"
          raised
          onButton={whileOpen(() => handle, onAction)}
          onCloseIcon={close}
        />
      ),
      { label: dialogName(title, message), dismissible: false },
    );
  },

  /**
   * The store-review prompt: the in-app review when the platform offers it,
   * else the app's store listing; nothing where there is no store (the
   * web build). Completes once the request is issued.
   */
  async appReview(): Promise<void> {
    const storeReview = services().storeReview;
    if (!storeReview.hasStore) return;
    const pending = (await storeReview.isAvailable())
      ? storeReview.requestReview()
      : storeReview.openStoreListing();
    pending.catch(logFailure);
  },

  /** Opens a feedback mail to the support address; fails with "Could not launch <uri>" when no app takes it. */
  async sendMail(): Promise<void> {
    const uri = feedbackMailUri();
    const launcher = services().launcher;
    if (!(await launcher.canOpenURL(uri))) throw new LaunchError(uri);
    await launcher.openURL(uri);
  },

  /** Tests only: forget every dialog and the overlay. */
  reset(): void {
    dialogStore.reset();
  },
};

export function feedbackMailUri(): string {
  return `mailto:${Settings.supportEmail}?subject=Feedback&body=`;
}

const DialogLayer = observer(function DialogLayer({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const close = () => {
    dialogStore.remove(entry.id);
  };
  const layerRef = useRef<View>(null);
  // A message is read from its heading; anything else starts on its first control.
  useDialogFocus(layerRef, isTop, entry.layer === 'alert' ? 'heading' : 'control');
  const onBarrier = () => {
    if (isTop) dialogStore.dismissTop();
  };
  return (
    <View ref={layerRef} style={[StyleSheet.absoluteFill, !isTop && styles.inert]} testID="dialog-layer">
      {/* A tap outside closes the dialog when it allows it; keyboards use Escape, screen readers its buttons. */}
      {Platform.OS === 'web' ? (
        // Only a pointer reaches it: a focusable barrier would take the focus from the dialog's controls.
        <View testID="dialog-barrier" style={[StyleSheet.absoluteFill, styles.barrier]} {...webClick(onBarrier)} />
      ) : (
        <Pressable
          testID="dialog-barrier"
          accessible={false}
          focusable={false}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onBarrier}
        />
      )}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={entry.position === 'bottom' ? styles.bottomSlot : styles.centerSlot}
      >
        {entry.render(close)}
      </KeyboardAvoidingView>
    </View>
  );
});

/** A click handler for a view of the web build, which passes it on to its element. */
function webClick(onClick: () => void): ViewProps {
  return { onClick } as ViewProps;
}

/**
 * Draws the overlay and the dialog stack; mount once, after the root
 * navigator, in a container that fills the screen.
 */
export const AppDialogHost = observer(function AppDialogHost() {
  const { overlay, dialogs } = dialogStore;
  // The progress ring must block touches and sit above open dialogs, so it
  // shares the dialogs' modal window; a toast alone is drawn in place and lets
  // touches through.
  const modalVisible = dialogs.length > 0 || overlay.kind === 'progress';
  // The window is named after what is on top: the progress ring, or the top dialog.
  const name = overlay.kind === 'progress' ? 'Loading' : dialogs[dialogs.length - 1]?.label;
  const toast = overlay.kind === 'toast' ? overlay.text : null;
  // In a browser a modal that fades out stays in the page for the fade and,
  // all that while, pulls every focus back into itself: what the member types
  // right after a sheet closes would be lost. There the emptied window goes
  // at once, in the same step as its last dialog.
  const keepMounted = modalVisible || Platform.OS !== 'web';
  return (
    <>
      <ToastRegion text={modalVisible ? null : toast} />
      {keepMounted && (
        <Modal
          visible={modalVisible}
          transparent
          animationType="fade"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => {
            AppDialog.handleSystemBack();
          }}
          testID="app-dialog-modal"
          aria-label={name}
        >
          <AppColumn band={false} testID="dialog-column">
            {dialogs.map((entry, index) => (
              <DialogLayer key={entry.id} entry={entry} isTop={index === dialogs.length - 1} />
            ))}
            {overlay.kind === 'progress' && <ProgressBox />}
            {/* The window covers the app, the region beneath it too; it has its own. */}
            {modalVisible && <ToastRegion text={toast} />}
          </AppColumn>
        </Modal>
      )}
    </>
  );
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  inert: { pointerEvents: 'none' },
  centerSlot: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, pointerEvents: 'box-none' },
  bottomSlot: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
});
