import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';

import { useContentTint } from './content_tint';

export enum ButtonStatus {
  idle = 'idle',
  loading = 'loading',
}

/** What a parent may ask of an animated button through its ref. */
export type CustomButtonState = {
  readonly status: ButtonStatus;
  /** Marks the button loading and shrinks it from where it is. */
  startLoading(): void;
  /** Grows it back from where it is; it turns idle once fully grown. */
  stopLoading(): void;
  /** Loading around the action; fails with the action's error after the button has started growing back. */
  doWhileLoading(): Promise<void>;
};

export type BorderSide = { color: string; width?: number };

export type CustomAnimatedButtonProps = {
  /** Also the side of the circle it shrinks to, unless `minWidth` is given. */
  height: number;
  /** Full width while idle; 0 gives no width of its own and no shrinking. */
  width: number;
  /** Width at the end of the shrink; 0 means the height. */
  minWidth?: number;
  children: ReactNode;
  onTap: () => unknown;
  color: string;
  /** Fill while the button takes no taps. */
  disabledColor: string;
  borderRadius: number;
  borderSide?: BorderSide;
  loadingView?: ReactNode;
  ref?: Ref<CustomButtonState>;
  /** What a screen reader calls the button; without it, its content names it. */
  accessibilityLabel?: string;
  testID?: string;
};

const durationMs = 500;
const curve = Easing.inOut(Easing.circle);

/** A filled button that shrinks to a circle with a spinner while its action runs. */
export function CustomAnimatedButton({
  height,
  width,
  minWidth = 0,
  children,
  onTap,
  color,
  disabledColor,
  borderRadius,
  borderSide,
  loadingView,
  ref,
  accessibilityLabel,
  testID,
}: CustomAnimatedButtonProps) {
  const [controller] = useState(() => new Animated.Value(0));
  const [shrunkWidth] = useState(() => (minWidth !== 0 ? minWidth : height));
  const [status, setStatus] = useState<ButtonStatus>(ButtonStatus.idle);
  const statusRef = useRef<ButtonStatus>(ButtonStatus.idle);
  const mounted = useRef(true);
  const action = useRef(onTap);
  useLayoutEffect(() => {
    action.current = onTap;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.stopAnimation();
    };
  }, [controller]);

  const runTo = useCallback(
    (target: 0 | 1) => {
      controller.stopAnimation((from) => {
        if (!mounted.current) return;
        Animated.timing(controller, {
          toValue: target,
          duration: durationMs * Math.abs(target - from),
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished && target === 0 && mounted.current) {
            statusRef.current = ButtonStatus.idle;
            setStatus(ButtonStatus.idle);
          }
        });
      });
    },
    [controller],
  );

  const state = useMemo<CustomButtonState>(
    () => ({
      get status() {
        return statusRef.current;
      },
      startLoading() {
        if (!mounted.current) return;
        statusRef.current = ButtonStatus.loading;
        setStatus(ButtonStatus.loading);
        runTo(1);
      },
      stopLoading() {
        if (mounted.current) runTo(0);
      },
      async doWhileLoading() {
        state.startLoading();
        try {
          await action.current();
        } finally {
          state.stopLoading();
        }
      },
    }),
    [runTo],
  );
  useImperativeHandle(ref, () => state, [state]);

  const onPress = () => {
    if (statusRef.current !== ButtonStatus.idle) return;
    // The caller reports failures; a tap only has to end the loading.
    state.doWhileLoading().catch(() => undefined);
  };

  const animatedWidth =
    width === 0 || shrunkWidth === 0 ? undefined : controller.interpolate({ inputRange: [0, 1], outputRange: [width, shrunkWidth], easing: curve });
  const radius = controller.interpolate({ inputRange: [0, 1], outputRange: [borderRadius, height / 2], easing: curve });
  const loading = status === ButtonStatus.loading;
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.box,
        { width: animatedWidth, height, borderRadius: radius, backgroundColor: loading ? disabledColor : color },
        borderSide ? { borderColor: borderSide.color, borderWidth: borderSide.width ?? 1 } : null,
      ]}
    >
      <Pressable
        onPress={loading ? undefined : onPress}
        disabled={loading}
        accessibilityRole="button"
        // The spinner that stands in for the content while loading has no name of its own.
        accessibilityLabel={loading ? (accessibilityLabel ?? NxStrings.loading) : accessibilityLabel}
        aria-disabled={loading}
        aria-busy={loading}
        android_ripple={loading ? undefined : { color: 'rgba(255, 255, 255, 0.2)' }}
        style={styles.press}
        testID={testID ? `${testID}-press` : undefined}
      >
        {loading ? (loadingView ?? <SpokeSpinner radius={10} color="#FFFFFF" />) : children}
      </Pressable>
    </Animated.View>
  );
}

const ticks = 8;
const tickMs = 125;
const tickAlphas = [147, 122, 97, 72, 47, 47, 47, 47].map((a) => a / 255);

/** A small spoked spinner whose bright spoke steps round clockwise, a turn a second. */
function SpokeSpinner({ radius, color }: { radius: number; color: string }) {
  const tint = useContentTint();
  const [step, setStep] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setStep((s) => (s + 1) % ticks), tickMs);
    return () => clearInterval(timer);
  }, []);
  const side = radius * 2;
  const tickWidth = (radius / 10) * 2;
  return (
    // No role of its own: the button around it says it is busy.
    <View style={{ width: side, height: side }} testID="button-spinner">
      {Array.from({ length: ticks }, (_, i) => (
        <View key={i} style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${(i * 360) / ticks}deg` }] }]}>
          <View
            style={{
              position: 'absolute',
              top: 0,
              left: radius - tickWidth / 2,
              width: tickWidth,
              height: (radius * 2) / 3,
              borderRadius: tickWidth / 2,
              backgroundColor: tint ?? color,
              opacity: tickAlphas[(step - i + ticks) % ticks],
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: '100%', overflow: 'hidden', elevation: 0 },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 0 },
});
