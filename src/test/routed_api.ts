/**
 * The network boundary of the component and controller tests: an msw server
 * on the API host that records every call as the server reads it and answers
 * with the reply a test set for its method and path (the latest one set
 * wins). A call nobody set a reply for fails the test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Settings } from '../config';

/** A form entry: a text field, or a file as "file:<name>:<type>". */
export type FormEntry = [name: string, value: string];

/** One call as the server read it. */
export interface ApiCall {
  method: string;
  /** The path without the host. */
  path: string;
  /** Path and query, without the host. */
  url: string;
  /** The query as the server reads it; a bare key reads "". */
  query: Record<string, string>;
  /** The raw query without its "?", "" when none (so the order of the keys counts). */
  search: string;
  /** The body exactly as sent; "" for a GET and for a multipart form. */
  body: string;
  /** The body read as JSON; undefined when there is none or it is not JSON. */
  json?: unknown;
  /** The multipart form in order, when the call sent one. */
  form?: FormEntry[];
  authorization: string | null;
}

/** The standard form data that a Request reads back (React Native's own type is narrower). */
type ReadForm = { forEach(callback: (value: string | File, key: string) => void): void };

export async function readCall(request: Request): Promise<ApiCall> {
  const url = new URL(request.url);
  const call: ApiCall = {
    method: request.method,
    path: url.pathname,
    url: url.pathname + url.search,
    query: Object.fromEntries(url.searchParams.entries()),
    search: url.search.replace(/^\?/, ''),
    body: '',
    authorization: request.headers.get('authorization'),
  };
  if ((request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
    const form: FormEntry[] = [];
    ((await request.formData()) as unknown as ReadForm).forEach((value, key) => {
      form.push([key, typeof value === 'string' ? value : `file:${value.name}:${value.type}`]);
    });
    call.form = form;
  } else if (request.method !== 'GET') {
    call.body = await request.text();
    try {
      call.json = call.body === '' ? undefined : JSON.parse(call.body);
    } catch {
      call.json = undefined;
    }
  }
  return call;
}

/** The answer of a route; it may read the call. */
export type Responder = (call: ApiCall) => Response | Promise<Response>;
/** An answer that reads no call; a test may also call it itself. */
export type Reply = () => Response | Promise<Response>;

export interface RoutedApiOptions {
  /**
   * Answers a call that has no reply set, without recording it; undefined
   * when it has none (the call then fails the test).
   */
  answerUnset?(call: ApiCall): Response | Promise<Response> | undefined;
}

export function installRoutedApi({ answerUnset }: RoutedApiOptions = {}) {
  const calls: ApiCall[] = [];
  const unexpected: string[] = [];
  let routes: { method: string; path: string; respond: Responder }[] = [];
  const server = setupServer(
    http.all(`${Settings.apiUrl}/*`, async ({ request }) => {
      const call = await readCall(request);
      const route = [...routes].reverse().find((r) => r.method === call.method && r.path === call.path);
      if (!route) {
        const answer = answerUnset?.(call);
        if (answer) return answer;
      }
      calls.push(call);
      if (!route) {
        unexpected.push(`${request.method} ${request.url}`);
        return HttpResponse.json({ detail: 'no reply set' }, { status: 599 });
      }
      return route.respond(call);
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    expect(unexpected).toEqual([]);
    calls.length = 0;
    unexpected.length = 0;
    routes = [];
  });
  afterAll(() => server.close());
  return {
    calls,
    /** The msw server itself, for tests that answer other addresses too. */
    server,
    /** Sets the reply of `method` `path` (a path without the query). */
    on(method: string, path: string, respond: Responder): void {
      routes.push({ method, path, respond });
    },
    callsTo(method: string, path: string): ApiCall[] {
      return calls.filter((c) => c.method === method && c.path === path);
    },
    /** The calls so far as "METHOD path?query". */
    lines(): string[] {
      return calls.map((c) => `${c.method} ${c.url}`);
    },
  };
}

/** A JSON reply. */
export const json =
  (body: unknown, status = 200): Reply =>
  () =>
    HttpResponse.json(body as never, { status });

/** A reply that is not JSON (an HTML page, say). */
export const text =
  (body: string, status = 200): Reply =>
  () =>
    new HttpResponse(body, { status, headers: { 'content-type': 'text/html; charset=utf-8' } });

/** The connection drops before any reply. */
export const dropped: Reply = () => HttpResponse.error();

export interface HeldReply {
  /**
   * Answers once released. A route's held reply passes its call on to the
   * answer; one that a list answers with has none, and its answer reads none.
   */
  respond: (call?: ApiCall) => Promise<Response>;
  /** Resolves once the call has reached the server. */
  arrived: Promise<void>;
  /** Lets the reply go: `answer`, or else the JSON `body` and `status` that `held` was given. */
  release(answer?: Responder): void;
}

/** A reply held back until the test releases it. */
export function held(body?: unknown, status = 200): HeldReply {
  let release!: (answer: Responder) => void;
  let arrive!: () => void;
  const gate = new Promise<Responder>((resolve) => {
    release = resolve;
  });
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return {
    respond: async (call) => {
      arrive();
      return (await gate)(call as ApiCall);
    },
    arrived,
    release: (answer) => release(answer ?? json(body, status)),
  };
}
