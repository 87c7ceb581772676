/*
 * Drives the overlay through its controller and reads back the promise an entry resolves and what
 * is still drawn. Each test builds its own controller, so no entry carries over to the next.
 * Timers are faked: a closed entry stays on screen until the clock has run past its closing
 * animation, and the awaited empty `act` then lets promise callbacks run before the result is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { tapOutside } from '@test/tap_outside';

import { OverlayController, type OverlayKind } from './overlay_controller';
import { OverlayHost, useOverlayHandle } from './overlay_host';
import { UnderOverlay } from './under_overlay';

function CloseWith({ value }: { value: string }) {
  const handle = useOverlayHandle<string>();
  return (
    <Pressable onPress={() => handle.close(value)}>
      <Text>{`close ${value}`}</Text>
    </Pressable>
  );
}

function setUp() {
  const controller = new OverlayController();
  render(<OverlayHost controller={controller} />);
  return controller;
}

/**
 * One second outlasts both the 300 ms dialog and the 250 ms sheet animation, so the callback that
 * removes a closing entry has run.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));
let backButton: FakeBackButton;

beforeEach(() => {
  jest.useFakeTimers();
  // Must come before a test renders the host, which subscribes to the system back in an effect on
  // mount.
  backButton = installFakeBackButton();
});
afterEach(() => jest.useRealTimers());

describe('overlay host', () => {
  it('a sheet completes with the value it is closed with, after its closing animation', async () => {
    const controller = setUp();
    let result: unknown = 'open';
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and have to be
    // awaited.
    act(() => void controller.show<string>('sheet', () => <CloseWith value="usdt" />).then((v) => (result = v)));
    settle();
    fireEvent.press(screen.getByText('close usdt'));
    // Closing marks the entry and starts its animation; the view goes when that ends.
    expect(screen.getByText('close usdt')).toBeTruthy();
    settle();
    await act(async () => {});
    expect(result).toBe('usdt');
    expect(screen.queryByText('close usdt')).toBeNull();
  });

  it('the back button closes the topmost entry only, with no value', async () => {
    const controller = setUp();
    const results: unknown[] = [];
    act(() => {
      void controller.show('dialog', () => <Text>first</Text>).then((v) => results.push(['first', v]));
      void controller.show('sheet', () => <Text>second</Text>).then((v) => results.push(['second', v]));
    });
    settle();
    backButton.press();
    settle();
    await act(async () => {});
    // The dialog's promise is still pending, so the sheet's is the sole result.
    expect(results).toEqual([['second', undefined]]);
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('an entry that refuses to close swallows the back button', async () => {
    const controller = setUp();
    act(() => void controller.show('sheet', () => <Text>busy</Text>, { canClose: () => false }));
    settle();
    // True means the press was used up, although the entry stays; with no entries at all the
    // answer is false.
    expect(controller.handleBack()).toBe(true);
    settle();
    expect(screen.getByText('busy')).toBeTruthy();
    expect(new OverlayController().handleBack()).toBe(false);
  });

  // Columns: kinds in opening order, the resulting stack, the top modal. In the third row the
  // toast opens first yet ends up last, and the top modal is the page beneath it.
  it.each<[OverlayKind[], OverlayKind[], OverlayKind | undefined]>([
    [['dialog', 'notice', 'sheet'], ['dialog', 'notice', 'sheet'], 'sheet'],
    [['page', 'sheet', 'notice'], ['page', 'sheet', 'notice'], 'sheet'],
    [['toast', 'notice', 'dialog', 'page'], ['notice', 'dialog', 'page', 'toast'], 'page'],
    [['notice', 'toast'], ['notice', 'toast'], undefined],
  ])('stacks %j in the order they open, toasts on top: %j', (opened, stacked, topModal) => {
    const controller = new OverlayController();
    for (const kind of opened) void controller.show(kind, () => null);
    expect(controller.entries.value.map((e) => e.kind)).toEqual(stacked);
    expect(controller.topModal?.kind).toBe(topModal);
  });

  it('tapping the dimmed barrier closes a sheet', async () => {
    const controller = setUp();
    let closed = false;
    act(() => void controller.show('sheet', () => <Text>sheet</Text>).then(() => (closed = true)));
    settle();
    tapOutside();
    settle();
    await act(async () => {});
    expect(closed).toBe(true);
  });
});

describe('what lies under the overlay', () => {
  it('is hidden from screen readers while a modal entry is open, and not for a notice', async () => {
    const controller = new OverlayController();
    render(
      <>
        <UnderOverlay controller={controller}>
          <Text>page</Text>
        </UnderOverlay>
        <OverlayHost controller={controller} />
      </>,
    );
    // Once covered, the view is skipped by default queries, hence the option.
    const under = () => screen.getByTestId('under-overlay', { includeHiddenElements: true }).props.importantForAccessibility;
    act(() => void controller.show('notice', () => <Text>notice</Text>));
    expect(under()).toBe('auto');
    let sheet!: { close: () => void };
    act(() => {
      sheet = controller.open('sheet', () => <Text>sheet</Text>);
    });
    expect(under()).toBe('no-hide-descendants');
    // No time passes here: a closing sheet stops counting as the top modal at once, while still
    // drawn.
    act(() => sheet.close());
    expect(under()).toBe('auto');
    settle();
  });
});
