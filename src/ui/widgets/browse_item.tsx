/**
 * One cell of the Browse grid: the brand's logo, the product's picture with
 * the kids badge, and the price. Taps are the grid's.
 */
import { Image as NetworkImage } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import type { Product } from '../../model/product/product';
import { EnumImageType } from '../../model/utils/enums';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { roundHalfAwayFromZero } from '../../model/utils/utils_string';
import { KidsBadge } from './kids_badge';
import { AppColors } from './styles';
import { useColumnDimensions } from './app_column';
import { FitText } from './fit_text';

/** The retailer whose pictures come from its own image service, in renditions of our size. */
export const WALMART_BRAND_ID = 21;

/** The product picture of a grid cell. */
export function thumbnailUrlOf(product: Product): string {
  return product.brandId === WALMART_BRAND_ID
    ? UtilsGeneral.generateWalmartImageUrl(EnumImageType.THUMBNAIL, product.serviceImageUrl)
    : product.serviceImageUrl;
}

/** Height of a cell as a share of the screen height. */
export const BROWSE_ITEM_HEIGHT_SHARE = 0.29;

export interface BrowseItemProps {
  product: Product;
}

export const BrowseItem = observer(function BrowseItem({ product }: BrowseItemProps) {
  const [common] = useState(registerCommonController);
  const { width, height } = useColumnDimensions();
  const logoUrl = common.getBrandImageFromId(roundHalfAwayFromZero(product.brandId));
  const picture = product.serviceImageUrl !== '' ? thumbnailUrlOf(product) : '';
  const isKids = product.genericCategory === common.getKidsIdFromCategory();
  const cardHeight = (BROWSE_ITEM_HEIGHT_SHARE * height) / 1.28;

  return (
    <View style={styles.column} testID={`browse-item-${product.productId}`}>
      <View style={[styles.logoBox, { width: width * 0.16, height: height * 0.02 }]}>
        {logoUrl !== '' ? (
          <NetworkImage
            source={{ uri: logoUrl }}
            style={styles.fill}
            contentFit="contain"
            cachePolicy="disk"
            accessibilityLabel=""
            testID="browse-item-logo"
          />
        ) : (
          <ActivityIndicator size="small" color={AppColors.progressRing} style={styles.logoSpinner} testID="browse-item-logo-waiting" />
        )}
      </View>
      <View style={[styles.card, { height: cardHeight }]}>
        {picture !== '' && (
          <NetworkImage
            source={{ uri: picture }}
            style={styles.fill}
            contentFit="cover"
            cachePolicy="disk"
            recyclingKey={product.productId}
            accessibilityLabel={product.productName}
            testID="browse-item-picture"
          />
        )}
        {isKids && <KidsBadge style={styles.kidsBadge} testID="browse-item-kids" />}
      </View>
      <FitText style={styles.price}>{product.beautifyPrice()}</FitText>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 6, paddingTop: 6 },
  logoBox: { marginBottom: 4, justifyContent: 'center' },
  logoSpinner: { width: 10, height: 10, transform: [{ scale: 0.5 }] },
  card: {
    alignSelf: 'stretch',
    // In a short cell the picture gives way, never the price under it.
    flexShrink: 1,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: 'rgba(0,0,0,0.2)' }],
  },
  fill: { width: '100%', height: '100%', borderRadius: 4 },
  kidsBadge: { position: 'absolute', right: 2, bottom: -8 },
  price: { flexShrink: 0, maxWidth: '100%', alignSelf: 'flex-end', marginTop: 10, fontSize: 14, fontWeight: '800', color: AppColors.black },
});
