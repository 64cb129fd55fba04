/** Reports the laid-out size of its child each time it changes. */
import React, { useRef } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

export interface SizeReportingWidgetProps {
  onSizeChange: (size: Size) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

export function SizeReportingWidget({ onSizeChange, style, children, testID }: SizeReportingWidgetProps) {
  // A ref, because remembering the size must not cause a render. It is null until the first
  // layout, so the first size is reported even when it is 0 by 0.
  const last = useRef<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A layout event can also come from a mere move; with width and height unchanged the parent is
    // not called.
    if (last.current !== null && last.current.width === width && last.current.height === height) return;
    last.current = { width, height };
    onSizeChange({ width, height });
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
