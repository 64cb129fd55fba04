import * as onDemandPages from './on_demand_pages';
import { pageModules as nativeModules } from './page_modules';
import { pageTableOf } from './page_table';

jest.mock('expo-video', () => require('./test/screens/fake_expo_video'));

// Required, not imported: lint takes the two lists for one module and would fold the two imports into one.
const { pageModules: webModules } = require('./page_modules.web') as typeof import('./page_modules.web');

type Loader = () => PromiseLike<object>;

/** What one page or opener of a table resolved to: the module it was read from, the export and its value. */
interface Resolved {
  loader: string;
  name: string;
  value: unknown;
}

/**
 * The page table built from `loaders`, every page loaded and every opener
 * called: each resolves to the export it reads. The modules are handed over
 * behind a stand-in that records the reads and calls nothing of the app, so an
 * opener opens nothing here.
 */
function resolveTable(loaders: Record<string, Loader>) {
  let last: Resolved | undefined;
  const recording = Object.fromEntries(
    Object.entries(loaders).map(([loader, load]) => [
      loader,
      () => ({
        then: (onOk: (module: object) => unknown, onFail?: (error: unknown) => unknown) =>
          load().then((module) => {
            const standIn = new Proxy(
              {},
              {
                get(_, name) {
                  if (typeof name !== 'string' || name === 'then') return undefined;
                  const value: unknown = Reflect.get(module, name);
                  const read = { loader, name, value };
                  return Object.assign(() => (last = read), { read });
                },
              },
            );
            return onOk(standIn);
          }, onFail),
      }),
    ]),
  );
  const table = pageTableOf(recording as never);
  const pages = Object.fromEntries(
    Object.entries(table.pages).map(([page, lazy]) => {
      lazy.preload();
      return [page, (lazy.loaded as unknown as { read?: Resolved } | undefined)?.read];
    }),
  );
  const openers = Object.fromEntries(
    Object.entries(table.openers).map(([opener, open]) => {
      last = undefined;
      (open as () => void)();
      return [opener, last as Resolved | undefined];
    }),
  );
  return { pages, openers };
}

const isDrawable = (value: unknown) =>
  typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);

describe('the pages loaded on demand', () => {
  const native = resolveTable(nativeModules);
  const web = resolveTable(webModules);

  it('are loaded under the same names by the phone and the web builds', () => {
    expect(Object.keys(webModules).sort()).toEqual(Object.keys(nativeModules).sort());
  });

  it('resolve to the same page or opener in both builds, each read from the module it names', () => {
    expect(web).toEqual(native);
    for (const resolved of [...Object.values(native.pages), ...Object.values(native.openers)]) {
      expect(resolved).toBeDefined();
      expect(isDrawable(resolved?.value)).toBe(true);
    }
    for (const resolved of Object.values(native.openers)) expect(typeof resolved?.value).toBe('function');
  });

  it("are all in the web build's one module, which holds nothing else", () => {
    const read = [...Object.values(web.pages), ...Object.values(web.openers)].map((resolved) => resolved?.name);
    expect([...new Set(read)].sort()).toEqual(Object.keys(onDemandPages).sort());
  });
});
