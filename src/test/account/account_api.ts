/**
 * Test support of the account controller: a recording fake of the REST
 * server at the network boundary (msw), a fresh run with recording platform
 * services, a stored member and a log of the progress overlay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppDialog } from '../../ui/dialog/app_dialog';
import { Measurement } from '../../model/user/measurement';
import { Preferences } from '../../model/user/preferences';
import { User } from '../../model/user/user';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { freshRun as freshAppRun, member as testMember, settle, signIn as storeMember, TOKEN } from '../app_run';
import { resetServices } from '../fakes';
import type { FakeServices } from '../fakes';
import { installRoutedApi } from '../routed_api';

export { dropped, json, text } from '../routed_api';
export type { ApiCall as Call } from '../routed_api';
export { resetServices, settle, TOKEN };

/** A fake server answering what each test sets with `on`; a call without a reply fails the test. */
export function startAccountServer() {
  return installRoutedApi();
}

/** The member with a whole profile: names, preferences, measurement and agreements. */
export function member(fields: Partial<User> = {}): User {
  return testMember({
    firstName: 'Jane',
    lastName: 'Doe',
    brandId: 1,
    country: 1,
    wearoType: 'member',
    createdAt: '2024-01-10T10:00:00Z',
    preferences: new Preferences({ userId: 1001, enableNotifications: true }),
    measurement: new Measurement({ height: 66, waist: 28, hip: 38, bra: 34, cup: 'B', size: 'M', unit: 'IN', topSize: 'S', bottomSize: 'M', shoeSize: '8' }),
    agreements: [3, 12],
    ...fields,
  });
}

/** A member record as the server writes it. */
export function memberJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1001,
    username: 'janedoe',
    email: 'jane@example.com',
    first_name: 'Jane',
    last_name: 'Doe',
    gender: 'F',
    brand: 1,
    country: 1,
    checkout_email: '',
    wearo_type: 'member',
    created_at: '2024-01-10T10:00:00Z',
    preferences: { user_id: 1001, enable_notifications: true },
    measurement: { height: 66, waist: 28, hip: 38, bra: 34, cup: 'B', size: 'M', top_size: 'S', bottom_size: 'M', unit: 'IN', shoe_size: '8' },
    signup_medium: '',
    agreements: [3, 12],
    ...fields,
  };
}

/** Stores `user` as the signed-in member. */
export const signIn = (user: User = member()): Promise<void> => storeMember(user);

/** A new run on an empty device; recording platform services without a push token. */
export async function freshRun(): Promise<FakeServices> {
  const fakes = await freshAppRun();
  fakes.push.token = null; // the push set-up has its own tests
  return fakes;
}

/** Records the overlay's show and hide calls, in order. */
export function recordOverlay(): string[] {
  const seen: string[] = [];
  jest.spyOn(AppDialog, 'showProgressDialog').mockImplementation(() => void seen.push('show'));
  jest.spyOn(AppDialog, 'hideProgressDialog').mockImplementation(() => void seen.push('hide'));
  return seen;
}

/** Every key on the device once pending writes have landed, plus the token. */
export async function storeSnapshot(): Promise<Record<string, unknown>> {
  await settle();
  const out: Record<string, unknown> = {};
  for (const [key, raw] of await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) out[key] = raw;
  out.token = await new SharedPrefApp().getAccessToken();
  return out;
}
