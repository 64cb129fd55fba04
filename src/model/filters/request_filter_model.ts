import { makeAutoObservable } from 'mobx';

/**
 * The filter of one request list. Unlike the other records it is changed in
 * place by the request tab and the filter sheets, so it is observable itself:
 * a list assigned here becomes an observable array (hand `slice()` to lists).
 * The lists hold positions in the common controller's lists, not ids, and
 * stay none until a sheet first selects something. Clear a filter by
 * replacing it with a new model.
 */
export class RequestFilterModel {
  searchText = '';
  adultSizeIndexes: number[] | null = null;
  kidSizeIndexes: number[] | null = null;
  categoryIndexes: number[] | null = null;
  brandIndexes: number[] | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}
