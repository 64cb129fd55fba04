/**
 * The Browse tab's root page: the category strip, the product count with the
 * filter and search controls, the two browse lists ("Available Products",
 * "Community") and the product grid with paging and pull to refresh. A
 * product opens its detail page on the Browse tab's own stack.
 */
import { MaterialIcons } from '../../widgets/icons';
import { observer } from 'mobx-react-lite';
import React, { memo, startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ListRenderItemInfo, NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import { registerCommonController } from '../../../controller/common_controller';
import type { CategoryImages, CommonController } from '../../../controller/common_controller';
import { registerProductController } from '../../../controller/product_controller';
import type { ProductController } from '../../../controller/product_controller';
import { openSubPage } from '../../../controller/sub_page_flags';
import type { Product } from '../../../model/product/product';
import { EnumBrowseTabFilter, TabItem } from '../../../model/utils/enums';
import { BrowseItem, browseItemName, browseItemSizes } from '../../widgets/browse_item';
import type { BrowseItemSizes } from '../../widgets/browse_item';
import { TabButton } from '../../widgets/buttons';
import { radioProps } from '../../widgets/control_state';
import { SelectedItem } from '../../widgets/selected_item';
import { AppColors, usePrimaryColor } from '../../widgets/styles';
import { TypewriterText } from '../../widgets/typewriter_text';
import { attachRemovalHandler, BrowseScreenState } from './browse_screen_state';
import { NO_PRODUCTS_TEXT } from './catalogue_texts';
import { navigatorKeys } from './navigator_keys';
import { useTabItem } from '../../navigation/tab_pages';
import { pageElement, prefetchPages } from '../../navigation/pages';
import { useColumnDimensions } from '../../widgets/app_column';
import { maxScrollExtent } from '../../widgets/list_end';
import { FilterSearchControls } from '../../widgets/filter_search_controls';
import { LoadFailed } from '../../widgets/load_failed';
import { SearchField } from '../../widgets/search_field';
import { USE_NATIVE_DRIVER } from '../../widgets/native_driver';
import { openNextFrom, useEscapeToClose, useFocusBackWhenClosed } from '../../widgets/web_focus';


/**
 * Duration in milliseconds of the slide that brings in the search or filter card.
 */
const CARD_SLIDE_MS = 500;
const DIVIDER = '#E0E0E0';

/**
 * One value for both cards, so search and filter cannot be open together; opening one replaces the
 * other.
 */
type Card = 'closed' | 'search' | 'filter';

/**
 * The sheets belong to whoever draws the screen. The screen closes its own card and informs its
 * state before it calls either of these.
 */
export interface BrowseScreenProps {
  /** Opens the retailer sheet. */
  onRetailer: () => void;
  /** Opens the size sheet. */
  onSize: () => void;
}

// ---------------------------------------------------------------------------

const CategoryStrip = observer(function CategoryStrip({ state }: { state: BrowseScreenState }) {
  const common = state.commonController;
  // The strip takes 8 percent of the window's height, 64 of 800, and follows a resize because the
  // hook redraws it.
  const { height } = useWindowDimensions();
  // The index is part of each key, so two categories with the same pair of pictures still get
  // different keys.
  return (
    <View style={{ height: height * 0.08 }} role="radiogroup" aria-label="Categories">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {common.categoryImages.map((image, index) => (
          <CategoryChoice key={`${image.selected}|${image.unselect}|${index}`} state={state} image={image} index={index} />
        ))}
      </ScrollView>
    </View>
  );
});

/** One picture of the strip; only the pictures whose selection changes redraw. */
const CategoryChoice = observer(function CategoryChoice({
  state,
  image,
  index,
}: {
  state: BrowseScreenState;
  image: CategoryImages;
  index: number;
}) {
  const common = state.commonController;
  // Selection goes by position in the strip, and the spoken label is looked up at the same
  // position in `categories`, so both lists must keep the same order. A position without a
  // category gets an empty label.
  const selected = common.browseCategoryIndexes.includes(index);
  return (
    <Pressable
      testID={`browse-category-${index}`}
      {...radioProps(selected, { onPress: () => state.onCategoryTap(index) })}
      accessibilityLabel={common.categories[index]?.name ?? ''}
      style={styles.stripItem}
    >
      <SelectedItem categoryImage={image} index={index} />
    </Pressable>
  );
});

/** "20 PRODUCTS"; "PRODUCTS" while no page has told the count. */
export function browseCountLine(count: number | null): string {
  return count === null ? 'PRODUCTS' : `${count} PRODUCTS`;
}

const CountRow = observer(function CountRow({
  state,
  onToggleSearch,
  onToggleFilter,
  searchRef,
  filterRef,
}: {
  state: BrowseScreenState;
  onToggleSearch: () => void;
  onToggleFilter: () => void;
  searchRef: RefObject<View | null>;
  filterRef: RefObject<View | null>;
}) {
  const common = state.commonController;
  return (
    <View style={styles.countRow}>
      <View style={styles.countLeft}>
        <Text style={styles.count} testID="browse-count">
          {browseCountLine(state.productController.browseCountShown)}
        </Text>
        {common.browseFilterActive && (
          <Pressable
            testID="browse-reset"
            accessibilityRole="button"
            accessibilityLabel="Reset filters"
            hitSlop={8}
            onPress={() => state.resetFilters()}
            style={styles.reset}
          >
            <MaterialIcons name="highlight-off" size={20} color={AppColors.greyText} />
          </Pressable>
        )}
      </View>
      {common.browseTab === EnumBrowseTabFilter.PICK_UP && (
        <FilterSearchControls
          filterTestID="browse-filter"
          searchTestID="browse-search"
          onFilter={onToggleFilter}
          onSearch={onToggleSearch}
          filterRef={filterRef}
          searchRef={searchRef}
        />
      )}
    </View>
  );
});

const FilterChoices = observer(function FilterChoices({
  common,
  onSize,
  onRetailer,
}: {
  common: CommonController;
  onSize: () => void;
  onRetailer: () => void;
}) {
  // Read inside the observer, so the choices follow a category tapped while the card is open; the
  // strip stays within reach then. For a category without sizes the divider goes together with the
  // size button.
  const food = common.isSizelessFoodCategory(common.selectedCategoryId);
  return (
    <View style={styles.choices}>
      {!food && (
        <>
          <Pressable testID="browse-by-size" accessibilityRole="button" onPress={onSize} style={styles.choice}>
            <Text style={styles.control}>by Size</Text>
          </Pressable>
          <View style={styles.verticalDivider} />
        </>
      )}
      <Pressable testID="browse-by-retailer" accessibilityRole="button" onPress={onRetailer} style={styles.choice}>
        <Text style={styles.control}>by Retailer</Text>
      </Pressable>
    </View>
  );
});

/**
 * Both buttons take their selection from the one `browseTab`, so at most one is marked. The screen
 * leaves this row out while a card is open.
 */
const SubTabs = observer(function SubTabs({ state }: { state: BrowseScreenState }) {
  const tab = state.commonController.browseTab;
  return (
    <View style={styles.subTabs} accessibilityRole="tablist">
      <TabButton
        testID="browse-tab-available"
        text="Available Products"
        fontSize={16}
        height={38}
        isSelected={tab === EnumBrowseTabFilter.PICK_UP}
        onTap={() => state.onSubTab(EnumBrowseTabFilter.PICK_UP)}
      />
      <View style={styles.subTabGap} />
      <TabButton
        testID="browse-tab-community"
        text="Community"
        fontSize={16}
        height={38}
        isSelected={tab === EnumBrowseTabFilter.OTHER_WEAROS}
        onTap={() => state.onSubTab(EnumBrowseTabFilter.OTHER_WEAROS)}
      />
    </View>
  );
});

/** Whether `next` is `shown` with more products after them (a page appended). */
function isAppended(shown: readonly Product[], next: readonly Product[]): boolean {
  // Compares by identity and only at the two ends of what is shown, so the cost does not grow with
  // the list. Shown [a, b] and next [a, b, c] count as appended; [x, b, c] or an equally long list
  // do not. An empty `shown` gives false, so a first page is never treated as an appended one.
  return shown.length > 0 && next.length > shown.length && next[0] === shown[0] && next[shown.length - 1] === shown[shown.length - 1];
}

/** Keys of the grid's cells: the product code, numbered when a code comes twice. */
function cellKeys(products: readonly Product[]): string[] {
  // Codes A, B, A become the keys A, B and A#1, since React needs different keys among siblings.
  // Numbering runs from the front, so appending products leaves the earlier keys as they were and
  // their cells mounted.
  const seen = new Map<string, number>();
  return products.map((p) => {
    const n = seen.get(p.productId) ?? 0;
    seen.set(p.productId, n + 1);
    return n === 0 ? p.productId : `${p.productId}#${n}`;
  });
}

/** The cells of the grid's first screen: drawn whole in the grid's first frame. */
const FIRST_SCREEN_CELLS = 8;

/**
 * One cell of the grid. Memoised: a cell whose product and sizes stay the
 * same is not drawn again when the grid grows. Past the first screen a new
 * cell draws its tile in a transition, which React renders in short slices
 * between frames, so cells mounted while scrolling never hold up a frame.
 */
const BrowseCell = memo(function BrowseCell({
  product,
  sizes,
  height,
  atOnce,
  onOpenProduct,
}: {
  product: Product;
  sizes: BrowseItemSizes;
  height: number;
  atOnce: boolean;
  onOpenProduct: (product: Product) => void;
}) {
  const [drawn, setDrawn] = useState(atOnce);
  const [common] = useState(registerCommonController);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return (
    <Pressable
      style={[styles.cell, { height }]}
      onPress={() => onOpenProduct(product)}
      accessibilityRole="button"
      accessibilityLabel={browseItemName(product, common)}
      testID={`browse-cell-${product.productId}`}
    >
      {drawn && <BrowseItem product={product} sizes={sizes} />}
    </Pressable>
  );
});

/**
 * The grid's scroller. The list works out which cells a scroll brings in
 * while it handles the scroll event; handled in a transition, those cells
 * render in slices between frames instead of in one task with the event.
 */
function renderGridScroller(props: ScrollViewProps) {
  const { onScroll } = props;
  return (
    <ScrollView
      {...props}
      onScroll={
        onScroll &&
        ((event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // State updaters set off by the handler may read the event after it has been dispatched.
          // Where events are pooled, `persist` keeps this one from being reused by then; where the
          // method is missing the call is skipped.
          event.persist?.();
          // `startTransition` calls the handler at once, so scroll positions are still reported in
          // order. Only the rendering that follows from its state updates gets the lower priority.
          startTransition(() => onScroll(event));
        })
      }
    />
  );
}

/** "Loading Products..." under the grid while a later page loads; follows the flag by itself, so the grid does not render again for it. */
const LoadingMoreFooter = observer(function LoadingMoreFooter() {
  // The list draws its footer without passing the screen's state along, so the footer fetches the
  // controller itself. It relies on getting the same controller that the screen loads its pages
  // with.
  const [product] = useState(registerProductController);
  const primary = usePrimaryColor();
  if (!product.isLoadingMoreProducts) return null;
  return (
    <View style={styles.footer}>
      <TypewriterText text="Loading Products..." style={[styles.loading, { color: primary }]} />
    </View>
  );
});

const ProductArea = observer(function ProductArea({
  state,
  onOpenProduct,
}: {
  state: BrowseScreenState;
  onOpenProduct: (product: Product) => void;
}) {
  const product: ProductController = state.productController;
  const primary = usePrimaryColor();
  const { width, height } = useColumnDimensions();
  const cellHeight = (width / 2) * ((0.3 * height) / (0.52 * width));
  // Every cell has these sizes: worked out once here, not by each cell.
  const sizes = useMemo(() => browseItemSizes({ width, height }), [width, height]);
  // The list gets a plain copy, made again only when the products change (a page
  // replaced or appended): its cells render on demand, however many are loaded.
  const products = product.browseProducts;
  const current = useMemo(() => products.slice(), [products]);
  // An appended page reaches the list as a deferred value: React renders the
  // grown list in slices between frames, while the list on screen stays
  // usable. A new first page is drawn at once.
  const deferred = useDeferredValue(current);
  const data = isAppended(deferred, current) ? deferred : current;
  const keys = useMemo(() => cellKeys(data), [data]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Product>) => (
      <BrowseCell
        product={item}
        sizes={sizes}
        height={cellHeight}
        atOnce={index < FIRST_SCREEN_CELLS}
        onOpenProduct={onOpenProduct}
      />
    ),
    [cellHeight, onOpenProduct, sizes],
  );
  const keyExtractor = useCallback((_item: Product, index: number) => keys[index] ?? String(index), [keys]);

  // Rows have one fixed height, so the list places them without measuring.
  const getItemLayout = useCallback(
    (_rows: unknown, index: number) => ({ length: cellHeight, offset: cellHeight * index, index }),
    [cellHeight],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      state.onScrollPosition(event.nativeEvent.contentOffset.y, maxScrollExtent(event.nativeEvent));
    },
    [state],
  );
  const onRefresh = useCallback(() => {
    void state.refreshProducts();
  }, [state]);
  const onRetry = useCallback(() => state.retryFirstPage(), [state]);
  // The grid drawn (or its failure) is the first screen drawn: the other pages come in the background now.
  const firstScreenDrawn = !product.isLoadingProducts && (data.length > 0 || product.browseFailed || product.browseCountRead);
  useEffect(() => {
    if (firstScreenDrawn) prefetchPages();
  }, [firstScreenDrawn]);

  if (product.isLoadingProducts) {
    return (
      <View style={styles.centre}>
        <TypewriterText text="Please wait..." style={[styles.loading, { color: primary }]} />
      </View>
    );
  }
  if (data.length === 0) {
    // A grid that could not be loaded is not "no products".
    return (
      <View style={styles.centre} testID={product.browseFailed ? 'browse-not-loaded' : undefined}>
        {product.browseFailed ? (
          <LoadFailed onRetry={onRetry} />
        ) : (
          <Text style={styles.empty}>{NO_PRODUCTS_TEXT}</Text>
        )}
      </View>
    );
  }
  return (
    <FlatList
      testID="browse-grid"
      data={data}
      numColumns={2}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[primary]} tintColor={primary} />}
      ListFooterComponent={LoadingMoreFooter}
      renderScrollComponent={renderGridScroller}
    />
  );
});

// ---------------------------------------------------------------------------

export function BrowseScreen({ onRetailer, onSize }: BrowseScreenProps) {
  const [commonController] = useState(registerCommonController);
  const [productController] = useState(registerProductController);
  const [state] = useState(() => new BrowseScreenState(commonController, productController));
  const [card, setCard] = useState<Card>('closed');
  const [cardHeight, setCardHeight] = useState(48);
  const [slide] = useState(() => new Animated.Value(1));
  const tab = useTabItem() ?? TabItem.Browse;

  useEffect(() => attachRemovalHandler(state), [state]);

  // Escape closes the card as a tap on the dim does; the control that opened it keeps the focus.
  const searchRef = useRef<View>(null);
  const filterRef = useRef<View>(null);
  const closeCard = useCallback(() => setCard('closed'), []);
  useEscapeToClose(card !== 'closed', closeCard);
  useFocusBackWhenClosed(card === 'search', searchRef);
  useFocusBackWhenClosed(card === 'filter', filterRef);

  const runSlide = (restart: boolean) => {
    if (restart) slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: CARD_SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  };

  const onToggleSearch = () => {
    runSlide(card !== 'search');
    setCard((c) => (c === 'search' ? 'closed' : 'search'));
  };

  const onToggleFilter = () => {
    state.onFilterButton();
    runSlide(card !== 'filter');
    setCard((c) => (c === 'filter' ? 'closed' : 'filter'));
  };

  const choose = (open: () => void) => {
    setCard('closed');
    state.onFilterChoice();
    // The entry goes with the card: the sheet gives the focus back to "Filter".
    openNextFrom(filterRef.current);
    open();
  };

  const onOpenProduct = useCallback(
    (product: Product) => {
      openSubPage(commonController, TabItem.Browse);
      navigatorKeys[tab].current?.push(pageElement('productDetail', { scrollToBottom: false, product, slot: 0 }), {
        name: '/detail',
        transition: 'fromRight',
        title: product.productName,
      });
    },
    [commonController, tab],
  );

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-cardHeight / 2, 0] });

  return (
    <View style={styles.page} testID="browse-screen">
      <CategoryStrip state={state} />
      <CountRow
        state={state}
        onToggleSearch={onToggleSearch}
        onToggleFilter={onToggleFilter}
        searchRef={searchRef}
        filterRef={filterRef}
      />
      <View style={styles.divider} />
      {card !== 'closed' && (
        <Animated.View
          style={[styles.card, { transform: [{ translateY }] }]}
          onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}
        >
          {card === 'search' ? (
            <SearchField
              testID="browse-search-field"
              style={styles.searchField}
              onSubmitEditing={(e) => {
                if (state.submitSearch(e.nativeEvent.text)) setCard('closed');
              }}
            />
          ) : (
            <FilterChoices
              common={commonController}
              onSize={() => choose(onSize)}
              onRetailer={() => choose(onRetailer)}
            />
          )}
          <View style={styles.divider} />
        </Animated.View>
      )}
      {card === 'closed' && <SubTabs state={state} />}
      <View style={styles.listArea}>
        <ProductArea state={state} onOpenProduct={onOpenProduct} />
        {card !== 'closed' && (
          <Pressable
            testID="browse-dim"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={[StyleSheet.absoluteFill, styles.dim]}
            onPress={closeCard}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  strip: { paddingHorizontal: 6, paddingVertical: 6, alignItems: 'stretch' },
  stripItem: { marginHorizontal: 5, height: '100%' },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  countLeft: { flexDirection: 'row', alignItems: 'center' },
  count: { fontWeight: 'bold', fontSize: 14, color: AppColors.black },
  reset: { marginLeft: 8, width: 20, height: 20 },
  control: { fontSize: 14, color: AppColors.black },
  verticalDivider: { width: 1, height: 18, backgroundColor: DIVIDER, marginHorizontal: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER, alignSelf: 'stretch' },
  card: { backgroundColor: AppColors.white, zIndex: 1 },
  searchField: { height: 48, paddingHorizontal: 12, fontSize: 15, color: AppColors.black },
  choices: { flexDirection: 'row', alignItems: 'center', height: 48 },
  choice: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  subTabs: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  subTabGap: { width: 10 },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  loading: { fontSize: 15, fontWeight: '500' },
  empty: { textAlign: 'center', fontSize: 14, color: AppColors.greyText },
  cell: { width: '50%' },
  footer: { alignItems: 'center', paddingVertical: 12 },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
});
