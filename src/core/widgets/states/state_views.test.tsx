/*
 * Renders the small shared widgets for empty, hint, verify, divider, loading and text display, and
 * checks what a user would see: texts, merged styles, child counts and taps. Most checks read the
 * host element's style through one flattening helper and compare only the listed keys, so styles
 * outside those keys may change freely. Some expected sizes are plain numbers, while others go
 * through sp, sh or AppSize and so follow the screen scale. Storage and English translations are
 * set up before each test, because several widgets show translated words.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Assets } from '@/config/res/assets.gen';
import { sh, sp } from '@/config/res/screen_scale';
import { AppSize } from '@/config/res/values_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { CustomText, CustomTextSpan } from '@/core/widgets/basics/custom_text';
import { OrWidget } from '@/core/widgets/basics/or_widget';
import { gradientContentColor } from '@/core/widgets/buttons/gradient_button_widget';
import { fadingDotOpacity } from '@/core/widgets/feedback/fading_circle';
import { LoaderWidget } from '@/core/widgets/feedback/loader_widget';

import { EmptyWidget } from './empty_widget';
import { HintWidget } from './hint_widget';
import { MustVerifyWidget } from './must_verify_widget';


/**
 * Merges a style prop, which may be a nested array, into one plain object, so that a check sees
 * the value that wins when a later style overrides an earlier one.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// The icon font loads once, so that no icon redraws after a test has looked.
beforeAll(() => MaterialIcons.loadFont());

// The literal texts below, such as "Or continue with", are the English ones; starting in another
// language would fail them even with correct widgets.
beforeEach(async () => {
  await CacheStorage.init();
  await translationLoader.start('en');
});

describe('EmptyWidget', () => {
  // An empty subtitle must behave like an absent one, so both of those rows expect no third child.
  it.each([
    ['with a subtitle', 'Your first deposit will show here', true],
    ['with an empty subtitle', '', false],
    ['without a subtitle', undefined, false],
  ])('%s', (_, subtitle, shown) => {
    render(<EmptyWidget title="No transactions" subtitle={subtitle} icon="receipt-long" />);
    expect(flat(screen.getByText('No transactions').props.style)).toMatchObject({ fontSize: 16, fontFamily: 'Cairo_800ExtraBold', textAlign: 'center' });
    // The icon is looked up by component type because its glyph is no readable text; this also
    // gives access to the props it was handed.
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'receipt-long', size: 34, color: '#9A6B14' });
    // Badge and title, then the subtitle (with its 6-high gap as its margin) only when there is one.
    expect(screen.getByTestId('empty-widget').children).toHaveLength(shown ? 3 : 2);
    // The rows without a visible subtitle skip this lookup, since getByText throws when nothing
    // matches.
    if (subtitle) expect(flat(screen.getByText(subtitle).props.style)).toMatchObject({ marginTop: 6, color: '#666B75', fontSize: 13.5 });
  });

  it('draws an icon of the caller at the badge size and colour', () => {
    // The caller's icon prints the arguments it receives, so that one text lookup proves both the
    // size and the colour.
    const icon = jest.fn(({ size, color }: { size: number; color: string }) => <Text>{`${size} ${color}`}</Text>);
    render(<EmptyWidget title="Nothing" icon={icon} />);
    expect(screen.getByText('34 #9A6B14')).toBeTruthy();
  });
});

describe('HintWidget', () => {
  // Only the reason varies between the tests; the line limit is passed even without a reason,
  // where it must have no visible effect.
  const hint = (reason?: string) => (
    <HintWidget
      backgroundColor="#E7F6EE"
      borderColor="#BFE6D0"
      contentColor="#12925A"
      icon={Assets.svg.redesign.alertSuccess}
      text="Document approved"
      reason={reason}
      reasonLines={1}
    />
  );

  it('without a reason shows one row only', () => {
    render(hint());
    // The count catches a reason line that is left in the tree although no reason was given.
    expect(screen.getByTestId('hint-widget').children).toHaveLength(1);
    expect(screen.getByTestId('assets/svg/redesign/alert-success.svg')).toBeTruthy();
    expect(flat(screen.getByTestId('hint-widget').props.style)).toMatchObject({ backgroundColor: '#E7F6EE', borderColor: '#BFE6D0', borderWidth: 1, borderRadius: 8, padding: 16 });
    const text = screen.getByText('Document approved');
    // The main text may take two lines although reasonLines is 1, so the two limits are
    // independent.
    expect(text.props.numberOfLines).toBe(2);
    expect(flat(text.props.style)).toMatchObject({ color: '#12925A', fontSize: sp(14), fontFamily: 'Cairo_700Bold' });
  });

  it('with a reason adds the reason line, cut to the given lines', () => {
    render(hint('Blurred photo'));
    // The label and the reason must form one text, because getByText compares the whole content of
    // an element.
    const reason = screen.getByText('Reason : Blurred photo');
    expect(reason.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(flat(reason.props.style)).toMatchObject({ color: '#12925A', fontFamily: 'Cairo_600SemiBold' });
  });
});

describe('MustVerifyWidget', () => {
  it('asks to verify and runs its action from the gold button', () => {
    const onTap = jest.fn();
    render(<MustVerifyWidget onTap={onTap} />);
    expect(screen.getByText('Verify your identity')).toBeTruthy();
    expect(screen.getByText('Complete identity verification to unlock all wallet features.')).toBeTruthy();
    expect(screen.getByTestId('assets/svg/redesign/security-password.svg')).toBeTruthy();
    expect(flat(screen.getByTestId('must-verify').props.style)).toMatchObject({ borderColor: '#FEE4E2', borderWidth: 1, backgroundColor: '#FFFFFF', marginBottom: sh(16) });
    // The label is compared with the button's exported colour, so a change of that constant needs
    // no edit here.
    expect(flat(screen.getByText('Verify now').props.style).color).toBe(gradientContentColor);
    fireEvent.press(screen.getByTestId('must-verify-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('OrWidget', () => {
  it('puts the translated "or" between two lines', () => {
    render(<OrWidget />);
    expect(flat(screen.getByText('Or continue with').props.style)).toMatchObject({ color: '#7C828C', fontSize: sp(14), fontFamily: 'Cairo_600SemiBold', textAlign: 'center' });
    // Counts direct children, so adding or dropping a line or a spacer in the row has to be
    // matched here.
    expect(screen.getByTestId('or-widget').children).toHaveLength(5);
  });
});

describe('LoaderWidget', () => {
  it('puts the space above and below a 50 (h) fading circle', () => {
    // Fake timers go in before the render, so that timers the animation starts are created under
    // the test's control.
    jest.useFakeTimers();
    render(<LoaderWidget space={150} />);
    // The middle child, the circle, is skipped here and checked by its test ID below; the cast is
    // needed because children may also be plain strings.
    const [above, , below] = screen.getByTestId('loader-widget').children as ReactTestInstance[];
    expect(flat(above!.props.style).height).toBe(150);
    expect(flat(below!.props.style).height).toBe(150);
    expect(flat(screen.getByTestId('fading-circle').props.style)).toMatchObject({ width: AppSize.sH50, height: AppSize.sH50 });
    // Runs one second of animation inside act, so that state updates are flushed; the step passes
    // as long as nothing throws.
    act(() => jest.advanceTimersByTime(1000));
    // Unmounting comes before the return to real timers, so that cleanup cancels fake timers with
    // the fake functions that created them.
    screen.unmount();
    jest.useRealTimers();
  });

  it('lights the dots one after another clockwise, each fading behind the light', () => {
    expect(fadingDotOpacity(0, 0)).toBe(1);
    // The first argument is the dot, the second the part of a full turn. A dot is brightest when
    // the turn reaches its own twelfth, so dot 3 peaks at 3/12 just as dot 0 does at 0.
    expect(fadingDotOpacity(3, 3 / 12)).toBe(1);
    expect(fadingDotOpacity(0, 1 / 12)).toBeLessThan(1);
    expect(fadingDotOpacity(0, 1 / 12)).toBeGreaterThan(fadingDotOpacity(0, 2 / 12));
    // At the start the light has yet to reach dot 1, which therefore sits at the lowest opacity,
    // 0.15, instead of going fully dark.
    expect(fadingDotOpacity(1, 0)).toBe(0.15);
  });
});

describe('CustomText and CustomTextSpan', () => {
  it.each([
    ['centres without an alignment', {}, 'center'],
    ['keeps a given alignment', { textAlign: 'left' as const }, 'left'],
  ])('%s', (_, props, align) => {
    // The alignment arrives as its own prop next to the style, so the check also shows that both
    // end up in one merged style.
    render(<CustomText text="Hello" style={{ fontSize: 18 }} {...props} />);
    expect(flat(screen.getByText('Hello').props.style)).toMatchObject({ fontSize: 18, textAlign: align });
  });

  it('passes on line limit and ellipsis', () => {
    render(<CustomText text="Long" maxLines={1} overflow="ellipsis" />);
    // The widget's "ellipsis" has to reach React Native as its own word for it, "tail".
    expect(screen.getByText('Long').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('shows the leading text and the spans in one centred text, each span keeping its tap', () => {
    const onTap = jest.fn();
    render(<CustomTextSpan text="I agree to the " style={{ color: '#333333' }} spans={[{ text: 'terms', style: { color: '#E9A21F' }, onTap, testID: 'terms' }]} />);
    // The press goes to the nested span, so the handler must sit on the span and not on the
    // surrounding text.
    fireEvent.press(screen.getByTestId('terms'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('I agree to the terms')).toBeTruthy();
    // The joined sentence matches the outer text, whose colour is the one from style; the span's
    // own colour must not leak into it.
    expect(flat(screen.getByText('I agree to the terms').props.style)).toMatchObject({ color: '#333333', textAlign: 'center' });
  });
});
