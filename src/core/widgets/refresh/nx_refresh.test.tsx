/*
 * Drives the refreshers around a ScrollView with simulated drags, scroll events and accessibility
 * actions, then reads the content's shift, the mark or header and the calls to the action. A drag
 * passes through the pan handlers into the pull driver, whose state moves the content. The
 * driver's frames, waits and clock all run on fake time, and the async way of advancing it lets
 * the promises awaited between those waits go on. The footer cases need no gestures: they render
 * one loading state and compare its icon, text and height.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { sp } from '@/config/res/screen_scale';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';

import english from '@assets/translations/en.json';

import { NxListRefresher, NxRefresh } from './nx_refresh';
import { NxRefreshFooter } from './nx_refresh_header';
import { footerShown } from './pull_engine';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * The refresher moves its content by a single translateY, so the first transform entry is the
 * current offset.
 */
const shift = (id: string) => ((flat(screen.getByTestId(id).props.style).transform as { translateY: number }[])[0]!.translateY);

/** A finger drag of the given vertical travels, then its release. */
function drag(gesture: string, travels: number[]) {
  // Travels are totals since the touch began, not steps: [60, 140] moves the finger by 60 and then
  // by 80 more. The ACTIVE event at 0 gives the driver its starting point, and END releases the
  // pull.
  act(() =>
    fireGestureHandler(getByGestureTestId(gesture), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      ...travels.map((translationY) => ({ state: State.ACTIVE, translationY })),
      { state: State.END, translationY: travels.at(-1) ?? 0 },
    ]),
  );
}

/**
 * Sends only the event, which the refresher's onScroll takes as the new position; later drags are
 * judged against that y until the next call.
 */
const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('NxRefresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setUp = (action: () => unknown = jest.fn()) => {
    const ownScroll = jest.fn();
    render(
      <NxRefresh onRefresh={action}>
        <ScrollView testID="list" onScroll={ownScroll}>
          <Text>rows</Text>
        </ScrollView>
      </NxRefresh>,
    );
    return { ownScroll };
  };

  it('a pull past 96 refreshes once: held at 64 with the pulse for 650 ms, then back in 260 ms', async () => {
    const action = jest.fn(() => Promise.resolve());
    setUp(action);
    drag('nx-refresh-pull', [60, 140]);
    // The driver calls the action during the release itself, before its first await, so no time
    // has to pass.
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nx-kor-pulse')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(shift('nx-refresh-content')).toBe(64);
    expect(flat(screen.getByTestId('nx-refresh-mark').props.style)).toMatchObject({ height: 64, opacity: 1 });
    drag('nx-refresh-pull', [200]); // ignored while refreshing
    // 300 + 340 = 640 ms is just inside the 650 ms hold; the next 300 reach 940, past the 650 +
    // 260 = 910 at which the content is back at 0.
    await act(() => jest.advanceTimersByTimeAsync(340));
    expect(shift('nx-refresh-content')).toBe(64);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(shift('nx-refresh-content')).toBe(0);
    expect(screen.queryByTestId('nx-refresh-mark')).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a screen reader refreshes by the scroll view\'s "Refresh" action, held and closed as after a pull, once at a time', async () => {
    await CacheStorage.init();
    await translationLoader.start('ar');
    const action = jest.fn(() => Promise.resolve());
    setUp(action);
    const list = screen.getByTestId('list');
    expect(list.props.accessibilityActions).toEqual([{ name: 'refresh', label: 'تحديث' }]);
    fireEvent(list, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    // The first event has already put the driver in its refreshing state, so refreshNow returns
    // early for this one.
    fireEvent(list, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    expect(action).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect([shift('nx-refresh-content'), screen.queryByTestId('nx-kor-pulse') !== null]).toEqual([64, true]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(shift('nx-refresh-content')).toBe(0);
    fireEvent(list, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a pull short of 96 settles back without calling the action', async () => {
    const action = jest.fn();
    setUp(action);
    drag('nx-refresh-pull', [50, 95]);
    // Read before any settling frame has run, so this is the whole offset at release: 95 * 0.55 =
    // 52.25.
    expect(shift('nx-refresh-content')).toBeCloseTo(95 * 0.55);
    expect(screen.getByTestId('nx-kor')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(shift('nx-refresh-content')).toBe(0);
    expect(action).not.toHaveBeenCalled();
  });

  it('does not pull while the list is scrolled away from its top, and passes scroll events on', async () => {
    const action = jest.fn();
    const { ownScroll } = setUp(action);
    scrollTo(120);
    // This drag is as long as the one below that does refresh; only the scroll position of 120
    // keeps it from becoming pull.
    drag('nx-refresh-pull', [150]);
    expect(shift('nx-refresh-content')).toBe(0);
    expect(ownScroll).toHaveBeenCalledTimes(1);
    scrollTo(0);
    drag('nx-refresh-pull', [150]);
    expect(action).toHaveBeenCalledTimes(1);
    // The refresh is still being held here; running it out keeps its timers and state updates
    // inside the test.
    await act(() => jest.advanceTimersByTimeAsync(1000));
  });

  it('pushing back up while holding gives the pull back; released at 0 nothing happens', async () => {
    const action = jest.fn();
    setUp(action);
    // The steps are +80, -60 and -60, which is 40 more upwards than there was pull; the surplus
    // must not make the offset negative.
    drag('nx-refresh-pull', [80, 20, -40]);
    expect(shift('nx-refresh-content')).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(action).not.toHaveBeenCalled();
  });

  // Read just after letting go, before the first frame of the settle back.
  it.each([
    [3.6, null], // offset 1.98
    [20, 11 / 36],
    [70, 1], // offset 38.5
  ])('a pull of %p shows the mark at opacity %p', (pull, opacity) => {
    // A pull of 20 gives an offset of 20 * 0.55 = 11, with the mark partly faded in; at 1.98 its
    // opacity is not above 0, so the band is not drawn at all.
    setUp();
    drag('nx-refresh-pull', [pull]);
    const mark = screen.queryByTestId('nx-refresh-mark');
    if (opacity === null) expect(mark).toBeNull();
    else expect(flat(mark!.props.style).opacity).toBeCloseTo(opacity);
  });

  it.each([
    [20, 11],
    [40, 22],
    [70, 38.5],
  ])('a pull of %p draws the mark at 34 in a band %p high that clips it, never scaled', (pull, offset) => {
    // The band is as high as the offset, so at 11 and 22 it cuts off part of the 34 high mark, and
    // at 38.5 the mark fits whole.
    setUp();
    drag('nx-refresh-pull', [pull]);
    const band = screen.getByTestId('nx-refresh-mark');
    expect(flat(band.props.style)).toMatchObject({ height: offset, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' });
    expect(flat(within(band).getByTestId('nx-kor').props.style)).toMatchObject({ height: 34, width: 34 });
    expect(flat(screen.getByTestId('nx-refresh').props.style).overflow).toBe('hidden');
  });

  type Mode = 'always' | 'never' | undefined;
  // Each row gives the case, the caller's overScrollMode, the mode the list must end up with and
  // the steps before the check. The refresher forces 'never' only while the list is at its top and
  // the finger did not last move up; otherwise the caller's value goes through, undefined
  // included. The last direction outlives the release, so a push up still counts when the prop is
  // read.
  it.each<[string, Mode, Mode, (() => void)[]]>([
    ['at the top, before any drag', 'always', 'never', []],
    ['at the top while pulling down', 'always', 'never', [() => drag('nx-refresh-pull', [10, 30])]],
    ['at the top of a short list pushed up (its bottom edge)', 'always', 'always', [() => drag('nx-refresh-pull', [-10, -30])]],
    ['pushed up, then pulled down again', 'always', 'never', [() => drag('nx-refresh-pull', [-10, -30]), () => drag('nx-refresh-pull', [10, 30])]],
    ['scrolled away from the top', 'always', 'always', [() => scrollTo(120)]],
    ['pushed up, for a caller with no setting of its own', undefined, undefined, [() => drag('nx-refresh-pull', [-10, -30])]],
    ['scrolled away, for a caller that turns it off', 'never', 'never', [() => scrollTo(120)]],
  ])('the overscroll glow %s, with the caller\'s %p, is %p', async (_, own, expected, steps) => {
    render(
      <NxRefresh onRefresh={jest.fn()}>
        <ScrollView testID="list" overScrollMode={own}>
          <Text>rows</Text>
        </ScrollView>
      </NxRefresh>,
    );
    for (const step of steps) step();
    expect(screen.getByTestId('list').props.overScrollMode).toBe(expected);
    await act(() => jest.advanceTimersByTimeAsync(300));
  });
});

describe('NxListRefresher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setUp = (action: () => unknown) =>
    render(
      <NxListRefresher onRefresh={action}>
        <ScrollView testID="list">
          <Text>rows</Text>
        </ScrollView>
      </NxListRefresher>,
    );

  it('a pull of 9 settles back with the dimmed mark', () => {
    const action = jest.fn();
    setUp(action);
    drag('nx-list-refresher-pull', [18]); // pull 9
    expect(screen.getByTestId('nx-refresh-header-pulling')).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
  });

  it('a pull past 10 refreshes and keeps the finished header for 600 ms', async () => {
    const action = jest.fn(() => Promise.resolve());
    setUp(action);
    drag('nx-list-refresher-pull', [22]); // pull 11
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nx-refresh-header-refreshing')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId('nx-refresh-header-completed')).toBeTruthy();
    expect(shift('nx-list-refresher-content')).toBe(64);
    // 890 ms after the release the 600 ms of the finished header are over and the content has
    // begun to close; how far it has got is left open.
    await act(() => jest.advanceTimersByTimeAsync(590));
    expect(shift('nx-list-refresher-content')).toBeLessThan(64);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(shift('nx-list-refresher-content')).toBe(0);
  });
});

describe('NxRefreshFooter', () => {
  beforeAll(() => MaterialIcons.loadFont());
  // The language is set again before each case, since the texts are compared with the English file
  // and another test here starts Arabic.
  beforeEach(async () => {
    await CacheStorage.init();
    await translationLoader.start('en');
  });

  it.each([
    ['idle', 'continue_loading', 'arrow-upward'],
    ['loading', 'loading_more', 'spinner'],
    ['canLoading', 'continue_loading', 'autorenew'],
    ['failed', 'failed', 'error'],
    ['noMore', null, null],
  ] as const)('%s shows %p and %p', (status, key, icon) => {
    render(<NxRefreshFooter status={status} />);
    const footer = screen.getByTestId(`nx-refresh-footer-${status}`);
    expect(flat(footer.props.style).height).toBe(60);
    // With noMore the row keeps its height of 60 but holds no text at all, so a search for any
    // character must find nothing.
    if (key === null) expect(screen.queryByText(/./)).toBeNull();
    else expect(screen.getByText(english[key])).toBeTruthy();
    // The spinner is an ActivityIndicator, not a MaterialIcons glyph, so it is found by test id
    // and added under a made-up name; one list then also proves that no second icon is drawn.
    const icons = [
      ...screen.UNSAFE_queryAllByType(MaterialIcons).map((i) => i.props.name as string),
      ...(within(footer).queryByTestId('nx-refresh-footer-spinner') ? ['spinner'] : []),
    ];
    expect(icons).toEqual(icon === null ? [] : [icon]);
    expect(footerShown(status)).toBe(status === 'loading');
    if (key !== null) expect(flat(screen.getByText(english[key]).props.style)).toMatchObject({ fontSize: sp(16), fontWeight: '500', color: '#333333' });
  });

  it('takes no height while not shown, and follows a language switch', async () => {
    render(<NxRefreshFooter status="loading" shown={false} />);
    expect(flat(screen.getByTestId('nx-refresh-footer').props.style).height).toBe(0);
    // No prop changes here: the footer redraws through its own locale subscription. The text is
    // found even at height 0 because the row inside is still rendered.
    await act(() => translationLoader.setLocale('ru'));
    expect(screen.getByText('Загрузка…')).toBeTruthy();
  });
});
