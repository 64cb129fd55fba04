/**
 * The flags that tell the home page whether a tab shows a page above its
 * root (its back arrow shows then), and the My Account tab's upload flags
 * that go with the review's pages. The pages that open inside a tab set them,
 * the back steps and an accept that closes the detail page clear them.
 */
import { action } from 'mobx';

import { TabItem } from '../model/utils/enums';

export interface SubPageFlags {
  browseSubPageOpen: boolean;
  requestSubPageOpen: boolean;
  savedRequestSubPageOpen: boolean;
  /** Only ever cleared; a holder without it has no Help flag to clear. */
  helpSubPageOpen?: boolean;
  uploadScreenOpen: boolean;
  uploadInProgress: boolean;
}

type TabFlag = 'browseSubPageOpen' | 'savedRequestSubPageOpen' | 'requestSubPageOpen' | 'helpSubPageOpen';

const TAB_FLAG: Readonly<Record<TabItem, TabFlag>> = {
  [TabItem.Browse]: 'browseSubPageOpen',
  [TabItem.SavedRequest]: 'savedRequestSubPageOpen',
  [TabItem.Request]: 'requestSubPageOpen',
  [TabItem.Help]: 'helpSubPageOpen',
};

/** Sets the tab's flag and, on My Account with `upload`, the upload flags. */
function markTab(flags: SubPageFlags, tab: TabItem, open: boolean, upload: boolean): void {
  flags[TAB_FLAG[tab]] = open;
  if (tab === TabItem.Request && upload) {
    flags.uploadScreenOpen = open;
    flags.uploadInProgress = open;
  }
}

/**
 * A page opens above the tab's root. `startsUpload`: it is the picture
 * screen of a review on My Account, which is open and in progress from now.
 * Nothing opens a page on the Help tab.
 */
export const openSubPage = action(
  (flags: SubPageFlags, tab: TabItem, { startsUpload = false }: { startsUpload?: boolean } = {}): void => {
    if (tab !== TabItem.Help) markTab(flags, tab, true, startsUpload);
  },
);

export interface CloseSubPageOptions {
  /** On My Account the review's pages are gone too: its upload flags are cleared. */
  endsUpload?: boolean;
  /** The Help tab's flag is cleared too (only the home page's own back step does). */
  help?: boolean;
}

/** The tab is back at its root: its sub-page flag is cleared, and by `options` the flags that go with it. */
export const closeSubPage = action(
  (flags: SubPageFlags, tab: TabItem, { endsUpload = false, help = false }: CloseSubPageOptions = {}): void => {
    if (tab !== TabItem.Help || help) markTab(flags, tab, false, endsUpload);
  },
);
