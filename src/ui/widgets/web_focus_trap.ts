/**
 * Web build: keeps keyboard focus and screen readers inside a panel while it
 * is open (the side drawer). Everything beside the panel's layer is made
 * inert, focus moves into the panel, Tab and Shift+Tab go round inside it,
 * Escape asks the panel to close (as it closes the dialogs), and focus goes
 * back to where it was when the panel closes. Phones need
 * none of this: the panel's view is marked modal for their screen readers.
 */
import { useEffect } from 'react';
import type { RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

interface ElementLike {
  readonly parentElement: ElementLike | null;
  readonly children: ArrayLike<ElementLike>;
  contains(other: unknown): boolean;
  querySelectorAll(selectors: string): ArrayLike<ElementLike>;
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  getClientRects(): ArrayLike<unknown>;
  focus(): void;
}

interface DocumentLike {
  readonly activeElement: unknown;
  addEventListener(type: string, listener: (event: KeyboardEventLike) => void, capture?: boolean): void;
  removeEventListener(type: string, listener: (event: KeyboardEventLike) => void, capture?: boolean): void;
}

interface KeyboardEventLike {
  key?: string;
  shiftKey?: boolean;
  preventDefault(): void;
}

function isElement(node: unknown): node is ElementLike {
  return typeof node === 'object' && node !== null && typeof (node as ElementLike).querySelectorAll === 'function';
}

/** The controls of `panel` that take focus, in tab order (drawn ones only). */
function focusables(panel: ElementLike): ElementLike[] {
  return Array.from(panel.querySelectorAll(FOCUSABLE)).filter((el) => el.getClientRects().length > 0);
}

/** Makes the siblings of `layer` inert; returns the undo. Siblings already inert are left so. */
function inertSiblings(layer: ElementLike): () => void {
  const parent = layer.parentElement;
  if (parent === null) return () => {};
  const changed = Array.from(parent.children).filter((el) => el !== layer && !el.hasAttribute('inert'));
  for (const el of changed) {
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
  return () => {
    for (const el of changed) {
      el.removeAttribute('inert');
      el.removeAttribute('aria-hidden');
    }
  };
}

/** Starts the trap on the drawn `layer` holding `panel`; returns its end. */
export function trapFocus(layer: ElementLike, panel: ElementLike, doc: DocumentLike, onEscape: () => void): () => void {
  const before = doc.activeElement;
  const restore = inertSiblings(layer);
  focusables(panel)[0]?.focus();

  const onKeyDown = (event: KeyboardEventLike) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusables(panel);
    const first = items[0];
    const last = items[items.length - 1];
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = doc.activeElement;
    const inside = panel.contains(active);
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  doc.addEventListener('keydown', onKeyDown, true);

  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    restore();
    if (isElement(before) && before.getClientRects().length > 0) before.focus();
  };
}

/** While `active`, keeps focus inside the view of `panelRef`, whose layer is the view of `layerRef`. */
export function useWebFocusTrap(
  layerRef: RefObject<unknown>,
  panelRef: RefObject<unknown>,
  active: boolean,
  onEscape: () => void,
): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return undefined;
    const layer = layerRef.current;
    const panel = panelRef.current;
    const doc = (globalThis as { document?: DocumentLike }).document;
    if (!isElement(layer) || !isElement(panel) || doc === undefined) return undefined;
    return trapFocus(layer, panel, doc, onEscape);
  }, [active, layerRef, panelRef, onEscape]);
}
