// The smallest Expo app: one text. The benchmark compares the real app's web
// export against this one, built by the same toolchain in the same run.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Baseline() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="baseline-text">Hello from the baseline</Text>
    </View>
  );
}

registerRootComponent(Baseline);
