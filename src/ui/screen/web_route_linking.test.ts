/*
 * Checks the web addresses in both directions: which paths open a page over the home page, which
 * give no state, and which path a stack of routes shows. Outside the web there must be no linking
 * at all.
 */
import { Routes } from './root_navigation';
import { webRouteLinking } from './web_route_linking';

const options = { screens: {} };

describe('addresses of the web build', () => {
  it.each([
    ['/balance_user', true, [Routes.home, Routes.balance]],
    ['/blocked_accounts?x=1', true, [Routes.home, Routes.blockedAccounts]],
    ['/balance_user', false, undefined],
    ['/home_page', true, undefined],
    ['/', true, undefined],
  ])('%p signed in %p opens %p', (path, isLoggedIn, routes) => {
    const state = webRouteLinking(isLoggedIn, 'web')?.getStateFromPath?.(path, options);
    expect(state?.routes.map((r) => r.name)).toEqual(routes);
  });

  it('shows only the two pages in the address bar', () => {
    const linking = webRouteLinking(true, 'web');
    // The index points at the last name, so that route decides the address.
    const pathOf = (names: string[]) =>
      linking?.getPathFromState?.({ index: names.length - 1, routes: names.map((name) => ({ name })) }, options);
    expect(pathOf([Routes.home, Routes.balance])).toBe(Routes.balance);
    expect(pathOf([Routes.home, Routes.signIn])).toBe('/');
  });

  it('is off on phones', () => {
    expect(webRouteLinking(true, 'ios')).toBeUndefined();
  });
});
