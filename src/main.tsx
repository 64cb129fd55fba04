import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="app-title">Wearo</Text>
    </View>
  );
}

/** Start-up of the app. */
export function main(): void {
  registerRootComponent(Placeholder);
}
