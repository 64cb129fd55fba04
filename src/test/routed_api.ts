/**
 * The network boundary of the component and controller tests: an msw server
 * on the API host that records every call and answers with the reply a test
 * set for its method and path (the latest one set wins). A call nobody set a
 * reply for fails the test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Settings } from '../config';

export type RoutedResponder<C> = (call: C) => Response | Promise<Response>;

export interface RoutedApiOptions<C> {
  /** Turns a request into the call a kit records. */
  read(request: Request, url: URL): Promise<C>;
  /** Answers a call that has no reply set, without recording it; undefined when it has none. */
  answerUnset?(method: string, path: string, call: C): Response | Promise<Response> | undefined;
}

export function installRoutedApi<C>({ read, answerUnset }: RoutedApiOptions<C>) {
  const calls: C[] = [];
  const unexpected: string[] = [];
  let routes: { method: string; path: string; respond: RoutedResponder<C> }[] = [];
  const server = setupServer(
    http.all(`${Settings.apiUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const call = await read(request, url);
      const route = [...routes].reverse().find((r) => r.method === request.method && r.path === url.pathname);
      if (!route) {
        const answer = answerUnset?.(request.method, url.pathname, call);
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
    route(method: string, path: string, respond: RoutedResponder<C>): void {
      routes.push({ method, path, respond });
    },
  };
}

/** A JSON reply. */
export const jsonReply =
  (body: unknown, status = 200) =>
  (): Response =>
    HttpResponse.json(body as never, { status });

/** A JSON reply held back until the test releases it. */
export function heldReply(body: unknown, status = 200): { respond: () => Promise<Response>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    respond: async () => {
      await gate;
      return HttpResponse.json(body as never, { status });
    },
    release,
  };
}
