/**
 * The frame of the information pages: one scrolling list inside the safe
 * area, opened by a band with the toolbar logo and the back arrow.
 */
import React from 'react';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonBackArrow } from './button_back_arrow';
import { AppColors } from './styles';

const logo = require('../../../assets/images/ic_logo_black_splash.png');

export function InfoPageFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <ScrollView>
        <View style={styles.band}>
          <Image source={logo} style={styles.logo} accessibilityLabel="Wearo" />
          <View style={styles.back}>
            <ButtonBackArrow />
          </View>
        </View>
        <View style={styles.body}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  band: { paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 67, height: 29, resizeMode: 'contain' },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center' },
  body: { margin: 16 },
});
