/*
 * Checks the advertisement slider's layout, automatic paging, dots and links under fake timers, so
 * each test moves time by exact amounts. The helpers turn the rendered track offset and the dots'
 * test ids back into a page number and a current index, which lets a test compare what the track
 * shows with what the dots say. The image cache is replaced by one that records each requested
 * address and then fails, and links end in the fake platform's list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { installImageCache } from '@/core/storage/image_cache/image_cache';
import { AdModel } from '@/features/home/data/models/ad_model';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { autoPlayAnimationMs, autoPlayIntervalMs, dotAnimationMs, HomeImageSlider, sliderAspectRatio } from './home_image_slider';

/**
 * Merges nested style arrays into one object, so a test can read a single property.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

let fakes: FakePlatform;
let asked: string[];
beforeEach(() => {
  // Has to come before rendering, so that the slider's timeout and its animations run on the fake
  // clock.
  jest.useFakeTimers();
  fakes = installFakePlatform();
  asked = [];
  // Unreachable pictures leave the empty box, without a spinner's timers.
  installImageCache({ resolve: (url) => (asked.push(url), Promise.reject(new Error('offline'))) });
});
afterEach(() => {
  jest.useRealTimers();
  // The cache is installed globally, so it is removed again for tests that follow.
  installImageCache(undefined);
});

/**
 * The slider starts with the window's width, and the test renderer sends no layout event, so this
 * remains the page width.
 */
const width = Dimensions.get('window').width;
/**
 * Ids and addresses count from 1, while the slider's test ids count from 0.
 */
const ads = (n: number) => Array.from({ length: n }, (_, i) => new AdModel(i + 1, `https://cdn.example.com/ad${i + 1}.png`, `https://korvel.example/${i + 1}`));
const offset = () => (flat(screen.getByTestId('home-image-slider-track').props.style).transform as { translateX: number }[])[0]!.translateX;
/**
 * The track moves left by one width per page: at a width of 100, an offset of -200 is page 2. On
 * page 0 the offset is -0, and the minus sign makes it the plain 0 that the exact matchers need.
 */
const page = () => -offset() / width;
const current = () => {
  // The anchored pattern matches single dots but not their container "home-ad-dots".
  const dots = screen.getAllByTestId(/^home-ad-dot(-current)?$/);
  return dots.findIndex((d) => d.props.testID === 'home-ad-dot-current');
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Renders and lets the image cache answer. */
async function mount(list: AdModel[]) {
  const view = render(<HomeImageSlider ads={list} />);
  // The empty async act lets the rejected picture requests settle inside React's control.
  await act(async () => undefined);
  return view;
}

describe('HomeImageSlider', () => {
  it('shows nothing, and takes no space, without advertisements', () => {
    render(<HomeImageSlider ads={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('is 2.6 times as wide as high, each picture inset 18 on both sides through the image cache', async () => {
    await mount(ads(2));
    expect(flat(screen.getByTestId('home-image-slider').props.style)).toMatchObject({ height: width / sliderAspectRatio, width: '100%' });
    expect(flat(screen.getByTestId('home-ad-page-0').props.style)).toMatchObject({ paddingHorizontal: sw(18), width, height: width / sliderAspectRatio });
    expect(screen.UNSAFE_getAllByProps({ url: 'https://cdn.example.com/ad1.png' })[0]?.props).toMatchObject({ width: width - 2 * sw(18), height: width / sliderAspectRatio, rounded: true });
    // Compared as sets because the track also holds copies of the first and last page, which may
    // ask for the same pictures again.
    expect(new Set(asked)).toEqual(new Set(['https://cdn.example.com/ad1.png', 'https://cdn.example.com/ad2.png']));
  });

  it('with one advertisement shows no dots and never pages', async () => {
    await mount(ads(1));
    expect(screen.queryByTestId('home-ad-dots')).toBeNull();
    // A single page never arms the timer, so even five intervals change nothing.
    advance(autoPlayIntervalMs * 5);
    expect(page()).toBe(0);
  });

  it('with three pages every 4 s in 800 ms, the dots following, and wraps from the third to the first', async () => {
    await mount(ads(3));
    expect(screen.getAllByTestId(/^home-ad-dot(-current)?$/)).toHaveLength(3);
    expect([page(), current()]).toEqual([0, 0]);
    advance(autoPlayIntervalMs - 1);
    expect([page(), current()]).toEqual([0, 0]);
    advance(1);
    // The index changes as the slide begins, so the dot is already on 1 while the track has yet to
    // move.
    expect(current()).toBe(1);
    advance(autoPlayAnimationMs / 2);
    // Fast out, slow in: past the middle at half the time.
    expect(page()).toBeGreaterThan(0.6);
    expect(page()).toBeLessThan(1);
    advance(autoPlayAnimationMs / 2);
    expect(page()).toBeCloseTo(1);
    // The timer is armed again only when a slide has ended, so a full round takes 4000 + 800 ms.
    advance(autoPlayIntervalMs);
    expect(current()).toBe(2);
    advance(autoPlayAnimationMs + autoPlayIntervalMs);
    // From page 2 the target is 3, and 3 modulo 3 is 0, so the first dot lights up while the track
    // runs on towards 3.
    expect(current()).toBe(0);
    advance(autoPlayAnimationMs / 2);
    // Forward onto the copy of the first page, not back across the second.
    expect(page()).toBeGreaterThan(2.5);
    advance(autoPlayAnimationMs / 2);
    // At the end the track is set from the copy at 3 to the real page 0.
    expect(page()).toBeCloseTo(0);
    // Another full round shows that paging goes on from 0 after that jump.
    advance(autoPlayIntervalMs + autoPlayAnimationMs);
    expect([page(), current()]).toEqual([1, 1]);
  });

  it('pauses while touched and pages again 4 s after the touch ends', async () => {
    await mount(ads(2));
    const slider = screen.getByTestId('home-image-slider');
    // Three of the four seconds have passed when the touch begins.
    advance(3000);
    fireEvent(slider, 'touchStart');
    advance(autoPlayIntervalMs * 3);
    expect([page(), current()]).toEqual([0, 0]);
    fireEvent(slider, 'touchEnd');
    // The release starts a full new interval; if only the remaining second counted, the page would
    // have changed by now.
    advance(autoPlayIntervalMs - 1);
    expect(current()).toBe(0);
    advance(1 + autoPlayAnimationMs);
    expect([page(), current()]).toEqual([1, 1]);
  });

  it('draws the current dot 24 wide in ink and the others 8 wide and clear, white-edged', async () => {
    await mount(ads(3));
    const look = () => screen.getAllByTestId(/^home-ad-dot(-current)?$/).map((d) => flat(d.props.style));
    // The component's ink #17191E is 23, 25, 30 in decimal, the form in which the interpolation
    // returns it.
    expect(look().map((s) => [s.width, s.backgroundColor])).toEqual([
      [sw(24), 'rgba(23, 25, 30, 1)'],
      [sw(8), 'rgba(23, 25, 30, 0)'],
      [sw(8), 'rgba(23, 25, 30, 0)'],
    ]);
    expect(look()[0]).toMatchObject({ height: sw(8), borderRadius: sw(4), borderWidth: 1, borderColor: '#FFFFFF' });
    advance(autoPlayIntervalMs);
    advance(dotAnimationMs / 2);
    // Halfway through, the old dot shrinks and the new one grows, so both widths lie strictly
    // between 8 and 24.
    const [from, to] = look().map((s) => s.width as number);
    expect([from! > sw(8) && from! < sw(24), to! > sw(8) && to! < sw(24)]).toEqual([true, true]);
    advance(dotAnimationMs / 2);
    expect(look().map((s) => [s.width, s.backgroundColor])).toEqual([
      [sw(8), 'rgba(23, 25, 30, 0)'],
      [sw(24), 'rgba(23, 25, 30, 1)'],
      [sw(8), 'rgba(23, 25, 30, 0)'],
    ]);
  });

  // Blanks are trimmed before launching, and a link that is empty after trimming is never
  // launched.
  it.each<[string, string | undefined, string[]]>([
    ['a link', 'https://korvel.example/cards', ['https://korvel.example/cards']],
    ['a link in blanks', '  https://korvel.example/esim  ', ['https://korvel.example/esim']],
    ['a link without a scheme', 'korvel.example/gift', ['https://korvel.example/gift']],
    ['a blank link', '   ', []],
    ['no link', undefined, []],
  ])('a tap on a picture with %s opens %p', async (_, url, opened) => {
    await mount([new AdModel(1, 'https://cdn.example.com/a.png', url)]);
    fireEvent.press(screen.getByTestId('home-ad-0'));
    await act(async () => undefined);
    expect(fakes.links.opened.map((o) => o.url)).toEqual(opened);
  });

  it('stops its timer when it goes away', async () => {
    const { unmount } = await mount(ads(3));
    // Half an interval in, the timer is armed and still waiting when the slider goes.
    advance(autoPlayIntervalMs / 2);
    unmount();
    // Installed after unmounting, so it counts only animations started from then on.
    const timing = jest.spyOn(Animated, 'timing');
    advance(autoPlayIntervalMs * 3);
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });
});
