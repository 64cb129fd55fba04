/** One bullet of the information pages: a grey dot and its text. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './styles';

export function ContentItem({ text }: { text: string }) {
  return (
    <View style={styles.row} testID="content-item">
      <View style={styles.dot} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The row aligns its children to the top and the dot has a top margin of 4, so the dot stays
 * beside the first line when the text wraps; `flex: 1` keeps the text within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginLeft: 8, marginRight: 8, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#9E9E9E', marginTop: 4 },
  text: { flex: 1, marginLeft: 8, fontSize: 12, fontWeight: '100', color: AppColors.black },
});
