/** The top row of a fit-tip question page: back arrow, title and "Next" (or "Done" on the last page). */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetBackButton } from './button_back_arrow';
import { AppColors, usePrimaryColor } from './styles';

export interface FitTipPageHeaderProps {
  title: string;
  /**
   * Changes only the wording of the button. `onNext` and the test id are the same on the last
   * page, so what finishing means is decided by the caller.
   */
  isLast: boolean;
  onBack: () => void;
  onNext: () => void;
}

/**
 * Both side columns have the same fixed width and the title takes the rest, which keeps the title
 * centred although the arrow and the button differ in size. Widening one side alone would shift
 * it.
 */
export const FitTipPageHeader = observer(function FitTipPageHeader({
  title,
  isLast,
  onBack,
  onNext,
}: FitTipPageHeaderProps) {
  // Colours the title only; the "Next" text stays black.
  const primary = usePrimaryColor();
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <SheetBackButton onBack={onBack} />
      </View>
      <Text style={[styles.title, { color: primary }]} accessibilityRole="header" testID="fit-tip-page-title">
        {title}
      </Text>
      <View style={[styles.side, styles.trailing]}>
        <Pressable testID="fit-tip-next" accessibilityRole="button" hitSlop={8} onPress={onNext}>
          <Text style={styles.next}>{isLast ? 'Done' : 'Next'}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  side: { width: 56 },
  trailing: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '900' },
  next: { fontSize: 14, color: AppColors.black, paddingVertical: 4 },
});
