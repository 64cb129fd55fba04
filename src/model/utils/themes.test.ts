/*
 * Checks the themes' colours, the choice of theme by gender text and the notice observers get of a
 * switch. The current theme is module-wide state that outlives a test, so it is put back to the
 * defaults after each one.
 */
import { autorun } from 'mobx';

import { Themes } from './themes';

describe('Themes', () => {
  afterEach(() => Themes.updateTheme(undefined));

  it('differ only in their primary and secondary colour', () => {
    expect([Themes.defaults, Themes.female, Themes.male].map((t) => t.colorScheme.primary)).toEqual([
      '#2EDCD7',
      '#FD9494',
      '#2EBEFC',
    ]);
    for (const theme of [Themes.female, Themes.male]) {
      expect(theme.colorScheme.secondary).toBe(theme.colorScheme.primary);
      // Blanking the two accent colours on both sides leaves the rest of the scheme to be compared
      // for equality.
      expect({ ...theme.colorScheme, primary: '', secondary: '' }).toEqual({
        ...Themes.defaults.colorScheme,
        primary: '',
        secondary: '',
      });
    }
    expect(Themes.defaults.colorScheme).toMatchObject({
      onPrimary: '#03DAC5',
      error: '#B00020',
      onBackground: '#A6A6A6',
      primaryVariant: '#3700B3',
      secondaryVariant: '#018786',
    });
  });

  it.each([
    ['M', Themes.male],
    ['F', Themes.female],
    ['m', Themes.defaults],
    ['f', Themes.defaults],
    ['Male', Themes.defaults],
    [' M', Themes.defaults],
    ['', Themes.defaults],
    [null, Themes.defaults],
    [undefined, Themes.defaults],
  ])('updateTheme(%p)', (gender, expected) => {
    // 'F' starts from male and the other inputs from female, so an update that did nothing would
    // fail in each row.
    Themes.updateTheme(gender === 'F' ? 'M' : 'F'); // start from another theme
    Themes.updateTheme(gender);
    expect(Themes.current).toBe(expected);
  });

  it('tells observers of each switch', () => {
    const seen: string[] = [];
    // autorun runs its function immediately, which records 'defaults' before the first switch.
    const stop = autorun(() => seen.push(Themes.current.name));
    Themes.updateTheme('F');
    Themes.updateTheme('M');
    Themes.updateTheme(undefined);
    stop();
    expect(seen).toEqual(['defaults', 'female', 'male', 'defaults']);
  });
});
