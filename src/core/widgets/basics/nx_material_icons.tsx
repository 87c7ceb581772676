import createIconSet from '@expo/vector-icons/createIconSet';

// The Material font with the glyphs of the views that can show before any page has loaded (the
// error view, the lockout and PIN dialogs); the full set's glyph map of 2,234 names comes with the pages.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

/** The glyphs, with their code points in the Material icon font. */
const glyphs = {
  check: 58826,
  close: 58829,
  'error-outline': 57345,
  'lock-outline': 59545,
  refresh: 58837,
  'wifi-off': 58952,
} as const;

/** These Material icons, under the same font name as the full set, so they draw the same. */
export const NxMaterialIcons = createIconSet(glyphs, 'material', font);
