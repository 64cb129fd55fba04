/*
 * Checks that a filter model starts cleared and that MobX observers rerun both when a list is
 * assigned and when it is changed in place.
 */
import { autorun, runInAction } from 'mobx';
import { RequestFilterModel } from './request_filter_model';

describe('RequestFilterModel', () => {
  it('starts cleared and reports in-place changes of its lists', () => {
    const filter = new RequestFilterModel();
    expect(filter).toMatchObject({
      searchText: '',
      adultSizeIndexes: null,
      kidSizeIndexes: null,
      categoryIndexes: null,
      brandIndexes: null,
    });
    const seen: (number[] | null)[] = [];
    const stop = autorun(() => {
      // Copying reads the elements, which makes the later push trigger a rerun, and keeps earlier
      // entries of `seen` from changing with it.
      seen.push(filter.categoryIndexes === null ? null : filter.categoryIndexes.slice());
    });
    runInAction(() => {
      filter.categoryIndexes = [2];
    });
    runInAction(() => filter.categoryIndexes?.push(5));
    stop();
    expect(seen).toEqual([null, [2], [2, 5]]);
  });
});
