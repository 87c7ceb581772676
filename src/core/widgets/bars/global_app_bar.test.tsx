/*
 * Renders the bar through `globalAppBar` and checks the back control, the title block and the call
 * for transparent system bars. The router is a fake, so a pop is only counted, and the language is
 * started as English before each test, with the cache initialised first. Tests that depend on the
 * language switch it before they render, because the arrow and the spoken label are looked up
 * while the bar draws. Sizes and colours are read from the style props after flattening, not from
 * a measured layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import { LanguageManager } from '@/core/i18n/language_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';

import { globalAppBar } from './global_app_bar';

/**
 * Merges nested style arrays into one object, later entries winning, so an assertion sees the
 * value that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
let router: FakeRouter;
const left = 'assets/svg/redesign/arrow-left.svg';
const right = 'assets/svg/redesign/arrow-right.svg';

beforeEach(async () => {
  router = installFakeRouter();
  await CacheStorage.init();
  await translationLoader.start('en');
});

describe('globalAppBar back control', () => {
  it.each([
    ['ar', right],
    ['en', left],
    ['ru', left],
  ])('in %s shows %s', async (lang, arrow) => {
    await LanguageManager.setLang(lang);
    render(globalAppBar({ title: 'Wallet' }));
    expect(screen.getByTestId(arrow)).toBeTruthy();
    // Looking for the opposite arrow too rules out a bar that draws both.
    expect(screen.queryByTestId(arrow === left ? right : left)).toBeNull();
  });

  it.each([
    ['ar', 'رجوع'],
    ['en', 'Back'],
    ['ru', 'Назад'],
  ])('in %s reads the back control as the button %j with a 48 × 48 target, and the title as a heading', async (lang, name) => {
    await LanguageManager.setLang(lang);
    render(globalAppBar({ title: 'Wallet', subTitle: 'USD' }));
    const back = screen.getByRole('button', { name });
    expect(back.props.testID).toBe('app-bar-back');
    const { paddingStart, paddingEnd, paddingTop, paddingBottom } = flat(back.props.style) as { paddingStart: number; paddingEnd: number; paddingTop: number; paddingBottom: number };
    const slop = back.props.hitSlop as { top: number; bottom: number; left: number; right: number };
    // 24 is the icon's side before scaling. Across, 24 + 16 + 0 + 4 + 4 gives 48; down, 24 + 12 +
    // 6 + 3 + 3 gives 48. Lowering a padding by one without raising the slop breaks the target.
    expect(24 + paddingStart + paddingEnd + slop.left + slop.right).toBeGreaterThanOrEqual(48);
    expect(24 + paddingTop + paddingBottom + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
    expect(screen.getByRole('header')).toHaveAccessibleName(/Wallet.*USD/);
  });

  it('pops the page unless onTapLeading is given, which replaces the pop entirely', () => {
    render(globalAppBar({}));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(router.pop).toHaveBeenCalledTimes(1);
    const onTapLeading = jest.fn();
    // The same bar is rendered again with a handler. The pop count must stay at the 1 from the
    // first press, which shows that the handler runs instead of the pop and not before it.
    screen.rerender(globalAppBar({ onTapLeading }));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onTapLeading).toHaveBeenCalledTimes(1);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  // Hiding the back control must not collapse its slot, since the slot's width also sets the room
  // kept free beside a centred title.
  it.each([
    ['the default width', undefined, 56],
    ['a given width', 80, 80],
  ])('without leading keeps %s empty', (_, leadingWidth, width) => {
    render(globalAppBar({ isLeading: false, leadingWidth }));
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(flat(screen.getByTestId('app-bar-leading').props.style).width).toBe(width);
  });

  it('is 58 high and makes the system bars transparent with dark icons', async () => {
    const fakes = installFakePlatform();
    // The spy has to be in place before the render, because the bar makes this call in an effect
    // as it mounts.
    const bars = jest.spyOn(fakes.device, 'setTransparentSystemBars');
    render(globalAppBar({}));
    expect(flat(screen.getByTestId('global-app-bar').props.style)).toMatchObject({ height: 58, backgroundColor: 'transparent' });
    expect(bars).toHaveBeenCalledWith('dark');
  });
});

describe('globalAppBar title', () => {
  // Each row gives the options, the texts that must appear and the texts that must not. The last
  // two rows pin down that a subtitle never shows without a title, whether or not a widget takes
  // the title's place.
  it.each([
    ['title wins over titleWidget', { title: 'Cards', titleWidget: <Text>widget</Text> }, ['Cards'], ['widget']],
    ['subTitle under the title', { title: 'Cards', subTitle: 'Virtual' }, ['Cards', 'Virtual'], []],
    ['subTitle without title shows titleWidget and no subtitle', { subTitle: 'Virtual', titleWidget: <Text>widget</Text> }, ['widget'], ['Virtual']],
    ['subTitle alone shows nothing', { subTitle: 'Virtual' }, [], ['Virtual']],
  ])('%s', (_, options, present, absent) => {
    render(globalAppBar(options));
    present.forEach((t) => expect(screen.getByText(t)).toBeTruthy());
    absent.forEach((t) => expect(screen.queryByText(t)).toBeNull());
  });

  it('draws the title and the subtitle centred, in their sizes and colours', () => {
    render(globalAppBar({ title: 'Cards', subTitle: 'Virtual' }));
    expect(flat(screen.getByText('Cards').props.style)).toMatchObject({ color: '#333333', fontSize: sp(16), fontFamily: 'Cairo_700Bold', textAlign: 'center' });
    expect(flat(screen.getByText('Virtual').props.style)).toMatchObject({ color: '#666B75', fontSize: sp(13), fontFamily: 'Cairo_600SemiBold', textAlign: 'center' });
  });
});
