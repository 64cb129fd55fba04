// Catalogue endpoints: the request lists and one product's requests, accept
// and cancel, browse, product detail, favourites, the member's post lists,
// report and block. Every API call needs a signed-in member; the acting
// member named in a body ("user", "blocker") or query ("user_id") must be the
// token's member. The data lives in `state.data.catalogue` (see
// fixtures/catalogue.mjs), so a test may change any part of it.
//
// Switches (see state.mjs): "requests" (request lists), "product_requests"
// (the one-product query of the detail page; "requests" also applies),
// "accept", "remove_request", "browse", "product_detail", "favourites",
// "add_favourite", "remove_favourite", "post_list", "report", "block".
//
// Paging follows the usual REST framework: page 1 always answers, a later page
// past the end answers 404 {"detail": "Invalid page."}.
import { PAGE_SIZE } from '../fixtures/catalogue.mjs';
import { CATEGORY_IDS } from '../fixtures/reference.mjs';
import { mediaUrl } from './media.mjs';

const NOT_SIGNED_IN = { detail: 'Authentication credentials were not provided.' };
const INVALID_PAGE = { detail: 'Invalid page.' };
const TAKEN = { detail: 'This request is no longer available' };
const NOT_YOURS = { detail: 'You can only do this for your own account.' };

/**
 * A request list must name one of these, since an absent filter_type is undefined and gets a 400.
 * An absent search_field becomes '', which SEARCH_FIELDS lists, so searching stays optional.
 */
const FILTER_TYPES = ['my-accepted', 'unaccepted', 'others-accepted'];
const SEARCH_FIELDS = ['', 'size', 'brand_id', 'product_id'];
const REVIEW_ACTIONS = ['A', 'P', 'R'];

/** Answers 401 or a faked failure; true when the request was answered. */
function refused(ctx, state, ...switches) {
  // Sign-in is checked before the switches, so a request without a member gets the 401 even while
  // a failure is switched on. `some` stops at the first switch that reports a failure, so later
  // names are not asked. Handlers must return at once on true, or they would answer twice.
  if (ctx.member === null) {
    ctx.send(401, NOT_SIGNED_IN);
    return true;
  }
  return switches.some((name) => state.failed(name, ctx));
}

/** The acting member of a body or query, compared with the token's member. */
const isActor = (ctx, value) => value !== undefined && value !== null && String(value) === String(ctx.member);

/** The page number of a query value: a bare or absent key is page 1; null for a value that is no page. */
function pageNumber(value) {
  // Examples: '' gives 1, '3' gives 3, and '0', '-1' or 'abc' give null, which callers turn into
  // the "Invalid page." 404.
  if (value === undefined || value === null || value === '') return 1;
  return /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : null;
}

/** One page of `rows`, or null when the page lies past the end (page 1 always exists). */
function pageOf(rows, page) {
  // With a page size of 10 and 20 rows, page 2 starts at 10 and is served, while page 3 starts at
  // 20, which is not below 20, and gives null. An empty list still answers page 1 with [].
  const start = (page - 1) * PAGE_SIZE;
  if (page > 1 && start >= rows.length) return null;
  return rows.slice(start, start + PAGE_SIZE);
}

/**
 * Blank entries are dropped: ' 1, ,2' gives ['1', '2'], and null or undefined gives []. Callers
 * read an empty list as "no filter".
 */
const splitList = (text) =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/**
 * Builds the link from the request's Host header, so it leads back to the address the client used.
 * Values that do not start with '/' pass through unchanged.
 */
function absolute(ctx, path) {
  return typeof path === 'string' && path.startsWith('/') ? `http://${ctx.headers.host}${path}` : path;
}

export function productJson(ctx, p) {
  // `sizes` serves the size filter of browse and is left out of the answer. The rest goes into a
  // new object, so the host-dependent URLs below never reach the stored product.
  const { sizes: _sizes, ...json } = p;
  return {
    ...json,
    service_image_url: mediaUrl(ctx, json.service_image_url),
    service_deep_link: absolute(ctx, json.service_deep_link),
  };
}

/**
 * Handlers share one order: `refused` first, then checks of the input, then filtering or changing
 * the catalogue, then one answer. Changes are made in place on the shared state, so an accept, a
 * favourite or a block shows in the next request that reads it.
 */
export function registerCatalogue(router, state) {
  // A function rather than a saved reference, so each use reads the catalogue that `state.data`
  // holds at that moment, even if it was replaced after registration.
  const cat = () => state.data.catalogue;
  // Products have two keys: requests and posts point to the numeric `id`, while URLs, favourites
  // and searches use the `product_id` code.
  const productById = (id) => cat().products.find((p) => p.id === id) ?? null;
  const productByCode = (code) => cat().products.find((p) => p.product_id === code) ?? null;
  // The catalogue's own member records win; the account records are the fallback.
  const memberRecord = (id) => cat().members[id] ?? state.data.members[id] ?? null;

  const memberJson = (ctx, id) => {
    const m = memberRecord(id);
    return m ? { ...m, public_picture_url: mediaUrl(ctx, m.public_picture_url) } : null;
  };

  const requestJson = (ctx, r) => {
    // A request may have no catalogue product. It is still listed with its `product_id` code, but
    // `requested_product` is null.
    const p = r.product === null ? null : productById(r.product);
    return {
      id: r.id,
      user: r.user,
      size_worn: r.size_worn,
      product_id: r.product_id,
      requested_product: p ? productJson(ctx, p) : null,
      brand: r.brand,
      is_accepted: r.is_accepted,
      accepted_request: r.accepted_request,
      sku: r.sku,
      wait_for_post: r.wait_for_post,
    };
  };

  // Size, fit tip and author come from the post, while the review state and rejection notes are
  // the photo's own.
  const uploadJson = (ctx, post, u) => ({
    id: u.id,
    post: post.id,
    public_image_url: mediaUrl(ctx, u.public_image_url),
    user: memberJson(ctx, post.user),
    size_worn: post.size_worn,
    compiled_fit_tip: post.compiled_fit_tip,
    rejection_notes: u.rejection_notes,
    review_action: u.review_action,
    is_approved: u.is_approved,
    comment: u.comment,
  });

  const postJson = (ctx, post) => {
    const p = productById(post.product);
    return {
      id: post.id,
      product: p ? productJson(ctx, p) : null,
      size_worn: post.size_worn,
      uploads: post.uploads.map((u) => uploadJson(ctx, post, u)),
      videos: post.videos,
      fit_tips_answers: post.fit_tips_answers,
      compiled_fit_tip: post.compiled_fit_tip,
      title: post.title,
      is_auto_uploaded: post.is_auto_uploaded,
    };
  };

  // Ids are made numbers because Set lookup is strict: '7' would not match a post whose user is 7.
  const blockedBy = (member) => new Set((cat().blocked[member] ?? []).map(Number));
  const hasApprovedPost = (p) => cat().posts.some((post) => post.product === p.id && post.review_action === 'A');
  // Open means that some request is still unaccepted, this member holds no accepted one, and no
  // post of the product is approved. With one open request and one accepted by member 1, the
  // product is closed for member 1 but open for member 2.
  const isOpenFor = (p, member) => {
    const own = cat().requests.filter((r) => r.product === p.id);
    return own.some((r) => !r.is_accepted) && !own.some((r) => r.is_accepted && r.user === member) && !hasApprovedPost(p);
  };

  /** Size keys of the request-list filter to the labels the requests carry. */
  const labelsOfKeys = (keys) => {
    // If both charts have the same key, the kids' label wins because it is spread last. Unknown
    // keys are dropped, so a filter made only of unknown keys yields an empty set and matches no
    // request.
    const chart = state.data.reference?.sizeChart ?? {};
    const map = { ...(chart.adult_sizes_front_back_map ?? {}), ...(chart.kid_sizes_front_back_map ?? {}) };
    return new Set(keys.map((k) => map[k]).filter((label) => label !== undefined));
  };

  /** Labels in size-chart order, then any others in the order met. */
  const orderedSizes = (labels) => {
    const chart = state.data.reference?.sizeChart ?? {};
    const order = [...Object.values(chart.adult_sizes_front_back_map ?? {}), ...Object.values(chart.kid_sizes_front_back_map ?? {})];
    // Labels missing from the chart all get the rank just past its end. The sort is stable, so
    // they stay in the order met. A label in both charts takes its adult position, the first one
    // found.
    const rank = (s) => (order.includes(s) ? order.indexOf(s) : order.length);
    return [...new Set(labels)].sort((a, b) => rank(a) - rank(b));
  };

  // Request lists, and the open requests of one product with the sizes on offer.
  router.get('/api/v1/productrequest/wearo/request/', (ctx) => {
    const searchField = ctx.q('search_field') ?? '';
    const filterType = ctx.q('filter_type');
    // The detail page's query is recognised by this pair of parameters. Its own switch is asked
    // before the general one.
    const oneProduct = searchField === 'product_id' && filterType === 'unaccepted';
    if (refused(ctx, state, ...(oneProduct ? ['product_requests', 'requests'] : ['requests']))) return;
    if (!FILTER_TYPES.includes(filterType)) return ctx.send(400, { detail: 'Unknown filter_type.' });
    if (!SEARCH_FIELDS.includes(searchField)) return ctx.send(400, { detail: 'Unknown search_field.' });
    const page = pageNumber(ctx.q('page'));
    if (page === null) return ctx.send(404, INVALID_PAGE);

    const member = ctx.member;
    // For accepted rows the two comparisons must agree: 'my-accepted' keeps rows where the user is
    // the member, and 'others-accepted' gives false === false for everybody else's.
    let rows = cat().requests.filter((r) =>
      filterType === 'unaccepted' ? !r.is_accepted : r.is_accepted && (filterType === 'my-accepted') === (r.user === member),
    );
    const categories = splitList(ctx.q('categories')).map(Number);
    // Requests without a product have category null, so a category or kids filter removes them.
    const categoryOf = (r) => (r.product === null ? null : productById(r.product)?.generic_category ?? null);
    if (categories.length > 0) rows = rows.filter((r) => categories.includes(categoryOf(r)));
    if (ctx.q('is_kid_filter') === 'true') rows = rows.filter((r) => categoryOf(r) === CATEGORY_IDS.kids);
    const value = ctx.q('search_value') ?? '';
    // Product codes match on any part, so '123' finds '91234', while a brand must match in full.
    if (searchField === 'product_id' && value !== '') rows = rows.filter((r) => r.product_id.includes(value));
    if (searchField === 'brand_id' && value !== '') rows = rows.filter((r) => String(r.brand) === value);
    if (searchField === 'size' && value !== '') {
      const labels = labelsOfKeys(splitList(value));
      rows = rows.filter((r) => labels.has(r.size_worn));
    }
    // Sorts by acceptance id, highest first. Ids come from a rising counter on accept, so a new
    // acceptance leads the list. Each accepted request must carry an `accepted_request`, or this
    // sort throws.
    if (filterType === 'my-accepted') rows = [...rows].sort((a, b) => b.accepted_request.id - a.accepted_request.id);

    const slice = pageOf(rows, page);
    if (slice === null) return ctx.send(404, INVALID_PAGE);
    // `count` and `available_sizes` cover all filtered rows, not just this page. For the two
    // accepted lists the sizes are empty, because only open requests offer one.
    ctx.send(200, {
      count: rows.length,
      results: slice.map((r) => requestJson(ctx, r)),
      available_sizes: orderedSizes(rows.filter((r) => !r.is_accepted).map((r) => r.size_worn)),
    });
  });

  // Accept a request in a size: the member takes an open request of that product in that size.
  router.post('/api/v1/productrequest/wearo/request/', (ctx) => {
    if (refused(ctx, state, 'accept')) return;
    const id = Number(ctx.body.product_request);
    const size = typeof ctx.body.size === 'string' ? ctx.body.size : '';
    // The id only needs to name one request of the product; the one taken may be a sibling in
    // another size.
    const asked = cat().requests.find((r) => r.id === id && r.product !== null);
    if (!asked) return ctx.send(400, { detail: 'Request not found' });
    if (asked.is_accepted) return ctx.send(400, TAKEN);
    if (size === '') return ctx.send(400, { detail: 'Please choose a size' });
    // Asking through an M request for size L takes the first open L request of the same product
    // and leaves the M one open.
    const taken =
      asked.size_worn === size
        ? asked
        : cat().requests.find((r) => r.product === asked.product && !r.is_accepted && r.size_worn === size);
    if (!taken) return ctx.send(400, { detail: 'This size is no longer available' });
    // A minute on top of the posting window, so the countdown starts on a whole number of days.
    const expiry = new Date(Date.now() + taken.wait_for_post * 3600 * 1000 + 60 * 1000).toISOString();
    // These three fields change together, and cancelling resets all three. The new
    // `accepted_request.id` is what the delete route expects, not the request's own id.
    taken.is_accepted = true;
    taken.user = ctx.member;
    taken.accepted_request = { id: cat().nextId++, expiry };
    const p = productById(taken.product);
    // `wait_for_post` is in hours: 336 / 24 gives 14 days.
    const days = Math.round(taken.wait_for_post / 24);
    ctx.send(201, {
      id: taken.id,
      product_request: String(taken.id),
      size,
      accepted_request: taken.accepted_request,
      message: `You have accepted ${p?.product_name ?? 'this product'} in size ${size}. You have ${days} days to review it.`,
    });
  });

  // Cancel an accepted request: it is offered again.
  router.delete('/api/v1/productrequest/wearo/request/:acceptedId', (ctx) => {
    if (refused(ctx, state, 'remove_request')) return;
    const id = Number(ctx.params.acceptedId);
    // Matching on the member too means that somebody else's acceptance answers 400, just like an
    // unknown id.
    const r = cat().requests.find((x) => x.is_accepted && x.accepted_request?.id === id && x.user === ctx.member);
    if (!r) return ctx.send(400, { detail: 'Accepted request not found' });
    r.is_accepted = false;
    r.user = null;
    r.accepted_request = null;
    ctx.send(200, { detail: 'Request cancelled' });
  });

  router.post('/api/v1/product/browse/', (ctx) => {
    if (refused(ctx, state, 'browse')) return;
    const page = pageNumber(ctx.q('current_page'));
    if (page === null) return ctx.send(404, INVALID_PAGE);
    const b = ctx.body;
    if (!Array.isArray(b.categories)) return ctx.send(400, { detail: 'categories must be a list.' });
    if (b.filter_type !== undefined && !['without_post', 'with_post'].includes(b.filter_type)) {
      return ctx.send(400, { detail: 'Unknown filter_type.' });
    }
    const member = ctx.member;
    // This is the stored array itself, not a copy. The filters below return new arrays; an
    // in-place sort here would reorder the catalogue.
    let rows = cat().products;
    // Entries may be single ids or comma lists: ['1,2', 3] becomes [1, 2, 3].
    const categories = b.categories.flatMap(splitList).map(Number);
    if (categories.length > 0) rows = rows.filter((p) => categories.includes(p.generic_category));
    if (b.brand !== undefined && b.brand !== '') rows = rows.filter((p) => String(p.wearo_brand_id) === String(b.brand));
    if (b.filter_type === 'without_post') rows = rows.filter((p) => isOpenFor(p, member));
    if (b.filter_type === 'with_post') rows = rows.filter(hasApprovedPost);
    const query = typeof b.query === 'string' ? b.query.trim().toLowerCase() : '';
    if (query !== '') {
      rows = rows.filter((p) => p.product_id.includes(query) || p.product_name.toLowerCase().includes(query));
    }
    // One shared size is enough. Values are compared with the product's sizes directly, without
    // the key-to-label step of the request list.
    const sizes = splitList(b.size_filter);
    if (sizes.length > 0) rows = rows.filter((p) => p.sizes.some((s) => sizes.includes(s)));
    if (b.is_kid_filter === 'true') rows = rows.filter((p) => p.generic_category === CATEGORY_IDS.kids);

    const slice = pageOf(rows, page);
    if (slice === null) return ctx.send(404, INVALID_PAGE);
    ctx.send(200, { count: rows.length, products: slice.map((p) => productJson(ctx, p)) });
  });

  router.get('/api/v1/product/detail/:productId/', (ctx) => {
    if (refused(ctx, state, 'product_detail')) return;
    const p = productByCode(ctx.params.productId);
    if (!p) return ctx.send(400, { detail: 'Product not found' });
    // A photo appears only if its post and the photo itself are both approved and the viewer has
    // not blocked the author.
    const blocked = blockedBy(ctx.member);
    const uploads = cat()
      .posts.filter((post) => post.product === p.id && post.review_action === 'A' && !blocked.has(post.user))
      .flatMap((post) => post.uploads.filter((u) => u.review_action === 'A').map((u) => uploadJson(ctx, post, u)));
    ctx.send(200, {
      is_favourite: (cat().favourites[ctx.member] ?? []).includes(p.product_id),
      uploads,
    });
  });

  router.get('/api/v1/product/favourite/', (ctx) => {
    if (refused(ctx, state, 'favourites')) return;
    const codes = cat().favourites[ctx.member] ?? [];
    // Favourites are stored as codes; a code whose product has left the catalogue is skipped.
    ctx.send(200, codes.map(productByCode).filter(Boolean).map((p) => productJson(ctx, p)));
  });

  // Adding and removing are idempotent: the end state is what the member asked for.
  router.post('/api/v1/product/favourite/', (ctx) => {
    if (refused(ctx, state, 'add_favourite')) return;
    if (!isActor(ctx, ctx.body.user)) return ctx.send(400, NOT_YOURS);
    const code = String(ctx.body.product_id ?? '');
    if (!productByCode(code)) return ctx.send(400, { detail: 'Product not found' });
    // `??=` stores the new list in the state, so the push below lasts beyond this request.
    const list = (cat().favourites[ctx.member] ??= []);
    if (!list.includes(code)) list.push(code);
    ctx.send(201, { user: ctx.member, product_id: code });
  });

  router.delete('/api/v1/product/favourite/:productId/', (ctx) => {
    if (refused(ctx, state, 'remove_favourite')) return;
    const code = ctx.params.productId;
    if (!productByCode(code)) return ctx.send(400, { detail: 'Product not found' });
    cat().favourites[ctx.member] = (cat().favourites[ctx.member] ?? []).filter((c) => c !== code);
    ctx.send(200, { detail: 'Removed from favourites' });
  });

  router.get('/api/v1/post/list/', (ctx) => {
    if (refused(ctx, state, 'post_list')) return;
    if (!isActor(ctx, ctx.q('user_id'))) return ctx.send(400, NOT_YOURS);
    const action = ctx.q('review_action') ?? '';
    if (action !== '' && !REVIEW_ACTIONS.includes(action)) return ctx.send(400, { detail: 'Unknown review_action.' });
    const page = pageNumber(ctx.q('page'));
    if (page === null) return ctx.send(404, INVALID_PAGE);
    // `filter` returns a new array, so sorting by highest id first leaves the stored posts in
    // their order.
    const rows = cat()
      .posts.filter((post) => post.user === ctx.member && (action === '' || post.review_action === action))
      .sort((a, b) => b.id - a.id);
    const slice = pageOf(rows, page);
    if (slice === null) return ctx.send(404, INVALID_PAGE);
    ctx.send(200, { count: rows.length, results: slice.map((post) => postJson(ctx, post)) });
  });

  router.post('/api/v1/post/report/', (ctx) => {
    if (refused(ctx, state, 'report')) return;
    if (!isActor(ctx, ctx.body.user)) return ctx.send(400, NOT_YOURS);
    const post = cat().posts.find((x) => String(x.id) === String(ctx.body.post));
    if (!post) return ctx.send(400, { detail: 'Post not found' });
    if (post.user === ctx.member) return ctx.send(400, { detail: 'You cannot report your own post' });
    // Repeated reports are not merged; each adds an entry.
    cat().reports.push({ post: post.id, user: ctx.member });
    ctx.send(201, { post: post.id, user: ctx.member });
  });

  router.post('/api/v1/user/block/', (ctx) => {
    if (refused(ctx, state, 'block')) return;
    if (!isActor(ctx, ctx.body.blocker)) return ctx.send(400, NOT_YOURS);
    // Text that is no number becomes NaN, which finds no member below and answers 400.
    const target = Number(ctx.body.user);
    if (target === ctx.member) return ctx.send(400, { detail: 'You cannot block yourself' });
    if (!cat().members[target]) return ctx.send(400, { detail: 'Member not found' });
    const list = (cat().blocked[ctx.member] ??= []);
    if (!list.includes(target)) list.push(target);
    ctx.send(201, { blocker: ctx.member, user: target });
  });

  // The retailer's product page behind "SEE ON SITE"; a plain page, opened by the browser.
  router.get('/shop/:productId', (ctx) => {
    const p = productByCode(ctx.params.productId);
    // The name goes into the HTML unescaped, so characters that could start a tag or entity are
    // removed: 'A & B' loses its '&'. No sign-in is checked, as the browser opens this page
    // itself.
    const name = (p?.product_name ?? 'Unknown product').replace(/[<>&"]/g, '');
    const html = `<!doctype html><meta charset="utf-8"><title>${name}</title><h1>${name}</h1>`;
    ctx.send(p ? 200 : 400, html, { 'content-type': 'text/html; charset=utf-8' });
  });
}
