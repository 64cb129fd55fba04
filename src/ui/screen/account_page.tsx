/**
 * The frame of the sign-in and sign-up pages: the back arrow, a scrolling
 * part, and a part fixed at the bottom. The keyboard does not push the page
 * up, and a tap outside a field closes it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonBackArrow } from '../widgets/button_back_arrow';
import { DismissKeyboardView } from '../widgets/dismiss_keyboard_view';
import { AppColors } from '../widgets/styles';

interface AccountPageProps {
  /** What scrolls. */
  children: ReactNode;
  /** What stays at the bottom. */
  footer: ReactNode;
  /** Shows the scroll bar for as long as the part can scroll. */
  persistentScrollbar?: boolean;
  testID?: string;
}

export function AccountPage({ children, footer, persistentScrollbar = false, testID }: AccountPageProps) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <DismissKeyboardView style={styles.page}>
        <View style={styles.top}>
          <ButtonBackArrow />
        </View>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          persistentScrollbar={persistentScrollbar}
          showsVerticalScrollIndicator
        >
          {children}
        </ScrollView>
        <View style={styles.footer}>{footer}</View>
      </DismissKeyboardView>
    </SafeAreaView>
  );
}

export const accountPageStyles = StyleSheet.create({
  gap: { height: 12 },
  title: { fontSize: 28, fontWeight: '500', color: AppColors.black, marginTop: 8, marginBottom: 16 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  footer: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16, gap: 12 },
});
