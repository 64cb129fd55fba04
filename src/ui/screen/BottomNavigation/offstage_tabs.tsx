/**
 * The home page's body: every tab's stack mounted, stacked, and only the
 * current tab's one shown and touchable. Hidden tabs keep their pages,
 * scroll positions and input. The navigation state follows the current tab,
 * so focus events reach the visible tab's screens.
 *
 * The current tab is drawn first; the hidden tabs are built once
 * `buildHidden` turns true, in a transition that gives way to anything more
 * urgent, and a tab shown before then is built at once.
 */
import { createNavigatorFactory, TabActions, TabRouter, useNavigationBuilder } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabItem } from '../../../model/utils/enums';

interface OffstageTabsProps {
  /** The tab shown; the others stay mounted but hidden. */
  currentTab: TabItem;
  /** Whether the hidden tabs may be built now; once built they stay. */
  buildHidden: boolean;
  children: ReactNode;
}

function OffstageTabsNavigator({ currentTab, buildHidden, children }: OffstageTabsProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    children,
    initialRouteName: currentTab,
    backBehavior: 'none',
  });

  const [hiddenBuilt, setHiddenBuilt] = useState(false);
  useEffect(() => {
    if (buildHidden) startTransition(() => setHiddenBuilt(true));
  }, [buildHidden]);
  // A tab once built stays built, also when it is left before the others are.
  const [built] = useState(() => new Set<string>());
  built.add(currentTab);

  const focused = state.routes[state.index]?.name;
  useEffect(() => {
    if (focused !== currentTab) navigation.dispatch({ ...TabActions.jumpTo(currentTab), target: state.key });
  }, [focused, currentTab, navigation, state.key]);

  return (
    <NavigationContent>
      <View style={styles.body}>
        {state.routes.map((route) => {
          const shown = route.name === currentTab;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, !shown && styles.offstage]}
              testID={`tab-stack-${route.name}`}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {(hiddenBuilt || built.has(route.name)) && descriptors[route.key]?.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

interface OffstageTabsScreenProps {
  name: TabItem;
  component: ComponentType;
}

export const OffstageTabs = createNavigatorFactory(OffstageTabsNavigator)() as {
  Navigator: ComponentType<OffstageTabsProps>;
  Screen: ComponentType<OffstageTabsScreenProps>;
};

const styles = StyleSheet.create({
  body: { flex: 1 },
  offstage: { display: 'none' },
});
