/*
 * Checks the window title in two steps: pageHeadingOf finds the heading in plain navigator states,
 * and documentTitleOf turns it into the title. The last test covers the module's list of pages
 * open over the app, which take precedence over the navigator.
 */
import { documentTitleOf, pageHeadingOf, showOverAppTitle, showPageTitle } from './page_title';

/**
 * The root route '/' comes first, so an index of pages.length points at the last page, or at the
 * root when none is given. A page's name and title travel in its params; the route itself is
 * always '/page'.
 */
const home = (tab: string, ...pages: object[]) => ({
  routes: [
    {
      name: '/home_page',
      state: {
        index: 0,
        routes: [{ name: tab, state: { index: pages.length, routes: [{ name: '/' }, ...pages.map((params) => ({ name: '/page', params }))] } }],
      },
    },
  ],
});

describe('the window title names the page on show', () => {
  // States without an index use their last route. A title param wins over the tables of fixed
  // names.
  it.each<[string, Parameters<typeof pageHeadingOf>[0], string]>([
    ['before the first page', undefined, 'Wearo'],
    ['the entry-code screen', { routes: [{ name: '/pin_code_screen' }] }, 'Entry Code – Wearo'],
    ['sign-in over the welcome screen', { index: 1, routes: [{ name: '/splash_screen' }, { name: '/sign_in_screen' }] }, 'Sign In – Wearo'],
    ['the profile form, named by its opener', { routes: [{ name: '/sign_up_second_screen', params: { title: 'Edit Profile' } }] }, 'Edit Profile – Wearo'],
    ['the home page before its tabs are up', { routes: [{ name: '/home_page' }] }, 'Browse – Wearo'],
    ['a tab at its root', home('SavedRequest'), 'Favorites – Wearo'],
    ['the My Account tab', home('Request'), 'My Account – Wearo'],
    ['a product opened on a tab', home('Browse', { name: '/detail', title: 'Slim Jeans' }), 'Slim Jeans – Wearo'],
    ['a tab page without a title of its own', home('Request', { name: '/upload_request' }), 'Upload My Pictures – Wearo'],
    ['a page over the home page', { index: 1, routes: [{ name: '/home_page' }, { name: '/balance_user' }] }, 'Balance – Wearo'],
  ])('%s', (_what, state, title) => {
    expect(documentTitleOf(pageHeadingOf(state))).toBe(title);
  });

  it('a heading in capitals is read as a sentence', () => {
    // Only text without lowercase letters is rewritten, so 'Photos' passes through unchanged.
    expect(documentTitleOf('DOUBLE-CHECK YOUR REVIEW FOR ERRORS')).toBe('Double-check your review for errors – Wearo');
    expect(documentTitleOf('Photos')).toBe('Photos – Wearo');
  });

  it('a page over the whole app names the window while it is open, the one below again once it closes', () => {
    // showOverAppTitle updates only the platform's own document, so each step calls showPageTitle
    // again with this one.
    const doc = { title: 'Wearo' };
    const closeFirst = showOverAppTitle('Photos');
    showPageTitle(doc);
    expect(doc.title).toBe('Photos – Wearo');
    const closeSecond = showOverAppTitle('YOUR REVIEW');
    showPageTitle(doc);
    expect(doc.title).toBe('Your review – Wearo');
    closeSecond();
    showPageTitle(doc);
    expect(doc.title).toBe('Photos – Wearo');
    // Closing both pages also empties the shared list; with no navigator heading either, the bare
    // app name remains.
    closeFirst();
    showPageTitle(doc);
    expect(doc.title).toBe('Wearo');
  });
});
