// Reading records: the time to turn a reply of 1,000 products and one of
// 1,000 requests into the app's records (`Product.fromJson`,
// `Request.fromJson`, after `JSON.parse`), against `JSON.parse` of the same
// text alone. Runs in a child process of its own so the other parts of the
// benchmark do not disturb its heap; prints one JSON line with `--json`.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsRequire } from './ts_require.mjs';
import { median } from './util.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const src = path.join(here, '..', 'src');

const COUNT = 1000;
const WARMUP_ROUNDS = 30;
const MIN_ROUNDS = 40;
const MIN_TIME_MS = 1500;

const BRANDS = [
  [1, 'BrandOne'],
  [21, 'Walmart'],
];
const KINDS = [
  [5, 'Tops', 'Tee', ['S', 'M', 'L']],
  [63, 'Kids', 'Kids Hoodie', ['4T', '5T']],
  [70, 'Food', 'Granola Pack', ['One Size']],
  [10, 'Dresses', 'Midi Dress', ['S', 'M']],
  [12, 'Clothing', 'Denim Jacket', ['M', 'L']],
];

/** A product as the server sends it (the browse reply's shape). */
function productJson(i) {
  const [brandId, brandName] = BRANDS[i % BRANDS.length];
  const [category, group, noun] = KINDS[i % KINDS.length];
  const code = String(61000000 + i * 1013);
  const name = `Everyday ${noun} ${i + 1}`;
  return {
    id: 101 + i,
    // The server sends the brand id as a number or as a numeric text.
    wearo_brand_id: i % 4 === 0 ? String(brandId) : brandId,
    generic_category: category,
    product_id: code,
    category_group: group,
    product_name: name,
    description: `${name} by ${brandName}. Try it and tell the community how it fits.`,
    service_deep_link: `https://shop.example.com/products/${code}`,
    service_image_url: `https://images.example.com/products/${code}.png`,
    currency: 'USD',
    search_price: (9.5 + (i % 80) * 1.25).toFixed(2),
    brand_name_pdp: brandName,
  };
}

/** A request of the request lists: open ones have no acceptance, taken ones an ISO expiry. */
function requestJson(i, now) {
  const product = productJson(i);
  const sizes = KINDS[i % KINDS.length][3];
  const size = sizes[i % sizes.length];
  const taken = i % 2 === 1;
  return {
    id: 5001 + i,
    user: taken ? 2001 + (i % 5) : null,
    size_worn: size,
    product_id: product.product_id,
    requested_product: product,
    brand: BRANDS[i % BRANDS.length][0],
    is_accepted: taken,
    accepted_request: taken ? { id: 9001 + i, expiry: new Date(now + (i % 9) * 3600e3).toISOString() } : null,
    sku: `${product.product_id}-${size.replace(/\s+/g, '').toUpperCase()}`,
    wait_for_post: i % 3 === 0 ? 72 : 168,
  };
}

export function replyTexts() {
  const now = Date.UTC(2025, 0, 15, 12);
  const products = Array.from({ length: COUNT }, (_, i) => productJson(i));
  const requests = Array.from({ length: COUNT }, (_, i) => requestJson(i, now));
  return {
    products: JSON.stringify({ count: COUNT, products }),
    requests: JSON.stringify({ count: COUNT, results: requests, available_sizes: ['S', 'M', 'L', '4T', '5T'] }),
  };
}

/**
 * Median times in ms of `parse` and `read`, run in alternation (so both see
 * the same machine state) over at least MIN_ROUNDS rounds and MIN_TIME_MS.
 */
function compare(parse, read) {
  let sink = 0;
  for (let i = 0; i < WARMUP_ROUNDS; i++) sink += parse() + read();
  const parseMs = [];
  const readMs = [];
  const end = performance.now() + MIN_TIME_MS;
  while (parseMs.length < MIN_ROUNDS || performance.now() < end) {
    let t0 = performance.now();
    sink += parse();
    parseMs.push(performance.now() - t0);
    t0 = performance.now();
    sink += read();
    readMs.push(performance.now() - t0);
  }
  if (sink < 0) console.log(sink); // keeps the work observable
  return { parseMs: median(parseMs), recordsMs: median(readMs), rounds: parseMs.length };
}

export function measureRecords() {
  const require = tsRequire();
  const { Product } = require(path.join(src, 'model/product/product.ts'));
  const { Request } = require(path.join(src, 'model/request/request.ts'));
  const texts = replyTexts();

  const readProducts = (text) => JSON.parse(text).products.map((p) => Product.fromJson(p));
  const readRequests = (text) => JSON.parse(text).results.map((r) => Request.fromJson(r));

  // The records must be read in full, or the comparison means nothing.
  const check = readRequests(texts.requests);
  if (check.length !== COUNT || check[1].requestedProduct?.productId !== '61001013' || check[1].acceptedRequest.id !== 9002) {
    throw new Error('the request records were not read as expected');
  }
  if (readProducts(texts.products)[4].brandId !== 1) throw new Error('the product records were not read as expected');

  const rows = [];
  for (const [name, text, read] of [
    ['1,000 products', texts.products, readProducts],
    ['1,000 requests', texts.requests, readRequests],
  ]) {
    const times = compare(
      () => JSON.parse(text).count,
      () => read(text).length,
    );
    rows.push({ name, bytes: Buffer.byteLength(text), ...times });
  }
  return { runner: `node ${process.version}, TypeScript transpileModule`, rows };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = measureRecords();
  if (process.argv.includes('--json')) console.log(JSON.stringify(result));
  else console.table(result.rows.map((r) => ({ ...r, ratio: r.recordsMs / r.parseMs })));
}
