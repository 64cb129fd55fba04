/** The header and the choice rows the filter sheets are built of. */
import { MaterialIcons } from './icons';
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkRowProps } from './control_state';
import { AppColors, usePrimaryColor } from './styles';

/**
 * Guards the actions that close a sheet: a second tap that lands before the
 * sheet has gone is ignored, so a choice is never applied (or undone) twice.
 */
export function useClosingAction(): (action: () => void) => void {
  const closing = useRef(false);
  return (action) => {
    if (closing.current) return;
    closing.current = true;
    action();
  };
}

interface FilterSheetHeaderProps {
  title: string;
  onDone: () => void;
}

/** The centred title and the "Done" text button at the right. */
export const FilterSheetHeader = observer(function FilterSheetHeader({ title, onDone }: FilterSheetHeaderProps) {
  const primary = usePrimaryColor();
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { color: primary }]} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        testID="filter-sheet-done"
        accessibilityRole="button"
        hitSlop={8}
        onPress={onDone}
        style={({ pressed }) => [styles.done, pressed && styles.pressed]}
      >
        <Text style={[styles.doneText, { color: primary }]}>Done</Text>
      </Pressable>
    </View>
  );
});

interface FilterSheetRowProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** One choice: its label, in the primary colour with a check mark while selected, grey otherwise. */
export const FilterSheetRow = observer(function FilterSheetRow({ label, selected, onPress }: FilterSheetRowProps) {
  const primary = usePrimaryColor();
  return (
    <Pressable
      {...checkRowProps(selected, { onPress })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color: selected ? primary : AppColors.greyText }]}>{label}</Text>
      {selected && (
        <View testID="check-mark">
          <MaterialIcons name="check" size={14} color={primary} />
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 64,
  },
  title: { textAlign: 'center', fontSize: 16, fontWeight: '800' },
  done: {
    position: 'absolute',
    right: 8,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  doneText: { fontSize: 14, fontWeight: '500' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.hint,
  },
  label: { flex: 1, fontSize: 15 },
  pressed: { opacity: 0.6 },
});
