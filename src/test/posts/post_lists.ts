/**
 * Test support of the My Reviews screens: a fake web socket put in place of
 * the platform's one, a fake REST server (msw) for the post lists and the
 * fit tips, and posts as the post list sends them.
 */
import { HttpResponse } from 'msw';

import { UrlManager } from '../../model/network/url_manager';
import { Post } from '../../model/post/post';
import { productJson } from '../account/my_account_screens';
import { installRoutedApi } from '../routed_api';

export { held } from '../routed_api';

/** Records every socket the app opens; a test delivers messages and errors through it. */
export class FakeWebSocket {
  static opened: FakeWebSocket[] = [];

  readonly url: string;
  closed = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;

  constructor(url: string) {
    this.url = url;
    FakeWebSocket.opened.push(this);
  }

  close(): void {
    this.closed = true;
  }

  /** A text frame from the server (ignored by a socket the app has closed, as a real one would). */
  receive(data: unknown): void {
    if (!this.closed) this.onmessage?.({ data });
  }

  /** The connection fails and ends. */
  fail(): void {
    this.onerror?.({ type: 'error' });
    this.onclose?.({ code: 1006 });
  }

  /** Puts the fake in place of the global `WebSocket`; returns the one that was there. */
  static install(): unknown {
    const previous = (globalThis as { WebSocket?: unknown }).WebSocket;
    FakeWebSocket.opened = [];
    (globalThis as { WebSocket?: unknown }).WebSocket = FakeWebSocket;
    return previous;
  }

  static restore(previous: unknown): void {
    (globalThis as { WebSocket?: unknown }).WebSocket = previous;
  }

  static last(): FakeWebSocket {
    const socket = FakeWebSocket.opened[FakeWebSocket.opened.length - 1];
    if (socket === undefined) throw new Error('no socket was opened');
    return socket;
  }
}

export interface UploadFields {
  review_action?: string;
  is_approved?: boolean;
  rejection_notes?: string;
  comment?: { id: number; text: string } | null;
  public_image_url?: string;
}

export function uploadJson(id: number, fields: UploadFields = {}): Record<string, unknown> {
  return {
    id,
    public_image_url: `https://img.example/u${id}.png`,
    review_action: 'P',
    is_approved: false,
    rejection_notes: '',
    comment: null,
    ...fields,
  };
}

/** A post of the member, as the post list writes it. */
export function postJson(
  id: number,
  {
    photos = 2,
    upload = {},
    product = {},
    withProduct = true,
    ...fields
  }: {
    photos?: number;
    upload?: UploadFields;
    product?: Record<string, unknown>;
    withProduct?: boolean;
    [key: string]: unknown;
  } = {},
): Record<string, unknown> {
  return {
    id,
    product: withProduct
      ? productJson('82801406', { service_image_url: 'https://img.example/product.png', service_deep_link: 'https://shop.example/p/82801406', ...product })
      : null,
    size_worn: 'M',
    uploads: Array.from({ length: photos }, (_, k) => uploadJson(id * 10 + k, upload)),
    videos: [],
    fit_tips_answers: [],
    compiled_fit_tip: 'Soft and true to size.',
    title: 'Great shirt',
    is_auto_uploaded: false,
    ...fields,
  };
}

export const postOf = (id: number, options: Parameters<typeof postJson>[1] = {}) => Post.fromJson(postJson(id, options));

export interface ListCall {
  /** "A", "P" or "R". */
  action: string;
  page: number;
}

type Reply = unknown | Response | Promise<unknown | Response>;

const asResponse = async (body: Reply): Promise<Response> => {
  const value = await body;
  return value instanceof Response ? value : HttpResponse.json(value as never);
};

/**
 * A fake server for the post list (answered by `onLists`, empty lists unless
 * told) and the fit tips (answered by `onFitTips`). Any other call fails the
 * test.
 */
export function installReviewsApi() {
  const listCalls: ListCall[] = [];
  const fitTipCalls: Record<string, string>[] = [];
  const state = {
    lists: (_call: ListCall): Reply => ({ count: 0, results: [] }),
    fitTips: (): Reply => [],
  };
  installRoutedApi({
    answerUnset: ({ method, path, query }) => {
      if (method === 'GET' && path === UrlManager.postList) {
        const call = { action: query.review_action ?? '', page: Number(query.page) };
        listCalls.push(call);
        return asResponse(state.lists(call));
      }
      if (method === 'GET' && path === UrlManager.fitTips) {
        fitTipCalls.push(query);
        return asResponse(state.fitTips());
      }
      return undefined;
    },
  });
  afterEach(() => {
    listCalls.length = 0;
    fitTipCalls.length = 0;
    state.lists = () => ({ count: 0, results: [] });
    state.fitTips = () => [];
  });
  return {
    listCalls,
    fitTipCalls,
    /** Answers the post list. */
    onLists(respond: (call: ListCall) => Reply): void {
      state.lists = respond;
    },
    onFitTips(respond: () => Reply): void {
      state.fitTips = respond;
    },
    /** The list calls so far as "A1", "P2", ... */
    listLines(): string[] {
      return listCalls.map((c) => `${c.action}${c.page}`);
    },
  };
}
