/*
 * Covers product requests and the acceptance nested in them. The expiry cases come first, since an
 * acceptance is read as part of every request; the request cases then show which bad nested values
 * are tolerated and which throw.
 */
import { FormatError } from '../utils/utils_string';
import { AcceptedRequest } from './accepted_request';
import { Request } from './request';

describe('AcceptedRequest expiry', () => {
  // An offset is subtracted to reach UTC: 09:05 at +05:30 is 03:35, and 09:05 at -02:00 is 11:05.
  // Months in `Date.UTC` count from 0, so 2 is March.
  it.each([
    ['"Z"', '2024-03-07T09:05:00Z', Date.UTC(2024, 2, 7, 9, 5)],
    ['an offset', '2024-03-07T09:05:00+05:30', Date.UTC(2024, 2, 7, 3, 35)],
    ['a negative offset and fraction', '2024-03-07T09:05:00.250-02:00', Date.UTC(2024, 2, 7, 11, 5, 0, 250)],
  ])('reads a text with %s as that instant in UTC', (_label, expiry, instant) => {
    const read = AcceptedRequest.fromJson({ id: 9, expiry });
    expect(read.id).toBe(9);
    expect(read.expiry.isUtc).toBe(true);
    expect(read.expiry.millisecondsSinceEpoch).toBe(instant);
  });

  // The expected instants are built from separate numbers, which `Date` takes as local time, so
  // the test holds in any time zone. Passing "2024-03-07" to `Date` would give midnight UTC
  // instead.
  it.each([
    ['a date-time', '2024-03-07T09:05:00', new Date(2024, 2, 7, 9, 5).getTime()],
    ['a date only', '2024-03-07', new Date(2024, 2, 7).getTime()],
  ])('reads %s without a zone as local time', (_label, expiry, instant) => {
    const read = AcceptedRequest.fromJson({ expiry });
    expect(read.expiry.isUtc).toBe(false);
    expect(read.expiry.millisecondsSinceEpoch).toBe(instant);
  });

  it.each([['an absent', {}], ['a null', { expiry: null }]])('counts %s expiry as expiring now', (_label, json) => {
    // The clock is read before and after parsing, so the expiry can be bounded without freezing
    // time.
    const before = Date.now();
    const read = AcceptedRequest.fromJson(json);
    expect(read.expiry.isUtc).toBe(false);
    expect(read.expiry.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(read.expiry.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  // February 30 and hour 25 must fail rather than roll over to a later date. The number and the
  // boolean are rejected for not being text, before any parsing.
  it.each([['not a date'], [''], ['2024-02-30T00:00:00Z'], ['2024-03-07T25:00:00'], [1709802300000], [true]])(
    'fails on the expiry %j',
    (expiry) => {
      expect(() => AcceptedRequest.fromJson({ expiry })).toThrow(FormatError);
    },
  );
});

describe('Request.fromJson', () => {
  it('reads a full request with its product and acceptance', () => {
    const request = Request.fromJson({
      id: 7,
      user: 42,
      size_worn: 'M',
      product_id: 'P-9',
      requested_product: { id: 5, product_id: 'P-9', wearo_brand_id: '21' },
      brand: 21,
      is_accepted: true,
      accepted_request: { id: 3, expiry: '2024-03-07T09:05:00Z' },
      sku: 'SKU1',
      wait_for_post: 72,
    });
    // The request's own brand id must be a number, while the product inside also accepts the text
    // "21".
    expect(request).toMatchObject({ id: 7, userId: 42, sizeWorn: 'M', brandId: 21, isAccepted: true, sku: 'SKU1', waitForPost: 72 });
    expect(request.requestedProduct).toMatchObject({ id: 5, brandId: 21 });
    expect(request.acceptedRequest.id).toBe(3);
    expect(request.acceptedRequest.expiry.toIso8601String()).toBe('2024-03-07T09:05:00.000Z');
  });

  it.each([
    ['absent', {}],
    ['null', { accepted_request: null, requested_product: null }],
    ['not objects', { accepted_request: 'x', requested_product: 5 }],
  ])('reads an empty acceptance and no product when they are %s', (_label, json) => {
    // Text is not converted for these two keys: "true" reads as false and "21" as 0.
    const request = Request.fromJson({ ...json, is_accepted: 'true', brand: '21' });
    expect(request).toMatchObject({ id: 0, isAccepted: false, brandId: 0, requestedProduct: null });
    expect(request.acceptedRequest.id).toBe(0);
  });

  // A nested value that is not an object is replaced quietly, but an object with an unreadable
  // field fails the whole request.
  it.each([
    ['a product with a brand id it cannot read', { requested_product: { wearo_brand_id: 'x' } }],
    ['an acceptance with a bad expiry', { accepted_request: { expiry: 'soon' } }],
  ])('fails on %s', (_label, json) => {
    expect(() => Request.fromJson(json)).toThrow(FormatError);
  });
});
