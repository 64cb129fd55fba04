/**
 * One cell of the Browse grid: the brand's logo, the product's picture with
 * the kids badge, and the price. Taps are the grid's.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { thumbnailUrlOf, WALMART_BRAND_ID } from '../../controller/product_pictures';
import type { Product } from '../../model/product/product';
import { roundHalfAwayFromZero } from '../../model/utils/utils_string';
import { KidsBadge } from './kids_badge';
import { AppColors } from './styles';
import { APP_COLUMN_MAX_WIDTH } from './app_column';
import { FitText } from './fit_text';
import { TilePicture } from './tile_picture';

export { thumbnailUrlOf, WALMART_BRAND_ID };

/** Height of a cell as a share of the screen height. */
export const BROWSE_ITEM_HEIGHT_SHARE = 0.29;

/** The sizes of a cell's parts, from the window's; the same for every cell of the grid. */
export interface BrowseItemSizes {
  logoWidth: number;
  logoHeight: number;
  cardHeight: number;
}

export function browseItemSizes({ width, height }: { width: number; height: number }): BrowseItemSizes {
  return { logoWidth: width * 0.16, logoHeight: height * 0.02, cardHeight: (BROWSE_ITEM_HEIGHT_SHARE * height) / 1.28 };
}

/** The app's column as the window gives it now (for a cell drawn outside the grid). */
function columnOfWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, APP_COLUMN_MAX_WIDTH), height };
}

function isKidsProduct(product: Product, common: CommonController): boolean {
  return product.genericCategory === common.getKidsIdFromCategory();
}

/**
 * The name of a cell for screen readers: the product, then what the cell
 * shows in words (the kids badge and the price), so the name holds the visible text.
 */
export function browseItemName(product: Product, common: CommonController): string {
  return `${product.productName}, ${isKidsProduct(product, common) ? 'KIDS ' : ''}${product.beautifyPrice()}`;
}

export interface BrowseItemProps {
  product: Product;
  /** Handed down by the grid; taken from the window when absent. */
  sizes?: BrowseItemSizes;
}

export const BrowseItem = observer(function BrowseItem({ product, sizes }: BrowseItemProps) {
  const [common] = useState(registerCommonController);
  const { logoWidth, logoHeight, cardHeight } = sizes ?? browseItemSizes(columnOfWindow());
  const logoUrl = common.getBrandImageFromId(roundHalfAwayFromZero(product.brandId));
  const picture = product.serviceImageUrl !== '' ? thumbnailUrlOf(product) : '';
  const isKids = isKidsProduct(product, common);

  return (
    <View style={styles.column} testID={`browse-item-${product.productId}`}>
      <View style={[styles.logoBox, { width: logoWidth, height: logoHeight }]}>
        {logoUrl !== '' ? (
          <TilePicture uri={logoUrl} fit="contain" radius={4} label="" testID="browse-item-logo" />
        ) : (
          <ActivityIndicator aria-label="Loading picture" size="small" color={AppColors.progressRing} style={styles.logoSpinner} testID="browse-item-logo-waiting" />
        )}
      </View>
      <View style={[styles.card, { height: cardHeight }]}>
        {picture !== '' && (
          <TilePicture
            uri={picture}
            fit="cover"
            radius={4}
            recyclingKey={product.productId}
            label={product.productName}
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
  kidsBadge: { position: 'absolute', right: 2, bottom: -8 },
  price: { flexShrink: 0, maxWidth: '100%', alignSelf: 'flex-end', marginTop: 10, fontSize: 14, fontWeight: '800', color: AppColors.black },
});
