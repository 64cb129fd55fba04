// A fake Wearo API server for the browser tests and the local web build.
// It keeps its sample data in memory, answers the app's endpoints, and
// records every request it receives so tests can assert on method, path,
// query, headers and body. Test controls live under "/__test/".
import http from 'node:http';
import { Buffer } from 'node:buffer';
import { createState } from './state.mjs';
import { loadRoutes } from './routes/index.mjs';
import { attachCountSocket } from './count_socket.mjs';

/** A tiny router: exact paths or patterns with ":name" segments. */
function createRouter() {
  // Kept in order of registration. The first route that fits wins, so an exact path must be
  // registered before a pattern that would also match it.
  const routes = [];
  // Turns a pattern into an anchored expression plus a list of names: "/profile/:id/" becomes
  // ^/profile/([^/]+)/$ with ["id"]. A parameter cannot span a slash, and a trailing slash must
  // match exactly.
  const add = (method, pattern, handler) => {
    const names = [];
    const source = pattern
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          names.push(seg.slice(1));
          return '([^/]+)';
        }
        // Escapes special characters, so a dot in a path matches only a dot.
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    routes.push({ method, regex: new RegExp(`^${source}$`), names, handler });
  };
  const match = (method, path) => {
    for (const r of routes) {
      if (r.method !== method) continue;
      const m = r.regex.exec(path);
      if (m) {
        const params = {};
        // The names were collected in the order of the groups, so name i belongs to group i + 1;
        // group 0 is the whole match.
        r.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
        return { handler: r.handler, params };
      }
    }
    return null;
  };
  return {
    get: (p, h) => add('GET', p, h),
    post: (p, h) => add('POST', p, h),
    put: (p, h) => add('PUT', p, h),
    patch: (p, h) => add('PATCH', p, h),
    delete: (p, h) => add('DELETE', p, h),
    match,
  };
}

/** Parses a raw query string keeping order and bare keys ("?a&b=1"). */
export function parseQuery(raw) {
  const out = [];
  if (!raw) return out;
  for (const part of raw.split('&')) {
    if (part === '') continue;
    // "a&b=1" gives [["a", null], ["b", "1"]], while "a=" gives an empty text, so a bare key can
    // be told from a blank value. Splitting at the first "=" keeps later ones in the value.
    const eq = part.indexOf('=');
    const key = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
    // The plus signs become spaces before decoding; the other way round, an encoded plus (%2B)
    // would turn into a space as well.
    const value = eq < 0 ? null : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
    out.push([key, value]);
  }
  return out;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type, accept',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-max-age': '600',
};

/**
 * Joins the chunks as bytes and leaves decoding to later, because a multi-byte character may be
 * split between two chunks and a multipart body may hold binary data.
 */
function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/**
 * `json` is undefined for an empty body, another content type or malformed JSON; the text is kept
 * in each case, so the log still shows what arrived.
 */
function decodeBody(buf, contentType) {
  const text = buf.toString('utf8');
  if (!text) return { text, json: undefined };
  if ((contentType || '').includes('application/json')) {
    try {
      return { text, json: JSON.parse(text) };
    } catch {
      return { text, json: undefined };
    }
  }
  return { text, json: undefined };
}

/** Splits a multipart/form-data body into its fields and files (names only for files). */
function parseMultipart(buf, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '');
  if (!m) return null;
  const boundary = '--' + (m[1] || m[2]);
  // latin1 maps each byte to one character, so splitting loses nothing and `body.length` is the
  // size in bytes. Field values are turned back into bytes and read as UTF-8 below.
  const text = buf.toString('latin1');
  const fields = [];
  const files = [];
  // The piece before the first boundary is dropped. The closing boundary is followed by "--",
  // which ends the loop.
  for (const part of text.split(boundary).slice(1)) {
    if (part.startsWith('--')) break;
    const sep = part.indexOf('\r\n\r\n');
    if (sep < 0) continue;
    const head = part.slice(0, sep);
    // The line break before the next boundary belongs to the delimiter, so exactly one is cut off;
    // line breaks inside the value stay.
    const body = part.slice(sep + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    // The presence of a filename, even an empty one, makes the part a file.
    if (filename !== undefined) files.push({ name, filename, size: body.length });
    else fields.push([name, Buffer.from(body, 'latin1').toString('utf8')]);
  }
  return { fields, files };
}

/**
 * Replies held back for a test: `hold` {"method", "path", "count"?} holds the
 * next `count` requests (1 by default) that match, after they were logged;
 * `release` {"method"?, "path"?} lets the held ones that match go on (all of
 * them without a filter); `held` lists what waits. A reset releases all.
 */
function createHolds() {
  let rules = [];
  let waiting = [];
  // A key left out of the filter matches anything. Paths are compared whole and without the query.
  const matches = (filter, method, path) =>
    (filter.method === undefined || filter.method === method) && (filter.path === undefined || filter.path === path);
  return {
    hold({ method, path, count = 1 }) {
      rules.push({ method, path, left: count });
      return { ok: true };
    },
    wait(method, path) {
      // The first rule that matches takes the request. With a count of 2, two requests wait and
      // the third passes straight through.
      const rule = rules.find((r) => r.left > 0 && matches(r, method, path));
      if (!rule) return Promise.resolve();
      rule.left -= 1;
      rules = rules.filter((r) => r.left > 0);
      // The resolver is kept in the list, so the request stays pending until `release` calls it.
      return new Promise((resolve) => waiting.push({ method, path, resolve }));
    },
    // Leaves the rules alone: a rule with some of its count left goes on holding later requests.
    release(filter = {}) {
      const go = waiting.filter((w) => matches(filter, w.method, w.path));
      waiting = waiting.filter((w) => !go.includes(w));
      for (const w of go) w.resolve();
      return { ok: true, released: go.length };
    },
    held() {
      return waiting.map(({ method, path }) => ({ method, path }));
    },
    reset() {
      // The rules go first, so nothing new is held, and then the waiting requests are let go so
      // that none hangs. `release` is reached through `this`, so `reset` must be called on the
      // object.
      rules = [];
      this.release();
    },
  };
}

/**
 * `productCount` sizes the "Available Products" (20 by default; the benchmark
 * pages through 2,000); `/__test/reset` keeps it.
 */
export async function startFakeApi({ port = 0, host = '127.0.0.1', quiet = true, productCount } = {}) {
  const state = createState({ productCount });
  const holds = createHolds();
  const router = createRouter();
  loadRoutes(router, state);

  const server = http.createServer(async (req, res) => {
    // Request URLs are relative; the made-up base only lets the URL class parse them.
    const url = new URL(req.url, 'http://x');
    // Preflight requests are answered before the log, the holds and the router, so tests do not
    // see them in the log.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const raw = await readBody(req);
    const contentType = req.headers['content-type'] || '';
    // Strings and buffers go out as they are, anything else as JSON, and null or undefined as {}.
    // Extra headers come last, so a handler can override the content type.
    const send = (status, body, headers = {}) => {
      const payload = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body ?? {});
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...CORS, ...headers });
      res.end(payload);
    };

    // Test controls.
    if (url.pathname.startsWith('/__test/')) {
      // Read as JSON whatever content type was sent; an empty or malformed body counts as {}.
      // Control calls return before the log and the holds, so they can release a request that is
      // waiting.
      const ctl = decodeBody(raw, 'application/json').json ?? {};
      switch (url.pathname) {
        case '/__test/log':
          return send(200, state.log);
        case '/__test/clear-log':
          // Empties the array in place, so code that already holds a reference to the log sees it
          // cleared too.
          state.log.length = 0;
          return send(200, { ok: true });
        case '/__test/reset':
          state.reset();
          holds.reset();
          return send(200, { ok: true });
        case '/__test/switch':
          // {"name": "...", "value": ...}; a null value removes the switch.
          if (ctl.value === null || ctl.value === undefined) delete state.switches[ctl.name];
          else state.switches[ctl.name] = ctl.value;
          return send(200, state.switches);
        case '/__test/state':
          return send(200, state.inspect ? state.inspect() : {});
        case '/__test/hold':
          return send(200, holds.hold(ctl));
        case '/__test/release':
          return send(200, holds.release(ctl));
        case '/__test/held':
          return send(200, holds.held());
        default: {
          // Paths not handled above are offered to the count socket; undefined means that it does
          // not know the path either.
          const answer = countSocket.control(url.pathname, ctl);
          if (answer !== undefined) return send(200, answer);
          return send(404, { detail: 'no such control' });
        }
      }
    }

    const query = parseQuery(url.search.slice(1));
    const body = decodeBody(raw, contentType);
    const multipart = contentType.includes('multipart/form-data') ? parseMultipart(raw, contentType) : null;
    const entry = {
      at: Date.now(),
      method: req.method,
      path: url.pathname,
      rawQuery: url.search.slice(1),
      query,
      headers: { ...req.headers },
      bodyText: multipart ? '' : body.text,
      body: body.json,
      multipart,
    };
    // Logged before the hold and the route lookup, so a test can see a request that is still
    // waiting, and unknown paths are recorded as well.
    state.log.push(entry);
    await holds.wait(req.method, url.pathname);

    const found = router.match(req.method, url.pathname);
    if (!found) return send(400, { detail: `fake api: no route for ${req.method} ${url.pathname}` });
    // `body` falls back to {}, so handlers can read keys without a guard. `q` gives the first
    // value of a repeated key, null for a bare key and undefined for an absent one. The member is
    // looked up after any hold, with the tokens as they are at that moment.
    const ctx = {
      req,
      params: found.params,
      query,
      q: (k) => {
        const hit = query.find(([key]) => key === k);
        return hit ? hit[1] : undefined;
      },
      body: body.json ?? {},
      multipart,
      headers: req.headers,
      member: state.memberForToken(req.headers.authorization),
      state,
      send,
    };
    try {
      // The await lets the catch also see errors from async handlers, which then become a 500
      // reply instead of a request without an answer.
      await found.handler(ctx);
    } catch (err) {
      if (!quiet) console.error(err);
      send(500, { detail: String(err) });
    }
  });

  // Has to be set before the server listens, because the request handler above uses it for control
  // paths.
  const countSocket = attachCountSocket(server, state);

  await new Promise((resolve) => server.listen(port, host, resolve));
  // With port 0 the system picks a free port, so the real number is known only once the server
  // listens.
  const address = server.address();
  const url = `http://${host}:${address.port}`;
  return {
    url,
    state,
    // `server.close` calls back only when open connections have ended, so the count sockets are
    // closed first.
    close: () => {
      countSocket.closeAll();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

// Run directly: node e2e/fake_api/server.mjs [port]
if (import.meta.url === `file://${process.argv[1]}`) {
  // The argument wins over the environment variable, and 4010 is the fallback. An argument of "0"
  // is a non-empty text and so still asks for a free port.
  const port = Number(process.argv[2] || process.env.FAKE_API_PORT || 4010);
  startFakeApi({ port, quiet: false }).then(({ url }) => console.log(`fake API on ${url}`));
}
