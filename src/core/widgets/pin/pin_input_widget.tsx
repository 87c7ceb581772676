import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, View, type AccessibilityActionEvent } from 'react-native';

import { afterFrame } from '@/core/helpers/after_frame';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { nxText } from '@/core/widgets/basics/nx_text';
import type { TimerHandle } from '@/platform/clock/clock_port';
import { platform } from '@/platform/platform';

/** Below this screen height the keypad uses its compact sizes. */
const compactBelow = 700;
const clearAfterMs = 450;

const keyPressed = '#DDE0E6';
const keyIcon = '#17191E';
const dotFill = NxColors.gold;
const dotEdge = NxColors.goldEdge;
const dotEmptyEdge = '#CDD0D6';

export type PinKeypadSizes = { key: number; dotsGap: number; rowGap: number; keyGap: number };

/** The keypad's measures for a screen of the given height. */
export function pinKeypadSizes(screenHeight: number): PinKeypadSizes {
  return screenHeight < compactBelow
    ? { key: 62, dotsGap: 22, rowGap: 10, keyGap: 26 }
    : { key: 72, dotsGap: 30, rowGap: 14, keyGap: 26 };
}

export type PinInputWidgetProps = {
  /** Digits to enter; every owner passes 4. */
  length?: number;
  /** The entered PIN, after the frame that shows its last dot. */
  onCompleted: (pin: string) => void;
  /** Shows the biometric key when given. */
  onBiometric?: () => void;
  /** False while the owner handles an entry: every key ignores presses. */
  enabled?: boolean;
};

/**
 * The app's own PIN keypad: dots and a 3 × 4 grid, always left to right. It hands the digits to its
 * owner and clears itself; owners start it afresh by giving it a new key.
 */
export function PinInputWidget({ length = 4, onCompleted, onBiometric, enabled = true }: PinInputWidgetProps) {
  const { height } = useWindowDimensions();
  const sizes = pinKeypadSizes(height);
  const [digits, setDigits] = useState('');
  const typed = useRef('');
  const shown = useRef(true);
  const timers = useRef(new Set<TimerHandle>());
  const completed = useRef(onCompleted);
  const active = useRef(enabled);
  useEffect(() => {
    completed.current = onCompleted;
    active.current = enabled;
  });

  useEffect(() => {
    const pending = timers.current;
    shown.current = true;
    return () => {
      shown.current = false;
      for (const t of pending) platform().clock.clearTimeout(t);
      pending.clear();
    };
  }, []);

  const update = (next: string) => {
    typed.current = next;
    setDigits(next);
  };

  const complete = (pin: string) => {
    afterFrame(() => {
      if (!shown.current) return;
      completed.current(pin);
      const clock = platform().clock;
      const timer = clock.setTimeout(() => {
        timers.current.delete(timer);
        if (shown.current && typed.current === pin) update('');
      }, clearAfterMs);
      timers.current.add(timer);
    });
  };

  const type = (digit: string) => {
    const current = typed.current;
    if (!active.current || current.length >= length) return;
    platform().haptics.selectionClick();
    const next = current + digit;
    update(next);
    if (next.length === length) complete(next);
  };

  const remove = () => {
    const current = typed.current;
    if (!active.current || current.length === 0) return;
    platform().haptics.selectionClick();
    update(current.slice(0, -1));
  };

  const digitKey = (digit: string) => (
    <PinKey key={digit} diameter={sizes.key} name={digit} label={digit} onTap={() => type(digit)} enabled={enabled}>
      <AppText style={styles.digit}>{digit}</AppText>
    </PinKey>
  );

  const rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];

  return (
    <View style={styles.column} testID="pin-input" {...ltr}>
      <PinDots count={length} filled={digits.length} />
      <View style={{ height: sizes.dotsGap }} />
      {rows.map((row) => (
        <View key={row.join('')} style={[styles.row, { columnGap: sizes.keyGap, marginBottom: sizes.rowGap }]}>
          {row.map(digitKey)}
        </View>
      ))}
      <View style={[styles.row, { columnGap: sizes.keyGap }]}>
        {onBiometric ? (
          <PinKey diameter={sizes.key} name="Biometric" label={NxStrings.a11yBiometrics} onTap={() => active.current && onBiometric()} action enabled={enabled}>
            <MaterialIcons name="fingerprint" size={32} color={keyIcon} />
          </PinKey>
        ) : (
          <View style={{ width: sizes.key, height: sizes.key }} testID="pin-key-empty" />
        )}
        {digitKey('0')}
        <PinKey diameter={sizes.key} name="Delete" label={NxStrings.a11yDelete} onTap={remove} action enabled={enabled}>
          <NxOutlineIcons name="backspace-outline" size={24} color={keyIcon} />
        </PinKey>
      </View>
    </View>
  );
}

/** `name` makes the test id, `label` is what a screen reader says. */
type PinKeyProps = { diameter: number; name: string; label: string; onTap: () => void; action?: boolean; enabled: boolean; children: ReactNode };

/** One round key; it acts as the pointer goes down, not on release. */
function PinKey({ diameter, name, label, onTap, action = false, enabled, children }: PinKeyProps) {
  const [pressed, setPressed] = useState(false);
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(fill, { toValue: pressed ? 1 : 0, duration: 80, easing: Easing.out(Easing.quad), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [fill, pressed]);
  // A transparent rest colour of the pressed grey, so the fade does not pass through black.
  const rest = action ? 'rgba(221, 224, 230, 0)' : NxColors.fill;
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [rest, keyPressed] });
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'activate') onTap();
  };
  return (
    <Pressable
      testID={`pin-key-${name}`}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={onAccessibilityAction}
      aria-disabled={!enabled}
      onPressIn={() => {
        if (!enabled) return;
        setPressed(true);
        onTap();
      }}
      onPressOut={() => setPressed(false)}
      {...pressAtOnce}
      style={{ width: diameter, height: diameter, borderRadius: diameter / 2 }}
    >
      <Animated.View
        style={[styles.key, { borderRadius: diameter / 2, backgroundColor }]}
        testID={`pin-key-fill-${name}`}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}

/** The row of dots: the first `filled` are gold. */
function PinDots({ count, filled }: { count: number; filled: number }) {
  return (
    <View style={styles.dots} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden testID="pin-dots">
      {Array.from({ length: count }, (_, i) => (
        <PinDot key={i} filled={i < filled} />
      ))}
    </View>
  );
}

function PinDot({ filled }: { filled: boolean }) {
  const [progress] = useState(() => new Animated.Value(filled ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: filled ? 1 : 0, duration: 110, easing: Easing.out(Easing.quad), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [progress, filled]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [NxColors.white, dotFill] });
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [dotEmptyEdge, dotEdge] });
  return <Animated.View style={[styles.dot, { backgroundColor, borderColor }]} testID={filled ? 'pin-dot-filled' : 'pin-dot'} />;
}

// react-native-web holds a press back 50 ms by default and drops a quicker tap that has no onPress.
const pressAtOnce = Platform.OS === 'web' ? ({ delayPressIn: 0 } as object) : {};
// react-native-web lays rows out by the `dir` attribute, so the keypad sets it as well as the style.
const ltr = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center', direction: 'ltr' },
  row: { flexDirection: 'row', justifyContent: 'center', direction: 'ltr' },
  key: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  digit: nxText(26, { weight: '700', height: 1.15 }),
  dots: { flexDirection: 'row', justifyContent: 'center', direction: 'ltr' },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.6, marginHorizontal: 9 },
});
