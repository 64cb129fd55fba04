/**
 * The root page of the Favorites tab: the member's saved products, one card
 * each, leading to the product's detail page inside this tab. The list
 * reloads after a favourite is added or removed anywhere in the app.
 */
import { MaterialIcons } from '../../widgets/icons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { registerCommonController } from '../../../controller/common_controller';
import { registerProductController } from '../../../controller/product_controller';
import { openSubPage } from '../../../controller/sub_page_flags';
import type { Product } from '../../../model/product/product';
import { TabItem } from '../../../model/utils/enums';
import { LoadFailed } from '../../widgets/load_failed';
import { FAVORITES_SLOT, SaveRequestItem } from '../../widgets/save_request_item';
import { AppColors, usePrimaryColor } from '../../widgets/styles';
import { TypewriterText } from '../../widgets/typewriter_text';
import { tabNavigatorOf, useTabItem } from '../../navigation/tab_pages';
import { DetailPage } from './product_detail_page';
import { logFailure } from '../../../model/utils/log_failure';
import { subscribeSavedReload } from './saved_request_reload';

export const SAVED_TITLE = 'My Favorite Items';


/**
 * Being an observer, the screen redraws when the controller's isLoadingSaved, savedProducts or
 * savedFailed changes. It keeps no copy of the list, so what is drawn follows from those three
 * values alone.
 */
export const SavedRequestScreen = observer(function SavedRequestScreen() {
  // The function itself is passed, not its result, so useState calls it on the first render only
  // and later renders keep the same controller.
  const [product] = useState(registerProductController);
  const [common] = useState(registerCommonController);
  const tab = useTabItem();
  const primary = usePrimaryColor();

  useEffect(() => {
    subscribeSavedReload(product);
  }, [product]);

  // Both ways into the detail page end here. A tap on the card passes false for scrollToBottom and
  // the card's onViewRequests passes true; everything else about the pushed page is the same.
  const push = (item: Product, scrollToBottom: boolean) => {
    openSubPage(common, TabItem.SavedRequest);
    // Outside a tab's provider useTabItem may give nothing, and the Favorites tab is then used. If
    // no navigator is found for the tab, the optional call skips the push instead of throwing.
    tabNavigatorOf(tab ?? TabItem.SavedRequest)?.push(
      <DetailPage product={item} slot={FAVORITES_SLOT} scrollToBottom={scrollToBottom} />,
      { name: '/detail', transition: 'fromRight', title: item.productName },
    );
  };

  // The pull only starts the load; the loading text shows until it ends.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => product.requestGetSavedRequest().catch(logFailure)}
      colors={[primary]}
      tintColor={primary}
    />
  );

  // The order of the branches matters. Loading comes first, then any products held, and only an
  // empty list asks whether the load failed. A failed reload that leaves three products in the
  // list therefore still shows three cards, not the failure page.
  let listArea: React.ReactNode;
  // While a load runs this replaces the list even when products are held, so the FlatList is
  // unmounted and a new one is mounted afterwards.
  if (product.isLoadingSaved) {
    listArea = (
      <View style={styles.centre}>
        <TypewriterText text="Please wait..." style={[styles.loading, { color: primary }]} />
      </View>
    );
  } else if (product.savedProducts.length > 0) {
    // The slice reads the observable array inside this observer's render, so additions and
    // removals are tracked, and hands FlatList a plain array with a new identity. The index in the
    // key keeps a repeated product apart: id 7 at positions 0 and 3 gives "7-0" and "7-3". The row
    // is not accessible as a whole, so the controls inside the card stay reachable one by one.
    listArea = (
      <FlatList
        ref={product.savedListKey}
        testID="saved-list"
        data={product.savedProducts.slice()}
        keyExtractor={(item, index) => `${item.productId}-${index}`}
        alwaysBounceVertical
        refreshControl={refreshControl}
        renderItem={({ item }) => (
          <Pressable testID="saved-row" accessible={false} onPress={() => push(item, false)}>
            <SaveRequestItem product={item} onViewRequests={() => push(item, true)} />
          </Pressable>
        )}
      />
    );
  } else if (product.savedFailed) {
    // Favourites that could not be loaded are not "no favourites".
    listArea = (
      <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={refreshControl} testID="saved-not-loaded">
        <LoadFailed onRetry={() => product.requestGetSavedRequest().catch(logFailure)} />
      </ScrollView>
    );
  } else {
    // Reached only when nothing is loading, the list is empty and savedFailed is false. It is a
    // ScrollView although the text is short, because the pull to refresh needs a scrolling parent.
    listArea = (
      <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={refreshControl} testID="saved-empty">
        <Text style={styles.emptyText}>
          {'Click on the '}
          <MaterialIcons name="favorite" size={20} color={primary} />
          {' under your favorite items to see'}
        </Text>
        <Text style={styles.emptyText}>them later!</Text>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title}>{SAVED_TITLE}</Text>
        <MaterialIcons name="favorite" size={26} color={primary} />
      </View>
      <View style={[styles.divider, { backgroundColor: primary }]} />
      <View style={styles.listArea}>{listArea}</View>
    </View>
  );
});

/**
 * The flexGrow of emptyBox stretches the content to the height of the ScrollView, which is what
 * lets the short texts sit in the middle while taller content could still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { fontSize: 26, fontWeight: '500', color: AppColors.black },
  divider: { height: 2, boxShadow: '0px 2px 4px rgba(158, 158, 158, 0.5)' },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { fontSize: 16 },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { fontSize: 14, fontWeight: '600', color: AppColors.greyText, textAlign: 'center' },
});
