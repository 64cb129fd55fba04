// The web build's own forms of two platform services, run here directly.
import { ExpoOrientation } from './orientation.web';
import { randomUuid } from './random_uuid.web';

/**
 * The third group must start with 4, the version digit, and the fourth with 8, 9, a or b, whose
 * top two bits are 10 (8 is 1000, b is 1011).
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random ids in the web build', () => {
  it.each([
    ['with randomUUID', true],
    ['outside a secure context (no randomUUID)', false],
  ])('%s: a version-4 UUID, a new one each time', (_case, secure) => {
    // This is undefined when `randomUUID` is inherited rather than an own property of `crypto`;
    // the clean-up then deletes the override, which uncovers the inherited method again.
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    // `configurable: true` lets the `finally` block redefine or delete this property; without it
    // the override would leak into later tests.
    if (!secure) Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const a = randomUuid();
      const b = randomUuid();
      expect(a).toMatch(V4);
      expect(b).toMatch(V4);
      expect(a).not.toBe(b);
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});

describe('the orientation lock in the web build', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'screen');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'screen', original);
    else delete (globalThis as { screen?: unknown }).screen;
  });

  it.each([
    ['a granted lock', () => Promise.resolve()],
    ['a refused lock (not in full screen)', () => Promise.reject(new Error('NotSupportedError'))],
    ['no lock at all', undefined],
  ])('%s resolves; the lock asked for is portrait-primary', async (_case, lock) => {
    const asked: string[] = [];
    // The fake notes the orientation before giving the row's outcome, so a refused lock is
    // recorded too.
    const orientation = lock ? { lock: (o: string) => (asked.push(o), lock()) } : {};
    Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true });
    await expect(new ExpoOrientation().lockPortraitUp()).resolves.toBeUndefined();
    // The refused row also expects one entry, which shows the lock was really attempted and its
    // rejection absorbed.
    expect(asked).toEqual(lock ? ['portrait-primary'] : []);
  });
});
