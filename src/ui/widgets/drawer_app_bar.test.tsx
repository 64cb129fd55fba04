/*
 * Renders the bar inside a native stack navigator, so that its back arrow has a page to return to.
 * `renderBar` mounts two pages and moves to the second, which holds the bar; the tests then check
 * its height, title and arrow, or press the arrow and expect the first page. The tests share one
 * navigation ref, which works once a container is rendered with it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DrawerAppBar, drawerAppBarHeight } from './drawer_app_bar';

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

const First = () => <Text>First page</Text>;

async function renderBar(title: string, showBack?: boolean) {
  const Bar = () => <DrawerAppBar title={title} showBack={showBack} />;
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="bar" component={Bar} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack starts on `first`, so the bar is not on screen before this step. The cast is needed
  // because the ref is created without a type for the route names.
  await act(async () => navigation.navigate('bar' as never));
}

it.each<[string, string, boolean | undefined, number, boolean]>([
  ['no title: a low bar with the back arrow only', '', undefined, 40, true],
  ['a title: a tall bar', 'BLOCKED ACCOUNTS', undefined, 80, true],
  ['no back arrow when told', 'ADD YOUR MEASUREMENTS', false, 80, false],
])('%s', async (_name, title, showBack, height, arrow) => {
  await renderBar(title, showBack);
  expect(drawerAppBarHeight(title)).toBe(height);
  expect(screen.getByTestId('drawer-app-bar')).toHaveStyle({ height });
  expect(screen.queryByTestId('drawer-app-bar-back') !== null).toBe(arrow);
  if (title !== '') expect(screen.getByText(title)).toBeTruthy();
});

it('the back arrow closes the page', async () => {
  await renderBar('CHANGE PASSWORD');
  fireEvent.press(screen.getByTestId('drawer-app-bar-back'));
  // Lets the updates that the press set off finish before the page is checked.
  await act(async () => {});
  expect(screen.getByText('First page')).toBeTruthy();
  expect(screen.queryByText('CHANGE PASSWORD')).toBeNull();
});
