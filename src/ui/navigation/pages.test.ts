/*
 * Checks that `prefetchPages` calls the registered prefetch a single time, and not before the
 * pending timers run. The module's `prefetched` flag is not reset here, so a second test would
 * find it already set.
 */
import { pageTable } from '../../page_table';
import { prefetchPages, registerPages } from './pages';

describe('the background fetch of the pages', () => {
  afterEach(() => {
    jest.useRealTimers();
    registerPages(pageTable);
  });

  it('runs once per run, when the browser has time to spare', () => {
    jest.useFakeTimers();
    const prefetch = jest.fn();
    registerPages({ ...pageTable, prefetch });
    prefetchPages();
    prefetchPages();
    expect(prefetch).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(prefetch).toHaveBeenCalledTimes(1);
    prefetchPages();
    jest.runOnlyPendingTimers();
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});
