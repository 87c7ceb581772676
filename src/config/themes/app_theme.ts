/*
 * Builds the light theme as one plain object out of the palette, the scaled sizes and the Cairo
 * font families. The Theme type is derived from the builder's result, so adding, renaming or
 * removing a key there changes the type its readers see. Lengths arrive in two ways: named values
 * are fixed at their first read, while the button size is scaled at each build. After a window
 * change, a newly read theme therefore has new button sizes but the same radii, paddings and font
 * sizes.
 */
import type { TextStyle } from 'react-native';

import { sh, sw } from '@/config/res/screen_scale';
import { AppRadius, AppSize } from '@/config/res/values_manager';

import { AppColors } from './app_colors';
import { cairoFamily, type CairoWeight } from './fonts';

/**
 * Sets no fontWeight, since the weight is carried by the family name: '600' becomes
 * Cairo_600SemiBold. The sizes passed in are AppRadius values, so theme text grows with the
 * smaller factor; on 856 × 926 titleLarge is 16, where sp(16) would give 32.
 */
function text(size: number, weight: CairoWeight, color: string): TextStyle {
  return { fontFamily: cairoFamily(weight), fontSize: size, color };
}

/** The light theme: every value the screens take from the theme. */
export type Theme = ReturnType<typeof buildLight>;

/**
 * Building reads the named sizes, which fixes those not read before, so the window size at the
 * first build can decide them for the rest of the run.
 */
function buildLight() {
  // Half of bR2_5 gives a border 1.25 wide on the design canvas, and it scales together with the
  // corner radius.
  const outline = (color: string) => ({ borderColor: color, borderWidth: AppRadius.bR2_5 / 2, borderRadius: AppRadius.bR8 });
  // Spread into both the elevated and the outlined button so that the two keep the same minimum
  // size. On 856 × 926 it is 646 × 54.
  const buttonSize = { minWidth: sw(323), minHeight: sh(54) };
  return {
    brightness: 'light' as const,
    useMaterial3: false,
    fontFamily: 'Cairo',
    fontFamilyFallback: ['Cairo'],
    primaryColor: AppColors.primary,
    scaffoldBackgroundColor: AppColors.white,
    colorScheme: {
      primary: AppColors.primary,
      onPrimary: AppColors.primary,
      secondary: AppColors.primary10,
      onSecondary: AppColors.primary10,
      error: AppColors.errorRed,
      onError: AppColors.errorRed,
      surface: AppColors.white,
      onSurface: AppColors.primary,
      primaryContainer: AppColors.white,
    },
    switchTheme: { thumbColor: AppColors.white, overlayColor: '#5B5B5B' },
    dialogTheme: { backgroundColor: AppColors.white, surfaceTintColor: AppColors.white, borderRadius: AppRadius.bR15 },
    floatingActionButtonTheme: {
      backgroundColor: AppColors.primary,
      borderRadius: AppRadius.bR48,
      enableFeedback: true,
      iconSize: AppRadius.bR25,
    },
    bottomAppBarTheme: { color: AppColors.white, height: AppSize.sH75, surfaceTintColor: AppColors.white },
    elevatedButtonTheme: { backgroundColor: AppColors.primary, ...buttonSize, borderRadius: AppRadius.bR8 },
    outlinedButtonTheme: {
      backgroundColor: AppColors.white,
      ...buttonSize,
      borderColor: AppColors.primary,
      borderWidth: 1,
      borderRadius: AppRadius.bR8,
    },
    textButtonTheme: { padding: 0 },
    inputDecorationTheme: {
      labelStyle: text(AppRadius.bR12, '600', AppColors.label),
      hintStyle: text(AppRadius.bR12, '500', AppColors.label),
      floatingLabelAlignment: 'start' as const,
      isDense: true,
      filled: false,
      contentPadding: { paddingHorizontal: AppSize.sW16, paddingVertical: AppRadius.bR10 },
      enabledBorder: outline(AppColors.label35),
      border: outline(AppColors.label),
      focusedBorder: outline(AppColors.primary),
      disabledBorder: outline(AppColors.label),
      errorBorder: outline(AppColors.errorRed),
      focusedErrorBorder: outline(AppColors.errorRed),
    },
    tabBarTheme: {
      indicatorColor: AppColors.primary,
      indicatorSize: 'tab' as const,
      labelColor: AppColors.primary,
      unselectedLabelColor: AppColors.label,
      labelPadding: 0,
      tabAlignment: 'fill' as const,
    },
    checkboxTheme: { shrinkWrap: true, compact: true },
    menuButtonTheme: { borderColor: AppColors.primary, borderWidth: 1 },
    dropdownMenuTheme: {
      fieldBorder: { borderColor: AppColors.primary, borderWidth: 1, borderRadius: 4 },
      menu: { borderRadius: 0, borderColor: AppColors.primary, borderWidth: 1 },
    },
    bottomSheetTheme: { backgroundColor: AppColors.white },
    textTheme: {
      headlineLarge: text(AppRadius.bR24, '700', AppColors.primary),
      headlineMedium: text(AppRadius.bR20, '700', AppColors.primary),
      headlineSmall: text(AppRadius.bR18, '700', AppColors.primary),
      titleLarge: text(AppRadius.bR16, '700', AppColors.primary),
      titleMedium: text(AppRadius.bR14, '500', AppColors.primary),
      titleSmall: text(AppRadius.bR12, '500', AppColors.primary),
      bodyLarge: text(AppRadius.bR10, '500', AppColors.label),
      bodyMedium: text(AppRadius.bR8, '600', AppColors.label),
      bodySmall: text(AppRadius.bR6, '600', AppColors.label),
    },
  };
}

export class AppTheme {
  /** Built anew on every read. */
  static get light(): Theme {
    // Two reads give two different objects, so code that compares themes by reference has to hold
    // on to one.
    return buildLight();
  }
}
