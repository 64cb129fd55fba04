/**
 * The app's two icon sets, holding only the glyphs the app draws: the icon
 * package's own entry point brings every set's glyph map and font into the
 * bundle. The font names are the package's, so a font loaded through either
 * serves both. A glyph the app starts to draw is added here (its code point
 * is in the package's glyph map of that set).
 */
import createIconSet from '@expo/vector-icons/createIconSet';

const materialFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const fontAwesomeFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');

const materialGlyphs = {
  'accessibility-new': 59692,
  'account-balance-wallet': 59472,
  'account-circle': 59475,
  add: 57669,
  'add-a-photo': 58425,
  'add-circle': 57671,
  'arrow-back-ios-new': 58090,
  'arrow-forward': 58824,
  'arrow-forward-ios': 58849,
  cancel: 58825,
  chat: 57527,
  check: 58826,
  'check-circle': 59500,
  'chevron-left': 58827,
  'chevron-right': 58828,
  close: 58829,
  delete: 59506,
  edit: 58313,
  favorite: 59517,
  'favorite-border': 59518,
  'help-outline': 59645,
  'highlight-off': 59528,
  menu: 58834,
  'more-vert': 58836,
  person: 59389,
  'photo-camera': 58386,
  'photo-library': 58387,
  search: 59574,
  star: 59448,
  'star-border': 59450,
  storefront: 59922,
  swipe: 59884,
  'video-call': 57456,
} as const;

const fontAwesomeGlyphs = {
  apple: 61817,
  'facebook-square': 61570,
  google: 61856,
  paypal: 61933,
} as const;

export const MaterialIcons = createIconSet(materialGlyphs, 'material', materialFont);
export const FontAwesome = createIconSet(fontAwesomeGlyphs, 'FontAwesome', fontAwesomeFont);
