/*
 * Checks that FetchPublicIp gives a trimmed IPv4 address for a good reply and "" for the failures
 * listed here. Each case swaps the global fetch for a fake, and the hook after each case puts the
 * real one back.
 */
import { FetchPublicIp } from './public_ip';

const realFetch = global.fetch;

function answer(body: string, status = 200): typeof fetch {
  return jest.fn(async () => new Response(body, { status }));
}

describe('FetchPublicIp', () => {
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('returns the address the echo service answers, trimmed', async () => {
    const fetchMock = answer('203.0.113.7\n');
    global.fetch = fetchMock;
    await expect(new FetchPublicIp('https://ip.example.test').lookup()).resolves.toBe('203.0.113.7');
    expect(fetchMock).toHaveBeenCalledWith('https://ip.example.test', expect.anything());
  });

  it.each([
    ['a server error', answer('203.0.113.7', 503)],
    ['a captive-portal page', answer('<html><body>Sign in to the Wi-Fi</body></html>')],
    ['an IPv6 address', answer('2001:db8::1')],
    ['an out-of-range address', answer('256.1.1.1')],
    ['an empty body', answer('')],
    [
      'a network failure',
      jest.fn(async () => {
        throw new TypeError('Network request failed');
      }),
    ],
  ])('gives "" on %s', async (_case, fetchMock) => {
    global.fetch = fetchMock;
    await expect(new FetchPublicIp('https://ip.example.test').lookup()).resolves.toBe('');
  });

  it('gives "" when the service does not answer in time', async () => {
    // This fetch never resolves; it rejects only when the lookup's own 20 ms timer aborts the
    // signal.
    global.fetch = jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    await expect(new FetchPublicIp('https://ip.example.test', 20).lookup()).resolves.toBe('');
  });
});
