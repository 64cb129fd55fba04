import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';

/**
 * Whether the screen is on show: false while its tab is hidden or a page
 * covers it. A screen outside any navigator counts as shown.
 */
export function useOnShow(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** Whether the screen has been on show at least once since it was built. */
export function useShownOnce(): boolean {
  const onShow = useOnShow();
  const [shownOnce, setShownOnce] = useState(onShow);
  if (onShow && !shownOnce) setShownOnce(true);
  return shownOnce || onShow;
}
