import React from 'react';
import { Image, StyleSheet } from 'react-native';

const logoImage = require('../../../assets/images/ic_logo_black_splash.png');

/** The black logo of the welcome and entry screens. */
export function AppLogoSplash() {
  return <Image source={logoImage} style={styles.logo} resizeMode="contain" testID="app-logo-splash" />;
}

const styles = StyleSheet.create({
  logo: { width: 128, height: 128 },
});
