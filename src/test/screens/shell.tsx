/**
 * Test support of the shell around the tabs (start-up prompts, push dialogs,
 * side drawer): the app's own top-level navigator with a stand-in page for
 * each route the shell opens, and the dialog host above it. The REST server
 * is the catalogue tests' fake (`installCatalogueApi`).
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import React from 'react';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { BackNavigation, rootNavigatorOf } from '../../ui/navigation/back_navigation';
import { RootNavigation, rootNavigationRef, Routes } from '../../ui/navigation/root_navigation';
import type { RootStackParamList, RouteName } from '../../ui/navigation/root_navigation';
import { renderInAppFrame } from '../app_frame';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Routes the shell opens over the home page, each drawn as its name and params. */
export const OPENED_ROUTES: readonly RouteName[] = [
  Routes.balance,
  Routes.blockedAccounts,
  Routes.signUpSecond,
  Routes.updateProfilePicture,
  Routes.measurement,
  Routes.changePassword,
  Routes.inviteFriend,
  Routes.termConditions,
  Routes.splash,
];

function StandIn() {
  const route = useRoute();
  return (
    <View testID={`page-${route.name}`}>
      <Text>{route.name}</Text>
      <Text testID="page-params">{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

/** The home page (`home`) on the app's navigator, with the dialogs above it. */
export async function renderShell(home: () => ReactElement): Promise<ReturnType<typeof renderInAppFrame>> {
  RootNavigation.reset();
  BackNavigation.setRootNavigator(rootNavigatorOf(rootNavigationRef));
  const Home = () => home();
  const view = renderInAppFrame(
    <NavigationContainer ref={rootNavigationRef} onReady={RootNavigation.onReady}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={Routes.home} component={Home} />
        {OPENED_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  return view;
}

/** The route of the page on top of the app's navigator. */
export function topRoute(): string | undefined {
  return RootNavigation.currentRoute();
}
