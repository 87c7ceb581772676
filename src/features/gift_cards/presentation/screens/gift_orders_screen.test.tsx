/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { OverlayHost } from '@/core/widgets/overlay/overlay_host';

import { setUpGiftScreens, settle } from '@test/gift_screen_kit';
import { json, type ScriptedReply } from '@test/local_test_server';

import { openGiftOrders } from './gift_orders_screen';

/**
 * Registers the kit's set-up for the tests below and keeps a handle whose server scripts the
 * replies and records the requests they look at.
 */
const local = setUpGiftScreens();
const listPath = '/api/gift-cards/orders';
const uuid = '9c0f3e2a-5b7d-4e1f-8a6b-000000010001';

const order = (extra: Record<string, unknown> = {}) => ({ uuid, state: 'processing', short: 'GC4001', name: 'Steam Wallet $10', type: 'CODE', amount: '10', date: '2026-12-01', ...extra });

/**
 * Answers successive requests to one url with the list's items in turn, then keeps repeating the
 * last. With two replies, requests 1, 2 and 3 get items 0, 1 and 1. The counter belongs to this
 * call, so each scripted url advances on its own. The list must hold at least one reply, or the
 * index becomes -1.
 */
function replies(url: string, ...list: ScriptedReply[]) {
  let i = 0;
  local.server.reply(url, () => list[Math.min(i++, list.length - 1)]!);
}
/**
 * Compares the whole url, so a request for a single order, which adds the uuid to the path, is not
 * counted as a list load.
 */
const loads = () => local.server.requests.filter((r) => r.url === listPath).length;
/**
 * Returns an empty array when no control is rendered, which lets a test assert its absence without
 * a throw.
 */
const pullControl = () => screen.UNSAFE_queryAllByType(RefreshControl);

async function open() {
  render(<OverlayHost />);
  // The promise completes only when the page closes, so it is dropped here; awaiting it would
  // stall the test before its first assertion.
  act(() => void openGiftOrders());
  await settle();
}

describe('GiftOrdersScreen', () => {
  it('shows the empty view without pull-to-refresh for an empty list', async () => {
    replies(listPath, json(200, { data: [] }));
    await open();
    expect(screen.getByTestId('empty-widget')).toHaveTextContent('No orders yet', { exact: false });
    expect(pullControl()).toEqual([]);
  });

  it('shows the error view without pull-to-refresh, and the rows after the retry', async () => {
    replies(listPath, json(500, { message: 'Down' }), json(200, { data: [order()] }));
    await open();
    expect(screen.getByTestId('exception-view')).toHaveTextContent('Down', { exact: false });
    expect(pullControl()).toEqual([]);
    fireEvent.press(screen.getByTestId('exception-retry'));
    await settle();
    expect(screen.getAllByTestId('gift-order-row')).toHaveLength(1);
    expect(pullControl()).toHaveLength(1);
  });

  it('shows each row in the order received: name, isolated date, amount and chip', async () => {
    replies(
      listPath,
      json(200, {
        data: [order({ state: 'delivered' }), order({ name: 'No date', date: null, state: 'shipped' }), order({ name: 'No amount', amount: null, state: 'refunded' })],
      }),
    );
    await open();
    const rows = screen.getAllByTestId('gift-order-row').map((r) => within(r));
    // A null date still renders its element, holding just the two isolate marks, while a null
    // amount leaves the element out, hence the undefined in the next expectation.
    expect(rows.map((r) => r.getByTestId('gift-order-row-date').props.children)).toEqual(['\u20662026-12-01\u2069', '\u2066\u2069', '\u20662026-12-01\u2069']);
    expect(rows.map((r) => r.queryByTestId('gift-order-row-amount')?.props.children)).toEqual(['\u2066$10.00\u2069', '\u2066$10.00\u2069', undefined]);
    ['Delivered', 'Processing', 'Refunded'].forEach((label, i) => expect(rows[i]!.getByTestId('gift-state-chip')).toHaveTextContent(label));
  });

  it('keeps the rows when a pull fails', async () => {
    replies(listPath, json(200, { data: [order()] }), json(500, { message: 'Down' }));
    await open();
    // The handler returns nothing to wait on, as the screen voids its own promise, so the settle
    // that follows is what lets the second reply arrive.
    await act(async () => pullControl()[0]!.props.onRefresh());
    await settle();
    expect(loads()).toBe(2);
    expect(screen.getAllByTestId('gift-order-row')).toHaveLength(1);
    expect(screen.queryByTestId('exception-view')).toBeNull();
  });

  it('opens a tapped order and reloads when it closes, showing the new state', async () => {
    replies(listPath, json(200, { data: [order()] }), json(200, { data: [order({ state: 'delivered' })] }));
    replies(`${listPath}/${uuid}`, json(200, { data: order({ state: 'delivered' }) }));
    await open();
    fireEvent.press(screen.getByTestId('gift-order-row'));
    await settle();
    expect(screen.getByTestId('gift-order-screen')).toBeTruthy();
    // Still one load while the order is open: the reload waits for that page to close and not for
    // the tap.
    expect(loads()).toBe(1);
    // The list page stays mounted under the order, so more than one back button can match; the
    // last match is the one that closes the order.
    fireEvent.press(screen.getAllByTestId('gift-back').at(-1)!);
    await settle(400);
    expect(screen.queryByTestId('gift-order-screen')).toBeNull();
    expect(loads()).toBe(2);
    expect(within(screen.getByTestId('gift-order-row')).getByText('Delivered')).toBeTruthy();
  });
});
