/**
 * Small pieces the product controller's operations share: reading a reply
 * strictly, the signed-in member, and the end of a change's progress overlay.
 */
import { asJsonObject, isJsonObject, JsonObject } from '../model/common/json_read';
import { APIResource, EnumResponseStatus } from '../model/network/api_resource';
import { User } from '../model/user/user';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { FormatError } from '../model/utils/utils_string';
import { AppDialog, dialogStore } from '../ui/dialog/app_dialog';

export const succeeded = (result: APIResource): boolean => result.status === EnumResponseStatus.SUCCESS;

/** The decoded reply text; a text that is not JSON fails. */
export function decodeValue(text: string | null, record: string): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    throw new FormatError(`${record}: reply is not JSON`);
  }
}

/** The decoded reply text, which must be a JSON object. */
export function decodeObject(text: string | null, record: string): JsonObject {
  return asJsonObject(decodeValue(text, record), record);
}

export function objectList(value: unknown, record: string): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new FormatError(`${record}: expected a list of objects`);
  }
  return value;
}

export function textList(value: unknown, record: string): string[] {
  if (!Array.isArray(value) || !value.every((v): v is string => typeof v === 'string')) {
    throw new FormatError(`${record}: expected a list of texts`);
  }
  return value;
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
