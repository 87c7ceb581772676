import createIconSet from '@expo/vector-icons/createIconSet';

// The one font of the community set; its glyph map of several thousand names stays out of the bundle.
 
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

/** The outline glyphs the app draws, with their code points in the community icon font. */
const glyphs = {
  'backspace-outline': 985948,
  'eye-off-outline': 984785,
  'eye-outline': 984784,
  'shield-outline': 984217,
  'sim-outline': 988629,
} as const;

export type NxOutlineIconName = keyof typeof glyphs;

/** The community set's outline icons the app uses, under the same font name as the full set. */
export const NxOutlineIcons = createIconSet(glyphs, 'material-community', font);
