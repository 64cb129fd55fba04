/**
 * Test support of the account controller: a recording fake of the REST
 * server at the network boundary (msw), a fresh run with recording platform
 * services, a stored member and a log of the progress overlay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { HttpResponse } from 'msw';

import { Measurement } from '../../model/user/measurement';
import { Preferences } from '../../model/user/preferences';
import { User } from '../../model/user/user';
import { Broadcast } from '../../model/utils/broadcast';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { Themes } from '../../model/utils/themes';
import { installFakeServices, resetServices } from '../fakes';
import type { FakeServices } from '../fakes';
import { AppDialog } from '../../ui/dialog/app_dialog';
import { RootNavigation } from '../../ui/screen/root_navigation';
import { Container } from '../../controller/container';
import { installRoutedApi } from '../routed_api';

export const TOKEN = 'Bearer fake-token-1001';

export interface Call {
  method: string;
  /** The path without the host. */
  path: string;
  /** The raw query, "" when none. */
  query: string;
  /** The body exactly as sent ("" for GET and multipart). */
  body: string;
  /** The parts of a multipart body: a text's value, or a file's name and type. */
  form: Record<string, string | { fileName: string; type: string }> | null;
  authorization: string | null;
}

/** The standard form data that a Request reads back (React Native's own type is narrower). */
type ReadForm = { forEach(callback: (value: string | File, key: string) => void): void };

export type Reply = () => Response | Promise<Response>;

export const json =
  (body: unknown, status = 200): Reply =>
  () =>
    HttpResponse.json(body as never, { status });

/** A reply that is not JSON. */
export const garbage: Reply = () => new HttpResponse('<html>oops</html>', { status: 200 });

/** A dropped connection. */
export const dropped: Reply = () => HttpResponse.error();

/**
 * A fake server answering what each test sets with `on` (the latest
 * matching route wins). A call without a route fails the test.
 */
export function startAccountServer() {
  const api = installRoutedApi<Call>({
    read: async (request, url) => {
      const isForm = (request.headers.get('content-type') ?? '').startsWith('multipart/form-data');
      let form: Call['form'] = null;
      if (isForm) {
        form = {};
        const parts = (await request.formData()) as unknown as ReadForm;
        parts.forEach((value, key) => {
          form![key] = typeof value === 'string' ? value : { fileName: value.name, type: value.type };
        });
      }
      return {
        method: request.method,
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        body: request.method === 'GET' || isForm ? '' : await request.text(),
        form,
        authorization: request.headers.get('authorization'),
      };
    },
  });
  return {
    calls: api.calls,
    on(method: string, path: string, reply: Reply): void {
      api.route(method, path, reply);
    },
    /** Lets a test answer other addresses too (e.g. a picture the client reads). */
    server: api.server,
  };
}

export function member(fields: Partial<User> = {}): User {
  return new User({
    id: 1001,
    email: 'jane@example.com',
    username: 'janedoe',
    firstName: 'Jane',
    lastName: 'Doe',
    gender: 'F',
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
export async function signIn(user: User = member()): Promise<void> {
  const prefs = new SharedPrefApp();
  await prefs.setAccessToken(TOKEN);
  await prefs.setUser(user);
  if (user.measurement) await prefs.setMeasurement(user.measurement);
}

/** A new run: empty store, container, bus, dialogs and navigation queue; recording platform services. */
export async function freshRun(): Promise<FakeServices> {
  const fakes = installFakeServices();
  fakes.push.token = null; // the push set-up has its own tests
  Container.reset();
  Broadcast.reset();
  SharedPrefApp.resetForTests();
  await AsyncStorage.clear();
  Themes.updateTheme();
  RootNavigation.reset();
  AppDialog.reset();
  return fakes;
}

export { resetServices };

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

/** Lets detached work (store writes, events) land. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await SharedPrefApp.flush();
}
