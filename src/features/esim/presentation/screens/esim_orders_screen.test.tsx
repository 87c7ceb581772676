/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { EsimOrder } from '@/features/esim/data/esim_api';

import { setUpEsimScreens, settle } from '@test/esim_screen_kit';
import { deferred, json, type ScriptedReply } from '@test/local_test_server';

import { esimOrderLine, openEsimOrders } from './esim_orders_screen';

const uuid = '3f2b8c1e-9a4d-4c7b-8e21-5d6f7a8b9c0d';
/**
 * Queries skip elements hidden from accessibility by default; the skeleton rows are looked up with
 * this option so that they are found.
 */
const hidden = { includeHiddenElements: true };
/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it. The order line wraps data sizes and
 * dates in this pair, so the expected strings must contain both.
 */
const lri = '\u2066';
const pdi = '\u2069';

const local = setUpEsimScreens();

const order = (status: string, extra: Record<string, unknown> = {}) => ({ order_uuid: uuid, status, destination: 'Turkey', country_code: 'TR', data_label: '5 GB', ...extra });

/**
 * Each request takes the next reply, and the last one repeats once the list runs out: with two
 * replies, requests 1, 2 and 3 get indexes 0, 1 and 1. At least one reply is needed.
 */
function replies(url: string, ...list: ScriptedReply[]) {
  let i = 0;
  local.server.reply(url, () => list[Math.min(i++, list.length - 1)]!);
}
/**
 * The exact match leaves out requests for a single order, whose address goes on after
 * `/api/esims`.
 */
const listLoads = () => local.server.requests.filter((r) => r.url === '/api/esims').length;

/**
 * The host has to be rendered first, because the page is shown through the overlay. The promise of
 * the opened page is dropped: it resolves when the page closes, so awaiting it here would hang.
 */
async function open() {
  render(<OverlayHost />);
  act(() => void openEsimOrders());
  await settle();
}

describe('EsimOrdersScreen', () => {
  it('reloads after an opened order closes and shows its new status', async () => {
    // The two list replies differ in status, so a green chip at the end can only come from the
    // second load.
    replies('/api/esims', json(200, { data: [order('processing')] }), json(200, { data: [order('ready')] }));
    replies(`/api/esims/${uuid}`, json(200, { data: order('ready') }));
    await open();
    expect(screen.getByTestId('esim-chip-amber')).toBeTruthy();
    fireEvent.press(screen.getByTestId('esim-order-row'));
    await settle();
    expect(screen.getByTestId('esim-order-screen')).toBeTruthy();
    expect(listLoads()).toBe(1);
    // Both open pages have a back button with this id; the last one belongs to the order on top.
    fireEvent.press(screen.getAllByTestId('esim-back').at(-1)!);
    await settle(400);
    expect(listLoads()).toBe(2);
    expect(screen.getByTestId('esim-chip-green')).toBeTruthy();
  });

  it('keeps the rows when a reload fails', async () => {
    replies('/api/esims', json(200, { data: [order('ready')] }), json(500, { message: 'Down' }));
    await open();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(listLoads()).toBe(2);
    expect(screen.getByTestId('esim-order-row')).toBeTruthy();
    // The failure is stored, but its message is part of the empty block, which a list with rows
    // does not draw.
    expect(screen.queryByText('Down')).toBeNull();
  });

  it('shows the retry block after a failed first load and the rows after a retry', async () => {
    replies('/api/esims', json(500, { message: 'Down' }), json(200, { data: [order('ready')] }));
    await open();
    expect(screen.getByText('Down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('esim-orders-retry-button'));
    await settle();
    expect(screen.getByTestId('esim-order-row')).toBeTruthy();
  });

  it('shows the skeleton before the first reply, and a pull already loads', async () => {
    // The gate holds the first reply back, so the pull's own reply arrives first and has to
    // replace the skeleton by itself.
    const gate = deferred();
    replies('/api/esims', { ...json(200, { data: [] }), hold: gate.promise }, json(200, { data: [] }));
    await open();
    expect(screen.getAllByTestId('nx-list-loading-row', hidden)).toHaveLength(4);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByTestId('esim-orders-empty')).toBeTruthy();
    expect(screen.queryByTestId('esim-orders-retry')).toBeNull();
    // The held request is let go so that it finishes inside the test.
    gate.release();
    await settle();
  });
});

describe('esimOrderLine', () => {
  // The zone is in minutes east of UTC. With 240, 23:30 on 31 December becomes 03:30 on 1 January;
  // with -300, 02:00 on 1 January becomes 21:00 on 31 December.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['data alone, without a separator', { data_label: '5 GB', validity_label: '' }, 0, `${lri}5 GB${pdi}`],
    ['data and validity', { data_label: '5 GB', validity_label: '30 days' }, 0, `${lri}5 GB${pdi} · 30 days`],
    ['the paid date of the next day east of UTC', { data_label: '1 GB', paid_at: '2026-12-31T23:30:00Z' }, 240, `${lri}1 GB${pdi} · ${lri}2027-01-01${pdi}`],
    ['the paid date in UTC', { paid_at: '2026-12-31T23:30:00Z' }, 0, `${lri}2026-12-31${pdi}`],
    ['the paid date west of UTC', { paid_at: '2027-01-01T02:00:00Z' }, -300, `${lri}2026-12-31${pdi}`],
  ])('shows %s', (_, json, zone, line) => {
    local.fakes.clock.setZone(zone);
    expect(esimOrderLine(EsimOrder.fromJson(json))).toBe(line);
  });
});
