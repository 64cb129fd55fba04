/** The back arrows of the tab pages and of the bottom sheets. */
import { runInAction } from 'mobx';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { EnumAlertDialogType, TabItem } from '../../model/utils/enums';
import { AppDialog } from '../dialog/app_dialog';
import { BackNavigation, type BackStepState } from '../navigation/back_navigation';
import { closeSubPage } from '../../controller/sub_page_flags';

const backArrowImage = require('../../../assets/images/ic_back_arrow.png');

/** The arrow image is drawn at a quarter of its pixel size (96 px). */
const BACK_ARROW_SIZE = 24;

export const DISCARD_REVIEW_MESSAGE =
  "Are you sure you want to go back? Everything you have entered will be deleted and you'll have to start again.";

/**
 * Leaves the page on top: closes what is open on the root, pops the current
 * tab's own page and clears that tab's sub-page flags.
 */
async function goBack(state: BackStepState): Promise<void> {
  BackNavigation.backStep();
  runInAction(() => {
    state.canStartReview = true;
  });
  const navigator = BackNavigation.tabNavigator(state.currentTab);
  if (navigator) await navigator.maybePop();
  // The tab read here is the current one after the pop, which may differ from
  // the one whose navigator was asked.
  closeSubPage(state, state.currentTab, { endsUpload: true });
}

/** The back step of the arrow; a review with entered data asks first. */
export function backArrowStep(state: BackStepState): Promise<void> {
  if (state.uploadInProgress && state.currentTab === TabItem.Request && state.isDataForUploadRequestAvailable()) {
    AppDialog.showAlertDialog(DISCARD_REVIEW_MESSAGE, {
      enumType: EnumAlertDialogType.CONFIRMATION,
      posBtnName: 'GO BACK',
      negBtnName: 'CANCEL',
      posBtnHandler: () => {
        runInAction(() => {
          state.uploadInProgress = false;
        });
        void goBack(state);
      },
    });
    return Promise.resolve();
  }
  return goBack(state);
}

/** The back arrow of the tab pages; works on the shared common controller. */
export function ButtonBackArrow({ testID = 'button-back-arrow' }: { testID?: string }) {
  const [state] = useState(() => BackNavigation.commonController());
  return (
    <View style={styles.leftEdge}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={() => {
          void backArrowStep(state);
        }}
      >
        <Image source={backArrowImage} style={styles.backArrow} />
      </Pressable>
    </View>
  );
}

/** The back arrow of bottom sheets. */
export function SheetBackButton({ onBack, testID = 'sheet-back-button' }: { onBack: () => void; testID?: string }) {
  return (
    <View style={styles.leftEdge}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} onPress={onBack}>
        <Image source={backArrowImage} style={styles.backArrow} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  leftEdge: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'flex-start' },
  backArrow: { width: BACK_ARROW_SIZE, height: BACK_ARROW_SIZE },
});
