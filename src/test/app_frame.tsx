/**
 * Screens drawn as the app view draws them: inside the safe area, with the
 * dialog host above the navigation.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppDialogHost } from '../ui/dialog/app_dialog';

export function renderInAppFrame(navigation: ReactElement): ReturnType<typeof render> {
  return render(
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        {navigation}
        <AppDialogHost />
      </View>
    </SafeAreaProvider>,
  );
}
