/** The close cross of dialogs. */
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { BackNavigation } from '../navigation/back_navigation';

const closeImage = require('../../../assets/images/ic_close.png');

/** One back step on the root, which closes the dialog the cross sits in. */
export function IconButtonClose({ testID = 'icon-button-close' }: { testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={12}
      style={styles.button}
      onPress={() => BackNavigation.backStep()}
    >
      <Image source={closeImage} style={styles.image} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  image: { width: 16, height: 16 },
});
