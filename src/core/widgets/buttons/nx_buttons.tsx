/*
 * Three stateless pressables that share one style sheet: a gold main button, a grey secondary one
 * and a round icon holder. Each derives its press handler and ripple from whether a tap action was
 * given, and the main button also from its busy flag. What an action returns is discarded, so a
 * caller that wants a spinner during async work has to set and clear busy itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

/**
 * While busy, the spinner replaces both the label and the leading view, but the label still names
 * the button to screen readers.
 */
export type NxPrimaryButtonProps = { label: string; onTap?: () => unknown; busy?: boolean; leading?: ReactNode; testID?: string };

/** The gold main button: disabled without a tap action, inert while busy. */
export function NxPrimaryButton({ label, onTap, busy = false, leading, testID }: NxPrimaryButtonProps) {
  // Governs the look only: a busy button stays gold even when no action is given, so dropping
  // onTap during the work does not flash the disabled style.
  const active = onTap !== undefined || busy;
  // Governs behaviour: undefined when busy or without an action, which also switches off the
  // ripple and disables the pressable. Busy with an action is thus active in look yet takes no
  // taps.
  const press = busy || !onTap ? undefined : () => void onTap();
  return (
    <Pressable
      testID={testID}
      onPress={press}
      disabled={!press}
      accessibilityRole="button"
      aria-disabled={!active}
      aria-busy={busy}
      accessibilityLabel={label}
      style={[styles.primary, active ? styles.primaryActive : styles.primaryDisabled]}
      android_ripple={press ? { color: 'rgba(0,0,0,0.08)' } : undefined}
    >
      {active ? <LinearGradient colors={NxColors.goldGradient} style={[StyleSheet.absoluteFill, styles.clip]} /> : null}
      {busy ? (
        <ActivityIndicator size={22} color={NxColors.onGold} accessibilityLabel={NxStrings.loading} testID="nx-primary-spinner" />
      ) : (
        <View style={styles.softRow}>
          {leading ? <View style={styles.leading}>{leading}</View> : null}
          <AppText numberOfLines={1} ellipsizeMode="tail" style={[nxText(15.5, { weight: '700', color: active ? NxColors.onGold : NxColors.muted }), styles.shrink]}>
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

export type NxSoftButtonProps = { label: string; onTap?: () => unknown; leading?: ReactNode; testID?: string };

/** The grey secondary button; it looks the same without a tap action and then does nothing. */
export function NxSoftButton({ label, onTap, leading, testID }: NxSoftButtonProps) {
  // Unlike the other two buttons, this one sets no disabled prop; without an action it merely has
  // no press handler and no ripple.
  return (
    <Pressable
      testID={testID}
      onPress={onTap ? () => void onTap() : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      // It looks the same without an action, but a screen reader says it does nothing.
      aria-disabled={!onTap}
      style={styles.soft}
      android_ripple={onTap ? { color: 'rgba(0,0,0,0.06)' } : undefined}
    >
      <View style={styles.softRow}>
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[nxText(15, { weight: '700' }), styles.shrink]}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

export type NxIconCircleProps = {
  children?: ReactNode;
  /**
   * Without it the circle is plain decoration: disabled, with no button role, ripple or enlarged
   * touch area.
   */
  onTap?: () => unknown;
  /**
   * Side of the square and twice its corner radius. A tappable circle of 32 gets a slop of (48 -
   * 32) / 2 = 8 on each side; from 48 upwards the slop is 0.
   */
  diameter: number;
  dark?: boolean;
  color?: string;
  testID?: string;
  /**
   * Worth giving for a tappable icon, since no fallback name is set here.
   */
  accessibilityLabel?: string;
};

/** A round icon button; a given colour wins over the dark flag. */
export function NxIconCircle({ children, onTap, diameter, dark = false, color, testID, accessibilityLabel }: NxIconCircleProps) {
  const fill = color ?? (dark ? NxColors.ink : NxColors.fill);
  return (
    <Pressable
      testID={testID}
      onPress={onTap ? () => void onTap() : undefined}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      hitSlop={onTap ? touchSlop(diameter) : undefined}
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: fill }]}
      android_ripple={onTap ? { color: 'rgba(0,0,0,0.08)', borderless: false } : undefined}
    >
      {children}
    </Pressable>
  );
}

/** Grows a round target smaller than 48 × 48 to that size without changing its look. */
const touchSlop = (diameter: number) => Math.max(0, (48 - diameter) / 2);

/**
 * The clip radius of 13 is the primary radius of 14 less its border of 1, so the gradient follows
 * the inner edge of the border; change the three together. The gradient needs its own rounding
 * because the primary style, unlike soft and circle, does not hide overflow. In the shared row,
 * shrink lets a long label give way and end in an ellipsis beside the leading view.
 */
const styles = StyleSheet.create({
  primary: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primaryActive: {
    borderColor: NxColors.goldEdge,
    boxShadow: `0px 8px 14px -6px ${NxColors.goldShadow}`,
  },
  primaryDisabled: { backgroundColor: NxColors.disabledFill, borderColor: NxColors.disabledEdge },
  clip: { borderRadius: 13 },
  soft: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: NxColors.border,
    backgroundColor: NxColors.fill,
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  softRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  leading: { marginEnd: 10 },
  shrink: { flexShrink: 1 },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
