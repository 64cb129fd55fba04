/**
 * A one-choice list in a bottom sheet: a header with the title and "Close",
 * then the options, the chosen one in the primary colour with a check mark.
 */
import { MaterialIcons } from './icons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { radioProps } from './control_state';
import { usePrimaryColor } from './styles';

/** From this many options on the list sits in a box of its own and scrolls. */
export const SCROLLING_OPTION_COUNT = 5;
/** The share of the screen height that a scrolling list takes. */
export const SCROLLING_LIST_HEIGHT_FACTOR = 0.3;

export interface SingleSelectionSheetProps {
  title: string;
  options: readonly string[];
  /** Positions selected when the sheet opens; at most the first one counts. */
  initialSelection: readonly number[];
  onSelect: (index: number) => void;
  /** Called with whether a row is selected. */
  onClose: (hasSelection: boolean) => void;
}

const GREY = '#757575';

export const SingleSelectionSheet = observer(function SingleSelectionSheet({
  title,
  options,
  initialSelection,
  onSelect,
  onClose,
}: SingleSelectionSheetProps) {
  const primary = usePrimaryColor();
  const { height } = useWindowDimensions();
  const [selected, setSelected] = useState<number | null>(() => {
    const first = initialSelection[0];
    return first !== undefined && first >= 0 && first < options.length ? first : null;
  });

  const tap = (index: number) => {
    setSelected(selected === index ? null : index);
    onSelect(index);
  };

  const scrolls = options.length >= SCROLLING_OPTION_COUNT;
  return (
    <View testID="single-selection-sheet">
      <View style={styles.header}>
        <Text style={[styles.title, { color: primary }]}>{title}</Text>
        <Pressable
          testID="single-selection-close"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => onClose(selected !== null)}
        >
          <Text style={styles.close}>Close</Text>
        </Pressable>
      </View>
      <FlatList
        testID="single-selection-list"
        data={[...options]}
        keyExtractor={(_, index) => String(index)}
        scrollEnabled={scrolls}
        style={scrolls ? { height: height * SCROLLING_LIST_HEIGHT_FACTOR } : undefined}
        renderItem={({ item, index }) => {
          const isSelected = index === selected;
          return (
            <Pressable
              testID={`single-selection-option-${index}`}
              {...radioProps(isSelected, { onPress: () => tap(index) })}
              style={styles.row}
            >
              <Text style={[styles.option, { color: isSelected ? primary : GREY }]}>{item}</Text>
              {isSelected && <MaterialIcons name="check" size={20} color={primary} testID="single-selection-check" />}
            </Pressable>
          );
        }}
        ItemSeparatorComponent={Divider}
        ListFooterComponent={options.length > 0 ? Divider : null}
      />
    </View>
  );
});

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16 },
  close: { fontSize: 15, color: '#000000', paddingLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  option: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
