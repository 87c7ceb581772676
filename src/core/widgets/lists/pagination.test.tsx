/*
 * Exercises the refresh controller alone and then the paged list that is driven by it. The
 * controller's table runs short sequences of calls and compares the resulting header and footer
 * states; the widget tests send end-reached, drag and pull events to a rendered list and read both
 * the controller and the screen. Two sources of time are involved: the fake platform's clock runs
 * the controller's hold times, while Jest's timers run the screens' simulated requests. A test has
 * to advance the right one, or both, for a state to change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { PaginationWidget } from './pagination_widget';
import { RefreshController } from './refresh_controller';

// FlashList measures its layout natively; in Jest it gets a fixed-size window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real and only the measurements are fixed. A window 300 high with
  // rows of 60 has room for five, so the few rows of the row tests all get drawn.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return { ...actual, measureParentSize: box(400, 300), measureFirstChildLayout: box(400, 300), measureItemLayout: box(400, 60) };
});

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

let fakes: FakePlatform;
beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  // A fresh platform for every test also means a fresh clock, so no hold time left running by one
  // test can end in another.
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
});

/**
 * The label only tells a reader what the step is for; the runner calls just the function. Steps
 * that advance the clock ignore the controller they are given.
 */
type Step = [string, (c: RefreshController) => unknown];
/**
 * Gives the three values in the order the table expects them: header state, footer state, and
 * whether the footer takes up room.
 */
const states = (c: RefreshController) => [c.header.value, c.footer.value, c.footerShown.value];

describe('RefreshController', () => {
  // The footer's state and its visibility are separate: a failed or last page keeps its state
  // after the footer folds away at 300 ms. The header's completed and failed states, by contrast,
  // return to idle after 600 ms. The pairs at 599 and 600, and at 299 and 300, pin those limits
  // exactly.
  it.each<[string, Step[], unknown[]]>([
    ['starts idle', [], ['idle', 'idle', false]],
    ['reload running', [['reload', (c) => c.requestRefresh()]], ['refreshing', 'idle', false]],
    ['reload done shows completed for 600 ms', [['reload', (c) => c.requestRefresh()], ['done', (c) => c.refreshCompleted()], ['599 ms', () => fakes.clock.advance(599)]], ['completed', 'idle', false]],
    ['then idle', [['reload', (c) => c.requestRefresh()], ['done', (c) => c.refreshCompleted()], ['600 ms', () => fakes.clock.advance(600)]], ['idle', 'idle', false]],
    ['reload failed', [['reload', (c) => c.requestRefresh()], ['failed', (c) => c.refreshFailed()]], ['failed', 'idle', false]],
    ['reload failed, then idle', [['reload', (c) => c.requestRefresh()], ['failed', (c) => c.refreshFailed()], ['600 ms', () => fakes.clock.advance(600)]], ['idle', 'idle', false]],
    ['page loading', [['more', (c) => c.requestLoading()]], ['idle', 'loading', true]],
    ['page loaded: footer stays 300 ms', [['more', (c) => c.requestLoading()], ['done', (c) => c.loadComplete()], ['299 ms', () => fakes.clock.advance(299)]], ['idle', 'idle', true]],
    ['then the footer folds away', [['more', (c) => c.requestLoading()], ['done', (c) => c.loadComplete()], ['300 ms', () => fakes.clock.advance(300)]], ['idle', 'idle', false]],
    ['page failed', [['more', (c) => c.requestLoading()], ['failed', (c) => c.loadFailed()], ['300 ms', () => fakes.clock.advance(300)]], ['idle', 'failed', false]],
    ['last page came', [['more', (c) => c.requestLoading()], ['none', (c) => c.loadNoData()], ['300 ms', () => fakes.clock.advance(300)]], ['idle', 'noMore', false]],
    ['no pages while reloading', [['reload', (c) => c.requestRefresh()], ['more', (c) => c.requestLoading()]], ['refreshing', 'idle', false]],
    ['no pages after the last', [['none', (c) => c.loadNoData()], ['more', (c) => c.requestLoading()]], ['idle', 'noMore', false]],
    ['a reload may reset the end', [['none', (c) => c.loadNoData()], ['reload', (c) => c.requestRefresh()], ['done', (c) => c.refreshCompleted({ resetFooterState: true })]], ['completed', 'idle', false]],
    ['a plain reload keeps the end', [['none', (c) => c.loadNoData()], ['reload', (c) => c.requestRefresh()], ['done', (c) => c.refreshCompleted()]], ['completed', 'noMore', false]],
    ['a page may be tried again after a failure', [['more', (c) => c.requestLoading()], ['failed', (c) => c.loadFailed()], ['again', (c) => c.requestLoading()]], ['idle', 'loading', true]],
    ['a late report without a page load is ignored', [['done', (c) => c.loadComplete()], ['failed', (c) => c.loadFailed()]], ['idle', 'idle', false]],
    ['pulled past the end and back', [['past', (c) => c.pulledPastFooter(true)]], ['idle', 'canLoading', false]],
    ['pulled past the header', [['past', (c) => c.pulledPastHeader(true)]], ['canRefresh', 'idle', false]],
    ['let back under the header', [['past', (c) => c.pulledPastHeader(true)], ['back', (c) => c.pulledPastHeader(false)]], ['idle', 'idle', false]],
  ])('%s', (_, steps, expected) => {
    // Each row gets a controller of its own with no actions attached, so these rows also show that
    // the states change without a screen listening.
    const c = new RefreshController();
    for (const [, step] of steps) step(c);
    expect(states(c)).toEqual(expected);
  });

  it('starts the screen\'s actions once per request and only while attached', () => {
    const c = new RefreshController();
    const onReload = jest.fn();
    const onLoadMore = jest.fn();
    const detach = c.attach({ onReload, onLoadMore });
    // The return value tells whether the request was accepted. The second call is refused because
    // the first is still running, which is what keeps the action from starting twice.
    expect([c.requestRefresh(), c.requestRefresh()]).toEqual([true, false]);
    c.refreshCompleted();
    expect([c.requestLoading(), c.requestLoading()]).toEqual([true, false]);
    detach();
    // Ending the running page load first matters: otherwise the next request would be refused as a
    // duplicate, and the count of one would prove nothing about detaching.
    c.loadComplete();
    c.requestLoading();
    expect([onReload.mock.calls.length, onLoadMore.mock.calls.length]).toEqual([1, 1]);
  });
});

/** A screen with a paged list over an in-memory source of 25 rows, 10 to a page. */
function PagedScreen({ controller, fail }: { controller: RefreshController; fail: { next: boolean } }) {
  const [rows, setRows] = useState<number[]>(() => Array.from({ length: 10 }, (_, i) => i));
  // The last page is short: page(20) asks for min(10, 25 - 20) = 5 rows, numbered 20 to 24. From
  // 25 on it is empty.
  const page = (from: number) => Array.from({ length: Math.min(10, 25 - from) }, (_, i) => from + i);
  return (
    <PaginationWidget
      controller={controller}
      data={rows}
      keyExtractor={(n) => String(n)}
      renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      onReload={() =>
        setTimeout(() => {
          setRows(page(0));
          // Resetting the footer is needed because the list is back to its first ten rows; a
          // footer left at noMore would refuse every further page.
          controller.refreshCompleted({ resetFooterState: true });
        }, 100)
      }
      onLoadMore={() =>
        setTimeout(() => {
          if (fail.next) {
            // The failure is used up here, so the same screen succeeds when the page is asked for
            // again.
            fail.next = false;
            controller.loadFailed();
            return;
          }
          // The rows are those of the render in which the load began. That is sound while the
          // controller allows one load at a time and refuses pages during a reload.
          const next = page(rows.length);
          setRows([...rows, ...next]);
          // Counts the rows just added as well, since the state variable still holds the old list:
          // 10 + 10 = 20 leaves more to load, and 20 + 5 = 25 is the end.
          if (rows.length + next.length >= 25) controller.loadNoData();
          else controller.loadComplete();
        }, 100)
      }
    />
  );
}

describe('PaginationWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const list = () => screen.UNSAFE_getByType(FlashList);
  const footerHeight = () => flat(screen.getByTestId('nx-refresh-footer').props.style).height;
  const wait = (ms: number) =>
    act(async () => {
      // The platform's clock moves before Jest's timers. A hold time that begins when a simulated
      // request ends in this same wait has therefore not advanced yet, and needs a further wait to
      // run out.
      fakes.clock.advance(ms);
      await jest.advanceTimersByTimeAsync(ms);
    });

  it('loads pages at the end until the last, showing the loading text meanwhile', async () => {
    const controller = new RefreshController();
    render(<PagedScreen controller={controller} fail={{ next: false }} />);
    expect(list().props).toMatchObject({ bounces: true, alwaysBounceVertical: true });
    expect(footerHeight()).toBe(0);

    // Calls the list's handler directly, as no real scrolling or layout happens in Jest. The act
    // call flushes the state change before the text is looked up.
    act(() => list().props.onEndReached());
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(footerHeight()).toBe(60);
    // Reaching the end again while the page loads starts nothing more.
    act(() => list().props.onEndReached());
    // Just long enough for the page to arrive. The controller's 300 ms hold starts at that point,
    // so the footer is still there with its idle text until the next wait.
    await wait(100);
    expect(list().props.data).toHaveLength(20);
    expect(screen.getByText('Pull up to load more')).toBeTruthy();
    await wait(300);
    expect(footerHeight()).toBe(0);

    act(() => list().props.onEndReached());
    await wait(400);
    expect(list().props.data).toHaveLength(25);
    expect(screen.queryByText(/Pull up|Loading/)).toBeNull();
    // A further end-reached event after the last page must be refused. Without that, the screen
    // would ask for an empty page each time the end came into view.
    act(() => list().props.onEndReached());
    expect(controller.footer.value).toBe('noMore');
    expect(list().props.data).toHaveLength(25);
  });

  it('a failed page shows the failure and is tried again when the list is dragged at its end', async () => {
    const controller = new RefreshController();
    render(<PagedScreen controller={controller} fail={{ next: true }} />);
    act(() => list().props.onEndReached());
    await wait(400);
    expect(screen.getByText("Couldn't load more")).toBeTruthy();
    // Builds a scroll event with its own sizes, independent of the mocked window. The content is
    // 1200 high in a view of 900, so 1200 - 900 = 300 is the offset at the very end.
    const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 900 }, contentSize: { width: 400, height: 1200 } } });
    // Letting go at the top must not retry. Only the drag that ends at offset 300 starts the page
    // again, which then brings the list from 10 to 20 rows.
    fireEvent(list(), 'scrollEndDrag', at(0));
    expect(controller.footer.value).toBe('failed');
    fireEvent(list(), 'scrollEndDrag', at(300));
    await wait(400);
    expect(list().props.data).toHaveLength(20);
  });

  /** A finger pulling the list down from its top, then letting go. */
  const pullDown = (travel: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('nx-list-refresher-pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: travel / 2 },
        { state: State.ACTIVE, translationY: travel },
        { state: State.END, translationY: travel },
      ]),
    );

  it('reloads when pulled down with the brand header, and lets pages load again after the last one', async () => {
    const controller = new RefreshController();
    render(<PagedScreen controller={controller} fail={{ next: false }} />);
    // Two rounds take the list from 10 to 20 and then to 25 rows, which puts the footer at noMore
    // before the pull.
    for (let i = 0; i < 2; i++) {
      act(() => list().props.onEndReached());
      await wait(400);
    }
    expect(controller.footer.value).toBe('noMore');
    pullDown(120);
    expect(controller.header.value).toBe('refreshing');
    expect(screen.getByTestId('nx-kor-pulse')).toBeTruthy();
    // Sent while the reload is running, when a page must not start. The footer keeps noMore until
    // the reload completes with its reset.
    act(() => list().props.onEndReached());
    expect(controller.footer.value).toBe('noMore');
    await wait(100);
    expect(controller.header.value).toBe('completed');
    expect(list().props.data).toHaveLength(10);
    await wait(600);
    expect(controller.header.value).toBe('idle');
    // Shows the effect of the reset: the same event that was refused before the reload now starts
    // a page.
    act(() => list().props.onEndReached());
    expect(screen.getByText('Loading…')).toBeTruthy();
  });

  it('a reload the screen reports as failed shows the failed header', async () => {
    const controller = new RefreshController();
    render(<PaginationWidget controller={controller} data={[1, 2]} renderItem={({ item }) => <Text>{item}</Text>} onReload={() => setTimeout(() => controller.refreshFailed(), 100)} onLoadMore={() => undefined} />);
    pullDown(120);
    // Only Jest's timers move here. The platform's clock stands still, so the 600 ms that would
    // return the header to idle do not pass before it is checked.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(controller.header.value).toBe('failed');
    expect(screen.getByTestId('nx-refresh-header-failed')).toBeTruthy();
  });

  it('a short pull does not reload', async () => {
    const onReload = jest.fn();
    const controller = new RefreshController();
    render(<PaginationWidget controller={controller} data={[1, 2]} renderItem={({ item }) => <Text>{item}</Text>} onReload={onReload} onLoadMore={() => undefined} />);
    // A travel of 4 stays below the distance that triggers a reload, in contrast to the 120 used
    // elsewhere. The long wait then rules out a reload that merely starts late.
    pullDown(4);
    await wait(1000);
    expect(onReload).not.toHaveBeenCalled();
  });

  it('a reload asked for by the screen runs the same action', async () => {
    const controller = new RefreshController();
    render(<PagedScreen controller={controller} fail={{ next: false }} />);
    // No gesture is involved: the widget attaches its actions to the controller, so a request made
    // from outside reaches the same onReload as a pull does.
    act(() => void controller.requestRefresh());
    expect(controller.header.value).toBe('refreshing');
    await wait(100);
    expect(controller.header.value).toBe('completed');
    expect(list().props.data).toHaveLength(10);
  });
});

describe('PaginationWidget rows', () => {
  type Movement = { id: number; title?: string };
  const controller = new RefreshController();
  // React reports the failure it catches.
  beforeEach(() => {
    // The row failure below is intended, so its report is silenced to keep the test output
    // readable. The spy is restored after each test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The list's layout passes wait for the test's clock, like the other list tests.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The title is optional in the type but asserted in renderItem, so a row without one throws
  // while it is drawn. That is how these tests produce a failing row.
  function Movements({ rows }: { rows: Movement[] }) {
    return (
      <PaginationWidget
        controller={controller}
        data={rows}
        keyExtractor={(m) => String(m.id)}
        renderItem={({ item }) => <Text>{item.title!.toUpperCase()}</Text>}
        onReload={() => undefined}
        onLoadMore={() => undefined}
      />
    );
  }

  it('a row that fails shows the error view in its place, and draws again once a reload brings a good item', () => {
    const { rerender } = render(<Movements rows={[{ id: 1, title: 'Coffee Lab' }, { id: 2 }, { id: 3, title: 'Card top-up' }]} />);
    expect(screen.getByText('COFFEE LAB')).toBeTruthy();
    expect(screen.getByText('CARD TOP-UP')).toBeTruthy();
    expect(screen.getAllByTestId('exception-view')).toHaveLength(1);
    // The second item keeps its key but is a new object with a title. Drawing it again must
    // therefore follow from the changed item; a boundary that ignored it would go on showing the
    // error view.
    rerender(<Movements rows={[{ id: 1, title: 'Coffee Lab' }, { id: 2, title: 'Gift card' }, { id: 3, title: 'Card top-up' }]} />);
    expect(screen.getByText('GIFT CARD')).toBeTruthy();
    expect(screen.queryByTestId('exception-view')).toBeNull();
  });
});
