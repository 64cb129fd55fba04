// The tab navigator's sheet openers. The filter sheets open over every page,
// the tabs and the bottom bar included. Leaving the category or size sheet by
// the back action or a tap outside reloads the list on screen; a close by the
// sheet's own "Done" reloads only as the sheet itself decides. Each sheet's
// module is loaded the first time it opens.
import { runInAction } from 'mobx';
import React, { useEffect } from 'react';
import { Pressable } from 'react-native';

import { registerCommonController } from '../../../controller/common_controller';
import { registerProductController } from '../../../controller/product_controller';
import { TabItem } from '../../../model/utils/enums';
import { Themes } from '../../../model/utils/themes';
import { CustomDialog } from '../../dialog/custom_dialog';
import { hasEntries, reloadBrowseWithSizes, startLoad } from '../../../controller/filter_sheet_rules';
import { closeAllBottomSheets, showModalBottomSheet } from '../../widgets/modal_bottom_sheet';
import { Pages } from '../../navigation/pages';

/** The retailer sheet shows no title; this names it for screen readers. */
const RETAILER_SHEET_NAME = 'Retailers';

/** The Browse tab's "by Retailer". */
export function _openBrowseBrandSheet(): void {
  showModalBottomSheet((close) => <Pages.brandFilterSheet isBrowse onClose={close} />, { label: RETAILER_SHEET_NAME });
}

/** "by Retailer" of the request lists. */
export function _openWearoBrandSheet(): void {
  showModalBottomSheet((close) => <Pages.brandFilterSheet isBrowse={false} onClose={close} />, {
    label: RETAILER_SHEET_NAME,
  });
}

/** "by Category" of the request lists. */
export function _openCategorySheet(): void {
  showModalBottomSheet((close) => <Pages.categoryFilterSheet onClose={close} />, {
    label: 'Search By Categories',
    expand: true,
    onDismiss: reloadAfterCategorySheet,
  });
}

/** "by Size" of the Browse tab and of the request lists. */
export function _openSizeSheet(): void {
  showModalBottomSheet((close) => <Pages.sizeFilterSheet onClose={close} />, {
    label: 'Select Your Size(s)',
    expand: true,
    onDismiss: reloadAfterSizeSheet,
  });
}

/** The camera-or-gallery sheet of the review's photo slots. */
export function _openCameraSheet(callbacks: { onCameraClick: () => void; onGalleryClick: () => void }): void {
  CustomDialog.pickImage(callbacks);
}

/**
 * The review's fit-tip questionnaire, which may grow to the full screen
 * height. Taps on its empty parts stay in the sheet. Resolves once the sheet
 * has closed, however it closed.
 */
export async function _openFitTipSheet(): Promise<void> {
  const sheet = showModalBottomSheet(
    (close) => (
      <Pressable accessible={false} tabIndex={-1} onPress={() => {}} testID="fit-tips-tap-area">
        <Pages.fitTipsSheet primaryColor={Themes.current.primaryColor} onClose={close} />
      </Pressable>
    ),
    { label: 'Fit tips', scrollControlled: true },
  );
  await sheet.closed;
}

/** Reloads the request list on screen when it has a category chosen. */
function reloadAfterCategorySheet(): void {
  const product = registerProductController();
  const filterType = product.requestTab;
  if (hasEntries(product.filterModelOf(filterType).categoryIndexes)) {
    startLoad(product.requestGetWearoRequests({ filterType }));
  }
}

/**
 * On the My Account tab, reloads the request list on screen when it has a
 * size chosen, without its brand; on the Browse tab, always reloads the grid.
 */
function reloadAfterSizeSheet(): void {
  const common = registerCommonController();
  const product = registerProductController();
  if (common.currentTab === TabItem.Request) {
    const filterType = product.requestTab;
    const model = product.filterModelOf(filterType);
    if (hasEntries(model.adultSizeIndexes) || hasEntries(model.kidSizeIndexes)) {
      runInAction(() => {
        model.brandIndexes = null;
      });
      startLoad(product.requestGetWearoRequests({ filterType }));
    }
  } else if (common.currentTab === TabItem.Browse) {
    reloadBrowseWithSizes(common, product);
  }
}

/**
 * Mounted once by the home page. The sheets themselves are drawn by the app's
 * dialog host; this ties them to the home page, so that a sheet still open
 * when the home page goes (a sign-out replaces every page) goes with it.
 */
export function SheetHost(): null {
  useEffect(() => closeAllBottomSheets, []);
  return null;
}
