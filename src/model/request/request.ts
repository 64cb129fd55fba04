import { asJsonObject, assignFields, FieldsOf, isJsonObject, readFlag, readRecord } from '../common/json_read';
import { Product } from '../product/product';
import { UtilsString } from '../utils/utils_string';
import { AcceptedRequest } from './accepted_request';

/** A product request: a product to try in one size, possibly accepted by a member. */
export class Request {
  /** Sent when the request is accepted. */
  id = 0;
  userId = 0;
  /** The size in which the product is offered. */
  sizeWorn = '';
  /** The product code. */
  productId = '';
  requestedProduct: Product | null = null;
  brandId = 0;
  isAccepted = false;
  /**
   * Always present: a request without one (or with a value that is not an
   * object) reads an empty acceptance: id 0, expiring now.
   */
  acceptedRequest: AcceptedRequest = new AcceptedRequest();
  sku = '';
  /** Hours that the member has to post the review after accepting. */
  waitForPost = 0;

  constructor(init: Partial<FieldsOf<Request>> = {}) {
    assignFields(this, init);
  }

  /** Fails with a `FormatError` when its product or its acceptance's expiry cannot be read. */
  static fromJson(json: unknown): Request {
    const j = asJsonObject(json, 'Request');
    const text = (v: unknown) => UtilsString.parseString(v);
    return new Request({
      id: UtilsString.parseInt(j.id),
      userId: UtilsString.parseInt(j.user),
      sizeWorn: text(j.size_worn),
      productId: text(j.product_id),
      requestedProduct: readRecord(j.requested_product, Product.fromJson),
      brandId: UtilsString.parseInt(j.brand),
      isAccepted: readFlag(j.is_accepted),
      acceptedRequest: AcceptedRequest.fromJson(isJsonObject(j.accepted_request) ? j.accepted_request : {}),
      sku: text(j.sku),
      waitForPost: UtilsString.parseInt(j.wait_for_post),
    });
  }
}
