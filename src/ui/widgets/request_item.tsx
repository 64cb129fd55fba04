/**
 * One row of a list of product requests: the product's picture, for the
 * member's own requests the time left (whole days, or a countdown below one
 * day that ticks every second), the brand's logo, the price, the brand name,
 * size and product ID, and the row's action button.
 */
import { MaterialIcons } from './icons';
import { Image as NetworkImage } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import { registerProductController } from '../../controller/product_controller';
import { findUserController, registerUserController } from '../../controller/user_controller';
import type { Request } from '../../model/request/request';
import type { DateTime } from '../../model/utils/date_time';
import { EnumImageType, EnumTabFilter } from '../../model/utils/enums';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { roundHalfAwayFromZero } from '../../model/utils/utils_string';
import { useTabItem } from '../navigation/tab_pages';
import type { PageProps } from '../navigation/pages';
import { KidsBadge } from './kids_badge';
import { confirmCancelRequest, startReview } from './request_review_start';
import { buttonProps } from './control_state';
import { FitText } from './fit_text';
import { AppColors, usePrimaryColor } from './styles';
import { useColumnDimensions } from './app_column';
import { logFailure } from '../../model/utils/log_failure';

/** The retailer whose pictures come from its own image service. */
export const WALMART_BRAND_ID = 21;

const DAY_MS = 24 * 60 * 60 * 1000;
const TICK_MS = 1000;

const LIGHT_GREY = '#EEEEEE';
const EXPIRED_RED = '#E53935';

/** Whole days from `now` to `expiry`, truncated towards zero. */
export function wholeDaysLeft(expiry: DateTime, now: DateTime): number {
  return Math.trunc(expiry.difference(now) / DAY_MS);
}

/** "N days left" (also for a single day). */
export function getTime(request: Request, now: DateTime = UtilsGeneral.getCurrentDateTime()): string {
  return `${wholeDaysLeft(request.acceptedRequest.expiry, now)} days left`;
}

/**
 * "HH:MM:SS" of the time left; hours are not reduced to days. Once the
 * expiry has passed the countdown rests at "00:00:00".
 */
export function countdownText(msLeft: number): string {
  const seconds = Math.max(0, Math.trunc(msLeft / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * The countdown of a member's own request, rewritten every second from the
 * device clock (so a late tick never drifts), and whether the expiry has
 * passed since the row was built. Empty until the first tick.
 */
function useCountdown(expiry: DateTime, running: boolean): { text: string; lapsed: boolean } {
  const [state, setState] = useState({ text: '', lapsed: false });
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => {
      const left = expiry.difference(UtilsGeneral.getCurrentDateTime());
      setState({ text: countdownText(left), lapsed: left <= 0 });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [expiry, running]);
  return state;
}

/** The product picture URL, rewritten for the retailer that serves its own renditions. */
export function pictureUrlOf(brandId: number, serviceImageUrl: string): string {
  return brandId === WALMART_BRAND_ID
    ? UtilsGeneral.generateWalmartImageUrl(EnumImageType.THUMBNAIL, serviceImageUrl)
    : serviceImageUrl;
}

export interface RequestItemProps {
  /** The request shown; its product is present. */
  request: Request;
  /** One of the member's requests whose expiry had passed when the list built the row. */
  isExpired: boolean;
  /** Whether the "Size: " line shows. */
  showSize: boolean;
  /** "ACCEPT PRODUCT"; the button is disabled without it. */
  onAccept?: () => void;
  openFitTipSheet?: PageProps<'uploadRequest'>['openFitTipSheet'];
  openCameraSheet?: PageProps<'uploadRequest'>['openCameraSheet'];
  /** The list the row belongs to. */
  filterType: EnumTabFilter;
}

export const RequestItem = observer(function RequestItem({
  request,
  isExpired,
  showSize,
  onAccept,
  openFitTipSheet,
  openCameraSheet,
  filterType,
}: RequestItemProps) {
  const [common] = useState(registerCommonController);
  const [productController] = useState(registerProductController);
  const [userController] = useState(() => findUserController() ?? registerUserController());
  const tab = useTabItem();
  const { height: screenHeight, width: screenWidth } = useColumnDimensions();
  const primary = usePrimaryColor();

  const product = request.requestedProduct;
  const [brandName] = useState(() => product?.brandNamePdp ?? '');
  const mine = filterType === EnumTabFilter.MY_REQUEST;
  const countdown = useCountdown(request.acceptedRequest.expiry, mine);
  // A row whose expiry passes while it is on screen turns into an expired row at once.
  const expired = isExpired || (mine && countdown.lapsed);
  const live = mine && !expired;

  const form = mine ? (expired ? styles.expiredRow : styles.liveRow) : filterType === EnumTabFilter.ALL ? styles.takenRow : styles.openRow;

  const pictureUrl = product ? pictureUrlOf(product.brandId, product.serviceImageUrl) : '';
  const isKids = product !== null && product.genericCategory === common.getKidsIdFromCategory();
  const logoUrl = product ? common.getBrandImageFromId(roundHalfAwayFromZero(product.brandId)) : '';
  const lineSize = brandName !== '' ? 12 : 14;

  let line: React.ReactNode = null;
  if (mine) {
    const expiry = request.acceptedRequest.expiry;
    const now = UtilsGeneral.getCurrentDateTime();
    if (wholeDaysLeft(expiry, now) >= 1) {
      line = <Text style={styles.timeLine}>{getTime(request, now)}</Text>;
    } else if (expired) {
      line = (
        <Text style={styles.timeLine}>
          <Text style={styles.expiredLabel}>Expired : </Text>
          {UtilsGeneral.formatDate(expiry)}
        </Text>
      );
    } else {
      line = <Text style={styles.timeLine}>{countdown.text}</Text>;
    }
  }

  const label = mine ? (expired ? 'EXPIRED' : 'REVIEW PRODUCT') : 'ACCEPT PRODUCT';
  const enabled = mine ? !expired : filterType === EnumTabFilter.AVAILABLE && onAccept !== undefined;
  const buttonColor = !enabled ? AppColors.disabledFill : mine ? AppColors.tabTeal : primary;
  const onButton = () => {
    if (mine) {
      startReview({ request, common, userController, tab, openFitTipSheet, openCameraSheet }).catch(logFailure);
    } else {
      onAccept?.();
    }
  };

  return (
    <View style={[styles.row, form]} testID="request-item">
      <View style={styles.left}>
        <View style={[styles.picture, { height: screenHeight * 0.16 }]}>
          {pictureUrl !== '' && <PictureView uri={pictureUrl} label={product?.productName ?? ''} />}
          {isKids && <KidsBadge style={styles.kidsBadge} testID="request-item-kids" />}
        </View>
        {line !== null && (
          <View style={styles.lineBox} testID="request-item-time">
            {line}
          </View>
        )}
      </View>
      <View style={[styles.right, { minHeight: screenHeight * 0.18 }]}>
        <View style={styles.logoRow}>
          <View style={{ width: screenWidth * 0.2, height: screenHeight * 0.03 }}>
            {logoUrl !== '' ? (
              <NetworkImage source={{ uri: logoUrl }} style={styles.fill} contentFit="contain" cachePolicy="disk" accessibilityLabel="" />
            ) : (
              <ActivityIndicator aria-label="Loading picture" size="small" color={AppColors.progressRing} />
            )}
          </View>
          <Text style={styles.price} numberOfLines={1}>
            {product?.beautifyPrice() ?? ''}
          </Text>
        </View>
        <View style={styles.texts}>
          {brandName !== '' && (
            <Text style={styles.brandName} numberOfLines={1}>
              {brandName}
            </Text>
          )}
          {showSize && (
            <Text style={[styles.detail, { fontSize: lineSize }]} numberOfLines={1}>
              {`Size: ${request.sizeWorn.toUpperCase()}`}
            </Text>
          )}
          <Text style={[styles.detail, { fontSize: lineSize }]} numberOfLines={1}>
            {`ID: ${request.productId}`}
          </Text>
        </View>
        {filterType !== EnumTabFilter.ALL && (
          <View style={styles.buttonRow}>
            <Pressable
              testID="request-item-button"
              {...buttonProps(!enabled)}
              onPress={onButton}
              style={[styles.button, { backgroundColor: buttonColor }]}
            >
              <FitText style={[styles.buttonText, !enabled && styles.buttonTextDisabled]}>{label}</FitText>
            </Pressable>
            {live && (
              <Pressable
                testID="request-item-cancel"
                accessibilityRole="button"
                accessibilityLabel="Cancel request"
                hitSlop={8}
                onPress={() => confirmCancelRequest(request, productController)}
                style={styles.cancel}
              >
                <MaterialIcons name="highlight-off" size={24} color={AppColors.greyText} />
              </Pressable>
            )}
          </View>
        )}
      </View>
    </View>
  );
});

/** A network picture that fills its box; one that fails to load leaves an empty 20 x 20 box in the middle. */
function PictureView({ uri, label }: { uri: string; label: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={styles.brokenPicture} />;
  return (
    <NetworkImage
      source={{ uri }}
      style={styles.fill}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailed(true)}
      accessibilityLabel={label}
      testID="request-item-picture"
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 8,
    borderRadius: 4,
  },
  liveRow: {
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.tabTeal,
    boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.18)',
  },
  expiredRow: { backgroundColor: LIGHT_GREY, boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.18)' },
  openRow: { backgroundColor: AppColors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.black },
  takenRow: { backgroundColor: LIGHT_GREY },
  left: { flex: 5 },
  right: { flex: 6, marginLeft: 10, justifyContent: 'space-between' },
  picture: { width: '100%', justifyContent: 'center', alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  brokenPicture: { width: 20, height: 20 },
  kidsBadge: { position: 'absolute', right: 0, bottom: -8 },
  lineBox: { marginTop: 10, minHeight: 18, alignItems: 'center' },
  timeLine: { fontSize: 13, color: AppColors.black },
  expiredLabel: { color: EXPIRED_RED, fontWeight: 'bold' },
  logoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  price: { fontSize: 15, fontWeight: 'bold', color: AppColors.black, marginLeft: 6, flexShrink: 1 },
  texts: { marginTop: 6 },
  brandName: { fontSize: 14, fontWeight: 'bold', color: AppColors.greyText },
  detail: { color: AppColors.greyText, marginTop: 2 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  button: { flex: 1, minHeight: 36, borderRadius: 4, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  buttonText: { color: AppColors.white, fontSize: 13, fontWeight: 'bold', maxWidth: '100%', textAlign: 'center' },
  buttonTextDisabled: { color: AppColors.disabledText },
  cancel: { marginLeft: 10, padding: 2 },
});
