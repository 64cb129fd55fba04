/**
 * The review screen (`FitTipsUpdatePreviewScreen`), the last step of a
 * review: the member double-checks the pictures and answers, may still
 * change the title, the review, the recommendation and the stars, and sends
 * the review. It opens over the whole app, the tabs and the bottom bar
 * included, sliding up from the bottom.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DialogHandle } from '../dialog/app_dialog';
import { ButtonOutlinePrimary, ButtonPrimary } from '../widgets/buttons';
import { DismissKeyboardView } from '../widgets/dismiss_keyboard_view';
import { ProductHeader } from '../widgets/product_header';
import { RatingsList, RecommendOptions, ReviewMemberRow } from '../widgets/review_choices';
import { ReviewTextBlock, ReviewTitleField } from '../widgets/review_fields';
import { EditUploadPictures, ReviewPhotoRow } from '../widgets/review_pictures';
import { AppColors } from '../widgets/styles';
import { showPageOverApp } from '../navigation/over_app_page';
import { ReviewScreenState } from '../../controller/review/review_screen_state';
import type { ReviewScreenArgs } from '../../controller/review/review_screen_state';
import { incentiveSentenceFor } from '../../controller/review/incentive_sentence';
import { useColumnDimensions } from '../widgets/app_column';
import { logFailure } from '../../model/utils/log_failure';

const closeImage = require('../../../assets/images/ic_close.png');

export const REVIEW_HEADING = 'DOUBLE-CHECK YOUR REVIEW FOR ERRORS';
export const REVIEW_SUBHEADING = "Your honest and constructive review will show on the retailer's website";
export const INCENTIVISED_NOTE =
  'Your review will show on the retailer’s website and be marked as incentivised automatically.';
export const SEND_TEXT = 'SEND MY HONEST REVIEW';
export const GO_BACK_TEXT = 'GO BACK';

export interface FitTipsUpdatePreviewScreenProps extends ReviewScreenArgs {
  /** Closes the screen. */
  onClose: () => void;
}

/**
 * As a mobx observer, the screen redraws when an observable it read while rendering changes.
 * Values such as postController.isSubmitEnabled therefore have to be read from the state during
 * the render; a copy kept in React state would go stale.
 */
export const FitTipsUpdatePreviewScreen = observer(function FitTipsUpdatePreviewScreen(
  props: FitTipsUpdatePreviewScreenProps,
) {
  const { onClose, ...args } = props;
  // The initializer runs when the screen mounts and not on later renders, so one ReviewScreenState
  // serves the screen for as long as it is open. Changed props, a new onClose included, do not
  // reach the state after that. create() has to run here, before the render below reads anything
  // from the state.
  const [state] = useState(() => {
    const created = new ReviewScreenState(args, onClose);
    created.create();
    return created;
  });
  // The top inset pads the fixed page, so the scrolled content stays below the status bar. The
  // bottom inset is added to the padding inside the scroll view: an inset of 34 gives 24 + 34 =
  // 58, which lets GO BACK scroll clear of the screen's edge.
  const { top, bottom } = useSafeAreaInsets();
  const { width, height } = useColumnDimensions();

  // Before the first drawing, and again whenever the screen's surroundings change
  // (new metrics, the keyboard) while the IP and fingerprint are still missing.
  useLayoutEffect(() => {
    // Width and height serve only as triggers for this effect. Together with the keyboard listener
    // below they make attach() run many times, so it has to bear repeated calls. Nothing awaits
    // it; the catch keeps a failure from becoming an unhandled rejection.
    state.attach().catch(logFailure);
  }, [state, width, height]);
  useEffect(() => {
    const keyboard = Keyboard.addListener('keyboardDidShow', () => {
      state.attach().catch(logFailure);
    });
    // Removing the listener before disposing means that a keyboard opening can no longer call
    // attach() on a disposed state. As `state` keeps its identity, this runs when the screen
    // unmounts.
    return () => {
      keyboard.remove();
      state.dispose();
    };
  }, [state]);

  // May be null, in which case the product header is left out and the rest of the form is still
  // drawn.
  const product = state.product;
  const common = state.commonController;
  // The cross at the top and GO BACK share this handler, which closes at once: nothing is asked or
  // stored here on the way out.
  const goBack = onClose;

  return (
    <View style={[styles.page, { paddingTop: top }]} testID="review-screen">
      <DismissKeyboardView style={styles.page}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 24 + bottom }]}
          testID="review-screen-scroll"
        >
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.heading}>{REVIEW_HEADING}</Text>
              <Text style={styles.subheading}>{REVIEW_SUBHEADING}</Text>
            </View>
            <Pressable
              onPress={goBack}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={styles.close}
              testID="review-screen-close"
            >
              <Image source={closeImage} style={styles.closeImage} />
            </Pressable>
          </View>
          {product !== null && (
            <View style={styles.product}>
              <ProductHeader product={product} commonController={common} />
            </View>
          )}
          {state.request !== null && <ReviewPhotoRow state={state} />}
          <ReviewMemberRow state={state} />
          {state.args.editPictures && <EditUploadPictures state={state} />}
          <ReviewTitleField state={state} />
          <ReviewTextBlock state={state} />
          {incentiveSentenceFor(common, state.args.brandId) !== '' && (
            <Text style={styles.incentive} testID="review-incentive">
              {state.incentiveSentence}
            </Text>
          )}
          <RecommendOptions state={state} />
          <RatingsList state={state} />
          <Text style={styles.note}>{INCENTIVISED_NOTE}</Text>
          <View style={styles.buttons}>
            <ButtonPrimary
              text={SEND_TEXT}
              isDisabled={!state.postController.isSubmitEnabled}
              onPressed={() => state.onSendPressed()}
              testID="review-send"
            />
            <View style={styles.gap} />
            <ButtonOutlinePrimary text={GO_BACK_TEXT} onPressed={goBack} testID="review-go-back" />
          </View>
        </ScrollView>
      </DismissKeyboardView>
    </View>
  );
});

/** Opens the review screen over the whole app; `close` on the handle closes it. */
export function showFitTipsUpdatePreviewScreen(args: ReviewScreenArgs): DialogHandle {
  // onClose comes after the spread, so the close function handed in by showPageOverApp wins over a
  // property of that name in args.
  return showPageOverApp(
    (close) => <FitTipsUpdatePreviewScreen {...args} onClose={close} />,
    REVIEW_HEADING,
    'review-screen-page',
  );
}

/**
 * `page` is used on two nested views, the outer one and DismissKeyboardView. With flex: 1 on both,
 * the scroll view gets a bounded height and can scroll. The white background also fills the strip
 * behind the top inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1 },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.black },
  subheading: { fontSize: 13, color: AppColors.greyText, marginTop: 4 },
  close: { padding: 6, marginLeft: 8 },
  closeImage: { width: 16, height: 16 },
  product: { marginTop: 16 },
  incentive: { marginTop: 8, fontSize: 13, color: AppColors.greyText },
  note: { marginTop: 16, fontSize: 13, color: AppColors.greyText, textAlign: 'center' },
  buttons: { marginTop: 16 },
  gap: { height: 12 },
});
