/**
 * How a full page closes itself, wherever it was opened: a page of a stack
 * (the root navigator or a tab's own one) takes one step back on that stack;
 * a page shown in a sheet or dialog closes the very dialog it was drawn in.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';

import { dialogStore } from '../dialog/app_dialog';

/** Closes the page that called the hook; nothing happens when it is already gone. */
export function usePageClose(): () => void {
  const navigation = useContext(NavigationContext);
  // A page outside any navigator is drawn by the dialog host: the dialog on
  // top while it is first drawn is its own one.
  const [dialogId] = useState(() => (navigation ? undefined : dialogStore.dialogs[dialogStore.dialogs.length - 1]?.id));
  return () => {
    if (navigation) {
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
      return;
    }
    if (dialogId !== undefined) dialogStore.remove(dialogId);
  };
}
