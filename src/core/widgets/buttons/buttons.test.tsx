/*
 * Tests the button widgets by pressing them and reading the props, styles and roles they end up
 * with. The animated button gets the closest look: fake timers step through its shrink and growth,
 * while a promise settled by the test stands for the action's work. Time and promises move
 * separately, so a test first settles the action inside `act` and then advances the clock. The
 * later groups cover labels, colours, the back button and what a screen reader finds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { sh, sp } from '@/config/res/screen_scale';
import { AppSize, FontSize } from '@/config/res/values_manager';
import { cairoFamily } from '@/config/themes/fonts';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';


import { BackButtonWidget } from './back_button_widget';
import { CustomAnimatedButton, ButtonStatus, type CustomButtonState } from './custom_animated_button';
import { DefaultButton } from './default_button';
import { GradientButtonWidget, gradientContentColor } from './gradient_button_widget';
import { GradientTextWidget } from './gradient_text_widget';
import { LoadingButton } from './loading_button';
import { NxIconCircle, NxPrimaryButton, NxSoftButton } from './nx_buttons';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * Reads the style at the moment of the call, so it must be called again after each step of an
 * animation.
 */
const boxOf = (testID: string) => flat(screen.getByTestId(testID).props.style);
/**
 * `act` lets React apply the state changes that the timers cause before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An empty async `act` gives settled promises a turn to run their callbacks, without moving the
 * fake clock.
 */
const flush = () => act(async () => {});

/** The ripple a pressable was given, read from the element that received it. */
function rippleOf(node: ReactTestInstance): unknown {
  // The element found by test ID may be an inner one that no longer carries the prop, so the
  // search climbs the parents. `in` stops at the first element that has the prop, even if its
  // value is undefined.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if ('android_ripple' in n.props) return n.props.android_ripple;
  return undefined;
}

/** An action that ends when told, with a result or an error. */
function deferred() {
  // Both are set only when the action runs, so press the button before calling `finish` or `fail`.
  // A second run replaces them, and the first promise can then no longer be settled from here.
  let finish!: () => void;
  let fail!: (e: Error) => void;
  const action = jest.fn(() => new Promise<void>((resolve, reject) => ((finish = resolve), (fail = reject))));
  // The wrappers read the variables at the call; returning `finish` itself would hand out
  // undefined, as no promise exists yet.
  return { action, finish: () => finish(), fail: (e: Error) => fail(e) };
}

/**
 * `props` is spread last, so a case can override the defaults: 300 wide, 50 high, radius 10. The
 * returned ref gives access to the button's status and its loading methods.
 */
function renderAnimated(props: Partial<Parameters<typeof CustomAnimatedButton>[0]> = {}) {
  const ref = createRef<CustomButtonState>();
  const onTap = props.onTap ?? jest.fn();
  render(
    <CustomAnimatedButton ref={ref} testID="btn" height={50} width={300} color="#111111" disabledColor="#999999" borderRadius={10} onTap={onTap} {...props}>
      <Text>Go</Text>
    </CustomAnimatedButton>,
  );
  return ref;
}

// The fake clock must be in place before a button renders, so that the animation's timers are
// created on it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomAnimatedButton', () => {
  it('runs its action once for two quick taps and takes no taps until it has grown back', async () => {
    const { action, finish } = deferred();
    const ref = renderAnimated({ onTap: action });
    fireEvent.press(screen.getByTestId('btn-press'));
    // The second press comes before the action has ended and must be ignored, not queued.
    fireEvent.press(screen.getByTestId('btn-press'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(ref.current?.status).toBe(ButtonStatus.loading);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
    expect(boxOf('btn').backgroundColor).toBe('#999999');
    advance(600);
    // Fully shrunk, the button is a circle: the width equals the height of 50 and the radius is
    // half of it, 25.
    expect(boxOf('btn')).toMatchObject({ width: 50, borderRadius: 25 });
    await act(async () => finish());
    // 250 ms into the growth the button must still refuse a tap, though its action has ended. The
    // further 300 ms complete the growth, and only then does the status return to idle.
    advance(250);
    fireEvent.press(screen.getByTestId('btn-press'));
    expect(action).toHaveBeenCalledTimes(1);
    advance(300);
    expect(ref.current?.status).toBe(ButtonStatus.idle);
    expect(screen.getByText('Go')).toBeTruthy();
    expect(boxOf('btn')).toMatchObject({ width: 300, borderRadius: 10, backgroundColor: '#111111' });
    fireEvent.press(screen.getByTestId('btn-press'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('turns back before it has fully shrunk when the action ends after 100 ms, staying busy until back at 0', async () => {
    const { action, finish } = deferred();
    const ref = renderAnimated({ onTap: action });
    fireEvent.press(screen.getByTestId('btn-press'));
    advance(100);
    // After 100 ms the width lies somewhere between 300 and 50. The test keeps the measured value
    // instead of a fixed number, so it doesn't depend on the easing curve.
    const partly = boxOf('btn').width as number;
    expect(partly).toBeLessThan(300);
    expect(partly).toBeGreaterThan(50);
    await act(async () => finish());
    advance(50);
    // Wider than at the turn after only 50 ms: the growth starts from where the shrink had got to,
    // not from the full circle.
    expect(boxOf('btn').width as number).toBeGreaterThan(partly);
    expect(ref.current?.status).toBe(ButtonStatus.loading);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // 50 + 100 ms is enough to be back, since the way back is only as long as the 100 ms shrink
    // before it. A full growth would still be running.
    advance(100);
    expect(ref.current?.status).toBe(ButtonStatus.idle);
    expect(boxOf('btn').width).toBe(300);
  });

  it('ends the loading when the action fails, without an unhandled rejection; doWhileLoading passes the error on', async () => {
    const unhandled = jest.fn();
    // Node reports a rejection that nobody handles as a process event, which would not fail the
    // assertions by itself; the listener turns it into something to check.
    process.on('unhandledRejection', unhandled);
    try {
      const error = new Error('declined');
      const onTap = jest.fn(() => Promise.reject(error));
      const ref = renderAnimated({ onTap });
      fireEvent.press(screen.getByTestId('btn-press'));
      await flush();
      advance(600);
      expect(ref.current?.status).toBe(ButtonStatus.idle);
      expect(screen.getByText('Go')).toBeTruthy();
      // A tap has no caller to tell, so its error ends there. `doWhileLoading` has one and must
      // reject with the very same error object, while the button still returns to idle.
      await act(async () => {
        await expect(ref.current!.doWhileLoading()).rejects.toBe(error);
      });
      advance(600);
      expect(ref.current?.status).toBe(ButtonStatus.idle);
      // Give Node a turn to report rejections nobody handled.
      jest.useRealTimers();
      // Needs the real clock: under fake timers this timeout would not fire by itself and the wait
      // would hang.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed in `finally`, so a failed assertion doesn't leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  // The three values are the width before the start, at 250 ms and at 550 ms. `between` means
  // smaller than 300 but not exact. Width 0 stands for no set width, so nothing is animated there
  // and the style stays without one.
  it.each([
    ['width 0 keeps no width of its own', { width: 0 }, [undefined, undefined, undefined]],
    ['minimum width 0 shrinks to the height', { width: 300, minWidth: 0 }, [300, 'between', 50]],
    ['a minimum width is where the shrink ends', { width: 300, minWidth: 80 }, [300, 'between', 80]],
  ])('%s', (_, props, [start, middle, end]) => {
    const ref = renderAnimated(props);
    expect(boxOf('btn').width).toBe(start);
    // Starts the loading through the ref, without a tap or an action, so nothing ends it and the
    // button stays shrunk.
    act(() => ref.current!.startLoading());
    advance(250);
    const mid = boxOf('btn').width;
    if (middle === 'between') expect(mid as number).toBeLessThan(300);
    else expect(mid).toBe(middle);
    advance(300);
    expect(boxOf('btn').width).toBe(end);
    // The radius ends at half the height in each case, also where the width stops at 80 and the
    // shape is a pill instead of a circle.
    expect(boxOf('btn').borderRadius).toBe(25);
  });

  it('does not drive its animation once it has left the screen before its action ended', async () => {
    const { action, finish } = deferred();
    const errors = jest.spyOn(console, 'error');
    renderAnimated({ onTap: action });
    fireEvent.press(screen.getByTestId('btn-press'));
    advance(100);
    // Unmounts in the middle of the shrink, with the action still pending. Its later end must not
    // touch the removed button.
    screen.unmount();
    await act(async () => finish());
    advance(600);
    expect(errors).not.toHaveBeenCalled();
    // A timer still counted here would mean that the animation outlived the component.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('LoadingButton', () => {
  // A child wins over the label, and with neither the button still draws an empty text instead of
  // failing.
  it.each([
    ['no label and no child: an empty label', {}, ''],
    ['a child replaces the label', { label: 'Send', children: <Text>child</Text> }, 'child'],
    ['the label', { label: 'Send' }, 'Send'],
  ])('%s', (_, props, shown) => {
    render(<LoadingButton testID="lb" {...props} />);
    // `exact` matters for the empty case: a loose match for an empty string would not prove that
    // the button shows no text.
    expect(screen.getByTestId('lb-press')).toHaveTextContent(shown, { exact: true });
    if (!('children' in props)) {
      // Checked only for the button's own label; a child brings its own style.
      expect(flat(screen.getByText(shown).props.style)).toMatchObject({ color: '#FFFFFF', fontSize: FontSize.s14, fontFamily: cairoFamily('500') });
    }
  });

  it('keeps its fill while loading and shrinks to 50 (w) from the screen width', () => {
    // The promise never settles, so the button stays loading for the rest of the test. No width is
    // passed, and the start width of 750 is the screen's width in the test environment.
    render(<LoadingButton testID="lb" label="Pay" buttonColor="#202020" onTap={() => new Promise(() => undefined)} />);
    expect(boxOf('lb')).toMatchObject({ height: AppSize.sH50, borderRadius: sh(10), backgroundColor: '#202020', width: 750 });
    fireEvent.press(screen.getByTestId('lb-press'));
    advance(600);
    const shrunk = boxOf('lb');
    // Compared with a tolerance, because scaled sizes are fractions and an animated value may
    // differ in the last digits.
    expect(shrunk.width).toBeCloseTo(AppSize.sW50);
    expect(shrunk.borderRadius).toBeCloseTo(AppSize.sH50 / 2);
    expect(shrunk.backgroundColor).toBe('#202020');
  });
});

describe('DefaultButton', () => {
  it('without label or child shows "Click!" in white, size 16 (f), and is disabled without an action', () => {
    render(<DefaultButton testID="db" />);
    expect(flat(screen.getByText('Click!').props.style)).toMatchObject({ color: '#FFFFFF', fontSize: FontSize.s16, fontFamily: cairoFamily('500') });
    expect(screen.getByTestId('db')).toBeDisabled();
  });

  // The ripple is the fill at 0.24 opacity: `#2266AA` is 34, 102, 170 in decimal. Without a fill
  // it falls back to ink, `#17191E`, or 23, 25, 30.
  it.each([
    ['a background colour is also the ripple colour', '#2266AA', 'rgba(34, 102, 170, 0.24)', '#2266AA'],
    ['without one the ripple is ink and the fill transparent', undefined, 'rgba(23, 25, 30, 0.24)', 'transparent'],
  ])('%s; the label keeps its own colour', (_, backgroundColor, ripple, fill) => {
    const onTap = jest.fn();
    render(<DefaultButton testID="db" label="Next" textColor="#ABCDEF" backgroundColor={backgroundColor} onTap={onTap} />);
    const button = screen.getByTestId('db');
    expect(rippleOf(button)).toEqual({ color: ripple });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flat(button.props.style)).toMatchObject({ backgroundColor: fill, borderRadius: sh(10) });
    // The label must keep `textColor` in both rows; neither fill nor ripple may change it.
    expect(flat(screen.getByText('Next').props.style).color).toBe('#ABCDEF');
  });

  it('draws a 1-wide outline only when a border colour is given', () => {
    render(<DefaultButton testID="a" borderColor="#E8E9ED" onTap={jest.fn()} />);
    expect(flat(screen.getByTestId('a').props.style)).toMatchObject({ borderWidth: 1, borderColor: '#E8E9ED' });
    // Rendering the same button without the colour shows that the outline goes away again, not
    // just that it is missing at first.
    screen.rerender(<DefaultButton testID="a" onTap={jest.fn()} />);
    expect(flat(screen.getByTestId('a').props.style).borderWidth).toBeUndefined();
  });
});

describe('GradientButtonWidget', () => {
  // The wrapper's content colour wins over the explicit white `textColor` of the first button and
  // over the default label colour of the second, so buttons inside need no change to be readable
  // on the gradient.
  it('paints the content of the wrapped button dark, also the spinner of a loading button', () => {
    render(
      <GradientButtonWidget>
        <DefaultButton label="Verify" textColor="#FFFFFF" onTap={jest.fn()} />
        <LoadingButton testID="lb" label="Pay" onTap={() => new Promise(() => undefined)} />
      </GradientButtonWidget>,
    );
    expect(flat(screen.getByText('Verify').props.style).color).toBe(gradientContentColor);
    expect(flat(screen.getByText('Pay').props.style).color).toBe(gradientContentColor);
    expect(boxOf('gradient-button')).toMatchObject({ borderWidth: 1, borderColor: '#E3A535', borderRadius: expect.any(Number) });
  });
});

describe('GradientTextWidget', () => {
  // A given style replaces the title style as a whole: only its own keys stay, and its red is
  // swapped for ink. Without one, the line height is 1.2 times the scaled size of 20.
  it.each([
    ['a given style keeps all but its colour', { fontSize: 30, color: '#FF0000' }, { fontSize: 30, color: '#17191E' }],
    ['the title style otherwise', undefined, { fontSize: sp(20), fontFamily: cairoFamily('800'), lineHeight: sp(20) * 1.2, color: '#17191E' }],
  ])('%s, centred', (_, style, expected) => {
    render(<GradientTextWidget text="Welcome" style={style} />);
    expect(flat(screen.getByText('Welcome').props.style)).toMatchObject({ ...expected, textAlign: 'center' });
  });
});

describe('BackButtonWidget', () => {
  let router: FakeRouter;
  beforeEach(async () => {
    router = installFakeRouter();
    await CacheStorage.init();
  });

  // Only Arabic reads from right to left here, so it alone gets the right arrow. The language is
  // started before the render, since the arrow is chosen while the button draws.
  it.each([
    ['ar', 'assets/svg/redesign/arrow-right.svg'],
    ['en', 'assets/svg/redesign/arrow-left.svg'],
    ['ru', 'assets/svg/redesign/arrow-left.svg'],
  ] as const)('in %s shows %s and pops without an action', async (lang, arrow) => {
    await translationLoader.start(lang);
    render(<BackButtonWidget />);
    expect(screen.getByTestId(arrow)).toBeTruthy();
    expect(boxOf('back-button')).toMatchObject({ width: 40, height: 40, backgroundColor: '#F4F5F7', marginStart: AppSize.sW16 });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('with an action runs it and does not pop', async () => {
    await translationLoader.start('en');
    const onTap = jest.fn();
    render(<BackButtonWidget onTap={onTap} />);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The action replaces the pop; a caller that wants both must pop by itself.
    expect(router.pop).not.toHaveBeenCalled();
  });
});

describe('what a screen reader finds', () => {
  beforeEach(async () => {
    installFakeRouter();
    await CacheStorage.init();
    await translationLoader.start('en');
  });

  // Busy implies disabled, even with an action, and both states must be announced. `as const`
  // keeps the props as literal types for the spread below.
  it.each([
    ['with an action', { onTap: (): void => undefined }, { disabled: false, busy: false }],
    ['without one', {}, { disabled: true, busy: false }],
    ['busy', { onTap: (): void => undefined, busy: true }, { disabled: true, busy: true }],
  ] as const)('the main button %s: a button named by its text, with its state', (_, props, state) => {
    render(<NxPrimaryButton label="Log in" testID="b" {...props} />);
    // Comparing with the element found by test ID shows that role, name and state sit on the
    // pressable itself and not on a wrapper around it.
    expect(screen.getByRole('button', { name: 'Log in', ...state })).toBe(screen.getByTestId('b'));
  });

  // The soft button looks the same without an action, so this state is how a screen reader user
  // learns that it does nothing.
  it.each([
    ['with an action', () => undefined, false],
    ['without one', undefined, true],
  ] as const)('the soft button %s is a button named by its text, disabled: %s', (_, onTap, disabled) => {
    render(<NxSoftButton label="Cancel" onTap={onTap} testID="s" />);
    expect(screen.getByRole('button', { name: 'Cancel', disabled })).toBe(screen.getByTestId('s'));
  });

  // The spinner takes the place of the label text, so the name has to be set on the button apart
  // from its content, or it would vanish while loading.
  it('the animated button keeps its name while it is busy with the spinner and is no longer busy once grown back', async () => {
    const { action, finish } = deferred();
    render(<LoadingButton label="Verify" onTap={action} testID="lb" />);
    expect(screen.getByRole('button', { name: 'Verify', busy: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('lb-press'));
    expect(screen.getByRole('button', { name: 'Verify', busy: true, disabled: true })).toBeTruthy();
    // The spinner must not appear as a second element to read out; the button's own busy state
    // already tells it.
    expect(screen.queryByRole('progressbar')).toBeNull();
    finish();
    // Lets the settled action reach the button before the clock moves; the 600 ms then cover its
    // growth back to idle.
    await flush();
    advance(600);
    expect(screen.getByRole('button', { name: 'Verify', busy: false, disabled: false })).toBeTruthy();
  });

  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
    ['ru', 'Назад'],
  ] as const)('in %s the back button is "%s", 48 × 48 to the finger', async (lang, name) => {
    await translationLoader.start(lang);
    render(<BackButtonWidget />);
    const back = screen.getByRole('button', { name });
    // A single number as slop counts on each side: 40 + 4 + 4 = 48.
    expect([back.props.hitSlop, boxOf('back-button').width]).toEqual([4, 40]);
  });

  // The slop is half of what is missing to 48: (48 − 36) / 2 = 6. From 48 up it stays 0; for 56
  // the bare formula would give −4, which the expected 0 rules out.
  it.each([
    [36, 6],
    [48, 0],
    [56, 0],
  ])('a round icon button %d wide reaches 48 by a slop of %d', (diameter, slop) => {
    render(<NxIconCircle diameter={diameter} onTap={() => undefined} accessibilityLabel="Close" testID="c" />);
    expect(screen.getByRole('button', { name: 'Close' }).props.hitSlop).toBe(slop);
  });
});
