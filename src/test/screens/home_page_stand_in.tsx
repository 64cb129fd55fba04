/**
 * Tests only: a stand-in for the home page, which brings the whole signed-in
 * shell (its own tests cover it). It shows only the text "HomePage", so a test
 * can tell that the member has reached it. Install it with
 * `jest.mock('<path>/BottomNavigation/home_page', () => require('<path>/test/screens/home_page_stand_in'))`.
 */
import React from 'react';
import { Text } from 'react-native';

export function HomePage() {
  return <Text>HomePage</Text>;
}
