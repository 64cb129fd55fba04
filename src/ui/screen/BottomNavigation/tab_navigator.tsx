/**
 * One bottom tab's own page stack. Its root page is the tab's screen; every
 * page that the tab's screens open goes on this stack, so a tab keeps its
 * pages while another tab is shown. The stack registers itself under the
 * tab's key in `navigatorKeys` while it is mounted.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { registerProductController } from '../../../controller/product_controller';
import { TabItem } from '../../../model/utils/enums';
import { tabNames } from '../../widgets/tab_item';
import { transitionOptions } from '../../navigation/root_navigation';
import { Pages } from '../../navigation/pages';
import { BrowseScreen } from './browse_screen';
import { navigatorKeys, releasePage, TAB_PAGE_ROUTE, TAB_ROOT_ROUTE, tabPageNavigatorOf, takePage } from './navigator_keys';
import { TabItemContext } from '../../navigation/tab_pages';
import type { TabStackParamList } from './navigator_keys';
// Drawn with the first screen: the home page's dialogs and start-up reach its tab bar at once.
import { RequestScreen } from './request_screen';
import { subscribeSavedReload } from './saved_request_reload';
import { useShownOnce } from './use_on_show';
import {
  _openBrowseBrandSheet,
  _openCameraSheet,
  _openCategorySheet,
  _openFitTipSheet,
  _openSizeSheet,
  _openWearoBrandSheet,
} from './sheet_openers';

const Stack = createNativeStackNavigator<TabStackParamList>();

/**
 * The Favorites tab's root. Its page comes from a module loaded on demand
 * and is built once the tab is first on show; the reload after a favourite
 * changes is subscribed at once, so a change made before that still reloads.
 */
function FavoritesRoot() {
  const shown = useShownOnce();
  useEffect(() => subscribeSavedReload(registerProductController()), []);
  return shown ? <Pages.savedRequests /> : <View style={styles.empty} />;
}

/**
 * The root page of a tab, chosen by the tab's label. The Help tab is never
 * shown (its bar item opens the messenger), so its stack holds an empty
 * page: a second My Account screen there would take over the My Account
 * tab bar and double its subscriptions.
 */
function rootScreenOf(tab: TabItem): ReactElement {
  switch (tabNames[tab]) {
    case 'Browse':
      return <BrowseScreen onRetailer={_openBrowseBrandSheet} onSize={_openSizeSheet} />;
    case 'Favorites':
      return <FavoritesRoot />;
    case 'Help':
      return <View style={styles.empty} testID="help-tab-root" />;
    default:
      return (
        <RequestScreen
          openWearoBrandSheet={_openWearoBrandSheet}
          openCategorySheet={_openCategorySheet}
          openSizeSheet={_openSizeSheet}
          openCameraSheet={_openCameraSheet}
          openFitTipSheet={_openFitTipSheet}
        />
      );
  }
}

type RootProps = NativeStackScreenProps<TabStackParamList, typeof TAB_ROOT_ROUTE> & { tabItem: TabItem };

function TabRoot({ navigation, tabItem }: RootProps) {
  useLayoutEffect(() => {
    const navigator = tabPageNavigatorOf(navigation);
    const navigatorKey = navigatorKeys[tabItem];
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigation, tabItem]);
  const [root] = useState(() => rootScreenOf(tabItem));
  return root;
}

type PageProps = NativeStackScreenProps<TabStackParamList, typeof TAB_PAGE_ROUTE>;

/** A page pushed on the tab; it draws the element handed to `push`. */
function TabPage({ route }: PageProps) {
  const { pageId } = route.params;
  const [page] = useState(() => takePage(pageId));
  useLayoutEffect(() => () => releasePage(pageId), [pageId]);
  return page ?? null;
}

export interface TabNavigatorProps {
  tabItem: TabItem;
}

export function TabNavigator({ tabItem }: TabNavigatorProps) {
  return (
    <TabItemContext.Provider value={tabItem}>
      <Stack.Navigator
        initialRouteName={TAB_ROOT_ROUTE}
        screenOptions={{ headerShown: false, contentStyle: styles.page }}
      >
        <Stack.Screen name={TAB_ROOT_ROUTE}>{(props) => <TabRoot {...props} tabItem={tabItem} />}</Stack.Screen>
        <Stack.Screen
          name={TAB_PAGE_ROUTE}
          component={TabPage}
          options={({ route }) => transitionOptions(route.params.transition)}
        />
      </Stack.Navigator>
    </TabItemContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  empty: { flex: 1, backgroundColor: '#FFFFFF' },
});
