/**
 * "Select Your Size(s)": adult sizes, kid sizes or both, by the category the
 * same list is filtered by. On the My Account tab it edits the filter model
 * of the request list on screen, on the Browse tab the browse sizes; taps
 * write straight into that shared selection. Sizes of only one group may be
 * chosen while both groups are shown. "Done" reloads the list and closes the
 * sheet.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonController, registerCommonController } from '../../controller/common_controller';
import { ProductController, registerProductController } from '../../controller/product_controller';
import type { RequestFilterModel } from '../../model/filters/request_filter_model';
import { KIDS_CATEGORY_ID } from '../../model/product/category_ids';
import { EnumSizeFilter, TabItem } from '../../model/utils/enums';
import { AppDialog } from '../dialog/app_dialog';
import { hasEntries, reloadBrowseWithSizes, startLoad } from '../../controller/filter_sheet_rules';
import { FilterSheetHeader, FilterSheetRow, useClosingAction } from './filter_sheet_rows';
import { AppColors } from './styles';

export const ONE_SIZE_GROUP_TOAST = 'You can select one category filter at a time';


const isKids = (name: string) => name.toLowerCase() === 'kids';

type SizeTab = TabItem.Browse | TabItem.Request;

/** The tab whose list the sheet filters; none on the other tabs. */
function sizeTab(common: CommonController): SizeTab | null {
  const tab = common.currentTab;
  return tab === TabItem.Browse || tab === TabItem.Request ? tab : null;
}

function requestModel(product: ProductController): RequestFilterModel {
  return product.filterModelOf(product.requestTab);
}

/** Names of the categories chosen on the request list on screen, in the order chosen. */
function chosenCategoryNames(common: CommonController, model: RequestFilterModel): string[] {
  return (model.categoryIndexes ?? [])
    .map((i) => common.categoryNames[i])
    .filter((name): name is string => name !== undefined);
}

const hasKidsCategory = (common: CommonController) => common.categories.some((c) => isKids(c.name));

/** Only kid sizes apply to the list's category choice. */
export function checkOnlyKidSelect(common: CommonController, product: ProductController): boolean {
  switch (sizeTab(common)) {
    case TabItem.Browse:
      return common.selectedCategoryId === KIDS_CATEGORY_ID;
    case TabItem.Request: {
      const names = chosenCategoryNames(common, requestModel(product));
      return names.length === 1 && isKids(names[0] ?? '') && hasKidsCategory(common);
    }
    default:
      return false;
  }
}

/** Adult and kid sizes both apply: no category is chosen, or the kids' one among others. */
export function checkBothSelect(common: CommonController, product: ProductController): boolean {
  switch (sizeTab(common)) {
    case TabItem.Browse:
      return common.isAllCategoryId(common.selectedCategoryId);
    case TabItem.Request: {
      const model = requestModel(product);
      if (!hasEntries(model.categoryIndexes)) return true;
      const names = chosenCategoryNames(common, model);
      return names.length >= 2 && names.some(isKids) && hasKidsCategory(common);
    }
    default:
      return false;
  }
}

/** The current selection of a size group: the request list's own, or the browse one; none on other tabs. */
function selectionOf(common: CommonController, product: ProductController, group: EnumSizeFilter): number[] | null {
  const adult = group === EnumSizeFilter.ADUILT;
  switch (sizeTab(common)) {
    case TabItem.Browse:
      return adult ? common.browseAdultSizeIndexes : common.browseKidSizeIndexes;
    case TabItem.Request: {
      const model = requestModel(product);
      return adult ? model.adultSizeIndexes : model.kidSizeIndexes;
    }
    default:
      return null;
  }
}

const otherGroup = (group: EnumSizeFilter) =>
  group === EnumSizeFilter.ADUILT ? EnumSizeFilter.KIDS : EnumSizeFilter.ADUILT;

/** A tap on the size at position `i` of `group`; false when it was refused. */
export function toggleSize(
  common: CommonController,
  product: ProductController,
  group: EnumSizeFilter,
  i: number,
): boolean {
  const tab = sizeTab(common);
  if (tab === null) return true;
  if (checkBothSelect(common, product) && hasEntries(selectionOf(common, product, otherGroup(group)))) {
    AppDialog.showToast(ONE_SIZE_GROUP_TOAST);
    return false;
  }
  runInAction(() => {
    const list = selectionOf(common, product, group);
    if (list === null) {
      // Only a request filter lacks a list: its first size creates it.
      const model = requestModel(product);
      if (group === EnumSizeFilter.ADUILT) model.adultSizeIndexes = [i];
      else model.kidSizeIndexes = [i];
    } else if (list.includes(i)) {
      list.splice(list.indexOf(i), 1);
    } else {
      list.push(i);
    }
  });
  return true;
}

interface SizeFilterSheetProps {
  /** Closes the sheet. */
  onClose: () => void;
}

export const SizeFilterSheet = observer(function SizeFilterSheet({ onClose }: SizeFilterSheetProps) {
  const [commonController] = useState(registerCommonController);
  const [productController] = useState(registerProductController);
  // The browse sizes are plain lists, so a tap redraws the sheet by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const common = commonController;
  const product = productController;
  const closing = useClosingAction();

  const both = checkBothSelect(common, product);
  const onlyKids = checkOnlyKidSelect(common, product);
  const isItemSelected = (i: number, group: EnumSizeFilter) =>
    selectionOf(common, product, group)?.includes(i) ?? false;

  const onRow = (group: EnumSizeFilter, i: number) => {
    if (toggleSize(common, product, group, i)) redraw();
  };

  const onDone = () =>
    closing(() => {
      const tab = sizeTab(common);
      if (tab === TabItem.Request) {
        const filterType = product.requestTab;
        const model = product.filterModelOf(filterType);
        if (model.adultSizeIndexes !== null || model.kidSizeIndexes !== null) {
          runInAction(() => {
            model.brandIndexes = null;
          });
          startLoad(product.requestGetWearoRequests({ filterType }));
        }
      } else if (tab === TabItem.Browse) {
        reloadBrowseWithSizes(common, product);
      }
      onClose();
    });

  const list = (group: EnumSizeFilter, labels: readonly string[], testID: string) => (
    <ScrollView style={styles.list} testID={testID}>
      {labels.map((label, i) => (
        <FilterSheetRow key={i} label={label} selected={isItemSelected(i, group)} onPress={() => onRow(group, i)} />
      ))}
    </ScrollView>
  );

  return (
    <>
      <FilterSheetHeader title="Select Your Size(s)" onDone={onDone} />
      {both && <Text style={styles.groupLabel}>Adult Sizes</Text>}
      {!onlyKids && list(EnumSizeFilter.ADUILT, common.adultSizes, 'adult-sizes')}
      <View style={styles.gap} />
      {both && <Text style={styles.groupLabel}>Kids Sizes</Text>}
      {(both || onlyKids) && list(EnumSizeFilter.KIDS, common.kidSizes, 'kid-sizes')}
    </>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  gap: { height: 8 },
  groupLabel: {
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 4,
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.black,
  },
});
