import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';

import { useLocale } from '@/core/i18n/use_locale';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { Gesture, GestureDetector } from '@/core/widgets/gestures/gestures';
import { useInert } from '@/core/widgets/overlay/entry_a11y';
import { platform } from '@/platform/platform';

/** Released beyond this share of the travel, the swipe confirms. */
export const swipeConfirmAbove = 0.86;
export const swipeSpringBackMs = 260;
const trackHeight = 58;
const knobSize = 50;
const inset = 4;
const labelRoom = 62;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

export const swipeTravel = (trackWidth: number): number => trackWidth - knobSize - 2 * inset;

/** The progress after the finger moved by `dx` (already negated right to left). */
export function swipeProgress(progress: number, dx: number, travel: number): number {
  if (travel <= 0) return progress;
  return Math.min(1, Math.max(0, progress + dx / travel));
}

export const swipeConfirms = (progress: number): boolean => progress > swipeConfirmAbove;

/** The knob's progress, driven by the drag; confirms once and then ignores every drag. */
export class SwipeController {
  readonly progress = new Animated.Value(0);
  private p = 0;
  private done = false;
  private fingerX = 0;
  private travel = 0;
  private rtl = false;
  private springBack: Animated.CompositeAnimation | null = null;
  private readonly stopListening: () => void;

  constructor(
    private onConfirmed: () => void,
    private readonly onDone: () => void,
  ) {
    const id = this.progress.addListener(({ value }) => {
      this.p = value;
    });
    this.stopListening = () => this.progress.removeListener(id);
  }

  get value(): number {
    return this.p;
  }

  configure(travel: number, rtl: boolean, onConfirmed: () => void): void {
    this.travel = travel;
    this.rtl = rtl;
    this.onConfirmed = onConfirmed;
  }

  /** A finger is down on the knob: a running spring-back stops where it is. */
  begin(): void {
    this.fingerX = 0;
    this.springBack?.stop();
    this.springBack = null;
  }

  /** The finger's horizontal travel since the drag began. */
  moveTo(x: number): void {
    const dx = x - this.fingerX;
    this.fingerX = x;
    if (this.done || this.travel <= 0) return;
    this.set(swipeProgress(this.p, this.rtl ? -dx : dx, this.travel));
  }

  release(): void {
    if (this.done) return;
    if (swipeConfirms(this.p)) {
      this.confirm();
      return;
    }
    if (this.p <= 0) return;
    const run = Animated.timing(this.progress, { toValue: 0, duration: swipeSpringBackMs, easing: easeOut, useNativeDriver: false });
    this.springBack = run;
    run.start();
  }

  /** Confirms as a finished swipe does: what a screen reader's action runs. */
  confirm(): void {
    if (this.done) return;
    this.springBack?.stop();
    this.springBack = null;
    this.done = true;
    this.set(1);
    this.onDone();
    platform().haptics.mediumImpact();
    this.onConfirmed();
  }

  dispose(): void {
    this.springBack?.stop();
    this.stopListening();
  }

  private set(value: number): void {
    this.p = value;
    this.progress.setValue(value);
  }
}

/** A slider dragged across its track to confirm; a tap never sets it off. Follows the reading direction. */
export function NxSwipeConfirm({ label, onConfirmed, testID = 'nx-swipe-confirm' }: { label: string; onConfirmed: () => void; testID?: string }) {
  const { isRtl: rtl } = useLocale();
  const [width, setWidth] = useState(0);
  const travel = swipeTravel(width);
  const [done, setDone] = useState(false);
  const [swipe] = useState(() => new SwipeController(onConfirmed, () => setDone(true)));
  useEffect(() => swipe.configure(travel, rtl, onConfirmed), [swipe, travel, rtl, onConfirmed]);
  useEffect(() => () => swipe.dispose(), [swipe]);
  const { progress } = swipe;
  // The label fades out under the knob: while it does, it is a picture of itself, out of the
  // browser's reach (the track carries the name).
  const [fading, setFading] = useState(false);
  useEffect(() => {
    const id = progress.addListener(({ value }) => setFading(value > 0));
    return () => progress.removeListener(id);
  }, [progress]);
  const labelBox = useRef<View>(null);
  useInert(labelBox, fading);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(`${testID}-drag`)
        .activeOffsetX([-4, 4])
        .failOffsetY([-14, 14])
        .onBegin(() => swipe.begin())
        .onUpdate((e) => swipe.moveTo(e.translationX))
        .onFinalize(() => swipe.release()),
    [swipe, testID],
  );

  const span = Math.max(travel, 0);
  const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [0, rtl ? -span : span] });
  const trailWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [knobSize, span + knobSize] });
  const labelOpacity = progress.interpolate({ inputRange: [0, 0.625, 1], outputRange: [1, 0, 0], extrapolate: 'clamp' });
  const edge = rtl ? { right: inset } : { left: inset };
  const icon = done ? 'check' : rtl ? 'keyboard-double-arrow-left' : 'keyboard-double-arrow-right';

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'activate') swipe.confirm();
  };

  return (
    <View
      style={styles.track}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={[{ name: 'activate', label }]}
      onAccessibilityAction={onAccessibilityAction}
      aria-disabled={done}
      {...(Platform.OS === 'web' ? webButton(() => swipe.confirm()) : null)}
    >
      <Animated.View style={[styles.trail, edge, { width: trailWidth }]} testID={`${testID}-trail`} />
      <Animated.View ref={labelBox} style={[styles.label, { opacity: labelOpacity }]} pointerEvents="none" testID={`${testID}-label-box`}>
        <AppText style={nxText(15, { weight: '700', color: NxColors.grey })} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-label`}>
          {label}
        </AppText>
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.knob, edge, { transform: [{ translateX: shift }] }]} testID={`${testID}-knob`}>
          <LinearGradient colors={NxColors.goldGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.knobFill}>
            <MaterialIcons name={icon} size={26} color={NxColors.onGold} testID={`${testID}-icon-${done ? 'check' : rtl ? 'left' : 'right'}`} />
          </LinearGradient>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

type WebKey = { key: string; preventDefault(): void };

/**
 * In the browser the track is a focusable button: Enter, Space or a screen reader's click confirm.
 * A pointer's click (detail ≥ 1) does not, so a tap still never sets it off.
 */
function webButton(confirm: () => void): object {
  return {
    tabIndex: 0,
    onKeyDown: (e: WebKey) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      confirm();
    },
    onClick: (e: { detail?: number }) => {
      if (!e.detail) confirm();
    },
  };
}

const styles = StyleSheet.create({
  // Positions are laid out physically; the reading direction decides the start edge.
  track: { height: trackHeight, borderRadius: trackHeight, backgroundColor: NxColors.fill, direction: 'ltr', justifyContent: 'center', alignSelf: 'stretch' },
  trail: { position: 'absolute', top: inset, bottom: inset, borderRadius: trackHeight, backgroundColor: NxColors.amberFill },
  label: { position: 'absolute', left: labelRoom, right: labelRoom, alignItems: 'center' },
  knob: { position: 'absolute', top: inset, width: knobSize, height: knobSize, borderRadius: knobSize / 2, overflow: 'hidden' },
  knobFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
