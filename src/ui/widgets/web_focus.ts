/**
 * Web build: where the keyboard focus goes when what the member looks at
 * changes. A dialog or sheet takes the focus when it opens (its first control,
 * or its heading when it is a message) and gives it back to the control that
 * opened it when it closes; a new page takes it on its heading or first
 * control; Escape closes the cards that a tap outside closes. Phones move
 * their screen readers by themselves, so everything here does nothing there.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Platform } from 'react-native';

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
/** The window of the app's dialogs: focus inside it is the dialogs' own business. */
const DIALOG_WINDOW = '[data-testid="app-dialog-modal"]';
/** One dialog of the window. */
const DIALOG_LAYER = '[data-testid="dialog-layer"]';
/** The progress ring, which keeps the window up with no dialog in it. */
const PROGRESS = '[data-testid="progress-overlay"]';
/** How long the focus is tried on a control still being drawn. */
const GIVE_BACK_MS = 600;
/** How long a new page may take to be drawn, behind the progress ring of the step that opened it. */
const NEW_PAGE_MS = 1500;

function webDocument(): Document | undefined {
  return Platform.OS === 'web' && typeof document !== 'undefined' ? document : undefined;
}

function isShown(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0 && el.closest('[aria-hidden="true"], [inert]') === null;
}

function focusOn(el: HTMLElement): boolean {
  if (!el.matches(CONTROLS) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  return el.ownerDocument.activeElement === el;
}

/** The first shown element of `box` that matches `selectors`. */
function firstShown(box: ParentNode, selectors: string, skip?: (el: Element) => boolean): HTMLElement | undefined {
  for (const el of Array.from(box.querySelectorAll<HTMLElement>(selectors))) {
    if (isShown(el) && !(skip?.(el) ?? false)) return el;
  }
  return undefined;
}

/** The first shown text of `box`: a message dialog without a heading is named by what it says. */
function firstText(box: ParentNode): HTMLElement | undefined {
  for (const el of Array.from(box.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
    if (isShown(el) && (el.textContent ?? '').trim() !== '') return el;
  }
  return undefined;
}

/**
 * Puts the focus in `box`: for a message on its heading (or its first text),
 * otherwise on its first control, then on its heading. False when nothing
 * in it can take the focus.
 */
export function focusInto(box: unknown, prefer: 'control' | 'heading'): boolean {
  if (webDocument() === undefined || !(box instanceof HTMLElement)) return false;
  const heading = () => firstShown(box, HEADINGS) ?? firstText(box);
  const control = () => firstShown(box, CONTROLS);
  const target = prefer === 'heading' ? (heading() ?? control()) : (control() ?? heading());
  return target !== undefined && focusOn(target);
}

/** Takes `node` out of the focus order and out of reach of screen readers, or puts it back (web only). */
export function setInert(node: unknown, inert: boolean): void {
  if (webDocument() !== undefined && node instanceof HTMLElement) node.inert = inert;
}

/** The element that holds the focus now (web only); remembered by a dialog to give the focus back. */
export function focusedElement(): HTMLElement | undefined {
  const doc = webDocument();
  if (doc === undefined) return undefined;
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : undefined;
}

/** Whether `el` is in the dialog window or in the frame that keeps the focus in it. */
function inDialogWindow(el: Element): boolean {
  return el.closest(DIALOG_WINDOW) !== null || el.parentElement?.querySelector(DIALOG_WINDOW) != null;
}

/** Whether a dialog or the progress ring is up. */
function dialogShown(doc: Document): boolean {
  return doc.querySelector(DIALOG_LAYER) !== null || doc.querySelector(PROGRESS) !== null;
}

/** Whether the focus sits nowhere: on the page body, on something gone or hidden. */
function focusIsLost(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || !isShown(active);
}

/**
 * Gives the focus back to `opener` once what it opened has closed, when the
 * focus was left on nothing. It is tried again on the next frames while the
 * opener is still being drawn (a card sliding back); not once the member has
 * put the focus somewhere else, nor when the opener is gone or another
 * dialog has opened over it.
 */
export function giveFocusBack(opener: unknown): void {
  const doc = webDocument();
  if (doc === undefined) return;
  // An opener gone with what it stood in (a card closed by its own entry) leaves the page to take the focus.
  if (!(opener instanceof HTMLElement) || !opener.isConnected) {
    focusNewPage();
    return;
  }
  const until = Date.now() + GIVE_BACK_MS;
  // The member's own choice wins: a tap, a key or focus put anywhere outside the window ends the attempts.
  let movedOn = false;
  const onFocusIn = (event: Event) => {
    const target = event.target;
    if (target !== opener && target instanceof Element && !inDialogWindow(target)) movedOn = true;
  };
  const onInput = () => {
    movedOn = true;
  };
  const listeners: [string, (event: Event) => void][] = [
    ['focusin', onFocusIn],
    ['pointerdown', onInput],
    ['keydown', onInput],
  ];
  for (const [type, listener] of listeners) doc.addEventListener(type, listener, true);
  const attempt = () => {
    if (tryOnce() && Date.now() < until) requestAnimationFrame(attempt);
    else for (const [type, listener] of listeners) doc.removeEventListener(type, listener, true);
  };
  /** One attempt; true when another one is due. */
  const tryOnce = (): boolean => {
    if (movedOn || !opener.isConnected || doc.activeElement === opener) return false;
    if (!isShown(opener)) return true;
    if (!inDialogWindow(opener) && doc.querySelector(DIALOG_LAYER) !== null) return false;
    const active = doc.activeElement;
    if (!focusIsLost(doc) && (active === null || !inDialogWindow(active))) return false;
    opener.focus({ preventScroll: true });
    return doc.activeElement !== opener;
  };
  attempt();
}

let nextOpener: HTMLElement | undefined;

/**
 * Names `el` the control that opens the dialog shown next in this step (web
 * only), for a dialog opened by an entry that goes away with it: the
 * dialog gives the focus back to `el` when it closes.
 */
export function openNextFrom(el: unknown): void {
  if (webDocument() === undefined || !(el instanceof HTMLElement)) return;
  nextOpener = el;
  requestAnimationFrame(() => {
    if (nextOpener === el) nextOpener = undefined;
  });
}

/** The control that opens the dialog being drawn: named by `openNextFrom`, else the one with the focus. */
function openerOfNewDialog(): HTMLElement | undefined {
  const named = nextOpener;
  nextOpener = undefined;
  return named ?? focusedElement();
}

/**
 * After a page change: when the focus was left behind on the page that went
 * (or on nothing), the new page takes it, on its heading or first control.
 * The page is the shown tab's page stack on the home page, else the shown
 * app outside the dialog window. Tried again on the next frames while the
 * new page is still being drawn or a dialog still closes over it.
 */
export function focusNewPage(): void {
  const doc = webDocument();
  if (doc === undefined) return;
  const until = Date.now() + NEW_PAGE_MS;
  const outsideDialogs = (el: Element) => el.closest(DIALOG_WINDOW) !== null;
  const attempt = () => {
    if (!focusIsLost(doc)) return;
    // Not while a dialog is still up over the page: it keeps the focus.
    if (doc.querySelector(DIALOG_WINDOW) === null) {
      const page = firstShown(doc, '[data-testid^="tab-stack-"]') ?? doc.body;
      const target = firstShown(page, HEADINGS, outsideDialogs) ?? firstShown(page, CONTROLS, outsideDialogs);
      if (target !== undefined && focusOn(target)) return;
    }
    if (Date.now() < until) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * A dialog's focus while it is open: on opening (when it is on top) its
 * first control, or its heading for a message, unless the focus is already
 * in it; nothing beneath the top dialog takes the focus; on closing the
 * focus goes back to where it was when the dialog opened.
 */
export function useDialogFocus(layerRef: RefObject<unknown>, isTop: boolean, prefer: 'control' | 'heading'): void {
  const [opener] = useState(openerOfNewDialog);
  const [openedOnTop] = useState(isTop);
  useEffect(() => {
    const layer = layerRef.current;
    if (webDocument() === undefined || !(layer instanceof HTMLElement)) return undefined;
    if (openedOnTop) {
      const until = Date.now() + GIVE_BACK_MS;
      // Content drawn a moment later (a page loaded on demand) is waited for.
      const attempt = () => {
        if (!layer.isConnected || layer.contains(layer.ownerDocument.activeElement)) return;
        if (!focusInto(layer, prefer) && Date.now() < until) requestAnimationFrame(attempt);
      };
      attempt();
    }
    return () => giveFocusBack(opener);
  }, [layerRef, opener, openedOnTop, prefer]);
  useLayoutEffect(() => {
    setInert(layerRef.current, !isTop);
  }, [layerRef, isTop]);
}

/** When `open` turns false, gives the focus back to the control of `openerRef` (see `giveFocusBack`). */
export function useFocusBackWhenClosed(open: boolean, openerRef: RefObject<unknown>): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) giveFocusBack(openerRef.current);
    wasOpen.current = open;
  }, [open, openerRef]);
}

/** While `active`, Escape runs `onClose` (web only); not while a dialog or the progress ring is over the page. */
export function useEscapeToClose(active: boolean, onClose: () => void): void {
  useEffect(() => {
    const doc = webDocument();
    if (!active || doc === undefined) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (dialogShown(doc)) return;
      event.preventDefault();
      onClose();
    };
    // Caught on the way down: a text field keeps its keys from bubbling.
    doc.addEventListener('keydown', onKeyDown, true);
    return () => doc.removeEventListener('keydown', onKeyDown, true);
  }, [active, onClose]);
}
