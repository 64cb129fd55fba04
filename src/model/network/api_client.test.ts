/*
 * Runs the API client against controlled replies and failures, and checks what it sends, what it
 * returns and what it does on the side. The calls go through `APIClient.request`; an msw handler,
 * a local server or a replaced `global.fetch` then supplies the answer. Dialog spies, a counting
 * user controller and captured console lines record the side effects. The token store, container
 * and captured lines are shared, so they are reset before each test, and the fetch and spies are
 * put back after it. The client reads the token from the store at call time, so a test must store
 * it before it sends.
 */
import http from 'http';
import net, { AddressInfo } from 'net';
import { http as mswHttp, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Settings } from '../../config';
import { Container } from '../../controller/container';
import { AppDialog } from '../../ui/dialog/app_dialog';
import { SharedPrefApp } from '../utils/shared_pref_app';
import { APIClient, EnumRequestType, FilePart, RequestOptions } from './api_client';
import { APIResource, EnumResponseStatus } from './api_resource';
import { UrlManager } from './url_manager';

/**
 * The part after "Bearer " is distinctive on purpose: the check after each test searches the
 * printed lines for it alone, which finds the token with or without its prefix.
 */
const TOKEN = 'Bearer tok-9d81-SECRET';
const API = `${Settings.apiUrl}/api/v1`;

const server = setupServer();
/** The fetch that msw intercepts, set up by `server.listen`. */
let interceptedFetch: typeof fetch;
/** Node's own fetch, kept by Expo's runtime before it installs its native one. */
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;

/**
 * Filled by the console mocks for the whole run and emptied in place before each test, so a test
 * sees only the lines printed since its own set-up.
 */
const consoleLines: string[] = [];
let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
let hideProgress: jest.SpyInstance;

/**
 * It has no `memberSession`, so the client reads the session as undefined before and after a call.
 * The two always compare equal here, and no failure is held back as belonging to a member who has
 * signed out.
 */
class RecordingUserController {
  signOuts = 0;
  removeUserDetail(): Promise<void> {
    // Counted before the promise is returned. The client starts the sign-out without waiting for
    // it, so the count must already be right when `request` completes.
    this.signOuts++;
    return Promise.resolve();
  }
}

beforeAll(() => {
  // A request that no handler matches fails instead of reaching the network. The fetch is read on
  // the next line because msw puts its own in place during `listen`; read earlier, it would be the
  // one that is not intercepted.
  server.listen({ onUnhandledRequest: 'error' });
  interceptedFetch = global.fetch;
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Arguments are turned into text and joined with a space, so an Error object given to the
      // console is searched by its text too.
      consoleLines.push(args.map(String).join(' '));
    });
  }
});

beforeEach(async () => {
  SharedPrefApp.resetForTests();
  await new SharedPrefApp().clear();
  Container.reset();
  // The lookup asks the container at the moment of a refusal, so a test can register its
  // controller after this set-up and still have it found.
  APIClient.setUserControllerLookup(() => Container.maybeFind(RecordingUserController, '/user_controller'));
  alert = jest.spyOn(AppDialog, 'showAlertDialog').mockImplementation(() => {});
  toast = jest.spyOn(AppDialog, 'showToast').mockImplementation(() => {});
  hideProgress = jest.spyOn(AppDialog, 'hideProgressDialog').mockImplementation(() => {});
  // Emptied last, so that nothing printed by the set-up above counts towards a test.
  consoleLines.length = 0;
});

afterEach(() => {
  // `setupServer` was given no handlers, so this removes whatever `recordOn` added and leaves no
  // path answered for the next test.
  server.resetHandlers();
  // Several groups replace `global.fetch`. Without this the next test would still talk to a closed
  // server or get the previous test's error. The restoring comes before the checks below, so a
  // failed check cannot skip it.
  global.fetch = interceptedFetch;
  alert.mockRestore();
  toast.mockRestore();
  hideProgress.mockRestore();
  // No line printed by any call may carry the token, with or without "Bearer ".
  for (const line of consoleLines) {
    expect(line).not.toContain('tok-9d81-SECRET');
  }
});

afterAll(() => server.close());

/**
 * Writes to the same store the client reads on each call. Await it before sending, or the call may
 * go out without a token and a 401 would then be handled as a refused sign-in.
 */
const signIn = () => new SharedPrefApp().setAccessToken(TOKEN);

/** Answers every call on `path` and records the requests as the server saw them. */
function recordOn(path: string, reply: () => Response = () => HttpResponse.json({ ok: true })): Request[] {
  const seen: Request[] = [];
  // Handlers added this way come before earlier ones, so a later `recordOn` for the same path
  // wins. It matches every HTTP method, so a test that cares about the method has to check it on
  // the recorded request.
  server.use(
    mswHttp.all(`${API}${path}`, ({ request }) => {
      // A request body can be read only once; the clone leaves the test a body of its own to read
      // after the call is over.
      seen.push(request.clone());
      // The reply is built anew for each request because a response body, too, can be read only
      // once. Two calls on one path therefore do not share a response.
      return reply();
    }),
  );
  return seen;
}

/** The standard form data that a Request reads back (React Native's own type is narrower). */
type ReadForm = {
  forEach(callback: (value: string | File, key: string) => void): void;
  get(name: string): string | File | null;
};
const formOf = async (request: Request) => (await request.formData()) as unknown as ReadForm;

/**
 * Gives the content as bytes, so the client wraps it in a Blob rather than reading a local `uri`.
 * The last byte is the length of the file name, which ties the content to its file: "me.jpg" ends
 * in 6.
 */
const file = (field: string, name: string): FilePart => ({
  field,
  fileName: name,
  contentType: 'image/jpeg',
  data: new Uint8Array([0xff, 0xd8, 0xff, name.length]),
});

describe('APIClient headers', () => {
  it.each([
    ['a stored token', TOKEN, { authorization: TOKEN, accept: null }],
    ['no token', null, { authorization: null, accept: 'application/json' }],
    ['an empty token', '', { authorization: null, accept: 'application/json' }],
  ])('with %s', async (_name, token, expected) => {
    // With null nothing is stored and the store stays as the set-up left it; the empty text is
    // really written. Both must lead to a call without an authorization header.
    if (token !== null) await new SharedPrefApp().setAccessToken(token);
    const seen = recordOn('/common/categories');
    await APIClient.request(EnumRequestType.GET, UrlManager.categories);
    const headers = seen[0]!.headers;
    expect(headers.get('authorization')).toBe(expected.authorization);
    expect(headers.get('accept')).toBe(expected.accept);
    expect(headers.get('content-type')).toBe('application/json');
  });
});

describe('APIClient bodies', () => {
  // Says what the server must find: a JSON text, a form, or no body. The test tells the three
  // apart by which key is present, so each expectation carries exactly one of them.
  type Expected = { json: string } | { fields: Record<string, string>; files: string[] } | { none: true };
  const list = [file('images', 'front.jpg'), file('images', 'back.jpg')];
  // Some rows give more options than the method uses, such as a body with GET or a single file
  // beside a list. These fix which option wins and which is left out.
  const cases: [string, EnumRequestType, RequestOptions, Expected][] = [
    ['GET sends no body', EnumRequestType.GET, { body: { a: 1 } }, { none: true }],
    ['POST without a body sends {}', EnumRequestType.POST, {}, { json: '{}' }],
    ['POST sends its JSON body', EnumRequestType.POST, { body: { code: 'X1', n: 2 } }, { json: '{"code":"X1","n":2}' }],
    ['POST with only a single file sends JSON', EnumRequestType.POST, { multiPartFile: file('picture', 'me.jpg') }, { json: '{}' }],
    [
      'POST with files sends them with the form fields',
      EnumRequestType.POST,
      { multiPartListFile: list, bodyString: { title: 'Great fit', rating: '5' }, multiPartFile: file('picture', 'x.jpg') },
      { fields: { title: 'Great fit', rating: '5' }, files: ['images:front.jpg', 'images:back.jpg'] },
    ],
    ['PUT sends JSON', EnumRequestType.PUT, { body: { a: 'b' } }, { json: '{"a":"b"}' }],
    [
      'PATCH with files sends them with the form fields, not the single file',
      EnumRequestType.PATCH,
      { multiPartListFile: list, bodyString: { title: 'T' }, multiPartFile: file('picture', 'me.jpg') },
      { fields: { title: 'T' }, files: ['images:front.jpg', 'images:back.jpg'] },
    ],
    [
      'PATCH with a single file sends it alone, without form fields',
      EnumRequestType.PATCH,
      { multiPartFile: file('picture', 'me.jpg'), bodyString: { first_name: 'Jane' } },
      { fields: {}, files: ['picture:me.jpg'] },
    ],
    ['PATCH without files sends JSON', EnumRequestType.PATCH, { body: { unit: 'IN' } }, { json: '{"unit":"IN"}' }],
    ['DELETE without a body sends {}', EnumRequestType.DELETE, {}, { json: '{}' }],
  ];

  it.each(cases)('%s', async (_name, method, options, expected) => {
    await signIn();
    const seen = recordOn('/post/add/');
    // All rows use the same path, since the handler takes any method; only the method and options
    // decide the form of the body.
    const result = await APIClient.request(method, UrlManager.addPost, options);
    expect(result.status).toBe(EnumResponseStatus.SUCCESS);
    const request = seen[0]!;
    expect(request.method).toBe(method);
    expect(request.headers.get('authorization')).toBe(TOKEN);
    const contentType = request.headers.get('content-type') ?? '';
    if ('none' in expected) {
      expect(await request.text()).toBe('');
    } else if ('json' in expected) {
      expect(contentType).toBe('application/json; charset=utf-8');
      expect(await request.text()).toBe(expected.json);
    } else {
      // The client drops its JSON content type for forms so that fetch can write the multipart
      // one. The boundary is generated, so only the beginning can be compared.
      expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
      const form = await formOf(request);
      const fields: Record<string, string> = {};
      const files: string[] = [];
      form.forEach((value, key) => {
        // Text fields and files come back through the same loop. Files are gathered in a list
        // because two of them share the key "images", and a record would keep only the last.
        if (typeof value === 'string') fields[key] = value;
        else files.push(`${key}:${value.name}`);
      });
      // Compares the whole record, so an extra field fails as well. For the single-file PATCH this
      // shows that `first_name` was not sent.
      expect(fields).toEqual(expected.fields);
      expect(files).toEqual(expected.files);
    }
  });

  it('sends the bytes and type of each file', async () => {
    const seen = recordOn('/user/profile/15/');
    await APIClient.request(EnumRequestType.PATCH, UrlManager.updateUserProfile('15'), {
      multiPartFile: file('picture', 'me.jpg'),
    });
    const picture = (await formOf(seen[0]!)).get('picture') as File;
    expect(picture.type).toBe('image/jpeg');
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 6]);
  });

  // The missing `bodyString` makes the client throw while it builds the request. That happens
  // inside the same `try` as the fetch, so the caller gets an error result and the member a toast,
  // not an exception.
  it('ends a file upload without form fields as an unexpected failure, sending nothing', async () => {
    const result = await APIClient.request(EnumRequestType.POST, UrlManager.addPost, { multiPartListFile: [file('images', 'a.jpg')] });
    expect(result).toEqual(APIResource.error('Unknown Error Occurred', false));
    expect(toast).toHaveBeenCalledWith('Unknown Error Occurred');
    expect(consoleLines.some((l) => l.startsWith('Unhandled Exception: '))).toBe(true);
  });
});

// A real server is used because it shows the request target as the raw text that was sent, before
// anything parses or rewrites it.
describe('APIClient query on a real HTTP server', () => {
  let httpServer: http.Server;
  let origin: string;
  const received: string[] = [];

  beforeAll(async () => {
    httpServer = http.createServer((req, res) => {
      received.push(req.url ?? '');
      res.setHeader('content-type', 'application/json');
      res.end('{"ok":true}');
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the wait before the address is read.
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => httpServer.close(() => resolve())));

  // Runs after the file-wide set-up and replaces the fetch for this group only; the file-wide
  // clean-up puts the intercepted one back after each test.
  beforeEach(() => {
    received.length = 0;
    // The client's own URL text goes to the local server unchanged, only its origin swapped.
    global.fetch = ((url: string, init?: RequestInit) =>
      nodeFetch(url.replace(Settings.apiUrl, origin), init)) as typeof fetch;
  });

  it('keeps order, bare keys, plain commas and a typed search text exactly as typed', async () => {
    // Holds the characters that would break a query if left plain. Encoded, the space becomes "+",
    // "&" %26, "=" %3D, "%" %25, "#" %23, and the typed "+" %2B, so it is not read back as a
    // space.
    const search = 'tops & tees=50% #1+sale';
    await APIClient.request(EnumRequestType.GET, UrlManager.productRequests, {
      queryParameter: {
        filter_type: 'my_request',
        search_value: search,
        category_ids: '3,12,40',
        brand: '',
        kids: null,
        size: ['S', 'X L'],
        current_page: '1',
      },
    });
    const url = received[0]!;
    // Null and the empty text both give the key alone, a list gives one pair per item, and the
    // pairs keep the order of the object. The commas in `category_ids` stay unencoded.
    expect(url).toBe(
      '/api/v1/productrequest/wearo/request/?filter_type=my_request&search_value=tops+%26+tees%3D50%25+%231%2Bsale' +
        '&category_ids=3,12,40&brand&kids&size=S&size=X+L&current_page=1',
    );
    // Reads the same text back with the standard parser, to show that the encoding loses nothing:
    // the search text returns as typed and `size` appears twice.
    const params = new URL(url, origin).searchParams;
    expect([...params.keys()]).toEqual(['filter_type', 'search_value', 'category_ids', 'brand', 'kids', 'size', 'size', 'current_page']);
    expect(params.get('search_value')).toBe(search);
    expect(params.getAll('size')).toEqual(['S', 'X L']);
  });

  it('sends a path without a query as it is', async () => {
    await APIClient.request(EnumRequestType.GET, UrlManager.getUserProfile('15'));
    expect(received).toEqual(['/api/v1/user/profile/15']);
  });
});

describe('APIClient status mapping', () => {
  const alertOf = (title: string, text: string) => ({ title, text });
  // The columns are the status, the body, the expected result, whether the progress overlay is
  // hidden, and the alert. The 404 counts as success because the call does not set
  // `strictSuccess`; 204 does not, since only 200 and 201 are accepted besides it.
  it.each([
    [200, '{"id":1}', APIResource.success('{"id":1}'), false, null],
    [201, '{"id":2}', APIResource.success('{"id":2}'), false, null],
    [404, '{"detail":"Not found."}', APIResource.success('{"detail":"Not found."}'), false, null],
    [204, '', APIResource.error('Unknown Error Occurred!', true), true, alertOf('Please bear with us.', 'We will have Wearo up and running shortly!')],
    [400, '{"detail":"Code is not valid"}', APIResource.error('Code is not valid', true), true, alertOf('Alert', 'Code is not valid')],
    [401, '{"detail":"Invalid token."}', APIResource.unauthorized(), true, null],
    [500, '<h1>Server Error</h1>', APIResource.error('Unknown Error Occurred!', true), true, alertOf('Please bear with us.', 'We will have Wearo up and running shortly!')],
    [503, '', APIResource.error('Unknown Error Occurred!', true), true, alertOf('Please bear with us.', 'We will have Wearo up and running shortly!')],
  ])('%i', async (status, body, expected, hidesProgress, shown) => {
    await signIn();
    const signedOut = Container.put(new RecordingUserController(), '/user_controller');
    // A Response with status 204 may not have a body, not even an empty text: its constructor
    // would throw. Hence the null.
    recordOn('/user/verify/', () => new HttpResponse(status === 204 ? null : body, { status }));
    const result = await APIClient.request(EnumRequestType.POST, UrlManager.verifyCode, { body: { code: 'X' } });
    expect(result).toEqual(expected);
    // A success returns before the overlay is touched, so hiding it is left to the caller; the
    // failures read from a reply hide it once.
    expect(hideProgress).toHaveBeenCalledTimes(hidesProgress ? 1 : 0);
    expect(alert.mock.calls).toEqual(shown ? [[shown.text, { title: shown.title }]] : []);
    expect(toast).not.toHaveBeenCalled();
    expect(signedOut.signOuts).toBe(status === 401 ? 1 : 0);
  });

  it.each([
    ['no charset: Latin-1', 'application/json', 'Ã©tÃ©'],
    ['UTF-8', 'application/json; charset=utf-8', 'été'],
    ['quoted ISO-8859-1', 'text/plain; charset="ISO-8859-1"', 'Ã©tÃ©'],
  ])('decodes the reply by its charset (%s)', async (_name, contentType, expected) => {
    // "été" is five bytes in UTF-8, C3 A9 74 C3 A9. Read as Latin-1, each byte becomes one
    // character, which gives the five characters "Ã©tÃ©" expected when no charset is named.
    const utf8 = new TextEncoder().encode('été');
    recordOn('/common/sizechart', () => new HttpResponse(utf8, { status: 200, headers: { 'content-type': contentType } }));
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.sizeChart);
    expect(result.data).toBe(expected);
  });

  it('starts one sign-out for each of two refusals at once, showing nothing', async () => {
    await signIn();
    const controller = Container.put(new RecordingUserController(), '/user_controller');
    recordOn('/common/categories', () => new HttpResponse(null, { status: 401 }));
    const results = await Promise.all([
      APIClient.request(EnumRequestType.GET, UrlManager.categories),
      APIClient.request(EnumRequestType.GET, UrlManager.categories),
    ]);
    expect(results.map((r) => r.status)).toEqual([EnumResponseStatus.UNAUTHORIZED, EnumResponseStatus.UNAUTHORIZED]);
    // After a 401 the client compares the stored token with the one it sent. This controller only
    // counts and leaves the token in place, so neither refusal looks outdated and both start a
    // sign-out.
    expect(controller.signOuts).toBe(2);
    expect(consoleLines.filter((l) => l === 'User Unauthorized')).toHaveLength(2);
    expect(alert).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('reaches the controller registered first under the tag, and survives a failing sign-out', async () => {
    await signIn();
    const first = Container.put(new RecordingUserController(), '/user_controller');
    // Replaced on this instance only. The logged rejection then shows that the first controller
    // was reached, although a second one is registered under the same tag.
    first.removeUserDetail = () => Promise.reject(new Error('navigation not ready'));
    Container.put(new RecordingUserController(), '/user_controller');
    recordOn('/common/categories', () => new HttpResponse(null, { status: 401 }));
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.categories);
    // The client does not wait for the sign-out, so its rejection may be logged after `request`
    // completes. A timer turn lets the pending promise callbacks run before the lines are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result.status).toBe(EnumResponseStatus.UNAUTHORIZED);
    expect(consoleLines).toContain('Unhandled Exception: navigation not ready');
  });
});

describe('a refusal of a call sent without a token', () => {
  it.each([
    ['the server\'s reason', '{"detail":"No active account found with the given credentials"}', 'No active account found with the given credentials'],
    ['a field error', '{"errors":{"email":["Unknown e-mail address."]}}', 'Unknown e-mail address.'],
    ['no reason', '', 'Your request was refused. Please check what you entered and try again.'],
    ['a page', '<html>401 Unauthorized</html>', 'Your request was refused. Please check what you entered and try again.'],
  ])('with %s is told to the member and signs nobody out', async (_name, body, message) => {
    // Registered although no sign-out is expected; without a controller the count of zero would
    // say nothing.
    const controller = Container.put(new RecordingUserController(), '/user_controller');
    const seen = recordOn('/user/login/', () => new HttpResponse(body, { status: 401 }));
    const result = await APIClient.request(EnumRequestType.POST, UrlManager.login, { body: { email: 'a@b.co' } });
    // Confirms the premise of the group: the set-up cleared the store, so no token went out. That
    // is what turns a 401 into a message instead of the end of a session.
    expect(seen[0]?.headers.get('authorization')).toBeNull();
    expect(result).toEqual(APIResource.error(message, true));
    expect(alert.mock.calls).toEqual([[message, { title: 'Alert' }]]);
    expect(hideProgress).toHaveBeenCalledTimes(1);
    expect(controller.signOuts).toBe(0);
  });
});

describe('a stored token that cannot be sent as a header', () => {
  // Each value breaks the rule for a header value: visible ASCII, with spaces only inside. The
  // token with a space at the end fails because its last character must be a visible one.
  it.each([
    ['a line break', 'Bearer tok-9d81-SECRET\nnext'],
    ['a carriage return', 'Bearer tok-9d81-SECRET\r'],
    ['a character beyond ASCII', 'Bearer tok-9d81-SECRET\u00e9'],
    ['a space at the end', 'Bearer tok-9d81-SECRET '],
  ])('(%s) sends nothing and ends the session on the device as a refused token does', async (_name, token) => {
    await new SharedPrefApp().setAccessToken(token);
    const controller = Container.put(new RecordingUserController(), '/user_controller');
    // The handler would answer if a request came, so the empty list below means that the client
    // stopped before sending.
    const seen = recordOn('/user/logout/');
    const result = await APIClient.request(EnumRequestType.POST, UrlManager.logout);
    expect(seen).toEqual([]);
    expect(result).toEqual(APIResource.unauthorized());
    expect(controller.signOuts).toBe(1);
    expect(hideProgress).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(consoleLines).toContain('User Unauthorized');
  });
});

describe('APIClient transport failures', () => {
  // Makes fetch reject with the given error, so the wording of each platform can be tried without
  // that platform. The file-wide clean-up undoes it.
  const throwing = (error: unknown) => {
    global.fetch = (() => Promise.reject(error)) as typeof fetch;
  };

  // Time-outs are looked for before connection failures, by error name, code or text. The TLS
  // failure matches neither group, although its text speaks of a connection, and so gets the
  // general message.
  it.each([
    ['React Native, no network', new TypeError('Network request failed'), 'No Internet connection'],
    ['React Native, time-out', new TypeError('Network request timed out'), 'Server not responded'],
    ['iOS, offline', new Error('fetch failed: The Internet connection appears to be offline.'), 'No Internet connection'],
    ['iOS, time-out', new Error('fetch failed: The request timed out.'), 'Server not responded'],
    ['Android, unknown host', new Error('fetch failed: Unable to resolve host "api.wearo.com": No address associated with hostname'), 'No Internet connection'],
    ['Android, read time-out', new Error('fetch failed: timeout'), 'Server not responded'],
    ['a browser', new TypeError('Failed to fetch'), 'No Internet connection'],
    ['a platform time-out error', Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }), 'Server not responded'],
    ['a TLS failure', new Error('fetch failed: An SSL error has occurred and a secure connection to the server cannot be made.'), 'Unknown Error Occurred'],
  ])('%s', async (_name, error, message) => {
    throwing(error);
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.categories);
    expect(result).toEqual(APIResource.error(message, false));
    expect(toast.mock.calls).toEqual([[message]]);
    expect(alert).not.toHaveBeenCalled();
    const unhandled = consoleLines.filter((l) => l.startsWith('Unhandled Exception: '));
    // Only a failure the client cannot classify is logged; a lost network or a time-out is shown
    // to the member and prints no such line.
    expect(unhandled).toHaveLength(message === 'Unknown Error Occurred' ? 1 : 0);
  });

  it('a connection refused by a real host', async () => {
    // Opens a server just to learn a free port and closes it again, so that a connection to that
    // port is refused. Node's fetch reports the refusal in the `cause` of its error, which the
    // client follows.
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    global.fetch = ((url: string, init?: RequestInit) =>
      nodeFetch(url.replace(Settings.apiUrl, `http://127.0.0.1:${port}`), init)) as typeof fetch;

    const result = await APIClient.request(EnumRequestType.GET, UrlManager.categories);
    expect(result).toEqual(APIResource.error('No Internet connection', false));
    expect(toast).toHaveBeenCalledWith('No Internet connection');
  });

  it('a broken HTTP reply from a real host', async () => {
    // Waits for the request to arrive before it answers, so the failure comes from an unreadable
    // reply and not from a connection that closes early.
    const broken = net.createServer((socket) => socket.once('data', () => socket.end('NOT HTTP AT ALL\r\n\r\n')));
    await new Promise<void>((resolve) => broken.listen(0, '127.0.0.1', resolve));
    const port = (broken.address() as AddressInfo).port;
    global.fetch = ((url: string, init?: RequestInit) =>
      nodeFetch(url.replace(Settings.apiUrl, `http://127.0.0.1:${port}`), init)) as typeof fetch;

    // Signed in so that a token takes part in this logged failure, and the check after the test
    // has something to search for.
    await signIn();
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.categories);
    await new Promise<void>((resolve) => broken.close(() => resolve()));
    expect(result).toEqual(APIResource.error('Unknown Error Occurred', false));
    expect(toast).toHaveBeenCalledWith('Unknown Error Occurred');
    expect(consoleLines.filter((l) => l.startsWith('Unhandled Exception: '))).toHaveLength(1);
  });

  it('a reply whose body breaks off while being read', async () => {
    const response = new Response('{}', { status: 200 });
    // The status is 200, but reading the body fails. The client reads it in the same `try` as the
    // fetch, so this ends as a failed call and the status is never judged.
    jest.spyOn(response, 'arrayBuffer').mockRejectedValue(new Error('stream cut'));
    global.fetch = (() => Promise.resolve(response)) as typeof fetch;
    const result = await APIClient.request(EnumRequestType.GET, UrlManager.categories);
    expect(result).toEqual(APIResource.error('Unknown Error Occurred', false));
    expect(consoleLines).toContain('Unhandled Exception: Error: stream cut');
  });

  it('never prints the token, even when a failure text holds it', async () => {
    await signIn();
    throwing(new Error(`proxy refused header ${TOKEN}`));
    await APIClient.request(EnumRequestType.GET, UrlManager.categories);
    // The whole token is replaced before the part without "Bearer ", so the prefix disappears with
    // it and one mark remains. Comparing the full list also rules out any further line.
    expect(consoleLines).toEqual(['Unhandled Exception: Error: proxy refused header [redacted]']);
  });
});
