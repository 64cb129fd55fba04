/**
 * The thank-you shown once the server has taken a review. It needs nothing
 * from the member: after three seconds it reloads the member's requests,
 * closes itself and the review pages, and leaves the tab on its first page.
 */
import { runInAction } from 'mobx';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import { registerProductController } from '../../controller/product_controller';
import { EnumTabFilter } from '../../model/utils/enums';
import { tabNavigatorOf } from '../navigation/tab_pages';
import { AppColors } from '../widgets/styles';
import { AppDialog } from './app_dialog';
import { useColumnDimensions } from '../widgets/app_column';
import type { DialogHandle } from './app_dialog';
import { logFailure } from '../../model/utils/log_failure';
import { USE_NATIVE_DRIVER } from '../widgets/native_driver';

export const SUCCESS_DIALOG_MS = 3000;
export const THANK_YOU_TEXT = 'Thank you';
export const THANK_YOU_DETAIL = 'for submitting your honest review!';

/**
 * Shows the dialog over every page and returns at once; nothing cancels its
 * timer. `reviewScreen` is the page the review was sent from: it is the one
 * closed, whatever else has opened above it meanwhile.
 */
export function showReviewSuccessDialog(reviewScreen: DialogHandle): void {
  const common = registerCommonController();
  const product = registerProductController();
  const dialog = AppDialog.showDialog(() => <ReviewSuccessView />, { label: THANK_YOU_TEXT, dismissible: false });
  setTimeout(() => {
    product.requestGetWearoRequests({ showLoading: false, filterType: EnumTabFilter.MY_REQUEST }).catch(logFailure);
    dialog.close();
    reviewScreen.close();
    // The pages the review opened inside the tab (the picture screen among them).
    tabNavigatorOf(common.currentTab)?.popToFirst();
    runInAction(() => {
      common.requestSubPageOpen = false;
      common.uploadScreenOpen = false;
    });
  }, SUCCESS_DIALOG_MS);
}

function ReviewSuccessView() {
  const { width, height } = useColumnDimensions();
  return (
    <View style={styles.screen} testID="review-success-dialog">
      <View style={[styles.card, { width: width - 40, height: height * 0.16 }]}>
        <Text style={styles.title}>{THANK_YOU_TEXT}</Text>
        <Text style={styles.detail}>{THANK_YOU_DETAIL}</Text>
      </View>
      <Confetti width={width} height={height} />
    </View>
  );
}

const CONFETTI_COLOURS = ['#FD9494', '#2EDCD7', '#2EBEFC', '#FFC107', '#8BC34A', '#BA68C8'];
const PIECES = 36;

/** Paper pieces drifting down over the whole dialog; taps go through to nothing beneath. */
function Confetti({ width, height }: { width: number; height: number }) {
  const [fall] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(fall, {
      toValue: 1,
      duration: SUCCESS_DIALOG_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [fall]);
  const pieces = Array.from({ length: PIECES }, (_, i) => {
    // A fixed scatter, so every showing looks alike.
    const x = ((i * 37) % 100) / 100;
    const start = -(((i * 53) % 60) / 100);
    const translateY = fall.interpolate({ inputRange: [0, 1], outputRange: [start * height, (start + 1.2) * height] });
    const turn = (i % 2 === 0 ? 1 : -1) * 540;
    const rotate = fall.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${turn}deg`] });
    return (
      <Animated.View
        key={i}
        style={[
          styles.piece,
          {
            left: x * width,
            backgroundColor: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length],
            transform: [{ translateY }, { rotate }],
          },
        ]}
      />
    );
  });
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]} testID="review-success-confetti">
      {pieces}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(136,136,136,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: AppColors.white,
    padding: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 7 },
    elevation: 7,
  },
  title: { color: AppColors.black, fontWeight: '600', fontSize: 16, textAlign: 'center' },
  detail: { color: AppColors.greyText, fontSize: 14, textAlign: 'center' },
  piece: { position: 'absolute', top: 0, width: 8, height: 14, borderRadius: 2 },
  passThrough: { pointerEvents: 'none', overflow: 'hidden' },
});
