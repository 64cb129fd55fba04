/**
 * The card under the request tab's count line: the search field, or the
 * three filter entries. It slides in from half its height above its place.
 */
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { SearchField } from './search_field';
import { AppColors } from './styles';

export interface SearchFilterCardProps {
  /** The slide, in fractions of the card's own height: from -0.5 to 0. */
  offset: Animated.AnimatedInterpolation<number>;
  /**
   * True shows the search field, false the row of filter entries. The two share one card, so the
   * slide and the measured height apply to whichever is showing.
   */
  showSearch: boolean;
  /** Whether "by Size" is offered. */
  showSize: boolean;
  /**
   * Called with the text carried by the keyboard's submit event, not on every keystroke. An empty
   * field can be submitted too, so the handler has to accept an empty string.
   */
  onSubmitSearch: (text: string) => void;
  onCategory: () => void;
  onSize: () => void;
  onRetailer: () => void;
}

export function SearchFilterCard(props: SearchFilterCardProps) {
  // Kept in state so that one animated value lives as long as the card. It starts at 0, so until
  // the first layout the slide comes to 0 whatever the offset is.
  const [height] = useState(() => new Animated.Value(0));
  // The draft lives in the card, not in the field, so typed text survives a switch to the filter
  // entries and back while the card stays mounted.
  const [draft, setDraft] = useState('');
  // Turns the fraction into pixels: with the 44 high entries row, an offset of -0.5 gives -22, and
  // 0 puts the card in its place.
  const translateY = Animated.multiply(props.offset, height);
  // A transform does not change layout, so the slide never triggers a new measurement. Setting the
  // animated value moves the card without a React render.
  const onLayout = (event: LayoutChangeEvent) => height.setValue(event.nativeEvent.layout.height);

  return (
    <Animated.View style={[styles.card, { transform: [{ translateY }] }]} onLayout={onLayout} testID="request-card">
      {props.showSearch ? (
        <SearchField
          testID="request-search-field"
          style={styles.searchField}
          value={draft}
          onChangeText={setDraft}
          onSubmitEditing={(event) => props.onSubmitSearch(event.nativeEvent.text)}
        />
      ) : (
        <View style={styles.entries}>
          <FilterEntry testID="request-filter-category" text="by Category" onPress={props.onCategory} />
          {props.showSize && (
            <>
              <View style={styles.entryDivider} />
              <FilterEntry testID="request-filter-size" text="by Size" onPress={props.onSize} />
            </>
          )}
          <View style={styles.entryDivider} />
          <FilterEntry testID="request-filter-retailer" text="by Retailer" onPress={props.onRetailer} />
        </View>
      )}
    </Animated.View>
  );
}

/**
 * Entries have equal flex, so they split the width evenly whether two or three are shown.
 */
function FilterEntry({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    zIndex: 2,
  },
  searchField: { height: 44, paddingHorizontal: 12, fontSize: 15, color: AppColors.black },
  entries: { flexDirection: 'row', alignItems: 'center', height: 44 },
  entry: { flex: 1, height: '100%', justifyContent: 'center', alignItems: 'center' },
  entryText: { fontSize: 14, color: AppColors.black },
  entryDivider: { width: 1, height: 20, backgroundColor: AppColors.underline },
});
