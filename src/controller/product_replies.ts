/**
 * Small pieces the product controller's operations share: the records its
 * replies read as (each reader checks the whole reply before anything is
 * applied), the signed-in member, and the end of a change's progress overlay.
 */
import { asJsonObject, isJsonObject, JsonObject, requireInt } from '../model/common/json_read';
import { objectList } from '../model/network/api_reply';
import { Post } from '../model/post/post';
import { Upload } from '../model/post/upload';
import { Product } from '../model/product/product';
import { Request } from '../model/request/request';
import { User } from '../model/user/user';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { FormatError, UtilsString } from '../model/utils/utils_string';
import { AppDialog, dialogStore } from '../ui/dialog/app_dialog';

/**
 * One page of a paged list: its rows, and the server's count when the reply
 * holds one. A reply without its list is not a page (an empty list is not
 * what was sent).
 */
export interface ListPage<T> {
  count: number | null;
  rows: T[];
}

function listPage<T>(json: unknown, record: string, rowsKey: string, row: (e: JsonObject) => T): ListPage<T> {
  const j = asJsonObject(json, record);
  if (!(rowsKey in j)) throw new FormatError(`${record}: the reply holds no "${rowsKey}"`);
  return {
    count: 'count' in j ? requireInt(j, 'count', record) : null,
    rows: objectList(record)(j[rowsKey], '').map(row),
  };
}

/** A page of a request list; requests without a requested product are left out. */
export function readRequestPage(json: unknown): ListPage<Request> {
  const page = listPage(json, 'Request list', 'results', (e) => Request.fromJson(e));
  return { count: page.count, rows: page.rows.filter((r) => r.requestedProduct !== null) };
}

export const readBrowsePage = (json: unknown): ListPage<Product> =>
  listPage(json, 'Browse', 'products', (e) => Product.fromJson(e));

export const readPostPage = (json: unknown): ListPage<Post> =>
  listPage(json, 'Post list', 'results', (e) => Post.fromJson(e));

export const readFavourites = (json: unknown): Product[] =>
  objectList('Favourites')(json, '').map((e) => Product.fromJson(e));

/** The product detail: its member photos and, when the reply says, whether it is a favourite. */
export function readProductDetail(json: unknown): { favourite: boolean | null; uploads: Upload[] } {
  const j = asJsonObject(json, 'Product detail');
  let favourite: boolean | null = null;
  if ('is_favourite' in j) {
    if (typeof j.is_favourite !== 'boolean') throw new FormatError('Product detail: "is_favourite" must be a bool');
    favourite = j.is_favourite;
  }
  return { favourite, uploads: objectList('Product detail')(j.uploads, '').map((e) => Upload.fromJson(e)) };
}

/** The open requests of a product and the sizes still on offer; both lists are required. */
export function readProductRequests(json: unknown): { count: number | null; results: Request[]; sizes: string[] } {
  const record = 'Product requests';
  const j = asJsonObject(json, record);
  const sizes = j.available_sizes;
  if (!Array.isArray(sizes) || !sizes.every((v): v is string => typeof v === 'string')) {
    throw new FormatError(`${record}: expected a list of texts`);
  }
  return {
    count: 'count' in j ? requireInt(j, 'count', record) : null,
    results: objectList(record)(j.results, '').map((e) => Request.fromJson(e)),
    sizes,
  };
}

/**
 * An accept reply: an object that names the acceptance (its request, the
 * accepted request or the server's message about it). Its "message", when it
 * is a text, is shown.
 */
export function readAccept(json: unknown): string {
  const j = asJsonObject(json, 'Accept');
  const message = UtilsString.parseString(j.message);
  const named = message !== '' || isJsonObject(j.accepted_request) || (j.product_request !== undefined && j.product_request !== null);
  if (!named) throw new FormatError('Accept: the reply names no acceptance');
  return message;
}

/** The stored member, read anew for each call that names the acting member. */
export async function storedMember(): Promise<User | null> {
  return new SharedPrefApp().getUser();
}

/**
 * Ends the progress overlay of a change. A toast the REST client has put in
 * its place (a transport failure) is left for its second on screen.
 */
export function hideProgress(): void {
  if (dialogStore.overlay.kind !== 'toast') AppDialog.hideProgressDialog();
}
