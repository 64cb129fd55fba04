/**
 * One card of the Favorites tab: the product's picture with the kids badge,
 * the brand's logo, the remove icon, the description and "VIEW REQUESTS".
 * Taps on the card outside its own controls are the list's.
 */
import { MaterialIcons } from './icons';
import { Image as NetworkImage } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import { registerProductController } from '../../controller/product_controller';
import type { Product } from '../../model/product/product';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { roundHalfAwayFromZero } from '../../model/utils/utils_string';
import { KidsBadge } from './kids_badge';
import { pictureUrlOf } from './request_item';
import { AppColors, usePrimaryColor } from './styles';
import { useColumnDimensions } from './app_column';
import { logFailure } from '../../model/utils/log_failure';

/** The detail page's slot on the Favorites tab: a removal here flips this tab's heart only. */
export const FAVORITES_SLOT = 1;

export interface SaveRequestItemProps {
  product: Product;
  /** "VIEW REQUESTS". */
  onViewRequests: () => void;
}

/**
 * An observer, so the card is drawn again when an observable it read while rendering changes. It
 * loads nothing itself: it works out the two picture addresses, leaves loading to WaitingImage,
 * and sends its actions to `onRemove` or to the parent through `onViewRequests`.
 */
export const SaveRequestItem = observer(function SaveRequestItem({ product, onViewRequests }: SaveRequestItemProps) {
  // Passing the register functions to useState uncalled makes React run them on the first render
  // and keep the results, so a card holds the same two controllers for as long as it is mounted.
  const [common] = useState(registerCommonController);
  const [productController] = useState(registerProductController);
  // The sizes below are shares of the column, not of the card. In a column 400 wide and 800 high
  // the picture part is 128 high (0.16) and the logo box 80 by 20 (0.2 and 0.025).
  const { width, height } = useColumnDimensions();
  const primary = usePrimaryColor();

  // An empty address stays empty instead of going through `pictureUrlOf`, because the `picture !==
  // ''` test below relies on it: such a product gets neither picture nor ring, though its space is
  // kept and the kids badge can still show there.
  const picture = product.serviceImageUrl !== '' ? pictureUrlOf(product.brandId, product.serviceImageUrl) : '';
  const isKids = product.genericCategory === common.getKidsIdFromCategory();
  // The brand id is rounded before the lookup. An empty result is treated as a logo that is not
  // there yet: a bare ring fills its box, so the remove icon stays at the right end of the row.
  const logoUrl = common.getBrandImageFromId(roundHalfAwayFromZero(product.brandId));

  // Nothing waits for the removal, and the card keeps no state about it: it stays as it is until
  // its parent stops rendering it. A rejected promise ends in `logFailure`, so it does not surface
  // as an unhandled rejection.
  const onRemove = () => {
    productController
      .removeFavouriteRequest(product.productId, FAVORITES_SLOT)
      .catch(logFailure);
  };

  return (
    <View style={styles.card} testID={`saved-item-${product.productId}`}>
      <View style={[styles.imagePart, { height: height * 0.16 }]}>
        {picture !== '' && (
          <WaitingImage uri={picture} label={product.productName} contentFit="cover" ringSize={20} testID="saved-item-picture" />
        )}
        {isKids && <KidsBadge style={styles.kidsBadge} testID="saved-item-kids" />}
      </View>
      <View style={styles.textPart}>
        <View style={styles.topRow}>
          <View style={{ width: width * 0.2, height: height * 0.025 }}>
            {logoUrl !== '' ? (
              <WaitingImage uri={logoUrl} label="" contentFit="contain" ringSize={10} />
            ) : (
              <Ring size={10} />
            )}
          </View>
          <Pressable
            testID="saved-item-remove"
            accessibilityRole="button"
            accessibilityLabel="Remove from favourites"
            hitSlop={10}
            onPress={onRemove}
          >
            <MaterialIcons name="highlight-off" size={20} color={AppColors.greyText} />
          </Pressable>
        </View>
        <Text style={styles.description} numberOfLines={2}>
          {UtilsGeneral.utf8convert(product.description)}
        </Text>
        <Pressable
          testID="saved-item-view-requests"
          accessibilityRole="button"
          onPress={onViewRequests}
          style={({ pressed }) => [styles.button, { backgroundColor: primary }, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>VIEW REQUESTS</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `size` sets the box that is reserved, not the spinner: that is the "small" indicator drawn at
 * half scale by `styles.ring`, whether the box is 20 or 10. A transform leaves layout untouched,
 * hence the box of fixed size.
 */
function Ring({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size }}>
      <ActivityIndicator aria-label="Loading picture" size="small" color={AppColors.progressRing} style={styles.ring} />
    </View>
  );
}

/** A network image with a small progress ring in its place until it has loaded. */
function WaitingImage({
  uri,
  label,
  contentFit,
  ringSize,
  testID,
}: {
  uri: string;
  /** The text alternative; "" for a picture that only decorates. */
  label: string;
  contentFit: 'cover' | 'contain';
  ringSize: number;
  testID?: string;
}) {
  // Turns true on a successful load. An error sets it to false, so a picture that cannot be
  // fetched keeps its ring and no error is shown.
  const [loaded, setLoaded] = useState(false);
  // The image is mounted from the start, since it has to be there to load; the ring lies over it
  // and lets touches through.
  return (
    <View style={styles.fill}>
      <NetworkImage
        source={{ uri }}
        style={styles.fill}
        contentFit={contentFit}
        cachePolicy="disk"
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        accessibilityLabel={label}
        testID={testID}
      />
      {!loaded && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Ring size={ringSize} />
        </View>
      )}
    </View>
  );
}

/**
 * The two parts share the width 5 to 6. In a container 390 wide, margins and padding leave 350 and
 * the gap between the parts takes 10, so the picture gets about 155 and the text about 185.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.underline,
    borderRadius: 4,
    backgroundColor: AppColors.white,
  },
  imagePart: { flex: 5, justifyContent: 'center', alignItems: 'center' },
  textPart: { flex: 6, marginLeft: 10 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  description: { marginTop: 2, fontSize: 13, color: AppColors.greyText },
  button: { height: 40, marginTop: 20, borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.85 },
  buttonText: { color: AppColors.white, fontSize: 14, fontWeight: '500' },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  ring: { transform: [{ scale: 0.5 }] },
  kidsBadge: { position: 'absolute', right: 0, bottom: -8 },
});
