/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { EsimOrder } from '@/features/esim/data/esim_api';

import { setUpEsimScreens, settle } from '@test/esim_screen_kit';
import { deferred, json, type ScriptedReply } from '@test/local_test_server';

import { esimPollMs, openEsimOrder } from './esim_order_screen';

/**
 * Must have a valid UUID form, because the screen refuses other ids before sending a request.
 */
const uuid = '3f2b8c1e-9a4d-4c7b-8e21-5d6f7a8b9c0d';
const path = `/api/esims/${uuid}`;
/**
 * Lets a query find elements hidden from accessibility, as used for the skeleton rows.
 */
const hidden = { includeHiddenElements: true };

const local = setUpEsimScreens();

/**
 * The order as the server sends it, with only the status and the activation fields varying between
 * tests.
 */
const orderJson = (status: string, esim: Record<string, unknown> = {}) => ({ order_uuid: uuid, status, destination: 'Turkey', country_code: 'tr', data_label: '5 GB', validity_label: '30 days', esim });

/** Scripts the order's replies in turn; the last one repeats. */
function replies(...list: ScriptedReply[]) {
  // The index stops at the last reply: with two replies, successive requests get 0, 1, 1, 1. A
  // test can therefore poll more often than it has scripted replies.
  let i = 0;
  local.server.reply(path, () => list[Math.min(i++, list.length - 1)]!);
}
/**
 * Counts order requests whether the server recorded the address with or without the /api prefix.
 */
const loads = () => local.server.requests.filter((r) => r.url === `/esims/${uuid}` || r.url === path).length;
/**
 * Moves the fake clock by exactly one interval and lets any reply land. With no timer armed it
 * sends nothing, which the tests use to prove that polling has stopped.
 */
const poll = async () => {
  act(() => local.fakes.clock.advance(esimPollMs));
  await settle();
};

/**
 * The host has to be rendered first, since the order page is shown through the overlay. Without an
 * order the page starts from the id alone.
 */
async function open(id = uuid, order?: EsimOrder) {
  render(<OverlayHost />);
  act(() => void openEsimOrder(id, order));
  await settle();
}

// These tests read the fake clock's pending delays: an empty list means no poll is armed, and a
// single esimPollMs means exactly one is.
describe('EsimOrderScreen polling', () => {
  it('shows a handed-in order at once, reloads it and polls every 5 s until it is ready', async () => {
    // The first reply is held back, so the page can be examined while its request is still under
    // way.
    const gate = deferred();
    replies({ ...json(200, { data: orderJson('processing') }), hold: gate.promise }, json(200, { data: orderJson('processing') }), json(200, { data: orderJson('ready', { smdp_address: 'S', activation_code: 'C', iccid: '89' }) }));
    render(<OverlayHost />);
    act(() => void openEsimOrder(uuid, EsimOrder.fromJson(orderJson('processing'))));
    // Checked before anything settles, so the waiting card can only come from the order that was
    // handed in.
    expect(screen.getByTestId('esim-order-waiting')).toBeTruthy();
    await settle();
    expect(loads()).toBe(1);
    // No timer runs during a request; the next one is armed after the reply, so polls do not
    // overlap.
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
    gate.release();
    await settle();
    expect(local.fakes.clock.pendingDelays()).toEqual([esimPollMs]);
    await poll();
    expect(loads()).toBe(2);
    expect(local.fakes.clock.pendingDelays()).toEqual([esimPollMs]);
    await poll();
    expect(loads()).toBe(3);
    expect(screen.getByTestId('esim-copy-smdp')).toBeTruthy();
    expect(screen.getByTestId('esim-qr-code')).toBeTruthy();
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
    // Another interval after the ready reply leaves the count at 3.
    await poll();
    expect(loads()).toBe(3);
  });

  it.each<[string, string]>([
    ['ready', 'esim-copy-card'],
    ['active', 'esim-copy-card'],
    ['failed', 'esim-order-failed'],
    ['refund_pending', 'esim-order-failed'],
    ['refunded', 'esim-order-failed'],
    ['cancelled', 'esim-order-failed'],
  ])('stops polling once the order is %s', async (status, shown) => {
    // One reply is enough: these statuses must arm no timer after the very first load.
    replies(json(200, { data: orderJson(status) }));
    await open();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('esim-order-waiting')).toBeNull();
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
  });

  it('keeps the order and polls on after a failed poll', async () => {
    // The failure comes first but an order is already held, so its card stays, the message is not
    // shown and the next poll is still armed.
    replies(json(500, { message: 'Down' }), json(200, { data: orderJson('ready') }));
    await open(uuid, EsimOrder.fromJson(orderJson('processing')));
    expect(screen.getByTestId('esim-order-waiting')).toBeTruthy();
    expect(screen.queryByText('Down')).toBeNull();
    expect(local.fakes.clock.pendingDelays()).toEqual([esimPollMs]);
    await poll();
    expect(screen.getByTestId('esim-copy-card')).toBeTruthy();
  });

  it('shows the retry block after a failed first load and sends nothing more until retried', async () => {
    replies(json(500, { message: 'Down' }), json(200, { data: orderJson('processing') }));
    await open();
    expect(screen.getByText('Down')).toBeTruthy();
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
    // Two full intervals pass without a request, because a first load that fails with no order
    // held arms no timer.
    await poll();
    await poll();
    expect(loads()).toBe(1);
    fireEvent.press(screen.getByTestId('esim-order-retry-button'));
    await settle();
    expect(loads()).toBe(2);
    expect(screen.getByTestId('esim-order-waiting')).toBeTruthy();
    expect(local.fakes.clock.pendingDelays()).toEqual([esimPollMs]);
  });

  it('shows the 4-row skeleton until the first reply of an id alone', async () => {
    const gate = deferred();
    replies({ ...json(200, { data: orderJson('processing') }), hold: gate.promise });
    await open();
    expect(screen.getAllByTestId('nx-list-loading-row', hidden)).toHaveLength(4);
    gate.release();
    await settle();
  });

  // None of these is a UUID. The empty string is also what the route passes when its uuid is
  // missing. Pressing retry goes through the same check, so the request list stays empty.
  it.each(['.', '..', 'abc', `${uuid}/..`, ''])('sends nothing for the id %j and shows its retry block', async (id) => {
    replies(json(200, { data: orderJson('ready') }));
    await open(id);
    expect(screen.getByTestId('esim-order-retry')).toBeTruthy();
    fireEvent.press(screen.getByTestId('esim-order-retry-button'));
    await settle();
    expect(local.server.requests).toEqual([]);
  });

  it('cancels the pending poll on a pull and arms one afterwards', async () => {
    const gate = deferred();
    // Holding the second reply keeps the pull in flight long enough to see that the earlier timer
    // is gone.
    replies(json(200, { data: orderJson('processing') }), { ...json(200, { data: orderJson('processing') }), hold: gate.promise });
    await open();
    expect(local.fakes.clock.pendingDelays()).toEqual([esimPollMs]);
    // Calls the refresh handler directly, in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
    gate.release();
    await settle();
    expect(loads()).toBe(2);
    expect(local.fakes.clock.pendingDelays()).toEqual([esimPollMs]);
  });

  it('sends nothing once closed while waiting', async () => {
    replies(json(200, { data: orderJson('processing') }));
    await open();
    expect(local.fakes.clock.pendingDelays()).toEqual([esimPollMs]);
    fireEvent.press(screen.getByTestId('esim-back'));
    // Waits in real time, which the fake clock does not drive, to let the page finish closing
    // before the timers are checked.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
    await poll();
    expect(loads()).toBe(1);
  });
});

describe('EsimOrderScreen activation data', () => {
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  // Each case gives a title, the activation fields of a ready order, the test ids that must be
  // present and those that must be absent.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['only an ICCID: no picture, the ICCID row alone', { iccid: '89' }, ['esim-copy-iccid'], ['esim-qr-code', 'esim-copy-smdp', 'esim-copy-code']],
    ['no activation value: an empty copy card and the help', {}, ['esim-copy-card', 'esim-how-iphone', 'esim-how-android'], ['esim-qr-code', 'esim-copy-iccid']],
    ['an inline PNG', { qr_code: `data:image/png;base64,${png}`, smdp_address: 'S', activation_code: 'C' }, ['esim-qr-inline'], ['esim-qr-code']],
    ['an https picture', { qr_code: 'https://cdn.example.com/qr.png' }, ['esim-qr-address'], ['esim-qr-code']],
  ])('%s', async (_, esim, present, absent) => {
    replies(json(200, { data: orderJson('ready', esim) }));
    await open();
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('draws the activation text when the picture fails to load', async () => {
    replies(json(200, { data: orderJson('ready', { qr_code: 'https://cdn.example.com/qr.png', smdp_address: 'S', activation_code: 'C' }) }));
    await open();
    const picture = screen.getByTestId('esim-qr-address');
    // Fires the picture's error handler by hand instead of relying on a failed download.
    act(() => picture.findByType(Image).props.onError());
    // The address and code are both scripted, so there is activation text to draw in place of the
    // picture.
    expect(screen.getByTestId('esim-qr-code')).toBeTruthy();
  });

  it('copies the SM-DP+ address', async () => {
    replies(json(200, { data: orderJson('ready', { smdp_address: 'smdp.example.com', activation_code: 'C' }) }));
    await open();
    fireEvent.press(screen.getByTestId('esim-copy-smdp-copy'));
    expect(local.fakes.clipboard.text).toBe('smdp.example.com');
    expect(MessageUtils.showSimpleToast).toHaveBeenCalledWith('Copied');
  });
});
