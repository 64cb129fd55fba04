/**
 * One picture of the Browse tab's category strip. The strip always shows the
 * category's "unselect" picture; the selected category is marked by a grey
 * border and shadow, which follow the selection without redrawing the strip.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CategoryImages } from '../../controller/common_controller';
import { registerCommonController } from '../../controller/common_controller';
import { AppColors } from './styles';
import { useColumnDimensions } from './app_column';
import { TilePicture } from './tile_picture';

export interface SelectedItemProps {
  categoryImage: Partial<CategoryImages>;
  /** The category's position in the common controller's categories. */
  index: number;
}

export const SelectedItem = observer(function SelectedItem({ categoryImage, index }: SelectedItemProps) {
  const [common] = useState(registerCommonController);
  const { width } = useColumnDimensions();
  const [failed, setFailed] = useState<string | null>(null);
  const url = categoryImage.unselect ?? '';
  const box = { width: width * 0.23 };

  if (url === '') return <View style={[styles.box, box]} testID={`category-image-${index}-empty`} />;

  const selected = common.browseCategoryIndexes.includes(index);
  return (
    <View
      style={[styles.box, box, selected ? styles.selected : styles.unselected]}
      testID={`category-image-${index}`}
    >
      {failed === url ? (
        <ActivityIndicator aria-label="Loading picture" size="small" color={AppColors.progressRing} style={styles.spinner} />
      ) : (
        <TilePicture uri={url} fit="contain" onError={() => setFailed(url)} label="" testID={`category-picture-${index}`} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: '100%', justifyContent: 'center', alignItems: 'center', backgroundColor: AppColors.white },
  selected: {
    borderWidth: 4,
    borderColor: '#A6A6A6',
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 7, spreadDistance: 5, color: 'rgba(136,136,136,0.5)' }],
  },
  unselected: {
    borderWidth: 0,
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 7, spreadDistance: 5, color: '#FFFFFF' }],
  },
  spinner: { width: 20, height: 20 },
});
