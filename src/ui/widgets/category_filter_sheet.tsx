/**
 * "Search By Categories": several categories at once for the request list on
 * screen. Taps only change the list's selection; "Done" reloads the list
 * whenever it has a category selection, an emptied one included, and closes
 * the sheet. The selection lives in the list's filter model, so every
 * opening shows it.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import { registerProductController } from '../../controller/product_controller';
import { startLoad } from '../../controller/filter_sheet_rules';
import { FilterSheetHeader, FilterSheetRow, useClosingAction } from './filter_sheet_rows';

/** The row label of a category: "Clothing" names the member's own department. */
export function categoryLabel(name: string, gender: string): string {
  if (name !== 'Clothing') return name;
  return `${gender === 'F' ? 'Women’s' : 'Men’s'} ${name}`;
}

interface CategoryFilterSheetProps {
  /** Closes the sheet. */
  onClose: () => void;
}

export const CategoryFilterSheet = observer(function CategoryFilterSheet({ onClose }: CategoryFilterSheetProps) {
  const [commonController] = useState(registerCommonController);
  const [productController] = useState(registerProductController);
  const model = productController.filterModelOf(productController.requestTab);
  const gender = commonController.currentUser.gender;
  const closing = useClosingAction();

  const onRow = (i: number) => {
    runInAction(() => {
      const chosen = model.categoryIndexes;
      if (chosen === null) model.categoryIndexes = [i];
      else if (chosen.includes(i)) chosen.splice(chosen.indexOf(i), 1);
      else chosen.push(i);
    });
  };

  const onDone = () =>
    closing(() => {
      const filterType = productController.requestTab;
      if (productController.filterModelOf(filterType).categoryIndexes !== null) {
        startLoad(productController.requestGetWearoRequests({ filterType }));
      }
      onClose();
    });

  return (
    <>
      <FilterSheetHeader title="Search By Categories" onDone={onDone} />
      <ScrollView style={styles.list}>
        {commonController.categoryNames.map((name, i) => (
          <FilterSheetRow
            key={i}
            label={categoryLabel(name, gender)}
            selected={model.categoryIndexes?.includes(i) ?? false}
            onPress={() => onRow(i)}
          />
        ))}
      </ScrollView>
    </>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
