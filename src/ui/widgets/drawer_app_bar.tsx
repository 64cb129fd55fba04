/**
 * The app bar of the full-page account screens: an optional back arrow and,
 * under it, a large title. A bar without a title is a low one.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FitText } from './fit_text';
import { usePageClose } from '../navigation/page_close';

const backArrowImage = require('../../../assets/images/ic_back_arrow.png');

/** The arrow image is drawn at a quarter of its pixel size (96 px). */
const BACK_ARROW_SIZE = 24;

export interface DrawerAppBarProps {
  /** "" for none. */
  title: string;
  showBack?: boolean;
}

/** The bar's height: 80 with a title, 40 without. */
export function drawerAppBarHeight(title: string): number {
  return title === '' ? 40 : 80;
}

export function DrawerAppBar({ title, showBack = true }: DrawerAppBarProps) {
  const close = usePageClose();
  return (
    <View style={[styles.bar, { height: drawerAppBarHeight(title) }]} testID="drawer-app-bar">
      <View style={styles.leading}>
        {showBack && (
          <Pressable
            testID="drawer-app-bar-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            onPress={close}
          >
            <Image source={backArrowImage} style={styles.backArrow} />
          </Pressable>
        )}
      </View>
      {title !== '' && (
        <FitText style={styles.title} accessibilityRole="header">
          {title}
        </FitText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  leading: { height: 40, paddingLeft: 8, paddingTop: 10, alignItems: 'flex-start' },
  backArrow: { width: BACK_ARROW_SIZE, height: BACK_ARROW_SIZE },
  title: { marginHorizontal: 18, fontSize: 26, fontWeight: '500', color: '#000000' },
});
