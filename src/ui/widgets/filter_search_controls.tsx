/**
 * The "Filter | Search" controls at the right of a list's count line: the
 * text button "Filter", a thin divider, and the search icon followed by
 * "Search". The list opens its search and filter card from them.
 */
import { MaterialIcons } from './icons';
import React from 'react';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './styles';

export interface FilterSearchControlsProps {
  filterTestID: string;
  searchTestID: string;
  onFilter: () => void;
  onSearch: () => void;
  /** The two controls, for the list to give the focus back to the one whose card closed. */
  filterRef?: RefObject<View | null>;
  searchRef?: RefObject<View | null>;
}

export function FilterSearchControls(props: FilterSearchControlsProps) {
  const { filterTestID, searchTestID, onFilter, onSearch, filterRef, searchRef } = props;
  return (
    <View style={styles.controls}>
      <Pressable ref={filterRef} testID={filterTestID} accessibilityRole="button" onPress={onFilter} hitSlop={6}>
        <Text style={styles.control}>Filter</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        ref={searchRef}
        testID={searchTestID}
        accessibilityRole="button"
        onPress={onSearch}
        hitSlop={6}
        style={styles.search}
      >
        <MaterialIcons name="search" size={20} color={AppColors.black} />
        <Text style={styles.control}>Search</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center' },
  control: { fontSize: 14, color: AppColors.black },
  divider: { width: 1, height: 18, backgroundColor: '#E0E0E0', marginHorizontal: 10 },
  search: { flexDirection: 'row', alignItems: 'center' },
});
