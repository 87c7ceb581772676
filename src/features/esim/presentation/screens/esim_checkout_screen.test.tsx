/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { translationLoader } from '@/core/i18n/translation_loader';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { EsimCountry, EsimPackage } from '@/features/esim/data/esim_api';

import english from '@assets/translations/en.json';
import { setUpEsimScreens, settle } from '@test/esim_screen_kit';
import { deferred, json, type ScriptedReply } from '@test/local_test_server';

import { openEsimPlans } from './esim_plans_screen';

/**
 * The purchase reply and the single-order reply share this id, so both describe the same order.
 */
const uuid = '3f2b8c1e-9a4d-4c7b-8e21-5d6f7a8b9c0d';
/**
 * Lets a query also find elements that are hidden from accessibility, which the default queries
 * pass over.
 */
const hidden = { includeHiddenElements: true };
/**
 * Expected texts come from the English translation file, so rewording a translation does not break
 * a test. The "!" only quiets the compiler: a misspelt key still gives undefined.
 */
const t = (key: string): string => (english as Record<string, string>)[key]!;
const en = { bought: t('nx_es_bought') };

const local = setUpEsimScreens();

/**
 * The first argument of each toast call, in call order. This works only while showSimpleToast is a
 * jest mock.
 */
const toasts = () => jest.mocked(MessageUtils.showSimpleToast).mock.calls.map((c) => c[0]);
/**
 * Bodies of the purchase requests received so far, parsed anew on each call, so a test must call
 * it again after a further payment.
 */
const purchases = () => local.server.requests.filter((r) => r.url === '/api/esims/purchase').map((r) => JSON.parse(r.body.toString()) as Record<string, string>);
/**
 * Fields in extra come last and replace the defaults: { price: null } gives the same package
 * without a price.
 */
const pkg = (extra: Record<string, unknown> = {}) => ({ package_code: 'TR-5', name: '5 GB', country_code: 'TR', data_label: '5 GB', validity_label: '30 days', price: 9.5, ...extra });
const turkey = EsimCountry.fromJson({ country_code: 'TR', name: 'Turkey' });
/**
 * Here the order sits under data.order, while the single-order reply in openCheckout has its
 * fields directly under data.
 */
const orderReply = (status = 'processing') => json(200, { data: { order: { order_uuid: uuid, status, destination: 'Turkey', country_code: 'TR' } } });

/**
 * Hands out the replies in turn and then repeats the last one: with two replies, calls get index
 * 0, 1, 1 and so on. At least one reply is needed, since an empty list would give index -1.
 */
function purchaseReplies(...list: ScriptedReply[]) {
  let i = 0;
  local.server.reply('/api/esims/purchase', () => list[Math.min(i++, list.length - 1)]!);
}

/** The plans of Turkey with one package, and its checkout opened over them. */
async function openCheckout(extra: Record<string, unknown> = {}) {
  // The replies are registered before anything is rendered, because the plans are requested as
  // soon as their page opens.
  local.server.reply('/api/esims/packages?country_code=TR', json(200, { data: [pkg(extra)] }));
  local.server.reply(`/api/esims/${uuid}`, json(200, { data: { order_uuid: uuid, status: 'processing', destination: 'Turkey' } }));
  render(<OverlayHost />);
  // With void the callback returns undefined. Returning the promise would turn act into its
  // asynchronous form, which has to be awaited.
  act(() => void openEsimPlans({ country: turkey }));
  await settle();
  // getByTestId throws unless exactly one row exists, so this press also checks that a single
  // package was listed.
  fireEvent.press(screen.getByTestId('esim-plan-row'));
  await settle();
  expect(screen.getByTestId('esim-checkout-screen')).toBeTruthy();
}

const pay = async () => {
  fireEvent.press(screen.getByTestId('esim-pay'));
  await settle();
};
/**
 * The buy button exists only inside the dialog, so the dialog is opened first. If pay is stopped
 * early, for example by a missing date, the lookup here throws.
 */
const buy = async () => {
  await pay();
  fireEvent.press(screen.getByTestId('esim-confirm-buy'));
  await settle(100);
};

describe('EsimCheckoutScreen activation date', () => {
  it('offers today to 180 days ahead in the phone zone and reopens on the picked date', async () => {
    // Month 11 is December, so this is 31 December 2026, 22:00 UTC. With the zone 240 minutes
    // ahead the phone shows 02:00 on 1 January 2027, and a date taken from UTC would be one day
    // early.
    local.fakes.clock.set(Date.UTC(2026, 11, 31, 22, 0));
    local.fakes.clock.setZone(240);
    await openCheckout({ requires_activation_date: true });
    // The answer is set before the press, because the press itself opens the picker.
    local.fakes.datePicker.next = { year: 2027, month: 2, day: 14 };
    fireEvent.press(screen.getByTestId('esim-date-row'));
    await settle();
    fireEvent.press(screen.getByTestId('esim-date-row'));
    await settle();
    const today = { year: 2027, month: 1, day: 1 };
    // 180 days after 1 January 2027 is 30 June: 30 days are left in January, then 28, 31, 30 and
    // 31 bring it to 31 May, and 30 more finish June. The second opening moves only the initial
    // date; the range still follows the clock.
    expect(local.fakes.datePicker.opened).toEqual([
      { initial: today, first: today, last: { year: 2027, month: 6, day: 30 } },
      { initial: { year: 2027, month: 2, day: 14 }, first: today, last: { year: 2027, month: 6, day: 30 } },
    ]);
  });

  it('asks for a required date with the toast alone, and sends the picked one under Arabic', async () => {
    await translationLoader.start('ar');
    await openCheckout({ requires_activation_date: true });
    await pay();
    // A missing date ends the payment before the dialog is shown, so there is neither a dialog nor
    // a request, just one toast.
    expect(screen.queryByTestId('esim-confirm')).toBeNull();
    expect(purchases()).toEqual([]);
    expect(toasts()).toHaveLength(1);
    local.fakes.datePicker.next = { year: 2031, month: 3, day: 3 };
    fireEvent.press(screen.getByTestId('esim-date-row'));
    await settle();
    // The shown date is wrapped in left-to-right isolates (U+2066 and U+2069), which keep year,
    // month and day in order inside Arabic text.
    expect(screen.getByTestId('esim-date-text')).toHaveTextContent('\u20662031-03-03\u2069');
    purchaseReplies(orderReply());
    await buy();
    // The date is sent with Western digits and without the isolates. The match is partial because
    // the idempotency key differs from run to run.
    expect(purchases()).toEqual([expect.objectContaining({ package_code: 'TR-5', activation_date: '2031-03-03' })]);
  });

  it('keeps the date when the picker closes without a choice', async () => {
    await openCheckout({ requires_activation_date: true });
    local.fakes.datePicker.next = { year: 2026, month: 2, day: 1 };
    fireEvent.press(screen.getByTestId('esim-date-row'));
    await settle();
    // Undefined stands for a picker closed without a choice; the screen must not take it as a
    // request to clear the date.
    local.fakes.datePicker.next = undefined;
    fireEvent.press(screen.getByTestId('esim-date-row'));
    await settle();
    expect(screen.getByTestId('esim-date-text')).toHaveTextContent('\u20662026-02-01\u2069');
  });

  it('shows no date row and sends no date when none is needed', async () => {
    await openCheckout();
    expect(screen.queryByTestId('esim-date-row')).toBeNull();
    purchaseReplies(orderReply());
    await buy();
    expect(purchases()).toHaveLength(1);
    // Comparing the exact key list proves that activation_date is absent from the body, not merely
    // empty or null.
    expect(Object.keys(purchases()[0]!)).toEqual(['package_code', 'idempotency_key']);
  });
});

describe('EsimCheckoutScreen payment', () => {
  it('sends nothing when the dialog is dismissed, and the button stays enabled', async () => {
    await openCheckout();
    await pay();
    expect(screen.getByTestId('esim-confirm')).toHaveTextContent(/\$9\.50/);
    // A press on the barrier closes the dialog with false, which counts as a refusal.
    fireEvent.press(screen.getByTestId('esim-confirm-barrier'));
    await settle();
    expect(screen.queryByTestId('esim-confirm')).toBeNull();
    expect(purchases()).toEqual([]);
    // The second attempt opens the dialog only if the refusal released the busy flag; otherwise
    // the press would be ignored.
    await pay();
    expect(screen.getByTestId('esim-confirm')).toBeTruthy();
  });

  it('sends one request while busy, and the same key after a failure', async () => {
    const gate = deferred();
    // The first reply is a failure held back by the gate, which keeps the screen busy until
    // release. The second is a success for the retry.
    purchaseReplies({ ...json(422, { message: 'Insufficient balance' }), hold: gate.promise }, orderReply());
    await openCheckout();
    await buy();
    fireEvent.press(screen.getByTestId('esim-pay'));
    await settle();
    // The press during the pending request opened no second dialog, so no second purchase could be
    // confirmed.
    expect(screen.queryByTestId('esim-confirm')).toBeNull();
    gate.release();
    await settle();
    expect(toasts()).toEqual(['Insufficient balance']);
    expect(screen.getByTestId('esim-checkout-screen')).toBeTruthy();
    await buy();
    const [first, second] = purchases();
    expect(purchases()).toHaveLength(2);
    expect(first!.idempotency_key).toMatch(/^[0-9a-f]{32}$/);
    // The key belongs to the opened screen and not to the attempt, so the retry repeats it and the
    // server can recognise the same purchase.
    expect(second!.idempotency_key).toBe(first!.idempotency_key);
  });

  it('replaces itself by the order, so back lands on the plans', async () => {
    purchaseReplies(orderReply());
    await openCheckout();
    await buy();
    await settle(400);
    expect(toasts()).toEqual([en.bought]);
    expect(screen.getByTestId('esim-order-screen')).toBeTruthy();
    expect(screen.queryByTestId('esim-checkout-screen')).toBeNull();
    // Pages underneath stay mounted with their own back buttons, so the last match is taken as the
    // one on the top page.
    fireEvent.press(screen.getAllByTestId('esim-back').at(-1)!);
    await settle(400);
    expect(screen.getByTestId('esim-plans-screen')).toBeTruthy();
    expect(screen.queryByTestId('esim-order-screen')).toBeNull();
    expect(screen.queryByTestId('esim-checkout-screen')).toBeNull();
  });

  it('opens the orders list for a reply without an order id, never asking for an order', async () => {
    // A successful reply without an order leaves no id to open, which leads to the orders list.
    purchaseReplies(json(200, { data: {} }));
    local.server.reply('/api/esims', json(200, { data: [] }));
    await openCheckout();
    await buy();
    await settle(400);
    expect(toasts()).toEqual([en.bought]);
    expect(screen.getByTestId('esim-orders-screen')).toBeTruthy();
    expect(screen.queryByTestId('esim-checkout-screen')).toBeNull();
    // The second condition leaves out the "purchase" and "packages" addresses, and the list
    // address has no trailing slash. Anything left would be a request for a single order.
    expect(local.server.requests.filter((r) => r.url.startsWith('/api/esims/') && !r.url.startsWith('/api/esims/p'))).toEqual([]);
  });

  it('shows no toast and opens nothing when closed while buying', async () => {
    const gate = deferred();
    purchaseReplies({ ...orderReply(), hold: gate.promise });
    await openCheckout();
    await buy();
    // Closing the page unmounts it while the purchase is under way. The request still finishes,
    // but its result must not show a toast or open a page.
    fireEvent.press(screen.getAllByTestId('esim-back').at(-1)!);
    await settle(400);
    gate.release();
    await settle();
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('esim-order-screen')).toBeNull();
    expect(screen.getByTestId('esim-plans-screen')).toBeTruthy();
  });
});

describe('EsimCheckoutScreen contents', () => {
  // The last column maps a test id to its expected text, or to null when the element must be
  // absent.
  it.each<[string, Record<string, unknown>, Record<string, string | null>]>([
    ['six networks as the first four', { networks: ['A', 'B', 'C', 'D', 'E', 'F'] }, { 'esim-row-coverage-value': 'A\u060C B\u060C C\u060C D' }],
    ['no networks without a coverage row', { networks: [] }, { 'esim-row-coverage': null }],
    ['an unlimited package by its label', { is_unlimited: true }, { 'esim-row-data-value': t('nx_es_unlimited'), 'esim-checkout-line': `${t('nx_es_unlimited')} · 30 days` }],
    ['no price as an empty total', { price: null }, { 'esim-total': '' }],
    ['voice: no data-only notice', { has_voice: true }, { 'esim-data-only': null }],
    ['neither voice nor SMS: the notice', {}, { 'esim-data-only': t('nx_es_data_only') }],
  ])('shows %s', async (_, extra, expected) => {
    await openCheckout(extra);
    for (const [id, text] of Object.entries(expected)) {
      // Dots and dollar signs are escaped so that they match literally: "$&" puts the matched
      // character back behind a backslash.
      if (text === null) expect(screen.queryByTestId(id, hidden)).toBeNull();
      else expect(screen.getByTestId(id, hidden)).toHaveTextContent(new RegExp(text.replace(/[.$]/g, '\\$&')));
    }
  });

  // A package without the field counts as non-refundable; only an explicit false gives the
  // refundable terms and drops the subtitle.
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['no "non_refundable"', {}, 'nx_es_non_refundable', 'nx_es_refund_body'],
    ['"non_refundable" false', { non_refundable: false }, undefined, 'nx_es_refundable_body'],
  ])('with %s shows the matching refund terms once opened', async (_, extra, subtitle, body) => {
    await openCheckout(extra);
    const subtitleShown = screen.queryByText(t('nx_es_non_refundable'));
    expect(subtitleShown !== null).toBe(subtitle !== undefined);
    // The terms are not rendered until the tile is opened, so the press on the title is what
    // brings them in.
    expect(screen.queryByText(t(body))).toBeNull();
    fireEvent.press(screen.getByText(t('nx_es_refund_title')));
    expect(screen.getByText(t(body))).toBeTruthy();
  });
});

describe('EsimPlansScreen', () => {
  it('shows only the country’s own packages, an upper-cased code included', async () => {
    // Only A stays: its code "tr" equals TR once case is ignored, while the Georgian code and the
    // null code are dropped.
    local.server.reply('/api/esims/packages?country_code=TR', json(200, { data: [pkg({ package_code: 'A', country_code: 'tr', price: 3 }), pkg({ package_code: 'B', country_code: 'GE' }), pkg({ package_code: 'C', country_code: null })] }));
    render(<OverlayHost />);
    act(() => void openEsimPlans({ country: turkey }));
    await settle();
    expect(screen.getAllByTestId('esim-plan-row')).toHaveLength(1);
    expect(screen.getByTestId('esim-plan-price')).toHaveTextContent('\u2066$3.00\u2069');
  });

  it('sorts a group by price, shows the globe and never loads', async () => {
    // The packages are given as 5, none, 2, so the expected order can come only from sorting. A
    // package without a price goes first.
    const group = [pkg({ validity_label: 'five', price: 5 }), pkg({ validity_label: 'none', price: null }), pkg({ validity_label: 'two', price: 2 })].map((p) => EsimPackage.fromJson(p));
    render(<OverlayHost />);
    act(() => void openEsimPlans({ title: 'Europe', packages: group }));
    await settle();
    // Reads the third child of the row's text, where the validity label sits, so changing the
    // order of those children breaks this line.
    expect(screen.getAllByTestId('esim-plan-text').map((t) => t.props.children[2].props.children)).toEqual(['none', 'two', 'five']);
    expect(screen.getAllByTestId('esim-plan-price')).toHaveLength(2);
    expect(screen.getByTestId('esim-flag-globe', hidden)).toBeTruthy();
    // Packages handed over by the caller are shown as they are, without any request.
    expect(local.server.requests).toEqual([]);
  });

  it('shows the retry block after a failed load and loads again from it', async () => {
    let n = 0;
    // The counter makes the first load fail and later ones succeed, so the row below can appear
    // only through a second request.
    local.server.reply('/api/esims/packages?country_code=TR', () => (n++ === 0 ? json(500, { message: 'Down' }) : json(200, { data: [pkg()] })));
    render(<OverlayHost />);
    act(() => void openEsimPlans({ country: turkey }));
    await settle();
    expect(screen.getByText('Down')).toBeTruthy();
    expect(screen.getByTestId('esim-compatible')).toBeTruthy();
    fireEvent.press(screen.getByTestId('esim-plans-retry-button'));
    await settle();
    expect(screen.getAllByTestId('esim-plan-row')).toHaveLength(1);
  });
});
