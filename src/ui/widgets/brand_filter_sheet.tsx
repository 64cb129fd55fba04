/**
 * The "by Retailer" sheet: one brand at most per list. A tap selects the
 * brand, or deselects it when it was selected, reloads the first page of the
 * list and closes the sheet. In browse mode it filters the Browse grid; in
 * request mode the request list on screen. The choice lives in the common
 * controller, so every opening shows it.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import { registerProductController } from '../../controller/product_controller';
import { chooseBrand } from '../../controller/filter_sheet_rules';
import { FilterSheetHeader, FilterSheetRow, useClosingAction } from './filter_sheet_rows';

interface BrandFilterSheetProps {
  /** True on the Browse tab, false on the request lists. */
  isBrowse: boolean;
  /** Closes the sheet. */
  onClose: () => void;
}

export const BrandFilterSheet = observer(function BrandFilterSheet({ isBrowse, onClose }: BrandFilterSheetProps) {
  const [commonController] = useState(registerCommonController);
  const [productController] = useState(registerProductController);
  const closing = useClosingAction();
  const requestModel = productController.filterModelOf(productController.requestTab);

  const isSelected = (i: number) =>
    isBrowse ? commonController.browseBrandIndexes.includes(i) : (requestModel.brandIndexes?.includes(i) ?? false);

  const onRow = (i: number) =>
    closing(() => {
      chooseBrand(commonController, productController, isBrowse, i);
      onClose();
    });

  return (
    <>
      <FilterSheetHeader title="" onDone={() => closing(onClose)} />
      <ScrollView style={styles.list} bounces={false}>
        {commonController.brandLabels.map((label, i) => (
          <FilterSheetRow key={i} label={label} selected={isSelected(i)} onPress={() => onRow(i)} />
        ))}
      </ScrollView>
    </>
  );
});

const styles = StyleSheet.create({
  // As tall as its rows; it scrolls only when they do not fit.
  list: { flexGrow: 0, flexShrink: 1 },
});
