/**
 * One catalogue product: its photo and the photos members uploaded for it
 * (with the uploader, size worn and review), the brand, id, name and price,
 * the favourite heart, the link to the retailer's page, and the product's
 * open requests, one row per size, each with its accept button.
 *
 * The page opens inside a tab's own stack; its slot (0 Browse, 1 Favorites,
 * 2 My Account) picks its photo page and heart in the shared controllers.
 */
import { MaterialIcons } from '../../widgets/icons';
import { Image as NetworkImage } from 'expo-image';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { registerCommonController } from '../../../controller/common_controller';
import type { CommonController } from '../../../controller/common_controller';
import { registerProductController } from '../../../controller/product_controller';
import type { ProductController } from '../../../controller/product_controller';
import { askingMember } from '../../../controller/member_turn';
import { closeSubPage } from '../../../controller/sub_page_flags';
import { EnumResponseStatus } from '../../../model/network/api_resource';
import type { Upload } from '../../../model/post/upload';
import { NO_MEASUREMENT_CATEGORY_IDS } from '../../../model/product/category_ids';
import type { Product } from '../../../model/product/product';
import type { Request } from '../../../model/request/request';
import { Broadcast, BROADCAST_RECEIVER_API_MYREQUEST } from '../../../model/utils/broadcast';
import { EnumAlertDialogType, EnumTabFilter } from '../../../model/utils/enums';
import { UtilsGeneral } from '../../../model/utils/utils_general';
import { roundHalfAwayFromZero } from '../../../model/utils/utils_string';
import { services } from '../../../platform';
import { AppDialog } from '../../dialog/app_dialog';
import { openPage } from '../../navigation/pages';
import { RequestItem } from '../../widgets/request_item';
import { buttonProps } from '../../widgets/control_state';
import { AppColors, usePrimaryColor } from '../../widgets/styles';
import { TypewriterText } from '../../widgets/typewriter_text';
import { BLOCK_MENU_ITEM, WearoInfoTile } from '../../widgets/wearo_info_tile';
import { DOT_STEP, PageIndicator, PhotoPager } from './detail_photo_pager';
import type { PhotoPagerHandle, PhotoTurner } from './detail_photo_pager';
import { ACCEPT_TITLE, convertHoursToDays, NO_PRODUCTS_TEXT } from './catalogue_texts';
import { navigatorKeys } from './navigator_keys';
import { useColumnDimensions } from '../../widgets/app_column';
import { FitText } from '../../widgets/fit_text';
import { logFailure } from '../../../model/utils/log_failure';

/**
 * Passed on from the catalogue texts, so callers can import them together with the page.
 */
export { ACCEPT_TITLE, convertHoursToDays };

/** Shown when a row's accept finds none of the product's requests still open. */
export const REQUEST_GONE_TEXT = 'This request is no longer available';
/**
 * The body of the question only; the dialog's title carries the uploader's name.
 */
export const BLOCK_TEXT = 'Are you sure you want to block?';

/** Categories whose uploaders' tiles show no measurement line. */

/** A position drawn uniformly from 0 to count - 1; none when there is nothing to draw from. */
export function drawIndex(count: number, random: () => number = Math.random): number | null {
  // The random source is a parameter, so a caller can fix the draw. With count 3, a value of 0.5
  // gives 1 and 0.99 gives 2.
  if (count <= 0) return null;
  // Math.random stays below 1, but another source may return exactly 1: floor(1 * 3) = 3 would lie
  // past the end, and the minimum brings it back to 2.
  return Math.min(count - 1, Math.floor(random() * count));
}

/** Opens a retailer's page in the browser; only web links leave the app, and a failure is ignored. */
export async function _launchInBrowser(url: string): Promise<void> {
  // Takes the letters before the first colon as the scheme, in lower case so that "HTTPS:" passes.
  // An address without a scheme gives undefined and is turned away below, as "tel" or "intent" is.
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return;
  try {
    await services().launcher.openURL(url);
  } catch {
    // The member stays on the page; there is nothing to tell.
  }
}


/**
 * The three kinds are kept apart because they look different: waiting shows a text, error shows
 * nothing, and done with no rows says that there are no requests.
 */
type RequestsState = { kind: 'waiting' } | { kind: 'error' } | { kind: 'done'; rows: Request[] };

export interface DetailPageProps {
  /** Scroll to the page's end after each build (the Favorites "VIEW REQUESTS"). */
  scrollToBottom: boolean;
  product: Product;
  /** 0 Browse, 1 Favorites, 2 My Account. */
  slot: number;
}

/**
 * The controllers are handed down from the page, so both components work on the same instances.
 * Viewing sizes and blocking are callbacks because they need the page's scroll view and its
 * reload.
 */
interface DetailSectionProps {
  product: Product;
  slot: number;
  /** The uploads of the last detail reply; null before one and after a failed one. */
  uploads: Upload[] | null;
  common: CommonController;
  productController: ProductController;
  onViewSizes: () => void;
  onBlock: (upload: Upload) => void;
}

/**
 * An observer, so changes of the photo page, the heart, the brands and the available sizes redraw
 * this section. DetailPage is not an observer and does not redraw for them.
 */
const DetailSection = observer(function DetailSection({
  product,
  slot,
  uploads,
  common,
  productController,
  onViewSizes,
  onBlock,
}: DetailSectionProps) {
  const { width } = useColumnDimensions();
  const primary = usePrimaryColor();
  // Two handles for the two directions: a page change moves the row of dots through indicator, and
  // a tapped dot turns the photos through pager.
  const indicator = useRef<PhotoPagerHandle>(null);
  const pager = useRef<PhotoTurner>(null);
  // Starts with the column's width, so the pager can be drawn at once; the real width follows from
  // onLayout.
  const [pagerWidth, setPagerWidth] = useState(width);
  // For the photos, no reply yet and no uploads look the same. The heart still checks uploads for
  // null, since it has to wait for the reply.
  const list = uploads ?? [];
  const p = common.detailPhotoPage[slot] ?? 0;
  const favourite = productController.favouriteFlags[slot] ?? false;
  // Page 0 is the product's own photo, so page 2 shows list[1]. If the list is shorter than the
  // page number, upload is undefined and the title falls back to the product's name.
  const upload = p >= 1 ? list[p - 1] : undefined;

  // The dots are shifted one step for a turn to a neighbouring photo. A jump, such as from page 0
  // to page 2, matches neither case and leaves the shift out.
  const onPageChange = (n: number) => {
    if (n === p - 1) indicator.current?.scrollIndicatorBy(-DOT_STEP);
    else if (n === p + 1) indicator.current?.scrollIndicatorBy(DOT_STEP);
    runInAction(() => {
      // Without uploads there is just the product photo, so whatever page is reported is stored as
      // 0.
      common.detailPhotoPage[slot] = list.length === 0 ? 0 : n;
    });
  };

  const onPhotoTap = (index: number) => {
    // While the detail loads, the list of uploads may still change, and the slider would open with
    // an incomplete set of pictures.
    if (productController.isLoadingDetail) return;
    // The product photo goes first and the uploads follow in list order, so a page's index is also
    // its index in the slider.
    openPage('fullScreenSlider', {
      isNetwork: true,
      images: [product.serviceImageUrl, ...list.map((u) => u.publicImageUrl)],
      currentIndex: observable.box(index),
    });
  };

  const onHeart = () => {
    // The two calls take their arguments in opposite order: product id then slot to remove, slot
    // then product id to add. Nothing is set here; the icon changes when the controller's flag for
    // this slot does.
    const pending = favourite
      ? productController.removeFavouriteRequest(product.productId, slot)
      : productController.addFavouriteRequest(slot, product.productId);
    pending.catch(logFailure);
  };

  const logoUrl = common.getBrandImageFromId(roundHalfAwayFromZero(product.brandId));
  // Separates "brands still loading", which shows a spinner, from "this brand has no logo", which
  // leaves the space empty.
  const brandsLoaded = common.brands.length > 0;
  // On an upload the name line shows that member's review instead of the product's name.
  const title = upload ? upload.compiledFitTip : product.productName;

  return (
    <View>
      {p >= 1 && upload?.user && (
        <WearoInfoTile
          showMenu
          showMeasurements={!NO_MEASUREMENT_CATEGORY_IDS.includes(product.genericCategory)}
          screenName="detail"
          user={upload.user}
          onMenuSelected={(value) => {
            // Other choices of the tile's menu are ignored here. The upload is the one drawn with
            // the tile, so the block concerns the uploader on show.
            if (value === BLOCK_MENU_ITEM) onBlock(upload);
          }}
        />
      )}
      {p === 0 && (
        <View style={styles.brandRow}>
          <View style={{ width: width * 0.3, height: 30 }}>
            {brandsLoaded && logoUrl !== '' ? (
              <NetworkImage
                source={{ uri: logoUrl }}
                style={styles.fill}
                contentFit="contain"
                cachePolicy="disk"
                accessibilityLabel=""
                testID="detail-brand-logo"
              />
            ) : !brandsLoaded ? (
              <ActivityIndicator aria-label="Loading picture" size="small" color={AppColors.progressRing} />
            ) : null}
          </View>
          <Text style={styles.productId} testID="detail-product-id">
            {product.productId}
          </Text>
        </View>
      )}
      <View onLayout={(e) => setPagerWidth(e.nativeEvent.layout.width)}>
        <PhotoPager
          ref={pager}
          product={product}
          uploads={list}
          current={p}
          width={pagerWidth}
          onPageChange={onPageChange}
          onPhotoTap={onPhotoTap}
        />
      </View>
      <View style={styles.actions}>
        <View style={styles.actionsLeft}>
          <Pressable
            testID="detail-heart"
            {...buttonProps(uploads === null)}
            accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
            hitSlop={8}
            onPress={onHeart}
          >
            <MaterialIcons
              testID={favourite ? 'detail-heart-filled' : 'detail-heart-blank'}
              name={favourite ? 'favorite' : 'favorite-border'}
              size={28}
              color={favourite ? '#E53935' : AppColors.black}
            />
          </Pressable>
          <Pressable
            testID="detail-see-on-site"
            accessibilityRole="link"
            style={[styles.smallButton, { width: width * 0.2, borderColor: primary }]}
            onPress={() => {
              // The promise can be dropped, since a failed launch is already caught inside.
              void _launchInBrowser(product.serviceDeepLink);
            }}
          >
            <FitText style={[styles.smallButtonText, { color: primary }]}>SEE ON SITE</FitText>
          </Pressable>
        </View>
        <PageIndicator
          ref={indicator}
          count={list.length + 1}
          current={p}
          width={width * 0.23}
          activeColor={primary}
          onDot={(page) => pager.current?.turnTo(page)}
        />
        <View style={{ width: width * 0.2 }}>
          {productController.hasAvailableSizes && (
            <Pressable
              testID="detail-view-sizes"
              accessibilityRole="button"
              style={[styles.smallButton, { backgroundColor: primary, borderColor: primary }]}
              onPress={onViewSizes}
            >
              <FitText style={[styles.smallButtonText, { color: AppColors.white }]}>VIEW SIZES</FitText>
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.nameRow}>
        <Text style={styles.name} testID="detail-name">
          {UtilsGeneral.utf8convert(title)}
        </Text>
        <FitText style={styles.price} testID="detail-price">
          {product.beautifyPrice()}
        </FitText>
      </View>
    </View>
  );
});

/**
 * Loads the uploads and the request rows side by side for the current build, and holds the accept
 * and block flows. Both flows end in rebuild, which starts a new build and makes the earlier one's
 * replies worthless.
 */
export function DetailPage({ scrollToBottom, product, slot }: DetailPageProps) {
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // that controller for the life of the page.
  const [productController] = useState(registerProductController);
  const [common] = useState(registerCommonController);
  const { height } = useWindowDimensions();
  const page = useRef<ScrollView>(null);
  // Read after awaits and in reply handlers, where the page may have been closed in the meantime.
  const mounted = useRef(true);
  /** Each build of the page (opening, and after a block or an accept) loads both sections anew. */
  const [generation, setGeneration] = useState(0);
  const [uploads, setUploads] = useState<Upload[] | null>(null);
  const [requests, setRequests] = useState<RequestsState>({ kind: 'waiting' });
  /** The open requests of this page's product, from its last requests load. */
  const openRequests = useRef<Request[]>([]);
  /** The loads whose replies still count: those of the latest build. */
  const latestLoads = useRef(0);
  // A ref and not state: the values are needed when the drag ends, and storing them must not
  // redraw the page in the middle of it.
  const listDrag = useRef({ start: 0, max: 0 });

  // Puts the rows back to waiting and raises the generation, which runs the load effect again. The
  // uploads are not cleared, so the photos stay in view until the new reply replaces them.
  const rebuild = () => {
    if (!mounted.current) return;
    setRequests({ kind: 'waiting' });
    setGeneration((g) => g + 1);
  };

  // Layout effects run before ordinary effects, so the shared state left by an earlier page is
  // cleared before this page's loads start. Done later, the reset could overwrite what a load has
  // set. A slot outside the arrays is skipped, so no entry is added to them.
  useLayoutEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect runs anew when the slot
    // changes.
    mounted.current = true;
    runInAction(() => {
      if (slot >= 0 && slot < productController.favouriteFlags.length) productController.favouriteFlags[slot] = false;
      productController.hasAvailableSizes = false;
      if (slot >= 0 && slot < common.detailPhotoPage.length) common.detailPhotoPage[slot] = 0;
    });
    return () => {
      mounted.current = false;
    };
  }, [common, productController, slot]);

  // Kept stable by useCallback because the load effect depends on it; a new function on each
  // render would start the loads again every time.
  const _scrollToBottom = useCallback(() => {
    page.current?.scrollToEnd({ animated: true });
  }, []);

  // Runs on opening, after each rebuild, and when the product or slot changes. The two loads do
  // not wait for each other, and a failure of one leaves the other's section alone.
  useEffect(() => {
    const productId = product.productId;
    // Each run takes the next number. If a block starts run 2 while run 1 is still waiting, the
    // late reply compares 1 with 2 and is dropped.
    const loads = ++latestLoads.current;
    // A reply of an earlier build that comes in late changes nothing.
    const current = () => mounted.current && loads === latestLoads.current;
    productController.requestGetProductDetail(slot, productId).then(
      (list) => {
        if (current()) setUploads(list);
      },
      (error: unknown) => {
        logFailure(error);
        // Null rather than an empty list: the photos look the same, but the heart stays disabled
        // because the favourite state is unknown.
        if (current()) setUploads(null);
      },
    );
    productController.requestGetProductRequests(productId).then(
      (rows) => {
        if (!current()) return;
        // The controller keeps the open requests of the last product loaded on any page: take this product's own.
        // Requests that could not be loaded are not "no requests": the section stays empty.
        if (rows === null) {
          setRequests({ kind: 'error' });
          return;
        }
        // Copied now, because the next page to load replaces the controller's list. It is set
        // before the rows are shown, so a row that can be tapped already has its requests to draw
        // from.
        openRequests.current = productController.productRequests.filter((r) => r.productId === productId);
        // The rows are what is on offer by size, and the list above is what can be drawn from.
        // They differ in length: three open requests in S and M give two rows.
        setRequests({ kind: 'done', rows });
      },
      (error: unknown) => {
        logFailure(error);
        if (current()) setRequests({ kind: 'error' });
      },
    );
    // Waits one frame, so the page is laid out before it scrolls, but does not wait for the
    // replies. The cleanup cancels a frame that has not run when the page closes or builds again.
    if (scrollToBottom) {
      const frame = requestAnimationFrame(_scrollToBottom);
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, [generation, product, productController, slot, scrollToBottom, _scrollToBottom]);

  // Only asks; nothing is sent before YES. The time to review is held in hours and shown in days.
  const accept = (row: Request) => {
    AppDialog.showAlertDialog(`You have ${convertHoursToDays(row.waitForPost)} days to review your product.`, {
      title: ACCEPT_TITLE,
      enumType: EnumAlertDialogType.CONFIRMATION,
      posBtnName: 'YES',
      negBtnName: 'NO',
      posBtnHandler: () => {
        // Closed before sending, because sendAccept may open a notice of its own at once, and
        // closing the top dialog after that would take the notice away.
        AppDialog.closeTopDialog();
        void sendAccept(row);
      },
    });
  };

  // Draws one of the product's open requests, sends it with the tapped row's size and, on success,
  // takes the product out of the grid and closes the page. Whatever is not a success leaves the
  // page as it is.
  const sendAccept = async (row: Request) => {
    // Read when YES is pressed, not when the question opened, so a reload in between is taken into
    // account.
    const open = openRequests.current;
    const k = drawIndex(open.length);
    const chosen = k === null ? undefined : open[k];
    // Every request of the product was taken meanwhile: say so, and show what is on offer now.
    if (chosen === undefined) {
      if (!mounted.current) return;
      AppDialog.showAlertDialog(REQUEST_GONE_TEXT);
      // Loads the rows again, since the ones on screen offer something that can no longer be
      // accepted.
      rebuild();
      return;
    }
    // Has to be taken before the await: it remembers who is asking now, and the returned function
    // tells afterwards whether that member is still the one signed in.
    const stillAsked = askingMember();
    // The request id comes from the draw, while product and size come from the row, so the size
    // sent is the one tapped, whatever size the drawn request was listed with.
    const result = await productController.requestAcceptRequest(chosen.id, row.productId, row.sizeWorn);
    // An accept of a member who has signed out since is not this page's to finish.
    if (result.status !== EnumResponseStatus.SUCCESS || !stillAsked() || !mounted.current) return;
    Broadcast.publish(BROADCAST_RECEIVER_API_MYREQUEST, { API: 'true' });
    // Has to come while the page is still mounted; after the pop below, rebuild would return
    // without doing anything.
    rebuild();
    runInAction(() => {
      // Assigns a new array without the product. The count is a separate total that can exceed the
      // loaded list, so it is lowered on its own, for example from 20 to 19.
      productController.browseProducts = productController.browseProducts.filter((p) => p.productId !== row.productId);
      productController.browseProductCount -= 1;
    });
    const navigator = navigatorKeys[common.currentTab].current;
    // Waits for the pop to be handled before the sub-page flag is cleared. Without a mounted
    // navigator the pop is skipped and the flag is cleared all the same.
    if (navigator) await navigator.maybePop();
    closeSubPage(common, common.currentTab);
  };

  // Asks first, then blocks the uploader and starts the page over at the product photo. An upload
  // without a user has nobody to block, so no question appears.
  const block = (upload: Upload) => {
    const uploader = upload.user;
    if (!uploader) return;
    AppDialog.showAlertDialog(BLOCK_TEXT, {
      title: `Block ${uploader.username}`,
      enumType: EnumAlertDialogType.CONFIRMATION,
      posBtnName: 'YES',
      negBtnName: 'NO',
      posBtnHandler: () => {
        AppDialog.closeTopDialog();
        // Taken as the request goes out, for the same reason as in an accept: the reply may come
        // after another member has signed in.
        const stillAsked = askingMember();
        productController
          .blockUserRequest(String(uploader.id))
          .catch(logFailure)
          .finally(() => {
            // Because the failure is caught before this step, it runs after a failed block as
            // well: the error is logged, and the page still goes back to the first photo and
            // reloads.
            if (!stillAsked() || !mounted.current) return;
            runInAction(() => {
              // Goes back to the product photo before the reload, because the new list may be
              // shorter and the old page number could then point at another upload or at none.
              if (slot >= 0 && slot < common.detailPhotoPage.length) common.detailPhotoPage[slot] = 0;
            });
            rebuild();
          });
      },
    });
  };

  // The request rows scroll inside the page; at either end of the rows a drag carries on with the page.
  const onRowsDragStart = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // max is the furthest the rows can scroll: 900 of content in a height of 400 gives 500. Rows
    // that fit give 0, so they count as being at both ends.
    listDrag.current = { start: contentOffset.y, max: Math.max(0, contentSize.height - layoutMeasurement.height) };
  };
  const onRowsDragEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const { start, max } = listDrag.current;
    const velocity = e.nativeEvent.velocity?.y ?? 0;
    // At an end the rows cannot move, so the offset equals the start and only the velocity tells
    // the direction. A still finger, with velocity 0, counts as neither.
    const towardsStart = y < start || (y === start && velocity < 0);
    const towardsEnd = y > start || (y === start && velocity > 0);
    // Starting at 500 of 500 and still pushing on, y stays 500 with a velocity above 0, and the
    // page scrolls to its end. Dragged from 500 back to 300, y is above 0 and only the rows move.
    if (towardsStart && y <= 0) page.current?.scrollTo({ y: 0, animated: true });
    else if (towardsEnd && y >= max) page.current?.scrollToEnd({ animated: true });
  };

  // Waiting text, empty text and rows share this height, 55% of the window, so the page keeps its
  // length when one replaces another.
  const sectionHeight = height * 0.55;
  let requestsSection: React.ReactNode;
  if (requests.kind === 'error') {
    // Nothing is drawn, because the no-requests text would claim something a failed load does not
    // know.
    requestsSection = null;
  } else if (requests.kind === 'waiting') {
    requestsSection = (
      <View style={[styles.centre, { height: sectionHeight }]}>
        <WaitingText />
      </View>
    );
  } else if (requests.rows.length === 0) {
    requestsSection = (
      <View style={[styles.centre, { height: sectionHeight }]}>
        <Text style={styles.noRequests}>{NO_PRODUCTS_TEXT}</Text>
      </View>
    );
  } else {
    // A scroll view within the page's own one; nestedScrollEnabled is what lets the inner one
    // scroll on Android. The index in the key keeps rows apart even if id and size repeat.
    requestsSection = (
      <ScrollView
        style={{ height: sectionHeight }}
        nestedScrollEnabled
        onScrollBeginDrag={onRowsDragStart}
        onScrollEndDrag={onRowsDragEnd}
        testID="detail-requests"
      >
        {requests.rows.map((row, index) => (
          <RequestItem
            key={`${row.id}-${row.sizeWorn}-${index}`}
            request={row}
            isExpired={false}
            showSize={!isFoodProduct(common, row.requestedProduct)}
            onAccept={() => accept(row)}
            filterType={EnumTabFilter.AVAILABLE}
          />
        ))}
      </ScrollView>
    );
  }

  // VIEW SIZES uses the same scroll to the end as the opening from Favorites, since the rows are
  // the last section of the page.
  return (
    <ScrollView ref={page} style={styles.page} testID="detail-page">
      <DetailSection
        product={product}
        slot={slot}
        uploads={uploads}
        common={common}
        productController={productController}
        onViewSizes={_scrollToBottom}
        onBlock={block}
      />
      {requestsSection}
      <View style={styles.gap} />
    </ScrollView>
  );
}

function isFoodProduct(common: CommonController, product: Product | null): boolean {
  // A request without a product is looked up as category 0. The result decides whether its row
  // shows a size.
  return common.isSizelessFoodCategory(product?.genericCategory ?? 0);
}

/**
 * A component of its own, so the primary colour is read here and a change of it need not redraw
 * the whole page.
 */
const WaitingText = observer(function WaitingText() {
  const primary = usePrimaryColor();
  return <TypewriterText text="Please wait..." style={[styles.waiting, { color: primary }]} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { width: '100%', height: '100%' },
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  productId: { fontSize: 14, color: AppColors.greyText },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  actionsLeft: { flexDirection: 'row', alignItems: 'center' },
  smallButton: {
    minHeight: 30,
    marginLeft: 8,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  smallButtonText: { fontSize: 11, fontWeight: 'bold', maxWidth: '100%', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginHorizontal: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 10 },
  name: { flex: 1, fontSize: 14, color: AppColors.black, marginRight: 8 },
  price: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: AppColors.black },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  waiting: { fontSize: 15, fontWeight: '500' },
  noRequests: { textAlign: 'center', fontSize: 14, color: AppColors.greyText },
  gap: { height: 16 },
});
