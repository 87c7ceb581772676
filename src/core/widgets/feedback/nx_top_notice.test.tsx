/*
 * Drives the top notice through a real OverlayController and OverlayHost, so timing, drawing order
 * and back handling are checked together. Time is faked: a step moves the clock with `wait`, then
 * lets promise callbacks run with `flush`, because a notice's timers and the promise its caller
 * awaits settle separately. Most tests build their own controller through `setUp`, while the group
 * without an overlay goes through NxTopNotice and the shared `overlay`. What is on screen is read
 * from the titles of mounted notices, which still include one that is sliding out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { NxColors } from '@/core/widgets/basics/nx_colors';
import { overlay, OverlayController } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';

import { noticeDefaultMs, noticeSlideMs, noticeSwipeMs, NxTopNotice, TopNoticeCenter } from './nx_top_notice';

/**
 * Style props here are nested arrays with null gaps; flattening merges them, later entries
 * winning, so one key can be checked directly.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Made anew before each test, so a press reaches only handlers registered in that test.
 */
let backButton: FakeBackButton;
/**
 * Advancing inside `act` applies the state changes the timers cause. Callbacks chained on promises
 * may still be pending afterwards, hence the `flush` that often follows.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets awaited promises run on. */
const flush = () => act(async () => {});

// The fake clock must be in place before a notice is made, since its constructor starts the slide
// and lifetime timers.
beforeEach(() => {
  jest.useFakeTimers();
  backButton = installFakeBackButton();
});
afterEach(() => jest.useRealTimers());

/**
 * The centre and the host must share one controller: the centre drops a notice when its controller
 * has no host.
 */
function setUp({ page }: { page?: React.ReactNode } = {}) {
  const controller = new OverlayController();
  const center = new TopNoticeCenter(controller);
  render(
    <View style={{ flex: 1 }}>
      {page}
      <OverlayHost controller={controller} />
    </View>,
  );
  return { controller, center };
}

/** Shows a notice and records when its future completes. */
async function show(center: Pick<TopNoticeCenter, 'show'>, title: string, ...rest: Parameters<TopNoticeCenter['show']> extends [string, ...infer R] ? R : never) {
  // An object rather than a plain boolean, so the caller sees the value change after this function
  // has returned.
  const done = { value: false };
  // The promise of `show` is deliberately not awaited, as it stays pending until the notice
  // closes. The async `act` still runs the awaits inside it, so the notice is mounted by the time
  // this returns.
  await act(async () => void center.show(title, ...rest).then(() => (done.value = true)));
  return done;
}

/** The notice and the sheets in the order they are drawn, the topmost last. */
const drawnBottomUp = () =>
  screen.root
    .findAll((n) => typeof n.type === 'string' && ['overlay-sheet', 'nx-top-notice-layer'].includes(n.props.testID as string), { deep: true })
    .map((n) => n.props.testID as string);

/**
 * The title comes before the body in the tree, so the first Text with a plain string child is the
 * title.
 */
const titlesOnScreen = () => screen.queryAllByTestId('nx-top-notice').map((n) => String(n.findAll((c) => typeof c.props.children === 'string' && c.type === Text)[0]?.props.children));

describe('NxTopNotice look', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('a body that is %s leaves the title alone above the padded empty body box', async (_, body) => {
    const { center } = setUp();
    await show(center, 'Card frozen', body);
    expect(screen.getByText('Card frozen')).toBeTruthy();
    const box = screen.getByTestId('nx-top-notice-body-box');
    expect(flat(box.props.style)).toMatchObject({ paddingLeft: 12, paddingTop: 6, paddingRight: 8, paddingBottom: 14 });
    // The box keeps its padding but holds no Text at all, so a missing body does not leave an
    // empty text line.
    expect(box.findAllByType(Text)).toHaveLength(0);
  });

  it('cuts the title after two lines and the body after three, with an ellipsis, in their own styles', async () => {
    const { center } = setUp();
    // Each text has exactly one line more than its limit: three against two, four against three.
    await show(center, 'One\nTwo\nThree', 'a\nb\nc\nd', { bodyColor: NxColors.green });
    const title = screen.getByText('One\nTwo\nThree');
    const body = screen.getByText('a\nb\nc\nd');
    expect([title.props.numberOfLines, title.props.ellipsizeMode]).toEqual([2, 'tail']);
    expect([body.props.numberOfLines, body.props.ellipsizeMode]).toEqual([3, 'tail']);
    // The line height follows from the size: 15 × 1.4 = 21.
    expect(flat(title.props.style)).toMatchObject({ fontFamily: 'Cairo_800ExtraBold', fontSize: 15, lineHeight: 21, color: NxColors.ink });
    expect(flat(body.props.style)).toMatchObject({ fontFamily: 'Cairo_500Medium', fontSize: 13.5, color: NxColors.green });
    expect(flat(screen.getByTestId('nx-top-notice-card').props.style)).toMatchObject({ backgroundColor: '#FCFCFD', borderRadius: 18 });
  });

  it('lays out a left-to-right body in the Arabic layout while the title follows the layout', async () => {
    const { center } = setUp();
    await show(center, 'تم الإيداع', '+12.50 USDT', { bodyLeftToRight: true });
    // The direction is set on the body box alone, which is why the title beside it must come out
    // with no writing direction of its own.
    expect(flat(screen.getByTestId('nx-top-notice-body-box').props.style).direction).toBe('ltr');
    expect(flat(screen.getByText('+12.50 USDT').props.style)).toMatchObject({ writingDirection: 'ltr', color: NxColors.grey });
    expect(flat(screen.getByText('تم الإيداع').props.style).writingDirection).toBeUndefined();
  });
});

describe('NxTopNotice lifetime', () => {
  it.each([
    ['the default duration', undefined, noticeDefaultMs],
    ['a given duration', 1500, 1500],
  ])('leaves by itself after %s, counted from when it was put on screen', async (_, duration, ms) => {
    const { center } = setUp();
    const done = await show(center, 'Hello', 'body', { duration });
    // One millisecond short of the lifetime, for example 3999 of 4000; the flush then gives an
    // early completion the chance to show itself.
    await wait(ms - 1);
    await flush();
    expect(done.value).toBe(false);
    await wait(1);
    await flush();
    expect(done.value).toBe(true);
    // The future completes as it starts to leave; the slide-out still runs.
    expect(titlesOnScreen()).toEqual(['Hello']);
    // The removal timer starts only at dismissal, so a full slide must pass after the lifetime has
    // ended.
    await wait(noticeSlideMs);
    expect(titlesOnScreen()).toEqual([]);
  });

  it('the close button dismisses it without running the tap action', async () => {
    const { center } = setUp();
    const onTap = jest.fn();
    const done = await show(center, 'Hello', undefined, { onTap });
    // The close button is a sibling of the card, not its child, so the press does not bubble up to
    // the card's tap handler.
    fireEvent.press(screen.getByTestId('nx-top-notice-close'));
    await flush();
    expect(done.value).toBe(true);
    await wait(noticeSlideMs);
    expect(onTap).not.toHaveBeenCalled();
    expect(titlesOnScreen()).toEqual([]);
  });

  it('a tap runs the tap action at once as the notice starts to leave; without one a tap does nothing', async () => {
    const { center } = setUp();
    const onTap = jest.fn();
    const done = await show(center, 'With action', undefined, { onTap });
    fireEvent.press(screen.getByTestId('nx-top-notice-card'));
    // Checked before any flush or wait: the action must run inside the press itself, not after the
    // slide-out.
    expect(onTap).toHaveBeenCalledTimes(1);
    await flush();
    expect(done.value).toBe(true);
    await wait(noticeSlideMs);

    const plain = await show(center, 'Plain');
    // Without an action the card is a plain View, so screen readers are not offered a button that
    // does nothing.
    expect(screen.queryByRole('button', { name: 'Plain' })).toBeNull();
    fireEvent.press(screen.getByTestId('nx-top-notice-card'));
    // Well below the 4000 ms default, so the notice cannot leave on its own during this check.
    await wait(1000);
    await flush();
    expect(plain.value).toBe(false);
    expect(titlesOnScreen()).toEqual(['Plain']);
  });

  it('a swipe upward dismisses it without sliding out again; a swipe while it slides in is refused', async () => {
    const { center } = setUp();
    // No layout event arrives here, so the height stays at its initial 160 and a swipe counts as
    // far below -64 or faster than -700. With -150 the speed is -1200 and it counts; with -10 the
    // speed is -80 and the card springs back.
    const swipe = (dy: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('nx-top-notice-swipe'), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: dy / 2 },
          { state: State.END, translationY: dy, velocityY: dy * 8 },
        ]),
      );
    const done = await show(center, 'Swipe me');
    // The notice is still entering, so `swipeAway` refuses even this far swipe.
    swipe(-150);
    await wait(noticeSwipeMs);
    await flush();
    expect(done.value).toBe(false);
    expect(titlesOnScreen()).toEqual(['Swipe me']);

    // Together with the 200 ms already waited this makes 620 ms, past the 420 ms slide-in, so
    // swipes are now accepted.
    await wait(noticeSlideMs);
    swipe(-10);
    await wait(noticeSwipeMs);
    expect(titlesOnScreen()).toEqual(['Swipe me']);

    swipe(-150);
    // The entry is removed after the 200 ms swipe alone; a further slide-out would keep the title
    // mounted for longer.
    await wait(noticeSwipeMs);
    await flush();
    expect(done.value).toBe(true);
    expect(titlesOnScreen()).toEqual([]);
  });
});

describe('NxTopNotice one at a time', () => {
  it('a new notice waits until the old one has slid out; the old call completes as it closes', async () => {
    const { center } = setUp();
    const first = await show(center, 'First');
    await wait(noticeSlideMs);
    // This call dismisses the first notice and then waits for it to be gone, so the 420 ms
    // slide-out counts from here.
    const second = await show(center, 'Second');
    expect(first.value).toBe(true);
    expect(titlesOnScreen()).toEqual(['First']);
    await wait(noticeSlideMs - 1);
    await flush();
    expect(titlesOnScreen()).toEqual(['First']);
    await wait(1);
    await flush();
    expect(titlesOnScreen()).toEqual(['Second']);
    expect(second.value).toBe(false);
  });

  it.each([
    ['with nothing on screen', false],
    ['while a notice shows', true],
  ])('three quick calls %s leave exactly one notice, the newest', async (_, earlier) => {
    const { center, controller } = setUp();
    if (earlier) {
      await show(center, 'Earlier');
      await wait(noticeSlideMs);
    }
    // One is either shown and sent away by Two, or dropped while Earlier slides out. Two wakes to
    // find a newer ticket and returns without showing, so both calls complete and only Three stays
    // pending.
    const calls = [await show(center, 'One'), await show(center, 'Two'), await show(center, 'Three')];
    // Six half slides make 1260 ms: enough for the old notice to go and Three to appear, too
    // little for Three to expire. Flushing between steps lets the waiting calls carry on.
    for (let i = 0; i < 6; i++) {
      await wait(noticeSlideMs / 2);
      await flush();
    }
    expect(titlesOnScreen()).toEqual(['Three']);
    expect(controller.entries.value.filter((e) => e.kind === 'notice')).toHaveLength(1);
    expect(calls.map((c) => c.value)).toEqual([true, true, false]);
  });

});

describe('NxTopNotice without an overlay on screen', () => {
  // These tests use the shared overlay, whose entries would otherwise carry over into the next
  // test.
  afterEach(() => act(() => overlay.clearModals()));

  it('drops a notice shown before the overlay is there: it completes, and the overlay that comes later shows nothing', async () => {
    const done = await show(NxTopNotice, 'Too early');
    await flush();
    expect(done.value).toBe(true);
    expect(overlay.entries.value).toEqual([]);
    render(<OverlayHost />);
    await wait(noticeSlideMs);
    expect(titlesOnScreen()).toEqual([]);
    // Once the overlay is there, a notice shows.
    await show(NxTopNotice, 'On time');
    expect(titlesOnScreen()).toEqual(['On time']);
    // Lets the notice run out and slide away, leaving nothing of it in the shared overlay.
    await wait(noticeDefaultMs + noticeSlideMs);
    await flush();
  });

  it('drops a notice shown after the overlay has gone', async () => {
    render(<OverlayHost />);
    screen.unmount();
    const done = await show(NxTopNotice, 'Too late');
    await flush();
    expect(done.value).toBe(true);
    expect(overlay.entries.value).toEqual([]);
  });
});

describe('NxTopNotice over the app', () => {
  it('leaves the page beneath usable and takes the back button before the page', async () => {
    const pageTap = jest.fn();
    const { center, controller } = setUp({
      page: (
        <Pressable testID="page-button" onPress={pageTap}>
          <Text>page</Text>
        </Pressable>
      ),
    });
    let sheetClosed = false;
    // Opened before the notice, so its entry has the lower id and does not stop the notice from
    // taking the back button.
    act(() => void controller.show('sheet', () => <Text>under</Text>).then(() => (sheetClosed = true)));
    const done = await show(center, 'Over the sheet');
    // Only the card takes touches; the full-screen layer lets them through. (The sheet marks
    // itself modal for screen readers, so the queries look past that.)
    expect(screen.getByTestId('nx-top-notice-layer', { includeHiddenElements: true }).props.pointerEvents).toBe('box-none');
    fireEvent.press(screen.getByTestId('page-button'));
    expect(pageTap).toHaveBeenCalled();
    // The notice lies above the sheet that was open before it.
    expect(drawnBottomUp()).toEqual(['overlay-sheet', 'nx-top-notice-layer']);

    backButton.press();
    await flush();
    expect(done.value).toBe(true);
    await wait(noticeSlideMs);
    await flush();
    // One back press closes one layer: the notice goes and the sheet stays open.
    expect(sheetClosed).toBe(false);
    expect(screen.getByText('under')).toBeTruthy();
    // Hidden elements are included because the open sheet would otherwise keep a notice that was
    // still mounted out of the result.
    expect(screen.queryByTestId('nx-top-notice', { includeHiddenElements: true })).toBeNull();
  });

  it('a sheet opened after the notice takes the back button first', async () => {
    const { center, controller } = setUp();
    const done = await show(center, 'Below the sheet');
    let sheetClosed = false;
    // This sheet gets a higher id than the notice, so `takesBack` returns false for as long as it
    // is open and not closing.
    act(() => void controller.show('sheet', () => <Text>later</Text>).then(() => (sheetClosed = true)));
    await wait(300);
    // The sheet lies above the notice that was there before it.
    expect(drawnBottomUp()).toEqual(['nx-top-notice-layer', 'overlay-sheet']);
    backButton.press();
    await wait(300);
    await flush();
    expect(sheetClosed).toBe(true);
    expect(screen.queryByText('later')).toBeNull();
    // Only 600 ms have passed, so the notice is neither expired nor dismissed by the back press.
    expect(done.value).toBe(false);
    expect(titlesOnScreen()).toEqual(['Below the sheet']);
  });
});
