// The local build as a first-time user meets it: everything it loads comes
// from this machine (the photo instructions' picture too), the tab has the
// app's icon, the feedback mail opens no blank tab, and the address bar names
// the screen that is drawn.
import { P1 } from '../fake_api/fixtures/catalogue.mjs';
import { answerMobilePrompt, assert, byTestId, expectText, signInFromEntryCode, snapshot, visible } from '../harness.mjs';
import { seedSession } from '../session.mjs';
import { acceptP1, openUploadScreen } from '../steps.mjs';


/**
 * The hostname of a parsed URL carries no port, so the site and the fake API match on whatever
 * port they run. It keeps the brackets of an IPv6 address, hence '[::1]'.
 */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether the address is one of this machine's, or no network address at all (data:, blob:). */
function staysHere(address) {
  // Needs an absolute address: a relative one makes the URL constructor throw.
  const url = new URL(address);
  // A data: address has an empty hostname, so without this line an inlined picture would count as
  // a request to another host.
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return true;
  return LOCAL_HOSTS.has(url.hostname);
}

/** Every request of `context` to another host is stopped and kept in the returned list. */
async function watchOutsideRequests(context, page) {
  // The caller gets this same array and it goes on filling, so it must be read after the steps it
  // is to cover. Requests made before the call are missed.
  const outside = [];
  await context.route(
    (url) => !staysHere(url.href),
    (route) => {
      outside.push(`${route.request().method()} ${route.request().url()}`);
      return route.abort();
    },
  );
  // Context routing does not see WebSockets, so they are watched through the page's own event.
  // They are only noted here, not stopped.
  page.on('websocket', (socket) => {
    if (!staysHere(socket.url())) outside.push(`WS ${socket.url()}`);
  });
  return outside;
}

/** The picture of the open instruction dialog has been drawn: its image has pixels and the ring is gone. */
async function instructionPictureShown(page) {
  const dialog = byTestId(page, 'camera-grid-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 10000 });
  await page.waitForFunction(
    () => {
      // Without the dialog `img` is undefined, and without a picture in it null. Both are ruled
      // out before its fields are read, so the wait goes on instead of throwing. `complete` is
      // also true for a picture that failed to load; only a naturalWidth above 0 tells that it
      // arrived.
      const box = document.querySelector('[data-testid="camera-grid-dialog"]');
      const img = box?.querySelector('img');
      return img !== null && img !== undefined && img.complete && img.naturalWidth > 0 && box.querySelector('[role="progressbar"]') === null;
    },
    undefined,
    { timeout: 10000 },
  );
  // The `src` property is the resolved, absolute address even where the attribute is relative, so
  // the caller can parse it.
  return page.evaluate(() => document.querySelector('[data-testid="camera-grid-dialog"] img').src);
}

export const journeys = [
  {
    name: 'local demo: from the entry code to the photo instructions, no request leaves this machine and the instructions show their picture',
    async run({ page, context, api, siteUrl, state }) {
      // Must come before the sign-in, which loads the site, or the requests of the first load
      // would go unwatched.
      const outside = await watchOutsideRequests(context, page);
      acceptP1(state);
      await signInFromEntryCode(page, siteUrl);
      await answerMobilePrompt(page);
      await page.locator('[data-testid^="browse-cell-"]').first().click();
      await byTestId(page, 'detail-page').getByText('ACCEPT PRODUCT', { exact: true }).first().waitFor({ state: 'visible', timeout: 10000 });

      await openUploadScreen(page);
      await visible(page.getByTestId('upload-request-screen')).first().getByTestId('upload-slot-0').click();
      const src = await instructionPictureShown(page);
      const expected = '/production/media/static/images/brandone/tops/female/tops-female.png';
      // The pathname says which picture was asked for and leaves the host out, so the host is
      // checked separately.
      assert(new URL(src).pathname === expected && staysHere(src), `the instructions asked for ${src}`);
      // The log shows that the picture really came from the fake API, not merely that the dialog
      // names the right address.
      const served = (await api.log()).filter((e) => e.path === expected);
      assert(served.length >= 1, 'the fake API was not asked for the instruction picture');
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 760 });
        // The new width lays the dialog out again, so the picture is awaited once more before the
        // snapshot.
        await instructionPictureShown(page);
        await snapshot(page, `photo_instructions_${width}px`);
      }
      await page.getByTestId('camera-grid-next').click();
      await expectText(page, 'Select Option');

      // Checked last, so that it also covers the step after the instructions.
      assert(outside.length === 0, `requests left this machine: ${outside.join(', ')}`);
    },
  },
  {
    name: 'local demo: the tab shows the app icon',
    async run({ page, siteUrl }) {
      await page.goto(siteUrl);
      await expectText(page, 'Hello, have a code already?', { timeout: 15000 });
      // The attribute is read as written and may be relative; it is resolved against the site's
      // address below. A missing link gives null rather than undefined, which the next check
      // relies on.
      const href = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? null);
      assert(href !== null, 'the page names no icon');
      const icon = await page.request.get(new URL(href, siteUrl).href);
      const body = await icon.body();
      // A static server that falls back to index.html, as e2e/serve.mjs does, answers 200 for a
      // missing file too. The content type is what tells the icon from that page.
      assert(icon.ok() && icon.headers()['content-type'] === 'image/x-icon', `the icon came as ${icon.status()} ${icon.headers()['content-type']}`);
      // An icon file starts with three little-endian 16-bit numbers: 0, the type 1, and the count
      // of pictures. The bytes 00 00 01 00 02 00 read as 0, 1 and 2 and pass.
      assert(body.readUInt16LE(0) === 0 && body.readUInt16LE(2) === 1 && body.readUInt16LE(4) > 0, 'the icon is no icon file');
      // The icon as a browser draws it, for a look.
      await page.setContent(`<body style="margin:0;background:#fff"><img src="${new URL(href, siteUrl).href}" style="width:96px;height:96px;image-rendering:pixelated"></body>`);
      await page.waitForFunction(() => document.querySelector('img').naturalWidth > 0);
      await snapshot(page, 'favicon');
    },
  },
  {
    name: 'local demo: "Send Feedback" hands the mail link over from the page itself and opens no blank tab',
    async run({ page, context, siteUrl }) {
      await seedSession(context);
      // Runs in each new document before the app's own scripts, so the app never gets hold of the
      // real window.open.
      await context.addInitScript(() => {
        window.__opened = [];
        window.open = (url) => {
          window.__opened.push(String(url));
          return null;
        };
      });
      // A mailto link loads no document, so the page's address does not show that it was followed.
      // The DevTools protocol reports the requested navigation with its disposition; this needs
      // Chromium.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      const navigations = [];
      cdp.on('Page.frameRequestedNavigation', (e) => navigations.push(`${e.disposition} ${e.url}`));
      let tabs = 0;
      // The page under test exists already and is not counted. This catches tabs opened by other
      // means than the replaced window.open, such as a link with a target.
      context.on('page', () => {
        tabs += 1;
      });

      await page.goto(siteUrl);
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible', timeout: 20000 });
      // Read once the app is drawn, because the app may replace the address while it starts.
      const address = page.url();
      await byTestId(page, 'app-bar-menu').click();
      await byTestId(page, 'drawer-item-Send Feedback').click();
      const mail = 'mailto:support@wearo.com?subject=Feedback&body=';
      // The list is filled by events outside the page, so it is polled every 100 ms for up to 5
      // seconds. Only an entry with both the disposition "currentTab" and the exact link ends the
      // loop.
      for (const end = Date.now() + 5000; !navigations.includes(`currentTab ${mail}`); ) {
        if (Date.now() > end) throw new Error(`the mail link was not handed over from the page: ${JSON.stringify(navigations)}`);
        await page.waitForTimeout(100);
      }
      const opened = await page.evaluate(() => window.__opened);
      assert(opened.length === 0 && tabs === 0, `a tab was opened for ${JSON.stringify(opened)}`);
      assert(page.url() === address, `the page went to ${page.url()}`);
      await byTestId(page, 'app-bar-menu').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'local demo: an address typed in is replaced by the address of the screen drawn',
    async run({ page, context, siteUrl }) {
      // These run before any session is seeded, so both addresses have to end at the entry-code
      // screen.
      const signedOut = [
        ['/balance', 'the balance page, signed out'],
        ['/products/12?ref=mail', 'an address the app does not know'],
      ];
      for (const [path, what] of signedOut) {
        await page.goto(siteUrl + path);
        await expectText(page, 'Hello, have a code already?', { timeout: 15000 });
        // A timeout is swallowed on purpose: the assertion below then fails with the address that
        // is really shown.
        await page.waitForFunction(() => window.location.pathname === '/', undefined, { timeout: 5000 }).catch(() => {});
        const shown = await page.evaluate(() => window.location.pathname);
        assert(shown === '/', `${what}: the entry-code screen shows under the address ${shown}`);
      }
      await seedSession(context);
      await page.goto(`${siteUrl}/no/such/page`);
      await byTestId(page, `browse-cell-${P1.product_id}`).waitFor({ state: 'visible', timeout: 20000 });
      // Read once without waiting: the address has to be right by the time the first product is
      // visible.
      const shown = await page.evaluate(() => window.location.pathname);
      assert(shown === '/', `Browse shows under the address ${shown}`);
    },
  },
];
