/*
 * Checks for which platform names `ExpoStoreReview` reports a store.
 */
import { ExpoStoreReview } from './store_review';
import { FakeLauncher } from '../test/fakes';

describe('the store the app is rated in', () => {
  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ])('on %s there is a store: %s', (os, hasStore) => {
    // Passing `os` overrides the `Platform.OS` default, so one run covers all rows.
    expect(new ExpoStoreReview(new FakeLauncher(), os).hasStore).toBe(hasStore);
  });
});
