/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';

import { setUpGiftScreens, settle } from '@test/gift_screen_kit';
import { deferred, json, type ScriptedReply } from '@test/local_test_server';

import { openGiftCheckout } from './gift_checkout_screen';

const local = setUpGiftScreens();
/**
 * Passed where a test must prove that something is absent, even when it would be covered by
 * another page.
 */
const hidden = { includeHiddenElements: true };
/**
 * A style prop can be a nested array; flattening gives the values that win in the end.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

const orderUuid = '0d6c2f1e-3a4b-4c5d-8e6f-7a8b9c0d1e2f';
const productPath = (id: number) => `/api/gift-cards/products/${id}`;
const buyPath = (id: number) => `/api/gift-cards/products/${id}/buy`;

type ProductJson = Record<string, unknown>;
/**
 * The defaults are an available product and a balance of 50.00 against a price of 10.00, so
 * consent is the only thing missing before the button is enabled.
 */
const codeProduct = (extra: ProductJson = {}): ProductJson => ({ id: 101, name: 'Steam Wallet $10', brand: 'Steam', type: 'CODE', price: { final: '10.00' }, available: true, balance: '50.00', ...extra });
/**
 * Same as the code product, but its type also asks for two matching player ids.
 */
const topUp = (extra: ProductJson = {}): ProductJson => ({ id: 102, name: 'PUBG Mobile 60 UC', brand: 'PUBG Mobile', type: 'DIRECT_TOPUP', price: { final: '0.99' }, available: true, balance: '50.00', ...extra });

/** Scripts the product's replies in turn (each with its own purchase key "key-1", "key-2", …); the last one repeats. */
function products(...list: ProductJson[]) {
  let i = 0;
  const id = Number(list[0]!.id);
  local.server.reply(productPath(id), () => {
    // With two products, requests 1, 2 and 3 serve items 0, 1 and 1. The counter has already moved
    // on when the key is built, so their keys are key-1, key-2 and key-3 although the last product
    // repeats.
    const n = Math.min(i++, list.length - 1);
    // The product is spread after the key, so one that brings its own idempotency_key would
    // override the counted one.
    return json(200, { data: { idempotency_key: `key-${i}`, ...list[n] } });
  });
}
/**
 * Steps through the replies like products and repeats the last one, but adds no key: a buy reply
 * doesn't carry one in these tests.
 */
function buys(id: number, ...list: ScriptedReply[]) {
  let i = 0;
  local.server.reply(buyPath(id), () => list[Math.min(i++, list.length - 1)]!);
}
/**
 * Compares the whole URL, so a buy request is not counted as a load of the product although its
 * path starts the same way.
 */
const requestsTo = (url: string) => local.server.requests.filter((r) => r.url === url);
/**
 * Bodies come in the order the server received them, which the tests on repeated buys depend on.
 */
const buyBodies = (id: number) => requestsTo(buyPath(id)).map((r) => JSON.parse(r.body.toString()) as Record<string, unknown>);
/**
 * Compares with false strictly, so a button that reports no disabled state at all does not count
 * as enabled.
 */
const buyEnabled = () => screen.getByTestId('gift-checkout-buy').props.accessibilityState?.disabled === false;
/**
 * Hands the whole text to the change handler at once, as a paste would. The native length limit
 * plays no part, so the tests see only what the screen's own filter does.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const consent = () => fireEvent.press(screen.getByTestId('gift-checkout-consent'));
/**
 * Confirmation sheets and other overlay kinds are left out, so the count tells how many pages are
 * stacked.
 */
const pageIds = () => overlay.entries.value.filter((e) => e.kind === 'page').map((e) => e.id);

/**
 * Script the product before calling this, because the page asks for it on opening. The result
 * holds a function and not a plain boolean, since the page closes later than this returns.
 */
async function open(productId: number, tab: { tabLabel?: string; tabFlag?: string } = {}) {
  render(<OverlayHost />);
  let closed = false;
  act(() => void openGiftCheckout({ productId, ...tab }).then(() => (closed = true)));
  await settle();
  return { closed: () => closed };
}

/**
 * The button must already be enabled, with consent and any player ids given. Otherwise the press
 * opens no confirmation and the lookup of its button throws.
 */
async function buy({ sure = true } = {}) {
  fireEvent.press(screen.getByTestId('gift-checkout-buy'));
  await settle();
  fireEvent.press(screen.getByTestId(sure ? 'nx-confirm-ok' : 'nx-confirm-cancel'));
  await settle(400);
}

describe('GiftCheckoutScreen player ids', () => {
  // The columns are id, confirmation, text kept, mismatch line, and enabled after consent. "a b1"
  // loses its space and becomes "ab1", with no mismatch line while the confirmation is empty. "ab"
  // twice is equal but shorter than three characters, so the line shows. "ab/c#d!" is cleaned to
  // "abcd" before it is compared.
  it.each<[string, string, string, boolean, boolean]>([
    ['a b1', '', 'ab1', false, false],
    ['ab', 'ab', 'ab', true, false],
    ['abc', 'abd', 'abc', true, false],
    ['abc', 'abc', 'abc', false, true],
    ['abc', '', 'abc', false, false],
    ['p.l_a@y:e+r-1', 'p.l_a@y:e+r-1', 'p.l_a@y:e+r-1', false, true],
    ['ab/c#d!', 'abcd', 'abcd', false, true],
  ])('"%s" with the confirmation "%s" keeps "%s"; mismatch line %s; enabled with consent %s', async (id, confirmation, kept, mismatch, enabled) => {
    products(topUp());
    await open(102);
    type('gift-player-id', id);
    type('gift-player-confirm', confirmation);
    expect(screen.getByTestId('gift-player-id').props.value).toBe(kept);
    expect(screen.queryByTestId('gift-player-mismatch') !== null).toBe(mismatch);
    // Checked before consent in each row, so matching ids alone must not enable the button.
    expect(buyEnabled()).toBe(false);
    consent();
    expect(buyEnabled()).toBe(enabled);
  });

  it('refuses a 65th character, typed or pasted', async () => {
    products(topUp());
    await open(102);
    const long = 'a'.repeat(64);
    // 64 letters and one more make 65 characters; the last one is cut, and the text is not refused
    // as a whole.
    type('gift-player-id', `${long}b`);
    expect(screen.getByTestId('gift-player-id').props.value).toBe(long);
    type('gift-player-confirm', `x y${long}`);
    // The space goes first, leaving "xy" and 64 letters, 66 characters, and the cut to 64 keeps 62
    // of the letters. Cutting before filtering would keep only 61.
    expect(screen.getByTestId('gift-player-confirm').props.value).toBe(`xy${'a'.repeat(62)}`);
  });

  it('lays the player fields out left to right, without corrections, also in Arabic', async () => {
    products(topUp());
    await open(102);
    const field = screen.getByTestId('gift-player-id');
    expect(field.props).toMatchObject({ autoCorrect: false, spellCheck: false, autoCapitalize: 'none' });
    // Alignment and writing direction are both fixed in the field's own style, so neither follows
    // the direction of the app.
    expect(flat(field.props.style)).toMatchObject({ textAlign: 'left', writingDirection: 'ltr' });
  });

  it('sends the trimmed player id with its confirmation, and the consent text of a top-up', async () => {
    products(topUp());
    buys(102, json(200, { data: { uuid: orderUuid } }));
    await open(102);
    expect(screen.getByTestId('gift-checkout-consent')).toHaveTextContent("I confirm that the player ID is correct. A top-up sent to the wrong account can't be reversed or refunded.", { exact: false });
    expect(screen.getByTestId('gift-checkout-delivery-value')).toHaveTextContent('Direct top-up to the player account');
    type('gift-player-id', '5123456789');
    type('gift-player-confirm', '5123456789');
    consent();
    await buy();
    // The amount is the same string the product reply held, not a number, so no rounding can slip
    // in. The confirmation is sent next to the id with the same value.
    expect(buyBodies(102)).toEqual([{ idempotency_key: 'key-1', confirm: 1, expected_amount: '0.99', player_id: '5123456789', player_id_confirmation: '5123456789' }]);
  });
});

describe('GiftCheckoutScreen product', () => {
  it('shows a code product without player fields; consent alone enables the button', async () => {
    // A promotion with a normal price of 12.00 above the final 10.00 is what makes the struck
    // price appear below.
    products(codeProduct({ validity_months: 12, price: { final: '10.00', normal: '12.00', promotion: true } }));
    await open(101, { tabLabel: 'Global' });
    expect(screen.queryByTestId('gift-player-id')).toBeNull();
    expect(screen.getByTestId('gift-checkout-consent')).toHaveTextContent("I understand that gift card codes can't be returned or refunded once they are delivered.", { exact: false });
    expect(screen.getByTestId('gift-checkout-validity-value')).toHaveTextContent('12 months');
    expect(screen.getByTestId('gift-checkout-balance-value')).toHaveTextContent('\u2066$50.00\u2069');
    expect(screen.getByTestId('gift-checkout-total')).toHaveTextContent('\u2066$10.00\u2069');
    expect(flat(screen.getByTestId('gift-checkout-normal').props.style).textDecorationLine).toBe('line-through');
    expect(screen.getByText('Steam')).toBeTruthy();
    expect(screen.getByTestId('gift-tab-pill')).toBeTruthy();
    expect(buyEnabled()).toBe(false);
    consent();
    expect(screen.getByTestId('gift-checkout-consent').props.accessibilityState).toMatchObject({ checked: true });
    expect(buyEnabled()).toBe(true);
    // A second press takes the consent back, and the button must follow.
    consent();
    expect(buyEnabled()).toBe(false);
  });

  it('names the product by its name when the brand is empty, and leaves out an absent validity', async () => {
    products(codeProduct({ brand: '' }));
    await open(101);
    // Two matches are expected: the header, which falls back to the product name, and the product
    // row.
    expect(screen.getAllByText('Steam Wallet $10')).toHaveLength(2);
    expect(screen.queryByTestId('gift-checkout-validity')).toBeNull();
    expect(screen.queryByTestId('gift-tab-pill')).toBeNull();
  });

  it('keeps an unavailable product disabled with the out-of-stock notice', async () => {
    products(codeProduct({ available: false }));
    await open(101);
    expect(screen.getByTestId('gift-checkout-out')).toHaveTextContent('Out of stock', { exact: false });
    // Consent is given first, so that the disabled button can only be due to the unavailable
    // product.
    consent();
    expect(buyEnabled()).toBe(false);
  });

  // Balance and price are compared as amounts and not as text: "10" covers "10.00", while "9.99"
  // does not. When either one is missing nothing can be called too low, so a balance of 0 without
  // a price still leaves the button enabled.
  it.each<[string, ProductJson, boolean]>([
    ['9.99 against 10.00', { balance: '9.99' }, true],
    ['10 against 10.00', { balance: '10' }, false],
    ['no balance', { balance: null }, false],
    ['no price', { price: null, balance: '0' }, false],
  ])('a balance of %s: low-balance row %s', async (_, extra, low) => {
    products(codeProduct(extra));
    await open(101);
    consent();
    expect(screen.queryByTestId('gift-checkout-low') !== null).toBe(low);
    // Consent is given and the product is available, so the balance alone decides here.
    expect(buyEnabled()).toBe(!low);
  });

  it('opens the deposit page from the low-balance row and reloads nothing on return', async () => {
    const back = deferred();
    // The second reply is a marker: if anything reloaded the product, the balance would read
    // 500.00 and not 9.99.
    products(codeProduct({ balance: '9.99' }), codeProduct({ balance: '500.00' }));
    // The push stays pending until the test releases it, which stands for the time the user spends
    // on the deposit page.
    local.router.push.mockImplementation(() => back.promise);
    await open(101);
    fireEvent.press(screen.getByTestId('gift-checkout-deposit'));
    await settle();
    expect(local.router.push).toHaveBeenCalledWith('/deposit');
    back.release();
    await settle();
    expect(requestsTo(productPath(101))).toHaveLength(1);
    expect(screen.getByTestId('gift-checkout-low')).toBeTruthy();
    expect(screen.getByTestId('gift-checkout-balance-value')).toHaveTextContent('\u2066$9.99\u2069');
  });

  it('without a price shows an empty total and sends no expected amount', async () => {
    products(codeProduct({ price: null }));
    buys(101, json(200, { data: { uuid: orderUuid } }));
    await open(101);
    // Reads the child directly because the text must be exactly empty, with no currency sign or
    // direction marks around nothing.
    expect(screen.getByTestId('gift-checkout-total').props.children).toBe('');
    consent();
    await buy();
    // The whole body is compared, so an expected_amount sent as null or as an empty string would
    // fail too.
    expect(buyBodies(101)).toEqual([{ idempotency_key: 'key-1', confirm: 1 }]);
  });

  it('shows the error view when the first load fails, and the product after the retry', async () => {
    let n = 0;
    // Only the first request fails. The second reply has no purchase key, which is enough here
    // because the test doesn't buy.
    local.server.reply(productPath(101), () => (n++ === 0 ? json(500, { message: 'Down' }) : json(200, { data: codeProduct() })));
    await open(101);
    expect(screen.getByTestId('exception-view')).toHaveTextContent('Down', { exact: false });
    fireEvent.press(screen.getByTestId('exception-retry'));
    await settle();
    expect(screen.getByTestId('gift-checkout-total')).toBeTruthy();
  });
});

describe('GiftCheckoutScreen buying', () => {
  it('asks first; a cancel sends nothing', async () => {
    products(codeProduct());
    await open(101);
    consent();
    fireEvent.press(screen.getByTestId('gift-checkout-buy'));
    await settle();
    // The question must name the amount, so the user agrees to a known sum before anything is
    // sent.
    expect(screen.getByTestId('nx-confirm')).toHaveTextContent('\u2066$10.00\u2069 will be deducted from your wallet balance. Continue?', { exact: false });
    fireEvent.press(screen.getByTestId('nx-confirm-cancel'));
    await settle(400);
    expect(buyBodies(101)).toEqual([]);
    // The button has to work again after a cancel, with the consent still in place.
    expect(buyEnabled()).toBe(true);
  });

  it('on success says so and puts the order page in place of the checkout', async () => {
    products(codeProduct());
    buys(101, json(200, { data: { uuid: orderUuid } }));
    local.server.reply(`/api/gift-cards/orders/${orderUuid}`, json(200, { data: { uuid: orderUuid, state: 'processing', name: 'Steam Wallet $10' } }));
    const page = await open(101);
    // Remembers which page is the checkout, so that the test can later tell a replaced page from
    // one stacked on top.
    const [checkout] = pageIds();
    consent();
    await buy();
    await settle(400);
    expect(MessageUtils.showSimpleToast).toHaveBeenCalledWith('Order placed successfully');
    expect(page.closed()).toBe(true);
    // One page that is not the remembered one proves the replacement: going back from the order
    // can't lead into a finished checkout.
    expect(pageIds()).toHaveLength(1);
    expect(pageIds()).not.toContain(checkout);
    expect(screen.getByTestId('gift-order-screen')).toBeTruthy();
    // One request shows that the order page opened with the uuid from the buy reply.
    expect(requestsTo(`/api/gift-cards/orders/${orderUuid}`)).toHaveLength(1);
    expect(screen.queryByTestId('gift-checkout-screen')).toBeNull();
  });

  it('without a uuid in the reply puts the orders list in its place and asks for no order', async () => {
    products(codeProduct());
    buys(101, json(200, { data: { state: 'processing' } }));
    local.server.reply('/api/gift-cards/orders', json(200, { data: [] }));
    const page = await open(101);
    consent();
    await buy();
    await settle(400);
    expect(MessageUtils.showSimpleToast).toHaveBeenCalledWith('Order placed successfully');
    expect(page.closed()).toBe(true);
    expect(screen.getByTestId('gift-orders-screen')).toBeTruthy();
    // The trailing slash separates a single order from the list, which is requested without it.
    expect(local.server.requests.filter((r) => r.url.startsWith('/api/gift-cards/orders/'))).toEqual([]);
  });

  // In these cases the client can't know whether the purchase went through, so a retry must carry
  // the key already used for it to count as the same attempt.
  it.each<[string, ScriptedReply]>([
    ['a reply lost to a cut connection', { cut: true }],
    ['a 500', json(500, { message: 'Server Error' })],
    ['a 503', json(503, { message: 'Busy' })],
  ])('after %s: a toast, a reload with the fresh balance, and the retry carries the same key', async (_, lost) => {
    products(codeProduct({ balance: '50.00' }), codeProduct({ balance: '40.00' }));
    buys(101, lost, json(200, { data: { uuid: orderUuid } }));
    await open(101);
    consent();
    await buy();
    expect(MessageUtils.showSimpleToast).toHaveBeenCalledTimes(1);
    // One load on opening and one after the failure.
    expect(requestsTo(productPath(101))).toHaveLength(2);
    expect(screen.getByTestId('gift-checkout-balance-value')).toHaveTextContent('\u2066$40.00\u2069');
    await buy();
    // The reload has served key-2 by now, yet the second buy must still send key-1.
    expect(buyBodies(101).map((b) => b.idempotency_key)).toEqual(['key-1', 'key-1']);
  });

  // A 4xx reply settles the attempt, so unlike a lost reply it allows a new key.
  it.each<[string, ScriptedReply]>([
    ['a 422 refusal', json(422, { message: 'The price has changed.' })],
    ['a 409 refusal', json(409, { message: 'This key was used for another purchase.' })],
  ])('after %s the next buy carries the reloaded key and the reloaded price', async (_, refusal) => {
    products(codeProduct(), codeProduct({ price: { final: '11.00' } }));
    buys(101, refusal, json(200, { data: { uuid: orderUuid } }));
    await open(101);
    consent();
    await buy();
    await buy();
    // Key and price move together: key-1 with 10.00 is refused, the reload brings key-2 with
    // 11.00, and the next buy sends that pair.
    expect(buyBodies(101).map((b) => [b.idempotency_key, b.expected_amount])).toEqual([
      ['key-1', '10.00'],
      ['key-2', '11.00'],
    ]);
  });

  it('keeps the typed ids and consent through the reload after a failed buy', async () => {
    // The changed balance of 49.00 proves that the reload really took place before the fields are
    // checked.
    products(topUp(), topUp({ balance: '49.00' }));
    buys(102, json(422, { message: 'Insufficient balance.' }));
    await open(102);
    type('gift-player-id', 'abc');
    type('gift-player-confirm', 'abc');
    consent();
    await buy();
    expect(MessageUtils.showSimpleToast).toHaveBeenCalledWith('Insufficient balance.');
    expect(screen.getByTestId('gift-checkout-balance-value')).toHaveTextContent('\u2066$49.00\u2069');
    expect(screen.getByTestId('gift-player-id').props.value).toBe('abc');
    expect(screen.getByTestId('gift-player-confirm').props.value).toBe('abc');
    // The button is still enabled without another consent or any retyping.
    expect(buyEnabled()).toBe(true);
  });

  it('shows the spinner and takes no second buy while one is under way', async () => {
    const gate = deferred();
    products(codeProduct());
    // The hold keeps the purchase under way after the confirmation, so the busy state can be
    // looked at.
    buys(101, { ...json(200, { data: { uuid: orderUuid } }), hold: gate.promise });
    local.server.reply(`/api/gift-cards/orders/${orderUuid}`, json(200, { data: { uuid: orderUuid, state: 'processing' } }));
    await open(101);
    consent();
    await buy();
    expect(screen.getByTestId('gift-checkout-buy').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByTestId('gift-checkout-buy'));
    await settle();
    // A second confirmation would be the first sign of a second buy, so its absence is checked
    // before the reply is let go.
    expect(screen.queryByTestId('nx-confirm')).toBeNull();
    gate.release();
    await settle(400);
    // Counted after the first buy has finished, so a second request sent in the meantime would
    // show.
    expect(buyBodies(101)).toHaveLength(1);
  });

  it('drops the reply of a buy whose page was closed: no toast and no page', async () => {
    const gate = deferred();
    products(codeProduct());
    buys(101, { ...json(200, { data: { uuid: orderUuid } }), hold: gate.promise });
    const page = await open(101);
    consent();
    await buy();
    // The page goes away while the purchase is still waiting at the server.
    fireEvent.press(screen.getByTestId('gift-back'));
    await settle(400);
    expect(page.closed()).toBe(true);
    gate.release();
    await settle(400);
    expect(MessageUtils.showSimpleToast).not.toHaveBeenCalled();
    expect(pageIds()).toEqual([]);
    // Looks among hidden elements too, so an order page opened behind something else would also be
    // found.
    expect(screen.queryByTestId('gift-order-screen', hidden)).toBeNull();
  });
});
