/*
 * Checks both directions between web addresses and navigator state: `webInitialState` turns a path
 * into pages, `webPathOf` turns a state back into an address. The platform name is passed in, so
 * no browser is needed.
 */
import { Routes } from './root_navigation';
import { webInitialState, webPathOf } from './web_route_linking';

describe('addresses of the web build', () => {
  it.each([
    ['/balance_user', true, [Routes.home, Routes.balance]],
    ['/blocked_accounts?x=1', true, [Routes.home, Routes.blockedAccounts]],
    ['/balance_user', false, undefined],
    ['/home_page', true, undefined],
    ['/', true, undefined],
  ])('%p signed in %p opens %p', (path, isLoggedIn, routes) => {
    const state = webInitialState(isLoggedIn, path, 'web');
    expect(state?.routes.map((r) => r.name)).toEqual(routes);
  });

  it('shows only the two pages in the address bar', () => {
    // The last name is the page on top: [home, balance] gives index 1, so balance decides the
    // address.
    const pathOf = (names: string[]) => webPathOf({ index: names.length - 1, routes: names.map((name) => ({ name })) });
    expect(pathOf([Routes.home, Routes.balance])).toBe(Routes.balance);
    expect(pathOf([Routes.home, Routes.signIn])).toBe('/');
    expect(webPathOf(undefined)).toBe('/');
  });

  it('is off on phones', () => {
    expect(webInitialState(true, '/balance_user', 'ios')).toBeUndefined();
  });
});
