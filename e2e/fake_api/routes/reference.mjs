// Reference data endpoints: categories, size chart, brands, screen texts,
// supported app versions, the adjustable configuration and the fit tips.
// Every one needs a signed-in member. The data lives in
// `state.data.reference`, so a test may replace any part of it; setting
// `state.data.reference.fitTips` to {"<category id>": [...]} replaces the
// questionnaire of that category.
//
// Switches (see state.mjs): "categories", "sizechart", "brands",
// "screen_content", "app_version", "config", "fittips".
import { fitTipsFor } from '../fixtures/reference.mjs';
import { mediaUrl } from './media.mjs';

const NOT_SIGNED_IN = { detail: 'Authentication credentials were not provided.' };

/** A copy of `record` with its picture paths as URLs of this server. */
function withPictureUrls(ctx, record, keys) {
  const out = { ...record };
  for (const key of keys) out[key] = mediaUrl(ctx, out[key]);
  return out;
}

const CATEGORY_PICTURES = ['female_active_image', 'female_inactive_image', 'male_active_image', 'male_inactive_image'];
const BRAND_PICTURES = ['logo', 'title_image', 'title_image_centered'];

/** Answers 401 or a faked failure; true when the request was answered. */
function refused(ctx, state, switchName) {
  if (ctx.member === null) {
    ctx.send(401, NOT_SIGNED_IN);
    return true;
  }
  return state.failed(switchName, ctx);
}

const isDecimal = (v) => typeof v === 'string' && /^\d+$/.test(v);

/** `table[key]` when the table has that key itself. */
const own = (table, key) => (table && Object.hasOwn(table, key) ? table[key] : undefined);

export function registerReference(router, state) {
  const ref = () => state.data.reference;

  router.get('/api/v1/common/categories', (ctx) => {
    if (refused(ctx, state, 'categories')) return;
    ctx.send(200, ref().categories.map((c) => withPictureUrls(ctx, c, CATEGORY_PICTURES)));
  });

  router.get('/api/v1/common/sizechart', (ctx) => {
    if (refused(ctx, state, 'sizechart')) return;
    ctx.send(200, ref().sizeChart);
  });

  router.get('/api/v1/brand/filters', (ctx) => {
    if (refused(ctx, state, 'brands')) return;
    if (!isDecimal(ctx.q('brand_id'))) return ctx.send(400, { detail: 'brand_id is required.' });
    ctx.send(200, ref().brands.map((b) => withPictureUrls(ctx, b, BRAND_PICTURES)));
  });

  router.get('/api/v1/common/get_screen_content', (ctx) => {
    if (refused(ctx, state, 'screen_content')) return;
    const name = ctx.q('screen_name');
    if (!name) return ctx.send(400, { detail: 'screen_name is required.' });
    ctx.send(200, own(ref().screenContents, name) ?? []);
  });

  router.get('/api/v1/common/app/version', (ctx) => {
    if (refused(ctx, state, 'app_version')) return;
    ctx.send(200, ref().appVersion);
  });

  router.get('/api/v1/common/config/adjustable/:countryId', (ctx) => {
    if (refused(ctx, state, 'config')) return;
    const config = own(ref().configurations, ctx.params.countryId);
    if (!config) return ctx.send(404, { detail: 'Not found.' });
    ctx.send(200, config);
  });

  router.get('/api/v1/common/fittips', (ctx) => {
    if (refused(ctx, state, 'fittips')) return;
    const categoryId = ctx.q('category_id');
    const brandId = ctx.q('brand_id');
    if (!isDecimal(categoryId) || !isDecimal(brandId)) {
      return ctx.send(400, { detail: 'category_id and brand_id are required.' });
    }
    if (ctx.q('app_version') !== '4') return ctx.send(400, { detail: 'Unsupported app version.' });
    ctx.send(200, own(ref().fitTips, categoryId) ?? fitTipsFor(Number(categoryId)));
  });
}
