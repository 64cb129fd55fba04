/*
 * Sends login POSTs through the real client to a mock server that answers 400, and checks what the
 * member would see for each body. Each case registers its reply, makes the call, then reads the
 * recorded calls of the stubbed dialog methods as one list of alerts and toasts. Bodies with a
 * known shape should give an alert or nothing at all, and bodies that cannot be read a toast. The
 * spies are shared by the whole file, so they are set up before and restored after every test.
 */
import { http as mswHttp, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Settings } from '../../config';
import { AppDialog } from '../../ui/dialog/app_dialog';
import { SharedPrefApp } from '../utils/shared_pref_app';
import { APIClient, EnumRequestType } from './api_client';
import { EnumResponseStatus } from './api_resource';
import { UrlManager } from './url_manager';

const server = setupServer();
let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
let log: jest.SpyInstance;
let hideProgress: jest.SpyInstance;

// The server starts without handlers, so a request to any URL a test has not registered fails
// instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  SharedPrefApp.resetForTests();
  alert = jest.spyOn(AppDialog, 'showAlertDialog').mockImplementation(() => {});
  toast = jest.spyOn(AppDialog, 'showToast').mockImplementation(() => {});
  // Stubbed because the client closes the progress overlay before it shows a failure read from a
  // reply.
  hideProgress = jest.spyOn(AppDialog, 'hideProgressDialog').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Restoring the spies makes the next test start with empty call lists, which matters because
// `shown` is built from every call recorded so far.
afterEach(() => {
  server.resetHandlers();
  for (const spy of [alert, toast, log, hideProgress]) spy.mockRestore();
});

async function reply400(body: string | object): Promise<{ message: string | null; shown: unknown[] }> {
  // A string goes out as it is, which lets a case send text that is not JSON; an object is
  // serialized first.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // The newest handler is matched first, so a second call within one test gets its own body, not
  // the earlier one.
  server.use(
    mswHttp.post(`${Settings.apiUrl}${UrlManager.login}`, () => new HttpResponse(text, { status: 400 })),
  );
  const result = await APIClient.request(EnumRequestType.POST, UrlManager.login, { body: {} });
  expect(result.status).toBe(EnumResponseStatus.ERROR);
  // Alerts come before toasts whatever their real order. Comparing the whole list also proves that
  // nothing else was shown.
  const shown = [
    ...alert.mock.calls.map(([text, options]) => ['alert', options.title, text]),
    ...toast.mock.calls.map(([text]) => ['toast', text]),
  ];
  return { message: result.message, shown };
}

const BEAR_WITH_US = ['alert', 'Please bear with us.', 'We will have Wearo up and running shortly!'];
const SOCIAL =
  'Your social credentials are not yet registered you need to sign up and provide other required details';

describe('a 400 reply', () => {
  // A null expectation means neither alert nor toast. "T-:-Shown-:-not shown" gives title "T" and
  // text "Shown"; without a separator the usual title is "Alert".
  it.each([
    [
      'the first field of "errors" by the field order',
      { errors: { username: ['Taken name'], email: ['Taken e-mail', 'second'] } },
      ['alert', 'Alert', 'Taken e-mail'],
    ],
    ['"errors" holding none of the fields, before a later "detail"', { errors: {}, detail: 'Hidden' }, BEAR_WITH_US],
    ['"errors" with an empty list', { errors: { code: [] } }, BEAR_WITH_US],
    ['"wearo_code"', { wearo_code: ['Code expired'] }, ['alert', 'Alert', 'Code expired']],
    ['"non_field_errors"', { non_field_errors: ['Wrong password'] }, ['alert', 'Alert', 'Wrong password']],
    ['"detail"', { detail: 'Not allowed' }, ['alert', 'Alert', 'Not allowed']],
    ['"detail" null', { detail: null }, BEAR_WITH_US],
    ['"product_request"', { product_request: 'Already taken' }, ['alert', 'Alert', 'Already taken']],
    ['"device_id"', { device_id: ['Device in use'] }, ['alert', 'Alert', 'Device in use']],
    ['none of the keys', { foo: 'bar' }, BEAR_WITH_US],
    ['a title and a text', { detail: 'Limit reached-:-Try again tomorrow' }, ['alert', 'Limit reached', 'Try again tomorrow']],
    ['a second separator', { detail: 'T-:-Shown-:-not shown' }, ['alert', 'T', 'Shown']],
    ['"funds are being processed." in any case', { detail: 'Your FUNDS ARE BEING PROCESSED. Wait.' }, ['alert', '', 'Your FUNDS ARE BEING PROCESSED. Wait.']],
    ['the social sign-up hint', { non_field_errors: [SOCIAL] }, null],
    ['a post against an unaccepted request', { detail: 'You are Trying to post against an unaccepted request' }, null],
  ])('%s', async (_name, body, expected) => {
    const { shown } = await reply400(body);
    expect(shown).toEqual(expected ? [expected] : []);
  });

  it.each([
    ['an HTML page', '<html><body>Bad Request</body></html>'],
    ['a JSON list', '["x"]'],
    ['an empty "wearo_code" list', { wearo_code: [] }],
    ['a null "non_field_errors"', { non_field_errors: null }],
    ['a null item in "device_id"', { device_id: [null] }],
    ['"errors" that is a text', { errors: 'bad' }],
    ['a field of "errors" that is not a list of texts', { errors: { email: [1] } }],
    ['a "detail" that is a number', { detail: 5 }],
  ])('that cannot be read (%s) is an unexpected failure, shown as a toast', async (_name, body) => {
    const { message, shown } = await reply400(body);
    expect(message).toBe('Unknown Error Occurred');
    expect(shown).toEqual([['toast', 'Unknown Error Occurred']]);
    // The client logs this prefix when reading the body throws, so one such line shows that the
    // toast came from that path.
    expect(log.mock.calls.map(([line]) => String(line)).filter((l) => l.startsWith('Unhandled Exception: '))).toHaveLength(1);
  });

  it('gives the caller the message it showed', async () => {
    expect((await reply400({ errors: { email: ['Taken e-mail'] } })).message).toBe('Taken e-mail');
    // This hint is not displayed, yet the caller still receives its text. Only `message` is
    // compared, since `shown` would still hold the first call's alert.
    expect((await reply400({ detail: SOCIAL })).message).toBe(SOCIAL);
  });
});
