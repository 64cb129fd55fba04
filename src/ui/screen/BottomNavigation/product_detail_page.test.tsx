/*
 * Drives the product detail page through the rendered home page against scripted API replies, and
 * checks what the member sees, which requests go out and what the shared controllers hold
 * afterwards. Each test starts signed in, with a fresh run and default replies; a test that needs
 * another reply registers it over the default, before opening the page when the first load has to
 * see it. Most tests then open P1 from the Browse grid, press or swipe, and let pending work
 * settle before they assert. The member-switch tests hold a reply back, switch member and release
 * it, so they also have to let the followed session finish before they end.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { HttpResponse } from 'msw';
import React from 'react';
import { Dimensions, Platform } from 'react-native';

import { registerUserController } from '../../../controller/user_controller';
import { APIClient } from '../../../model/network/api_client';
import { Product } from '../../../model/product/product';
import {
  Broadcast,
  BROADCAST_RECEIVER_API_MYREQUEST,
  BROADCAST_RECEIVER_API_SAVEDREQUEST,
} from '../../../model/utils/broadcast';
import { TabItem } from '../../../model/utils/enums';
import {
  endRun,
  freshRun,
  installCatalogueApi,
  json,
  productJson,
  products,
  renderHomePage,
  requestJson,
  setBrowseProducts,
  settle,
  settleLists,
  signInMember,
} from '../../../test/catalogue/catalogue_screens';
import type { CatalogueRun } from '../../../test/catalogue/catalogue_screens';
import { held } from '../../../test/routed_api';
import { navigatorKeys } from './navigator_keys';
import { _launchInBrowser, convertHoursToDays, DetailPage } from './product_detail_page';

/**
 * Serves as product id, as part of the detail path and as the suffix of the grid cell's test id,
 * so all three have to agree.
 */
const P1 = '82801406';
const DETAIL = `/api/v1/product/detail/${P1}/`;
/**
 * One path serves two purposes: GET loads the rows and POST sends an accept, so the tests tell
 * them apart by method.
 */
const REQUESTS = '/api/v1/productrequest/wearo/request/';
/**
 * GET lists and POST adds on this path; a removal is a DELETE on the same path with the product id
 * and a slash appended.
 */
const FAVOURITE = '/api/v1/product/favourite/';
/** Matches a text with its line breaks as written. */
const ASIS = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/**
 * Spelled out here instead of imported, so a change of the wording in the app's texts makes a test
 * fail.
 */
const NO_REQUESTS =
  'There are currently no requests available. Please make sure you have notifications enabled to get a message as soon as they come in!';

/**
 * Shared by the whole file. Registering the same method and path again replaces the reply, which
 * is how single tests depart from the defaults set in beforeEach.
 */
const api = installCatalogueApi();
let run: CatalogueRun;

/** P1's three open requests; the server offers the sizes S and M. */
const P1_REQUESTS = { count: 3, results: [501, 502, 503].map((id, i) => requestJson(id, P1, i === 0 ? 'S' : 'M')), available_sizes: ['S', 'M'] };

/**
 * The id matters beyond display: blocking the first uploader has to send 2001 as the user.
 */
const uploader = (id: number, username: string) => ({
  id,
  username,
  gender: 'F',
  measurement: { unit: 'IN', height: 65, waist: 28, hip: 38, bra: 34, cup: 'B' },
});
/**
 * Two uploads make three photo pages: page 0 is the product's own photo, page 1 is mia.fits and
 * page 2 is sam_styles. The upload of page p is therefore uploads[p - 1].
 */
const TWO_UPLOADS = {
  is_favourite: false,
  uploads: [
    { id: 1, post: 9, public_image_url: 'https://img.test/u1.jpg', user: uploader(2001, 'mia.fits'), size_worn: 'm', compiled_fit_tip: 'Runs small' },
    { id: 2, post: 9, public_image_url: 'https://img.test/u2.jpg', user: uploader(2002, 'sam_styles'), size_worn: 's', compiled_fit_tip: 'Lovely' },
  ],
};

beforeEach(async () => {
  await signInMember();
  run = freshRun();
  // The count of 20 is deliberately not the length of the list, which holds three products, so a
  // test can see that an accept lowers the count itself to 19.
  setBrowseProducts(run.product, [Product.fromJson(productJson(P1)), ...products(2)], 20);
  // No uploads by default, so the pager has one page unless a test registers TWO_UPLOADS.
  api.on('GET', DETAIL, json({ is_favourite: false, uploads: [] }));
  api.on('GET', REQUESTS, json(P1_REQUESTS));
  // A favourite added or removed reloads the Favorites list, as in the app.
  api.on('GET', FAVOURITE, json([]));
});

// Restoring also undoes the spies on Math.random and the replaced Platform.OS; left in place, they
// would steer the draws and the layout of later tests.
afterEach(() => {
  jest.restoreAllMocks();
  endRun();
});

/** The home page with P1's detail page opened from the Browse grid. */
async function openP1() {
  // The page is reached by a press on the grid, as a member would, so the tab's navigator and the
  // sub-page flag are set by the app's own code and can be asserted.
  await renderHomePage();
  fireEvent.press(screen.getByTestId(`browse-cell-${P1}`));
  await settle();
  await settleLists();
}

/**
 * Compares the path without its query, because the request list is loaded with a long query
 * string. The full URL stays on the returned calls for tests that check it.
 */
const calls = (method: string, path: string) => api.calls.filter((c) => c.method === method && c.url.split('?')[0] === path);

describe('opening', () => {
  it('slides in on the Browse tab, shows the product and its rows, and the back arrow closes it', async () => {
    await openP1();
    // Depth 2 is the tab's first page with the detail page on top of it; closing brings it back to
    // 1.
    expect(navigatorKeys[TabItem.Browse].current?.depth()).toBe(2);
    expect(run.common.browseSubPageOpen).toBe(true);
    expect(screen.getByTestId('detail-product-id')).toHaveTextContent(P1);
    expect(screen.getByText(`Product ${P1}`)).toBeTruthy();
    expect(screen.getByTestId('detail-heart-blank')).toBeTruthy();
    expect(screen.getByText('VIEW SIZES')).toBeTruthy();
    // Three requests are open but two rows appear: there is one row per available size, S and M,
    // not one per request.
    expect(screen.getAllByTestId('request-item')).toHaveLength(2);
    expect(screen.getByText('Size: S')).toBeTruthy();
    expect(screen.getByText('Size: M')).toBeTruthy();
    // Compares the whole URL, so the parameters without a value and the order of the parameters
    // are part of what is checked.
    expect(calls('GET', REQUESTS)[0]!.url).toBe(
      `${REQUESTS}?is_kid_filter&page=1&categories&filter_type=unaccepted&search_value=${P1}&search_field=product_id`,
    );

    fireEvent.press(screen.getByTestId('button-back-arrow'));
    await settle();
    expect(navigatorKeys[TabItem.Browse].current?.depth()).toBe(1);
    expect(run.common.browseSubPageOpen).toBe(false);
    expect(screen.queryByTestId('button-back-arrow')).toBeNull();
  });

  it('with no open requests shows the no-requests text and no "VIEW SIZES"', async () => {
    // Has to be registered before openP1, since the page loads its requests as soon as it is
    // mounted.
    api.on('GET', REQUESTS, json({ count: 0, results: [], available_sizes: [] }));
    await openP1();
    expect(screen.getByText(NO_REQUESTS)).toBeTruthy();
    expect(screen.queryByText('VIEW SIZES')).toBeNull();
  });

  // A failed load must stay distinct from an empty one. The page renders nothing in the requests
  // section on failure, so neither the no-requests text nor a row may appear.
  it.each([
    ['a dropped connection', () => HttpResponse.error(), 'No Internet connection'],
    ['a 404', json({ detail: 'Not found.' }, 404), 'We will have Wearo up and running shortly!'],
  ])('whose requests cannot load (%s) says so, not that there are none', async (_name, reply, shown) => {
    api.on('GET', REQUESTS, reply);
    await openP1();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(NO_REQUESTS)).toBeNull();
    expect(screen.queryAllByTestId('request-item')).toHaveLength(0);
  });

  // Half a day counts as a full one: 36 hours are 1.5 days and give 2, 12 hours are 0.5 and give
  // 1, and 0 stays 0.
  it.each([
    [36, '2'],
    [12, '1'],
    [0, '0'],
  ])('%i hours to review are %s days', (hours, days) => {
    expect(convertHoursToDays(hours)).toBe(days);
  });
});

describe('accept', () => {
  it('sends one of the shown product’s open requests, drawn at random, in the tapped size', async () => {
    // With three open requests the draw is floor(0.5 * 3) = 1, the second one, which has id 502.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    api.on('POST', REQUESTS, json({ message: 'Accepted!' }, 201));
    const published: string[] = [];
    // Collects the messages for this receiver over the whole test, so that both their number and
    // their content can be compared at the end.
    Broadcast.subscribe(BROADCAST_RECEIVER_API_MYREQUEST, (payload) => published.push(payload.API ?? ''));
    await openP1();

    const mRow = screen.getAllByTestId('request-item')[1]!;
    fireEvent.press(screen.getAllByText('ACCEPT PRODUCT')[1]!);
    expect(mRow).toBeTruthy();
    expect(screen.getByText('Are you sure you want to accept this product?')).toBeTruthy();
    expect(screen.getByText('You have 7 days to review your product.')).toBeTruthy();
    // Declining closes the question without a POST; the same row can then be accepted again below.
    fireEvent.press(screen.getByText('NO'));
    await settle();
    expect(calls('POST', REQUESTS)).toEqual([]);

    fireEvent.press(screen.getAllByText('ACCEPT PRODUCT')[1]!);
    fireEvent.press(screen.getByText('YES'));
    await settle();
    // The id comes from the drawn request and the size from the tapped row, here the second one,
    // M.
    expect(calls('POST', REQUESTS).map((c) => c.body)).toEqual(['{"product_request":"502","size":"M"}']);
    // The page publishes one of these two messages itself, after a successful accept; the other is
    // published elsewhere during the accept.
    expect(published).toEqual(['true', 'true']);
    expect(screen.getByText('Accepted!')).toBeTruthy();
    // After success the product leaves the grid, the total drops by one and the page closes, with
    // the sub-page flag cleared along with it.
    expect(run.product.browseProducts.map((p) => p.productId)).not.toContain(P1);
    expect(run.product.browseProductCount).toBe(19);
    expect(navigatorKeys[TabItem.Browse].current?.depth()).toBe(1);
    expect(run.common.browseSubPageOpen).toBe(false);
  });

  // Two ways to miss success: an error status with a detail text, and a 200 whose body does not
  // have the expected shape. Neither may pop the page or touch the grid's count.
  it.each([
    ['a refusal', json({ detail: 'This request is no longer available' }, 400), 'This request is no longer available'],
    ['a reply of another shape', json({ unexpected: true }), 'Unknown Error Occurred'],
  ])('an accept answered with %s leaves the page and the grid as they are, and says so', async (_name, reply, shown) => {
    api.on('POST', REQUESTS, reply);
    await openP1();
    fireEvent.press(screen.getAllByText('ACCEPT PRODUCT')[0]!);
    fireEvent.press(screen.getByText('YES'));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(navigatorKeys[TabItem.Browse].current?.depth()).toBe(2);
    expect(run.product.browseProductCount).toBe(20);
  });

  // The controller keeps one list of open requests, that of the last product loaded on any page.
  // This test loads a second product afterwards, to prove that the first page draws from the copy
  // it took after its own load.
  it('draws from its own product’s requests when another tab’s page loaded last', async () => {
    const OTHER = '82800099';
    api.on('GET', `/api/v1/product/detail/${OTHER}/`, json({ is_favourite: false, uploads: [] }));
    await openP1();
    // The other product has rows on offer but none of them is open any more.
    api.on('GET', REQUESTS, json({ count: 1, results: [requestJson(601, OTHER, 'L')], available_sizes: ['L'] }));
    // Pushed straight onto the other tab's navigator, so the second page mounts and loads while
    // P1's page stays mounted in the Browse tab.
    act(() => {
      navigatorKeys[TabItem.SavedRequest].current?.push(
        <DetailPage scrollToBottom={false} product={Product.fromJson(productJson(OTHER))} slot={1} />,
      );
    });
    await settle();
    // Confirms the setup: the shared list now holds nothing of P1, so a draw from it would send
    // 601.
    expect(run.product.productRequests.map((r) => r.id)).toEqual([601]);

    api.on('POST', REQUESTS, json({ product_request: '503' }, 201));
    // floor(0.99 * 3) = 2 picks the last of P1's three requests, 503.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    fireEvent.press(screen.getAllByText('ACCEPT PRODUCT')[0]!);
    fireEvent.press(screen.getByText('YES'));
    await settle();
    // Request 503 was itself listed with size M, yet S is sent: the size follows the tapped row
    // and not the drawn request.
    expect(calls('POST', REQUESTS).map((c) => c.body)).toEqual(['{"product_request":"503","size":"S"}']);
  });

  it('sends nothing when none of the rows’ requests is one of the product’s own, says so and reloads the rows', async () => {
    // The one request returned belongs to another product. A row for S still appears, but the
    // page's own filtered list is empty and there is nothing to draw.
    api.on('GET', REQUESTS, json({ count: 1, results: [requestJson(701, '82800077', 'S')], available_sizes: ['S'] }));
    await openP1();
    // Counted before the accept, so the check below sees just the reload that follows the notice.
    const loadsBefore = calls('GET', REQUESTS).length;
    fireEvent.press(screen.getAllByText('ACCEPT PRODUCT')[0]!);
    fireEvent.press(screen.getByText('YES'));
    await settle();
    expect(calls('POST', REQUESTS)).toEqual([]);
    expect(screen.getByText('This request is no longer available')).toBeTruthy();
    expect(calls('GET', REQUESTS)).toHaveLength(loadsBefore + 1);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByText('This request is no longer available')).toBeNull();
    // Unlike a successful accept, this case keeps the page open, with its rows loaded again.
    expect(navigatorKeys[TabItem.Browse].current?.depth()).toBe(2);
  });
});

/** This tab starts to follow another tab that has signed in as someone else, whose home page then loads. */
function otherTabSwitches(): void {
  // The next member's home page loads these lists; empty replies let that load complete without
  // adding products or brands.
  for (const path of ['/api/v1/common/categories', '/api/v1/common/sizechart', '/api/v1/brand/filters']) api.on('GET', path, json([]));
  api.on('POST', '/api/v1/user/notify_config/', json({}));
  api.on('POST', '/api/v1/product/browse/', json({ count: 0, products: [] }));
  // Points the API client at the user controller for the time of the switch. thenFollowEnds sets
  // it back to null, so a test that calls this function has to run inside that wrapper.
  APIClient.setUserControllerLookup(() => registerUserController());
  registerUserController().followOtherTab();
}

/** Runs `check` and then lets a follow it started end, while the test's replies still answer. */
async function thenFollowEnds(check: () => Promise<void>): Promise<void> {
  // The finally part runs after a failed assertion too, so a follow still under way cannot reach
  // into the next test.
  try {
    await check();
  } finally {
    await settle(150);
    APIClient.setUserControllerLookup(null);
  }
}

describe('a member switch followed from another tab while the page waits', () => {
  it("for an accept: the page does not finish Jane's accept over the next member's pages", async () => {
    await thenFollowEnds(async () => {
      // The held reply puts the switch exactly between sending and answering: wait until the
      // request has arrived, switch the member, then release the success.
      const reply = held({ message: 'Accepted!' }, 201);
      api.on('POST', REQUESTS, reply.respond);
      const published: string[] = [];
      Broadcast.subscribe(BROADCAST_RECEIVER_API_MYREQUEST, (payload) => published.push(payload.API ?? ''));
      await openP1();
      fireEvent.press(screen.getAllByText('ACCEPT PRODUCT')[1]!);
      fireEvent.press(screen.getByText('YES'));
      await reply.arrived;
      otherTabSwitches();
      reply.release();
      await settle();

      // The reply itself is a success, so the changed member is what stops the page: no message,
      // no notice, no change to the grid and no pop.
      expect(published).toEqual([]);
      expect(screen.queryByText('Accepted!')).toBeNull();
      expect(run.product.browseProducts.map((p) => p.productId)).toContain(P1);
      expect(run.product.browseProductCount).toBe(20);
      expect(navigatorKeys[TabItem.Browse].current?.depth()).toBe(2);
    });
  });
});

describe('the heart', () => {
  it('adds and removes the favourite of its own slot, once the detail load has answered', async () => {
    // The promise's executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the detail reply until release is called, which leaves time to press the heart while
    // the page is still without its uploads.
    api.on('GET', DETAIL, async () => {
      await gate;
      return json({ is_favourite: false, uploads: [] })();
    });
    api.on('POST', FAVOURITE, json({}, 201));
    api.on('DELETE', `${FAVOURITE}${P1}/`, json({}));
    const saved: string[] = [];
    Broadcast.subscribe(BROADCAST_RECEIVER_API_SAVEDREQUEST, (payload) => saved.push(payload.savedRequestApi ?? ''));
    // Sets the flag of another slot beforehand. The page runs in slot 0, so a write to the wrong
    // slot would show up in the arrays compared below.
    runInAction(() => (run.product.favouriteFlags[1] = true));
    await openP1();

    fireEvent.press(screen.getByTestId('detail-heart'));
    await settle();
    // The heart is disabled until the detail reply has arrived, because that reply carries the
    // favourite state the press would act on.
    expect(calls('POST', FAVOURITE)).toEqual([]);

    await act(async () => release());
    await settle();
    fireEvent.press(screen.getByTestId('detail-heart'));
    await settle();
    expect(calls('POST', FAVOURITE).map((c) => c.body)).toEqual([`{"user":"1001","product_id":"${P1}"}`]);
    expect(screen.getByTestId('detail-heart-filled')).toBeTruthy();
    // Just slot 0 changed; slot 1 keeps the value set above and slot 2 stays false.
    expect(run.product.favouriteFlags).toEqual([true, true, false]);

    fireEvent.press(screen.getByTestId('detail-heart'));
    await settle();
    expect(calls('DELETE', `${FAVOURITE}${P1}/`)).toHaveLength(1);
    expect(screen.getByTestId('detail-heart-blank')).toBeTruthy();
    expect(run.product.favouriteFlags).toEqual([false, true, false]);
    // One message for the add and one for the removal.
    expect(saved).toEqual(['true', 'true']);
  });
});

// Only URLs with an explicit http or https scheme reach the launcher. An address without a scheme
// is dropped as well, although it looks like a web address.
describe('"SEE ON SITE"', () => {
  it.each<[string, boolean]>([
    ['https://shop.test/82801406', true],
    ['http://shop.test/82801406', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['tel:+15550100', false],
    ['shop.test/82801406', false],
  ])('%s opened: %s', async (url, opened) => {
    await _launchInBrowser(url);
    expect(run.fakes.launcher.opened).toEqual(opened ? [url] : []);
  });

  it('opens the product’s link; a refused launch is ignored', async () => {
    // The launcher still records the URL it refuses, so the test can check both that the link was
    // tried and that the page stayed open.
    run.fakes.launcher.refuseAll = true;
    await openP1();
    fireEvent.press(screen.getByText('SEE ON SITE'));
    await settle();
    expect(run.fakes.launcher.opened).toEqual([`https://shop.test/${P1}`]);
    expect(navigatorKeys[TabItem.Browse].current?.depth()).toBe(2);
  });
});

describe('uploads', () => {
  // Accepts fractions as well as whole pages: 0.45 reports an offset of 45% of the width, as
  // during an animated scroll. The content is always three pages wide, which fits TWO_UPLOADS.
  async function swipeTo(page: number) {
    const { width } = Dimensions.get('window');
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('detail-pager'), {
      nativeEvent: {
        contentOffset: { x: page * width, y: 0 },
        contentSize: { width: 3 * width, height: 370 },
        layoutMeasurement: { width, height: 370 },
      },
      });
      // The list lays out its cells again a moment after a scroll.
      await new Promise((resolve) => setTimeout(resolve, 80));
    });
  }

  it('without uploads: one page, no dots, no swipe hint', async () => {
    await openP1();
    // The pattern is anchored at its start, so it counts the photo pages themselves and nothing
    // that merely contains the words.
    expect(screen.getAllByTestId(/^detail-photo-page-/)).toHaveLength(1);
    expect(screen.queryByTestId('detail-dot')).toBeNull();
    expect(screen.queryAllByText('Swipe to see\nreviews', ASIS)).toEqual([]);
  });

  // The category decides what an upload shows. The two flags say whether the size label and the
  // measurement line are expected for it.
  it.each<[string, number, boolean, boolean]>([
    ['a top', 5, true, true],
    ['a kids product: no measurement line', 63, true, false],
    ['food: no size label and no measurement line', 70, false, false],
  ])('swiping to an upload of %s shows its uploader and review', async (_name, category, sizeLabel, measurementLine) => {
    setBrowseProducts(run.product, [Product.fromJson(productJson(P1, { generic_category: category }))], 1);
    api.on('GET', DETAIL, json(TWO_UPLOADS));
    await openP1();
    // The hint can be drawn on more than one photo, so any number above zero will do; after the
    // swipe none may be left.
    expect(screen.getAllByText('Swipe to see\nreviews', ASIS).length).toBeGreaterThan(0);
    await swipeTo(1);
    await settle();
    expect(screen.getByText('mia.fits')).toBeTruthy();
    expect(screen.getByText('Runs small')).toBeTruthy();
    expect(screen.queryAllByText('Swipe to see\nreviews', ASIS)).toEqual([]);
    expect(screen.queryAllByTestId('detail-size-label').length > 0).toBe(sizeLabel);
    expect(screen.queryByTestId('info-tile-measurements') !== null).toBe(measurementLine);
  });

  it('its photo pages and dots are buttons named after their photo; a dot pages to its photo', async () => {
    api.on('GET', DETAIL, json(TWO_UPLOADS));
    await openP1();
    // Reads the accessibility label, so pages and dots can be compared by the name a screen reader
    // would use.
    const nameOf = (el: { props: Record<string, unknown> }) => el.props.accessibilityLabel;
    const named = (pattern: RegExp) => screen.getAllByRole('button', { name: pattern }).map(nameOf);
    // Ignoring case lets the pattern match both the pages ("photo 1 of 3" within a longer name)
    // and the dots ("Photo 1 of 3"), hence six names, pages first.
    expect(named(/photo \d of 3/i)).toEqual([
      `Product ${P1}: photo 1 of 3, Swipe to see reviews, opens it full screen`,
      'Review of mia.fits: photo 2 of 3, Swipe to see reviews, opens it full screen',
      'Review of sam_styles: photo 3 of 3, Swipe to see reviews, opens it full screen',
      'Photo 1 of 3',
      'Photo 2 of 3',
      'Photo 3 of 3',
    ]);
    // Anchored and case-sensitive, this matches the dots alone; the selected state then leaves the
    // dot of the current photo.
    const shown = () =>
      screen.getAllByRole('button', { name: /^Photo \d of 3$/, selected: true }).map(nameOf);
    expect(shown()).toEqual(['Photo 1 of 3']);

    fireEvent.press(screen.getByRole('button', { name: 'Photo 3 of 3' }));
    await settle();
    expect(screen.getByText('sam_styles')).toBeTruthy();
    expect(screen.getByText('Lovely')).toBeTruthy();
    expect(shown()).toEqual(['Photo 3 of 3']);
    // Once the member has paged, the swipe hint in the name gives way to the size worn: the
    // upload's "s" is read as "Size: S".
    expect(nameOf(screen.getByTestId('detail-photo-page-2'))).toBe(
      'Review of sam_styles: photo 3 of 3, Size: S, opens it full screen',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Photo 1 of 3' }));
    await settle();
    expect(screen.getByTestId('detail-product-id')).toBeTruthy();
    expect(screen.queryByText('sam_styles')).toBeNull();
  });

  it('a turn by a dot is not undone by the scroll passing the photos on its way; a swipe after it still pages', async () => {
    api.on('GET', DETAIL, json(TWO_UPLOADS));
    await openP1();
    const shown = () =>
      screen.getAllByRole('button', { name: /^Photo \d of 3$/, selected: true }).map((el) => el.props.accessibilityLabel);
    // Turns the page before any scroll is reported, so the current page is already photo 2 when
    // the scroll positions below come in.
    fireEvent.press(screen.getByRole('button', { name: 'Photo 2 of 3' }));
    await settle();
    expect(shown()).toEqual(['Photo 2 of 3']);

    // The animated scroll from the first photo reports where it is on its way, then its end.
    for (const at of [0.2, 0.45, 1]) {
      await swipeTo(at);
      expect(shown()).toEqual(['Photo 2 of 3']);
    }
    await settle();
    expect(screen.getByText('mia.fits')).toBeTruthy();

    // Checks that ignoring the scroll ends with the turn: a later swipe by the member counts
    // again.
    await swipeTo(2);
    await settle();
    expect(shown()).toEqual(['Photo 3 of 3']);
  });

  it('in the web build pages with "Previous photo" and "Next photo", each shown only where there is a photo that way', async () => {
    // Replaced before the page opens, so its first render already takes the web branch; afterEach
    // puts the value back.
    jest.replaceProperty(Platform, 'OS', 'web');
    api.on('GET', DETAIL, json(TWO_UPLOADS));
    await openP1();
    // At the first photo there is nothing before it, and at the last nothing after it, so one of
    // the two buttons is missing at either end.
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    await settle();
    expect(screen.getByText('mia.fits')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    await settle();
    expect(screen.getByText('sam_styles')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Previous photo' }));
    await settle();
    expect(screen.getByText('mia.fits')).toBeTruthy();
    expect(run.common.detailPhotoPage[0]).toBe(1);
  });

  it('block: asks, blocks the uploader, returns to the product photo and loads both sections again', async () => {
    api.on('GET', DETAIL, json(TWO_UPLOADS));
    api.on('POST', '/api/v1/user/block/', json({}, 201));
    await openP1();
    expect(screen.getAllByText('Swipe to see\nreviews', ASIS).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/^detail-dot/)).toHaveLength(3);
    await swipeTo(1);
    await settle();
    // The photo page lives in the common controller, one entry per slot; index 0 is the Browse
    // tab.
    expect(run.common.detailPhotoPage[0]).toBe(1);
    expect(screen.getByText('mia.fits')).toBeTruthy();
    expect(screen.getByText('Runs small')).toBeTruthy();
    expect(screen.queryByTestId('detail-product-id')).toBeNull();

    // Taken after the page has loaded, so the comparison at the end shows exactly one further load
    // of each section.
    const before = [calls('GET', DETAIL).length, calls('GET', REQUESTS).length];
    fireEvent.press(screen.getByTestId('info-tile-menu'));
    fireEvent.press(screen.getByText('Block'));
    expect(screen.getByText('Block mia.fits')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to block?')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    await settle();
    // The blocker is the signed-in member, 1001, and the user is the uploader on the current
    // photo, 2001.
    expect(calls('POST', '/api/v1/user/block/').map((c) => c.body)).toEqual(['{"blocker":"1001","user":"2001"}']);
    expect(run.common.detailPhotoPage[0]).toBe(0);
    expect(screen.getByTestId('detail-product-id')).toBeTruthy();
    expect([calls('GET', DETAIL).length, calls('GET', REQUESTS).length]).toEqual([before[0]! + 1, before[1]! + 1]);
  });

  // After the switch the shared photo page belongs to the next member's session. The late block
  // reply must not set it back to 0, so it stays at 1.
  it("block held while another tab switches member: the page leaves the next member's photo page as it is", async () => {
    await thenFollowEnds(async () => {
      api.on('GET', DETAIL, json(TWO_UPLOADS));
      const reply = held({}, 201);
      api.on('POST', '/api/v1/user/block/', reply.respond);
      await openP1();
      await swipeTo(1);
      await settle();
      fireEvent.press(screen.getByTestId('info-tile-menu'));
      fireEvent.press(screen.getByText('Block'));
      fireEvent.press(screen.getByText('YES'));
      await reply.arrived;
      otherTabSwitches();
      reply.release();
      await settle();
      expect(run.common.detailPhotoPage[0]).toBe(1);
    });
  });
});
