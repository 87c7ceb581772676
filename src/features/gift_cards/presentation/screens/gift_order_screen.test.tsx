/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';

import { setUpGiftScreens, settle } from '@test/gift_screen_kit';
import { deferred, json, type ScriptedReply } from '@test/local_test_server';

import { giftFastPollMs, giftSlowPollMs, openGiftOrder } from './gift_order_screen';

/**
 * Must be an id that isUuid accepts, because the screen sends no request for one it refuses and
 * every scripted reply would go unused.
 */
const uuid = '9c0f3e2a-5b7d-4e1f-8a6b-000000010005';
const path = `/api/gift-cards/orders/${uuid}`;

const local = setUpGiftScreens();

const code = { code: 'STEA-0005-K7QX-9MZT', serial: 'SN5', valid_until: '2027-12-31' };
/**
 * The extra fields are spread last, so a test can replace a default as well as add a field: {
 * date: null } overrides the date and { type: 'DIRECT_TOPUP' } turns the order into a top-up.
 */
const orderJson = (state: string, extra: Record<string, unknown> = {}) => ({ uuid, state, short: 'GC4005', name: 'Steam Wallet $10', type: 'CODE', amount: '10', date: '2026-12-05', cards: [], ...extra });
const ok = (value: unknown) => json(200, { data: value });

/** Scripts the order's replies in turn; the last one repeats. */
function replies(...list: ScriptedReply[]) {
  // Counts the requests answered so far, and the index is clamped to the end of the list. With two
  // replies, requests 1, 2 and 3 get items 0, 1 and 1.
  let i = 0;
  local.server.reply(path, () => list[Math.min(i++, list.length - 1)]!);
}
const requestsTo = (url: string) => local.server.requests.filter((r) => r.url === url);
/**
 * Includes the first load on opening, so after n polls and no pull the count is n + 1.
 */
const loads = () => requestsTo(path).length;
/**
 * Firing a timer only starts the load it was armed for. The settle afterwards lets the reply
 * arrive and the next timer be armed before a test looks at either.
 */
const advance = async (ms: number) => {
  act(() => local.fakes.clock.advance(ms));
  await settle();
};
/**
 * Calls the handler directly instead of simulating the gesture. The screen's onRefresh drops its
 * promise, so awaiting it does not wait for the load; settle has to.
 */
const pull = async () => {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
};

/**
 * Mounts the overlay host first, since the order page is shown through the overlay and not
 * rendered by the test itself. The result exposes closed as a function because the flag changes
 * later; a plain boolean would stay at its value on return.
 */
async function open(id = uuid) {
  render(<OverlayHost />);
  let closed = false;
  act(() => void openGiftOrder(id).then(() => (closed = true)));
  await settle();
  return { closed: () => closed };
}

// These tests read the fake clock's pending delays as well as the request count, which shows both
// how long the next wait is and that no second timer runs beside it.
describe('GiftOrderScreen polling', () => {
  it('polls an order that stays processing 9 times at 3 s, then 51 times at 8 s, and stops; a pull then loads once', async () => {
    replies(ok(orderJson('processing')));
    await open();
    expect(loads()).toBe(1);
    expect(screen.getByTestId('gift-order-note-text')).toHaveTextContent("We're processing your order. This usually takes a few moments.");
    const waits: number[] = [];
    // Each round demands exactly one pending timer, waits just that long and expects one more
    // load. Round i = 0 brings the count to 2, and round i = 59 brings it to 61.
    for (let i = 0; i < 60; i++) {
      const pending = local.fakes.clock.pendingDelays();
      expect(pending).toHaveLength(1);
      waits.push(pending[0]!);
      await advance(pending[0]!);
      expect(loads()).toBe(i + 2);
    }
    // The screen raises its counter before choosing the wait, so polls 1 to 9 are fast and polls
    // 10 to 60 are slow.
    expect(waits).toEqual([...Array<number>(9).fill(giftFastPollMs), ...Array<number>(51).fill(giftSlowPollMs)]);
    expect(loads()).toBe(61);
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
    // A spent poll budget does not block loading by hand: the pull still sends its request, but
    // the processing reply arms nothing.
    await pull();
    expect(loads()).toBe(62);
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['a code order shows its cards', { cards: [code] }, undefined, true],
    ['a top-up shows its note and no cards', { type: 'DIRECT_TOPUP', player_id: '5123456789' }, 'The top-up has been sent to the player account.', false],
  ])('stops once delivered at the fourth poll: %s', async (_, delivered, note, cards) => {
    // The first reply answers the opening load and the next four answer the polls, so the
    // delivered order arrives with the fourth poll.
    replies(ok(orderJson('processing')), ok(orderJson('processing')), ok(orderJson('processing')), ok(orderJson('processing')), ok(orderJson('delivered', delivered)));
    await open();
    for (let i = 0; i < 4; i++) await advance(giftFastPollMs);
    expect(loads()).toBe(5);
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
    // Lets the longer of the two waits pass too, so a timer armed at either pace would show up as
    // a sixth load.
    await advance(giftSlowPollMs);
    expect(loads()).toBe(5);
    expect(screen.getByTestId('gift-state-chip')).toHaveTextContent('Delivered');
    expect(screen.queryByTestId('gift-code-0') !== null).toBe(cards);
    if (note) expect(screen.getByTestId('gift-order-note-text')).toHaveTextContent(note);
    else expect(screen.queryByTestId('gift-order-note')).toBeNull();
  });

  // A failed load returns before it arms a timer, and the poll's own timer has already fired, so
  // nothing is left pending. The order loaded earlier stays in state, which is why its name is
  // still shown and not the error view.
  it('keeps the order after a failed poll and polls no more until a pull, which starts it again', async () => {
    replies(ok(orderJson('processing')), json(500, { message: 'Server Error' }), ok(orderJson('processing')));
    await open();
    await advance(giftFastPollMs);
    expect(loads()).toBe(2);
    expect(screen.getByText('Steam Wallet $10')).toBeTruthy();
    expect(screen.queryByTestId('exception-view')).toBeNull();
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
    await pull();
    expect(loads()).toBe(3);
    // This is only the second poll armed, the first having ended in the failure, so the wait is
    // still the fast one.
    expect(local.fakes.clock.pendingDelays()).toEqual([giftFastPollMs]);
  });

  // The opening load fails and arms nothing, so it uses up none of the 60 polls.
  it('counts loads by a pull and by the retry: the 60 polls are shared', async () => {
    replies(json(500, { message: 'Down' }), ok(orderJson('processing')));
    await open();
    expect(screen.getByTestId('exception-view')).toHaveTextContent('Down', { exact: false });
    fireEvent.press(screen.getByTestId('exception-retry'));
    await settle();
    // The retry's load armed poll 1; eight pulls arm polls 2 to 9, so the next is the tenth at 8 s.
    for (let i = 0; i < 8; i++) await pull();
    // One pending delay after eight pulls shows that each pull replaces the timer of the load
    // before it, although every one of them counts as a poll.
    expect(local.fakes.clock.pendingDelays()).toEqual([giftFastPollMs]);
    await pull();
    expect(local.fakes.clock.pendingDelays()).toEqual([giftSlowPollMs]);
    // One failed opening load, one retry and nine pulls make 11; no timer was left to run out.
    expect(loads()).toBe(11);
  });

  it('sends nothing once the page is closed while a timer is pending or a reply is out', async () => {
    // Holds back the reply to the first poll, so the page closes while that request is still out.
    const gate = deferred();
    replies(ok(orderJson('processing')), { ...ok(orderJson('processing')), hold: gate.promise });
    const page = await open();
    await advance(giftFastPollMs);
    fireEvent.press(screen.getByTestId('gift-back'));
    await settle(400);
    expect(page.closed()).toBe(true);
    // Released only after the page has closed. The waiting load then resumes, finds the view
    // unmounted and returns before it can set state or arm a timer.
    gate.release();
    await settle();
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
    await advance(giftSlowPollMs);
    expect(loads()).toBe(2);
  });

  // The fourth id begins with a complete order id, so checking only the start of the string would
  // let it through. A refused id takes the same failure path as a failed request, which is what
  // brings up the error view.
  it.each(['.', '..', 'not-a-uuid', `${uuid}/../x`, ''])('sends nothing for the id %j and shows the error view', async (id) => {
    await open(id);
    expect(local.server.requests).toEqual([]);
    expect(screen.getByTestId('exception-view')).toBeTruthy();
  });
});

describe('GiftOrderScreen notes and rows', () => {
  // The order's own reason wins; the general refund text appears only when the reply has none.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a refunded order with a reason', { fail_reason: 'The supplier failed.' }, 'The supplier failed.'],
    ['a refunded order without one', {}, "This order couldn't be completed. The amount has been refunded to your wallet balance."],
  ])('%s', async (_, extra, note) => {
    replies(ok(orderJson('refunded', extra)));
    await open();
    expect(screen.getByTestId('gift-order-note-text')).toHaveTextContent(note!);
  });

  // The reply carries a card on purpose: cards are rendered for a delivered order only, whatever
  // else the reply contains.
  it('shows a review order with its grey note and no codes, though it carries some', async () => {
    replies(ok(orderJson('review', { cards: [code] })));
    await open();
    expect(screen.getByTestId('gift-order-note-text')).toHaveTextContent("Your order is under review. We'll update it as soon as the check is complete.");
    expect(screen.queryByTestId('gift-code-0')).toBeNull();
    expect(screen.getByTestId('gift-state-chip')).toHaveTextContent('Under review');
  });

  it('shows each code with only its present lines, and the details isolated left to right', async () => {
    // The three cards go from complete, to one without a serial, to one with nothing but a code,
    // so each optional line is seen both present and absent.
    replies(ok(orderJson('delivered', { player_id: 'p-1', cards: [code, { code: 'ONLY-CODE', valid_until: '2028-01-01' }, { code: 'BARE' }] })));
    await open();
    expect(screen.getByTestId('gift-code-0-code-value')).toHaveTextContent('\u2066STEA-0005-K7QX-9MZT\u2069');
    expect(screen.getByTestId('gift-code-0-serial-value')).toHaveTextContent('\u2066SN5\u2069');
    expect(screen.queryByTestId('gift-code-1-serial-value')).toBeNull();
    expect(screen.getByTestId('gift-code-1-valid')).toHaveTextContent('\u20662028-01-01\u2069', { exact: false });
    expect(screen.queryByTestId('gift-code-2-valid')).toBeNull();
    expect(screen.queryByTestId('gift-order-note')).toBeNull();
    const details = within(screen.getByTestId('gift-order-details'));
    expect(details.getByText('\u2066GC4005\u2069')).toBeTruthy();
    // The details pass the amount on without wrapping it, so the isolate characters around it come
    // from giftMoney, which also turns '10' into $10.00.
    expect(details.getByText('\u2066$10.00\u2069')).toBeTruthy();
    expect(details.getByText('\u2066p-1\u2069')).toBeTruthy();
    expect(details.getByText('\u20662026-12-05\u2069')).toBeTruthy();
  });

  it('leaves out the player and date rows the order lacks', async () => {
    // The row is left out only when the order's date is undefined, so this also requires the null
    // of the reply to reach the screen as undefined.
    replies(ok(orderJson('delivered', { date: null })));
    await open();
    expect(screen.queryByTestId('gift-order-player')).toBeNull();
    expect(screen.queryByTestId('gift-order-date')).toBeNull();
  });
});

describe('GiftOrderScreen codes', () => {
  it('copies exactly the code as a secret that leaves the clipboard after 60 s', async () => {
    replies(ok(orderJson('delivered', { cards: [code] })));
    await open();
    fireEvent.press(screen.getByTestId('gift-code-0-code-copy'));
    await settle();
    // The text must not contain the isolate characters shown around the code on screen, or a
    // pasted code would differ from the real one.
    expect(local.fakes.clipboard.writes).toEqual([{ text: 'STEA-0005-K7QX-9MZT', sensitive: true }]);
    expect(MessageUtils.showSimpleToast).toHaveBeenCalledWith('Copied to clipboard');
    // Stops one second short of the minute to prove the code is still there, then crosses it,
    // which pins the moment of clearing between 59 and 60 seconds.
    await advance(59_000);
    expect(local.fakes.clipboard.text).toBe('STEA-0005-K7QX-9MZT');
    await advance(1_000);
    expect(local.fakes.clipboard.text).toBeUndefined();
  });

  it('blocks screen capture while code cards are shown and releases it when they go', async () => {
    // The locked reply is delivered but has no cards on show, so capture stays allowed until the
    // pull brings the unlocked order.
    replies(ok(orderJson('delivered', { locked: true })), ok(orderJson('delivered', { cards: [code] })));
    const page = await open();
    expect(local.fakes.screenCapture.blocked).toBe(false);
    await pull();
    expect(screen.getByTestId('gift-code-0')).toBeTruthy();
    expect(local.fakes.screenCapture.blocked).toBe(true);
    fireEvent.press(screen.getByTestId('gift-back'));
    await settle(400);
    expect(page.closed()).toBe(true);
    expect(local.fakes.screenCapture.blocked).toBe(false);
  });
});

describe('GiftOrderScreen unlock', () => {
  // Without a method the field is left out of the reply altogether, which the screen treats as a
  // PIN order.
  const locked = (method?: string) => ok(orderJson('delivered', { locked: true, ...(method ? { pin_method: method } : {}) }));
  const unlocked = ok(orderJson('delivered', { cards: [code, { code: 'SECOND' }] }));
  const sendCode = '/api/gift-cards/send-code';
  const unlockPath = '/api/gift-cards/unlock';
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('nx-auth-code-input'), text);
  const confirm = async () => {
    fireEvent.press(screen.getByTestId('nx-auth-code-confirm'));
    // The unlock request goes out only after the sheet has handed back its code, so the wait
    // covers the sheet as well as the reply.
    await settle(400);
  };

  it('asks for the PIN at once, masked, without an e-mail, and shows the codes after the unlock', async () => {
    replies(locked(), unlocked);
    local.server.reply(unlockPath, json(200, {}));
    await open();
    expect(screen.getByTestId('gift-order-locked')).toHaveTextContent('Enter your six-digit PIN to show them', { exact: false });
    fireEvent.press(screen.getByTestId('gift-order-unlock'));
    await settle();
    expect(screen.getByTestId('nx-auth-code')).toHaveTextContent('Enter your PIN', { exact: false });
    expect(screen.getByTestId('nx-auth-code-input').props.secureTextEntry).toBe(true);
    expect(requestsTo(sendCode)).toEqual([]);
    type('123456');
    await confirm();
    expect(requestsTo(unlockPath).map((r) => JSON.parse(r.body.toString()))).toEqual([{ code: '123456' }]);
    // One load on opening and one after the unlock. The scripted unlock reply is empty, so the
    // codes can only have come from the second load.
    expect(loads()).toBe(2);
    expect(screen.getByTestId('gift-code-0')).toBeTruthy();
    expect(screen.getByTestId('gift-code-1')).toBeTruthy();
    expect(screen.queryByTestId('gift-order-locked')).toBeNull();
  });

  it('sends one e-mail code, then asks for it in the open, naming the address', async () => {
    replies(locked('email'), unlocked);
    local.server.reply(sendCode, ok({ email: 'sam@example.com' }));
    // An empty 204 must count as success just like the 200 with a body used for the PIN.
    local.server.reply(unlockPath, { status: 204 });
    await open();
    fireEvent.press(screen.getByTestId('gift-order-unlock'));
    await settle();
    expect(requestsTo(sendCode)).toHaveLength(1);
    const sheet = screen.getByTestId('nx-auth-code');
    expect(sheet).toHaveTextContent('Check your e-mail', { exact: false });
    expect(sheet).toHaveTextContent("We've sent a six-digit code to sam@example.com. Enter it to show your codes.", { exact: false });
    expect(screen.getByTestId('nx-auth-code-input').props.secureTextEntry).toBe(false);
    type('654321');
    await confirm();
    expect(screen.getByTestId('gift-code-0')).toBeTruthy();
  });

  // A failed send ends the unlock before the sheet opens, so nobody is asked for a code that was
  // not sent.
  it('shows the failed send as a toast and no sheet', async () => {
    replies(locked('email'));
    local.server.reply(sendCode, json(500, { message: 'Mail is down' }));
    await open();
    fireEvent.press(screen.getByTestId('gift-order-unlock'));
    await settle();
    expect(MessageUtils.showSimpleToast).toHaveBeenCalledWith('Mail is down');
    expect(screen.queryByTestId('nx-auth-code')).toBeNull();
    expect(requestsTo(unlockPath)).toEqual([]);
  });

  it('keeps the order locked after a refused code, with the toast and no reload, and lets the button work again', async () => {
    replies(locked());
    local.server.reply(unlockPath, json(422, { message: 'The code is not valid.' }));
    await open();
    fireEvent.press(screen.getByTestId('gift-order-unlock'));
    await settle();
    type('000000');
    await confirm();
    expect(MessageUtils.showSimpleToast).toHaveBeenCalledWith('The code is not valid.');
    expect(loads()).toBe(1);
    expect(screen.getByTestId('gift-order-locked')).toBeTruthy();
    // Works only if the refused attempt cleared the busy guard; left set, it would make this press
    // do nothing.
    fireEvent.press(screen.getByTestId('gift-order-unlock'));
    await settle();
    expect(screen.getByTestId('nx-auth-code')).toBeTruthy();
  });

  it('ignores a second tap while the e-mail code is being sent', async () => {
    // Keeps the send request open so that the second press falls while the first is still waiting.
    const gate = deferred();
    replies(locked('email'));
    local.server.reply(sendCode, { ...ok({ email: 'sam@example.com' }), hold: gate.promise });
    await open();
    fireEvent.press(screen.getByTestId('gift-order-unlock'));
    await settle();
    expect(screen.getByTestId('gift-order-unlock').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByTestId('gift-order-unlock'));
    await settle();
    gate.release();
    await settle();
    // Checked after the release, because a second press that got through could still open another
    // sheet once the reply is in.
    expect(requestsTo(sendCode)).toHaveLength(1);
    expect(screen.getAllByTestId('nx-auth-code')).toHaveLength(1);
  });

  // The delivered order that opens the page arms no poll, so the reload after the unlock arms the
  // first one, at the fast wait.
  it('counts the reload after an unlock as a poll of a processing order', async () => {
    replies(locked(), ok(orderJson('processing')));
    local.server.reply(unlockPath, json(200, {}));
    await open();
    fireEvent.press(screen.getByTestId('gift-order-unlock'));
    await settle();
    type('123456');
    await confirm();
    expect(loads()).toBe(2);
    expect(local.fakes.clock.pendingDelays()).toEqual([giftFastPollMs]);
  });
});
