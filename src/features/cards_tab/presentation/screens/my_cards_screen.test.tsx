/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MyCardsState } from '@/features/my_cards';

import { arrive, setUpHomeKit, showWithOverlay } from '@test/home_kit';
import { deferred, json } from '@test/local_test_server';

import { _cardsMemory, MyCardsScreen } from './my_cards_screen';

/**
 * Gives the tests the local server, the recorded toasts, the router mock and the fake clock.
 */
const kit = setUpHomeKit();

// An icon of this set draws an empty text until its font is loaded; loading it once up front
// spares the tests that later redraw.
beforeAll(() => MaterialIcons.loadFont());
// The screen remembers its last list beyond an unmount. Emptying that memory makes each test start
// as a first opening; the cast is needed because save takes a full state.
beforeEach(() => _cardsMemory().save(undefined as unknown as MyCardsState));

/**
 * A card in short form. Flags left out become false and the type 'virtual' in listItem; `frozen`
 * is changed by the server replies during a test.
 */
type Card = { ref: string; last4: string; type?: string; frozen?: boolean; terminated?: boolean; isDefault?: boolean };

/**
 * Used for the list and for the single card alike, so both endpoints describe a card in the same
 * way.
 */
const listItem = (c: Card) => ({
  card_reference: c.ref,
  last4: c.last4,
  expiry: '09/29',
  holder_name: 'LINA HADDAD',
  platform: 'VISA',
  type_key: c.type ?? 'virtual',
  is_frozen: c.frozen ?? false,
  is_default: c.isDefault ?? false,
  is_terminated: c.terminated ?? false,
});

/**
 * The day is 10 + i, so a higher index is a later transaction, and the date stays valid up to i =
 * 21.
 */
const tx = (i: number) => ({ narrative: `Shop ${i}`, amount_full: '-1.00', status: 'Success', created_at: `2026-12-${10 + i} 10:00:00` });

/** The card endpoints for `cards`; a card's freeze flips its state. */
function serve(cards: Card[], { pending = [] as unknown[], balance = '1250.75', transactions = 7 } = {}) {
  const server = kit.server();
  // A function, so the answer is built at each request from the cards as they are by then; a fixed
  // reply would keep the flags from the moment of setup.
  server.reply('/api/virtual-cards', () => json(200, { data: cards.map(listItem) }));
  // This balance is the one the details page is later opened with as walletBalance.
  server.reply('/api/virtual-cards/info', json(200, { data: { info: { virtual: { balance } } } }));
  server.reply('/api/virtual-cards/available-platforms', json(200, { data: ['VISA'] }));
  server.reply('/api/lite-cards/info', json(200, { data: { enabled: true, pending } }));
  for (const c of cards) {
    server.reply(`/api/virtual-cards/${c.ref}`, () => json(200, { data: listItem(c) }));
    server.reply(`/api/virtual-cards/${c.ref}/transactions`, json(200, { data: Array.from({ length: transactions }, (_, i) => tx(i)) }));
    // Writes to the caller's own object, so the following list and card requests report the new
    // state. Tests that share card constants pass copies for this reason.
    server.reply(`/api/virtual-cards/${c.ref}/toggle-freeze`, () => {
      c.frozen = !c.frozen;
      return json(200, { message: 'Card frozen successfully.' });
    });
    // Setting the default and hiding only answer with a message; the served cards stay as they
    // were, so the tests look at the calls and the toasts.
    server.reply(`/api/virtual-cards/${c.ref}/toggle-default`, json(200, { message: 'Default card updated.' }));
    server.reply(`/api/virtual-cards/${c.ref}/hide`, json(200, { message: 'Card removed.' }));
  }
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Counts the requests of one path: the list and a single card are counted apart. Most checks take
 * the count before a tap and compare the difference.
 */
const calls = (path: string) => kit.calls(`/api${path}`);
/**
 * Waits for running requests, lets 600 ms of timers pass inside act, then waits again for requests
 * which those timers may have started.
 */
const settle = async () => {
  await arrive();
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  await arrive();
};

/**
 * Accepts the error view as well as the list, so a test with a failing list can open the screen in
 * the same way.
 */
async function open() {
  const view = showWithOverlay(<MyCardsScreen />);
  await arrive(() => shown('my-cards-list') || shown('exception-view'));
  await settle();
  return view;
}

/**
 * A missing element already fails here, as getByTestId throws. Settling afterwards lets the next
 * expectation see the result of the press.
 */
const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

/**
 * Null stands for an action that is not drawn, which the tests keep apart from one that is drawn
 * but disabled.
 */
const action = (id: string) => {
  const node = screen.queryByTestId(`card-panel-${id}`);
  if (node === null) return null;
  // Named by its texts, as a screen reader reads it: the label, then the note; icons carry no letter.
  const label = within(node)
    .queryAllByText(/[\p{L}\p{N}]/u)
    .map((t) => String(t.props.children))
    .join(', ');
  // Only an explicit true counts as disabled.
  return { label, enabled: node.props.accessibilityState.disabled !== true };
};
/** How a face is drawn: plain, or veiled with its state's label. */
function faceLook(i: number): string {
  const face = within(screen.getByTestId(`my-cards-face-${i}`));
  // The label 'Closed' is looked for before 'Frozen'. 'veiled' is the answer for a veil with
  // neither label, which no test expects, so such a face fails the comparison.
  if (face.queryByTestId('nx-card-veil') === null) return 'plain';
  return face.queryByText('Closed') !== null ? 'closed' : face.queryByText('Frozen') !== null ? 'frozen' : 'veiled';
}
/**
 * The pattern is anchored, so the ids starting with 'card-panel-' do not match. getByTestId also
 * throws on several matches, which makes this a check that a single panel is drawn.
 */
const selectedPanel = () => screen.getByTestId(/^panel-/).props.testID as string;
const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('my-cards-search'), text);
  await settle();
};

describe('the card panel by the card state', () => {
  // Each row names the actions to look at: null for one that must be absent, enabled false for one
  // shown but switched off. The closed card is frozen as well, to prove that being closed decides.
  it.each<[string, Card, Record<string, { label: string; enabled: boolean } | null>]>([
    [
      'an active default virtual card',
      { ref: 'vc_a', last4: '4821', isDefault: true },
      {
        freeze: { label: 'Freeze', enabled: true },
        default: { label: 'Default card', enabled: true },
        'top-up': { label: 'Top up', enabled: true },
        delete: null,
      },
    ],
    [
      'a frozen card',
      { ref: 'vc_a', last4: '4821', frozen: true },
      { freeze: { label: 'Unfreeze', enabled: true }, default: { label: 'Default card', enabled: false }, 'top-up': { label: 'Top up', enabled: false }, delete: null },
    ],
    ['a lite card', { ref: 'lt_a', last4: '6650', type: 'lite' }, { freeze: { label: 'Freeze', enabled: true }, default: { label: 'Default card', enabled: true }, 'top-up': null, delete: null }],
    ['a closed card', { ref: 'vc_a', last4: '1190', terminated: true, frozen: true }, { freeze: null, default: null, 'top-up': null, delete: { label: 'Delete', enabled: true } }],
  ])('%s', async (_, card, expected) => {
    serve([card]);
    await open();
    expect(action('details')).toEqual({ label: 'Details', enabled: true });
    // Reads just the actions named in the row and compares them in one go, so a failure shows the
    // whole panel.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, action(k)]))).toEqual(expected);
    // A closed card is never drawn frozen.
    expect(faceLook(0)).toBe(card.terminated ? 'closed' : card.frozen ? 'frozen' : 'plain');
  });

  it('the default action of the default card only says so; of another card it sets it', async () => {
    serve([{ ref: 'vc_a', last4: '4821', isDefault: true }, { ref: 'vc_b', last4: '7305' }]);
    await open();
    expect(screen.getByTestId('my-cards-default-badge')).toBeTruthy();
    await tap('card-panel-default');
    // The press on the card that is already the default gives a toast and no request.
    expect([kit.toasts, calls('/virtual-cards/vc_a/toggle-default')]).toEqual([['This is already your default card.'], 0]);
    await tap('my-cards-pager-page-1');
    // The badge follows the selected card, and the second one is not the default.
    expect(shown('my-cards-default-badge')).toBe(false);
    await tap('card-panel-default');
    // The toast of the first press is still in the list, so only the last one is compared.
    expect([calls('/virtual-cards/vc_b/toggle-default'), kit.toasts.at(-1)]).toEqual([1, 'Default card updated.']);
  });

  it('a freeze: the face turns frozen, the action counts the cool-down and stays disabled until 0', async () => {
    // A card of its own: cool-downs last for the whole process.
    serve([{ ref: 'vc_freeze', last4: '4821' }]);
    await open();
    await tap('card-panel-freeze');
    await tap('nx-action-sheet-confirm');
    expect(calls('/virtual-cards/vc_freeze/toggle-freeze')).toBe(1);
    expect(faceLook(0)).toBe('frozen');
    // The cool-down is added to the label as a note and starts at 20 seconds.
    expect(action('freeze')).toEqual({ label: 'Unfreeze, Available in 20s', enabled: false });
    expect(action('top-up')?.enabled).toBe(false);
    // One second per act, so each tick is drawn. After 19 steps the count is 20 - 19 = 1 and the
    // action is still off; the twentieth step ends it.
    for (let i = 0; i < 19; i++) await act(async () => kit.fakes().clock.advance(1000));
    expect(action('freeze')).toEqual({ label: 'Unfreeze, Available in 1s', enabled: false });
    await act(async () => kit.fakes().clock.advance(1000));
    await settle();
    expect(action('freeze')).toEqual({ label: 'Unfreeze', enabled: true });
  });

  it('a freeze whose reload fails leaves the state uncertain: top up off, a retry that loads the card again', async () => {
    const card: Card = { ref: 'vc_unsure', last4: '4821' };
    serve([card]);
    await open();
    // Replaced after opening, so the first load succeeds. The freeze itself then works and, in the
    // same reply, makes the next load of the card fail, which leaves the screen without a
    // confirmed state.
    kit.server().reply('/api/virtual-cards/vc_unsure/toggle-freeze', () => {
      card.frozen = true;
      kit.server().reply('/api/virtual-cards/vc_unsure', json(500, { message: 'Server error' }));
      return json(200, { message: 'Card frozen successfully.' });
    });
    await tap('card-panel-freeze');
    await tap('nx-action-sheet-confirm');
    expect([shown('card-panel-retry'), action('top-up')?.enabled]).toEqual([true, false]);
    // The card loads again and now reports frozen, so the retry can settle the state.
    kit.server().reply('/api/virtual-cards/vc_unsure', () => json(200, { data: listItem(card) }));
    await tap('card-panel-retry');
    // Only the start of the label is matched, because the cool-down note may still follow it.
    expect([shown('card-panel-retry'), action('freeze')?.label, faceLook(0)]).toEqual([false, expect.stringMatching(/^Unfreeze/), 'frozen']);
  });

  it('a closed card is removed after the confirmation and the list loads again; a cancel sends nothing', async () => {
    serve([{ ref: 'vc_a', last4: '1190', terminated: true }]);
    await open();
    await tap('card-panel-delete');
    await tap('nx-confirm-cancel');
    expect(calls('/virtual-cards/vc_a/hide')).toBe(0);
    // Counted after the cancel, so the difference below covers the confirmed removal alone.
    const before = calls('/virtual-cards');
    await tap('card-panel-delete');
    await tap('nx-confirm-ok');
    // The toast list holds one entry, which also shows that the cancel said nothing.
    expect([calls('/virtual-cards/vc_a/hide'), kit.toasts, calls('/virtual-cards') - before]).toEqual([1, ['Card removed.'], 1]);
  });

  it('lists the five latest transactions, opens all of them and the top-up sheet', async () => {
    serve([{ ref: 'vc_a', last4: '4821' }]);
    await open();
    // Seven transactions are served and six indexes tried; index 5 has to be missing.
    expect([0, 1, 2, 3, 4, 5].filter((i) => shown(`card-panel-tx-${i}`))).toEqual([0, 1, 2, 3, 4]);
    await tap('card-panel-show-all');
    expect(shown('card-transactions-screen')).toBe(true);
    // The panel stays mounted behind the opened screen, so its five rows are found together with
    // the seven of the full list.
    expect(screen.getAllByText(/Shop \d/)).toHaveLength(5 + 7);
  });

  it('the top up opens the recharge sheet over the panel', async () => {
    serve([{ ref: 'vc_a', last4: '4821' }]);
    await open();
    await tap('card-panel-top-up');
    expect(shown('charge-card-sheet')).toBe(true);
  });
});

describe('the cards tab list', () => {
  // The last digits are chosen so that '48', '73' and '1290' each match exactly one card.
  const three: Card[] = [
    { ref: 'vc_a', last4: '4821', isDefault: true },
    { ref: 'vc_b', last4: '7305', type: 'contactless' },
    { ref: 'vc_c', last4: '1290' },
  ];

  // In '1a2x905' the letters go first, leaving 12905, and the cut to four digits gives 1290, the
  // third card.
  it.each<[string, string, { faces: number; noMatch: boolean; field: string }]>([
    ['two digits in one card', '48', { faces: 1, noMatch: false, field: '48' }],
    ['no card matches', '99', { faces: 0, noMatch: true, field: '99' }],
    ['letters and a fifth digit are left out', '1a2x905', { faces: 1, noMatch: false, field: '1290' }],
    ['cleared again', '', { faces: 3, noMatch: false, field: '' }],
  ])('search: %s', async (_, text, expected) => {
    // Copies, because a freeze reply writes to the card it was given and would carry over into
    // later tests.
    serve(three.map((c) => ({ ...c })));
    await open();
    await search(text);
    expect({
      faces: [0, 1, 2].filter((i) => shown(`my-cards-face-${i}`)).length,
      noMatch: shown('my-cards-no-match'),
      field: screen.getByTestId('my-cards-search').props.value,
    }).toEqual(expected);
  });

  it('card 3 of 3 selected, a search that leaves one card goes back to the first page', async () => {
    serve(three.map((c) => ({ ...c })));
    await open();
    await tap('my-cards-pager-page-2');
    expect([selectedPanel(), screen.getByTestId('my-cards-dots').props.accessibilityLabel]).toEqual(['panel-vc_c', '3 / 3']);
    await search('73');
    // With a single card left the dots disappear, and the panel shows that card.
    expect([selectedPanel(), shown('my-cards-dots'), screen.getByTestId('my-cards-kind').props.children]).toEqual(['panel-vc_b', false, 'Contactless card']);
    expect(screen.getByTestId('my-cards-pager-page-0').props.accessibilityState.selected).toBe(true);
    // The selection itself went back: all cards again start at the first.
    await search('');
    // Had the search only hidden the third page, clearing it would bring back vc_c; the first card
    // shows that the selection was really reset.
    expect([selectedPanel(), screen.getByTestId('my-cards-dots').props.accessibilityLabel]).toEqual(['panel-vc_a', '1 / 3']);
  });

  it('a tap on a neighbour selects it; a tap on the selected face opens its details with the wallet balance', async () => {
    serve(three.map((c) => ({ ...c })));
    await open();
    await tap('my-cards-pager-page-1');
    expect(selectedPanel()).toBe('panel-vc_b');
    // The first tap on the neighbour only selected it.
    expect(kit.router().push).not.toHaveBeenCalled();
    // Holds for the next push alone, here the opening of the details page.
    kit.router().push.mockResolvedValueOnce(true);
    const before = calls('/virtual-cards');
    await tap('my-cards-pager-page-1');
    expect(kit.router().push).toHaveBeenCalledWith('/card_details', { cardId: 'vc_b', walletBalance: '1250.75' });
    // The page answered true: the list loads again.
    expect(calls('/virtual-cards') - before).toBe(1);
  });

  it('details from the panel: true reloads the list, anything else reloads only the card', async () => {
    serve(three.map((c) => ({ ...c })));
    await open();
    const list = calls('/virtual-cards');
    const card = calls('/virtual-cards/vc_a');
    await tap('card-panel-details');
    // This push has no prepared answer of true, so the single card is loaded again and the list is
    // left alone.
    expect([calls('/virtual-cards') - list, calls('/virtual-cards/vc_a') - card]).toEqual([0, 1]);
    kit.router().push.mockResolvedValueOnce(true);
    await tap('card-panel-details');
    expect(calls('/virtual-cards') - list).toBe(1);
  });

  it('no cards: the empty view with its request button and no search field; the button opens the form', async () => {
    serve([]);
    await open();
    expect([shown('my-cards-empty'), shown('my-cards-search')]).toEqual([true, false]);
    await tap('my-cards-empty-request');
    expect(kit.router().push).toHaveBeenCalledWith('/create-card');
  });

  it('a pending lite request is announced above the list; a true answer of the form loads cards and requests again', async () => {
    serve(three.map((c) => ({ ...c })), { pending: [{ state: 'pending', message: 'Still being reviewed.' }, { state: 'completed', message: 'Done.' }] });
    await open();
    // The second request is completed, so only the pending one is announced.
    expect([screen.getByTestId('my-cards-lite-pending-0').props.accessibilityLabel, shown('my-cards-lite-pending-1')]).toEqual(['Still being reviewed.', false]);
    kit.router().push.mockResolvedValueOnce(true);
    // Both counts are taken just before the tap, since opening the screen has already loaded the
    // cards and the lite requests.
    const [cards, lite] = [calls('/virtual-cards'), calls('/lite-cards/info')];
    await tap('my-cards-request');
    expect([calls('/virtual-cards') - cards, calls('/lite-cards/info') - lite]).toEqual([1, 1]);
  });

  it('a failed list shows the error view; its retry loads the list', async () => {
    serve(three.map((c) => ({ ...c })));
    // A later reply for the same path replaces the earlier one, so only the list fails; calling
    // serve again below repairs it for the retry.
    kit.server().reply('/api/virtual-cards', json(500, { message: 'Cards are resting.' }));
    await open();
    expect(screen.getByText('Cards are resting.')).toBeTruthy();
    serve(three.map((c) => ({ ...c })));
    fireEvent.press(screen.getByTestId('exception-retry'));
    // Waits for the first face itself, as the list has to be requested and drawn before the third
    // one can be checked.
    await arrive(() => shown('my-cards-face-0'));
    expect(shown('my-cards-face-2')).toBe(true);
  });

  it('opened a second time in the session: the previous list at once, busy, until the new list arrives', async () => {
    serve(three.map((c) => ({ ...c })));
    const first = await open();
    // Unmounting leaves the loaded list in the screen's memory, which the second opening draws
    // from.
    first.unmount();
    const hold = deferred();
    // The reply is held back and brings two cards instead of three, so the third face tells the
    // remembered list from the new one.
    kit.server().reply('/api/virtual-cards', () => ({ ...json(200, { data: three.slice(0, 2).map(listItem) }), hold: hold.promise }));
    showWithOverlay(<MyCardsScreen />);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // No shimmer, the old third card and the busy pulse together: the remembered list is on screen
    // while the request is still held.
    expect([shown('my-cards-shimmer'), shown('my-cards-face-2'), shown('nx-kor-pulse')]).toEqual([false, true, true]);
    hold.release();
    // The third face goes away only once the shorter list has been drawn.
    await arrive(() => !shown('my-cards-face-2'));
    await settle();
    expect([shown('my-cards-face-1'), shown('nx-kor-pulse')]).toEqual([true, false]);
  });
});
