import {
  Cairo_200ExtraLight,
  Cairo_300Light,
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
  Cairo_900Black,
} from '@expo-google-fonts/cairo';

export type CairoWeight = '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

// Android picks no weight inside one custom family, so each weight is a family of its own.
const families: Record<CairoWeight, string> = {
  '200': 'Cairo_200ExtraLight',
  '300': 'Cairo_300Light',
  '400': 'Cairo_400Regular',
  '500': 'Cairo_500Medium',
  '600': 'Cairo_600SemiBold',
  '700': 'Cairo_700Bold',
  '800': 'Cairo_800ExtraBold',
  '900': 'Cairo_900Black',
};

/** The font files the first screen draws with (the splash's wordmark), loaded before its first frame. */
export const firstScreenFontFiles = { Cairo_800ExtraBold };

/** The other weights, loaded once the first frame is up. */
export const laterFontFiles = {
  Cairo_200ExtraLight,
  Cairo_300Light,
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_900Black,
};

/** The family that draws Cairo at the given weight. */
export function cairoFamily(weight: CairoWeight = '400'): string {
  return families[weight];
}
