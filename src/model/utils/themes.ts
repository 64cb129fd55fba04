/**
 * The app's three colour themes and the current one. The current theme follows
 * the signed-in member's gender; observer views that read it re-render when it
 * changes.
 */
import { observable, runInAction } from 'mobx';

export interface ColorScheme {
  brightness: 'light';
  primary: string;
  primaryVariant: string;
  secondary: string;
  secondaryVariant: string;
  surface: string;
  background: string;
  error: string;
  onPrimary: string;
  onSecondary: string;
  onSurface: string;
  onBackground: string;
  onError: string;
}

export interface TextStyleSpec {
  fontSize: number;
  fontWeight: '300' | '400' | '500';
  letterSpacing: number;
  color: string;
}

export type TextThemeName =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'button'
  | 'caption'
  | 'overline';

export interface AppTheme {
  name: 'defaults' | 'female' | 'male';
  primaryColor: string;
  scaffoldBackgroundColor: string;
  colorScheme: ColorScheme;
  textTheme: Readonly<Record<TextThemeName, TextStyleSpec>>;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const BLACK87 = '#000000DE';
const BLACK54 = '#0000008A';

const style = (
  fontSize: number,
  fontWeight: TextStyleSpec['fontWeight'],
  letterSpacing: number,
  color: string,
): TextStyleSpec => ({ fontSize, fontWeight, letterSpacing, color });

// Black text on light backgrounds, sized by the 2018 Material Design type scale.
const TEXT_THEME: AppTheme['textTheme'] = Object.freeze({
  headline1: style(96, '300', -1.5, BLACK54),
  headline2: style(60, '300', -0.5, BLACK54),
  headline3: style(48, '400', 0, BLACK54),
  headline4: style(34, '400', 0.25, BLACK54),
  headline5: style(24, '400', 0, BLACK87),
  headline6: style(20, '500', 0.15, BLACK87),
  subtitle1: style(16, '400', 0.15, BLACK87),
  subtitle2: style(14, '500', 0.1, BLACK),
  bodyText1: style(16, '400', 0.5, BLACK87),
  bodyText2: style(14, '400', 0.25, BLACK87),
  button: style(14, '500', 1.25, BLACK87),
  caption: style(12, '400', 0.4, BLACK54),
  overline: style(10, '400', 1.5, BLACK),
});

function buildTheme(name: AppTheme['name'], accent: string): AppTheme {
  return Object.freeze({
    name,
    primaryColor: accent,
    scaffoldBackgroundColor: WHITE,
    colorScheme: Object.freeze({
      brightness: 'light' as const,
      primary: accent,
      primaryVariant: '#3700B3',
      secondary: accent,
      secondaryVariant: '#018786',
      surface: WHITE,
      background: WHITE,
      error: '#B00020',
      onPrimary: '#03DAC5',
      onSecondary: WHITE,
      onSurface: BLACK,
      onBackground: '#A6A6A6',
      onError: WHITE,
    }),
    textTheme: TEXT_THEME,
  });
}

const DEFAULTS = buildTheme('defaults', '#2EDCD7');
const FEMALE = buildTheme('female', '#FD9494');
const MALE = buildTheme('male', '#2EBEFC');

const current = observable.box<AppTheme>(DEFAULTS, { deep: false });

export class Themes {
  private constructor() {}

  static readonly defaults: AppTheme = DEFAULTS;
  static readonly female: AppTheme = FEMALE;
  static readonly male: AppTheme = MALE;

  /** The theme the app shows now; observer views reading it follow every switch. */
  static get current(): AppTheme {
    return current.get();
  }

  /** "M" selects `male`, "F" `female`; anything else (lower case, empty, none) the defaults. */
  static updateTheme(gender?: string | null): void {
    const next = gender === 'M' ? MALE : gender === 'F' ? FEMALE : DEFAULTS;
    runInAction(() => current.set(next));
  }
}

/** The current theme, for views wrapped in `observer`. */
export function useTheme(): AppTheme {
  return Themes.current;
}
