/*
 * Draws a round button whose arrow follows the reading direction of the current language. A press
 * runs the caller's action or, without one, asks the router to pop; the router is looked up at the
 * press, not while drawing.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh, sw } from '@/config/res/screen_scale';
import { AppSize } from '@/config/res/values_manager';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppRouter } from '@/core/navigation/app_router';

/** The round back button of the PIN and flow pages; without an action it pops the page. */
export function BackButtonWidget({ onTap, testID = 'back-button' }: { onTap?: () => void; testID?: string }) {
  // Back points to the start edge, which is on the right in a right-to-left language, hence the
  // right arrow there.
  const arrow = useLocale().isRtl ? Assets.svg.redesign.arrowRight : Assets.svg.redesign.arrowLeft;
  return (
    <Pressable
      testID={testID}
      onPress={onTap ?? (() => AppRouter.router.pop())}
      accessibilityRole="button"
      accessibilityLabel={NxStrings.a11yBack}
      // 40 × 40 on screen, 48 × 48 to the finger.
      hitSlop={4}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      style={[styles.circle, { marginStart: AppSize.sW16 }]}
    >
      {arrow.svg({ width: sw(18), height: sh(18), colorFilter: '#17191E' })}
    </Pressable>
  );
}

/**
 * The radius is half of 40, which makes the circle; `overflow: 'hidden'` clips the content to it.
 */
const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#F4F5F7', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
