/**
 * Pages loaded on demand: every page that the signed-in member's first screen
 * does not draw is reached through `Pages` (its component, by page name),
 * `pageElement` or `openPage` (pages that open over the whole app or on the
 * top-level navigator), so its module, and on the web its chunk, is loaded
 * only when it first opens. Widgets open pages only through here; a tab's own
 * navigator stays reachable through `./tab_pages`.
 *
 * Navigation knows no page itself. The entry registers the table of pages at
 * start-up (`registerPages`), and its table adds each page's type to
 * `PageComponents` and `PageOpeners`.
 */
import { createElement } from 'react';
import type { ComponentProps, ReactElement } from 'react';
import { whenIdle } from './lazy_page';
import type { LazyPage } from './lazy_page';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled in by the page table's declarations */
/** The pages drawn as components, by name: each a `LazyPage` of its screen. */
export interface PageComponents {}
/** The pages opened by a call, by name: each the function that opens it. */
export interface PageOpeners {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export type PageName = keyof PageComponents;
export type OpenedPage = keyof PageOpeners;

/** What page `name` is drawn with. */
export type PageProps<N extends PageName> = ComponentProps<PageComponents[N]>;

export interface PageTable {
  pages: PageComponents;
  openers: PageOpeners;
  /** Fetches the pages' modules in the background without running them (where they are not at hand already). */
  prefetch: () => void;
}

/**
 * Page components by name; their module is loaded the first time one of them
 * is drawn. Read a page from here as it is drawn, not as a module loads: the
 * table is registered once the modules are in, as the app starts.
 */
export const Pages = {} as PageComponents;

const openers = {} as PageOpeners;
let prefetchModules: () => void = () => {};

/** Called by the entry, before anything is drawn. */
export function registerPages(table: PageTable): void {
  Object.assign(Pages, table.pages);
  Object.assign(openers, table.openers);
  prefetchModules = table.prefetch;
}

/**
 * The page `name` drawn with `props`: for a tab's navigator, a sheet or a
 * route. Its module starts loading now; once it is in, the element is the
 * screen itself.
 */
export function pageElement<N extends PageName>(name: N, props: PageProps<N>): ReactElement {
  const lazy = Pages[name] as unknown as LazyPage<object>;
  lazy.preload();
  const page = (lazy.loaded ?? lazy) as unknown as (p: object) => ReactElement;
  return createElement(page, props as object);
}

let prefetched = false;

/**
 * Called once the first screen is drawn: the modules of the pages loaded on
 * demand are fetched in the background when the browser is idle, once per
 * run, so that the pages open at once and still open offline.
 */
export function prefetchPages(): void {
  if (prefetched) return;
  prefetched = true;
  whenIdle(() => prefetchModules());
}

/** Opens page `name` with its arguments, once its module is loaded. */
export function openPage<N extends OpenedPage>(
  name: N,
  ...args: PageOpeners[N] extends (...a: infer A) => unknown ? A : never
): void {
  (openers[name] as unknown as (...a: typeof args) => void)(...args);
}
