/*
 * Checks what `BackNavigation.backStep` closes and in which order: dialogs first, then the root
 * stack, never a page inside a tab. One test drives a real navigation container with a second
 * stack nested in its Home page; the other puts a pop counter in the navigator's place. Open
 * dialogs and the registered navigator are module state, so both are reset before each test.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppDialog } from '../dialog/app_dialog';
import { BackNavigation, rootNavigatorOf } from './back_navigation';

const Root = createNativeStackNavigator();
const Tab = createNativeStackNavigator();

const TabRoot = () => <Text>tab root</Text>;
const Detail = () => <Text>detail</Text>;
const Balance = () => <Text>balance</Text>;

function TabStack() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="TabRoot" component={TabRoot} />
      <Tab.Screen name="Detail" component={Detail} />
    </Tab.Navigator>
  );
}

beforeEach(() => {
  AppDialog.reset();
  BackNavigation.reset();
});

it('the root back closes the page over the home page, then nothing, and leaves the tab page alone', async () => {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Root.Navigator>
        <Root.Screen name="Home" component={TabStack} />
        <Root.Screen name="Balance" component={Balance} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('Home', { screen: 'Detail' }));
  await act(async () => ref.navigate('Balance'));
  BackNavigation.setRootNavigator(rootNavigatorOf(ref));

  await act(async () => BackNavigation.backStep());
  expect(ref.getCurrentRoute()?.name).toBe('Detail');

  // With Balance gone the root index is 0, so `canGoBack` is false and, with no drawer registered,
  // the step does nothing, although the nested stack still has Detail above TabRoot.
  await act(async () => BackNavigation.backStep());
  expect(ref.getCurrentRoute()?.name).toBe('Detail');
  expect(screen.getByText('detail')).toBeOnTheScreen();
});

it('a back step closes the top dialog before any page', async () => {
  let pops = 0;
  BackNavigation.setRootNavigator({ canGoBack: () => true, goBack: () => pops++ });
  AppDialog.showAlertDialog('first');
  AppDialog.showAlertDialog('second');
  BackNavigation.backStep();
  expect(AppDialog.openDialogCount()).toBe(1);
  expect(pops).toBe(0);
  // Of the three steps, two each close a dialog and return before the navigator is asked, so only
  // the last raises `pops` to 1.
  BackNavigation.backStep();
  BackNavigation.backStep();
  expect(AppDialog.openDialogCount()).toBe(0);
  expect(pops).toBe(1);
});
