/**
 * The product summary at the top of the review screens: its picture (which
 * opens the product's page in the browser), a badge for kids' products, the
 * brand logo, the price and the description.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import type { Product } from '../../model/product/product';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { roundHalfAwayFromZero } from '../../model/utils/utils_string';
import { KidsBadge } from './kids_badge';
import { AppColors } from './styles';
import { useColumnDimensions } from './app_column';
import { logFailure } from '../../model/utils/log_failure';

/**
 * Opens a product's page in the browser, outside the app, without waiting.
 * Only web and mail links leave the app; a link that cannot be opened
 * reaches the console only.
 */
export function launchProductPage(url: string): void {
  UtilsGeneral.openURL(url).catch(logFailure);
}

/** Whether the product belongs to the "Kids" category (id 0 when there is no such category). */
export function isKidsProduct(product: Product, common: CommonController): boolean {
  return product.genericCategory === common.getKidsIdFromCategory();
}

export interface ProductHeaderProps {
  product: Product;
  /** The shared controller; the one registered under its tag when not given. */
  commonController?: CommonController;
}

export const ProductHeader = observer(function ProductHeader({ product, commonController }: ProductHeaderProps) {
  const [common] = useState(() => commonController ?? registerCommonController());
  const { width } = useColumnDimensions();
  const [failed, setFailed] = useState<string | null>(null);
  const logo = common.getBrandImageFromId(roundHalfAwayFromZero(product.brandId));
  const picture = product.serviceImageUrl;
  return (
    <View style={styles.row} testID="product-header">
      <View>
        <Pressable
          style={styles.picture}
          onPress={() => launchProductPage(product.serviceDeepLink)}
          accessibilityRole="link"
          accessibilityLabel="Open the product page"
          testID="product-header-picture"
        >
          {picture !== '' && failed !== picture && (
            <Image
              source={{ uri: picture }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              onError={() => setFailed(picture)}
              accessibilityLabel=""
              testID="product-header-image"
            />
          )}
          {picture !== '' && failed === picture && (
            <View style={styles.centre} testID="product-header-image-failed">
              <ActivityIndicator aria-label="Loading picture" size="small" color={AppColors.progressRing} />
            </View>
          )}
        </Pressable>
        {isKidsProduct(product, common) && <KidsBadge style={styles.kids} testID="product-header-kids" />}
      </View>
      <View style={styles.gap} />
      <View style={styles.details}>
        <View style={styles.logoRow}>
          {logo !== '' ? (
            <Image source={{ uri: logo }} style={styles.logo} contentFit="contain" accessibilityLabel="" testID="product-header-logo" />
          ) : (
            <View style={styles.logo} />
          )}
          <Text style={styles.price} testID="product-header-price">
            {product.beautifyPrice()}
          </Text>
        </View>
        <Text style={[styles.description, { width: width * 0.56 }]} numberOfLines={4} ellipsizeMode="tail">
          {UtilsGeneral.utf8convert(product.description)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  picture: { width: 140, height: 120, overflow: 'hidden', backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  kids: { position: 'absolute', right: 0, bottom: -8 },
  gap: { width: 5 },
  details: { flex: 1 },
  logoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 70, height: 20 },
  price: { color: AppColors.black, fontSize: 16, fontWeight: '800', textAlign: 'right' },
  description: { color: AppColors.greyText, fontSize: 14, textAlign: 'left', marginTop: 4 },
});
