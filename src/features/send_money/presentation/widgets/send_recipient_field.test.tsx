/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { fieldColors } from '@/core/widgets/fields/default_text_field';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { TransferRecipient } from '@/features/send_money/data/models/transfer_recipient';
import { receiveLink, TransferRecipientApi } from '@/features/send_money/data/transfer_recipient_api';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';
import { deferred, json, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

import { SendPrefill } from '../send_prefill';
import { SendRecipientField, type SendRecipientFieldState } from './send_recipient_field';

/** What a screen reader reads on a row named by its texts: each text in order; icons carry no letter. */
const texts = (row: ReactTestInstance) =>
  within(row)
    .queryAllByText(/[\p{L}\p{N}]/u)
    .map((t) => String(t.props.children))
    .join(', ');

/**
 * Keyed by the exact query, so the same person can be found by identifier and by e-mail. A query
 * that is not a key gets the 404 reply.
 */
const people: Record<string, string> = { KV1002: 'Omar Saleh', KV1005: 'Yusuf Amari', 'omar@example.com': 'Omar Saleh' };
/**
 * Row 2, for example, is KV2002 with the name "Person 2". The row number shows in both fields, so
 * a test can tell which rows were kept and in what order.
 */
const recentRows = (n: number) => Array.from({ length: n }, (_, i) => ({ identifier: `KV20${String(i).padStart(2, '0')}`, name: `Person ${i}` }));

let router: FakeRouter;
let fakes: FakePlatform;
/**
 * A spy without a replacement: the real lookup still runs against the local server. Its calls tell
 * which queries were sent, and its results hold the promises the tests wait on.
 */
let find: jest.SpyInstance;
let chosen: TransferRecipient[];
/** Replies held back per query until the test releases them. */
let held: Map<string, Promise<void>>;

beforeEach(async () => {
  // Timeouts are faked so that the debounce moves only when a test advances it. `setImmediate`
  // stays real because `arrive` uses it to give the server's replies real turns of the event loop.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  router = installFakeRouter({ location: '/layout', canPop: true });
  // The notifier is static and outlives a test; a value left in it would be taken by the next
  // field mounted.
  SendPrefill.pending.value = undefined;
  chosen = [];
  held = new Map();
  find = jest.spyOn(TransferRecipientApi, 'find');
});
const local = setUpLocalApi();
beforeEach(() => {
  // The reply is a function, so `held` is read when the request comes in. A test must therefore
  // put its promise in the map before the lookup starts.
  local.server.reply('/api/transfer/recipient', (request): ScriptedReply => {
    // Request URLs are bare paths, hence the dummy base. `searchParams` also decodes the query, so
    // `omar%40example.com` matches its key in `people`.
    const q = new URL(request.url, 'http://x').searchParams.get('q') ?? '';
    const name = people[q];
    // A lookup by e-mail answers with the person's identifier, not with the e-mail that was asked
    // for.
    const reply = name ? json(200, { data: { identifier: q.includes('@') ? 'KV1002' : q, name } }) : json(404, { message: 'No Korvel user has this ID or e-mail.' });
    return { ...reply, hold: held.get(q) };
  });
  local.server.reply('/api/transfer/recent', json(200, { data: [] }));
});

afterEach(() => {
  // The overlay controller is shared by the tests, so a page left open by one would still be there
  // in the next.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets replies of the local server arrive until `done` holds. */
async function arrive(done: () => boolean): Promise<void> {
  // The bound of 2000 turns makes a reply that does not come end in the error below instead of a
  // hanging test. Each turn runs inside `act`, so state changes are rendered before `done` is
  // asked again.
  for (let i = 0; i < 2000 && !done(); i++) await act(() => new Promise<void>((r) => setImmediate(r)));
  if (!done()) throw new Error('the reply never arrived');
}

/** Waits until every lookup started so far has its reply. */
async function settleLookups(): Promise<void> {
  // Waits for stale lookups as well, which lets a test prove that their replies were ignored. It
  // would not return while a lookup is still held, so release held replies first.
  await act(async () => {
    await Promise.all(find.mock.results.map((r) => r.value as Promise<unknown>));
  });
  await arrive(() => true);
}

async function mount(ref = createRef<SendRecipientFieldState>()) {
  render(
    <>
      <SendRecipientField ref={ref} onSelected={(r) => chosen.push(r)} />
      <OverlayHost />
    </>,
  );
  // The recent list and the first frame.
  await arrive(() => local.server.requests.some((r) => r.url === '/api/transfer/recent'));
  // At 60 frames a second a frame takes about 16.7 ms, so 20 ms gets past the first one but stays
  // far below the 450 ms debounce.
  await act(async () => void jest.advanceTimersByTime(20));
  return ref;
}

const input = () => screen.getByTestId('send-recipient-input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * Moves only the fake clock. A lookup started this way has no reply yet when `wait` returns, which
 * is how the tests can observe the busy mark.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const queries = () => find.mock.calls.map((c) => c[0] as string);
const busy = () => screen.queryByTestId('send-recipient-busy') !== null;
/** The texts of the found-recipient card, or null when none is shown. */
function foundText(): string[] | null {
  const card = screen.queryByTestId('send-recipient-found');
  if (!card) return null;
  // Texts whose children are not one plain string are dropped, so the result can be compared with
  // a list of strings.
  return within(card)
    .queryAllByText(/.+/)
    .map((t) => t.props.children as unknown)
    .filter((c): c is string => typeof c === 'string');
}
const next = () => screen.getByTestId('send-recipient-next');

/** Taps the scan button; the scan page over the field reads `codes`, or is left by its back arrow. */
async function scan(...codes: string[]) {
  fireEvent.press(screen.getByTestId('send-recipient-scan'));
  // An empty `act` flushes promise callbacks and effects left by the press, so the scan page is
  // rendered before it is looked up.
  await act(async () => {});
  expect(screen.getByTestId('scan-recipient-screen')).toBeTruthy();
  if (codes.length > 0) act(() => fakes.qrScanner.detect(...codes));
  else fireEvent.press(screen.getByTestId('scan-back'));
  // The page's closing slide.
  await wait(300);
  await act(async () => {});
  expect(screen.queryByTestId('scan-recipient-screen')).toBeNull();
}

/**
 * The last entry lists all lookups since the mount, not just those of this step. In the
 * ninth-character case both steps expect the same single query, meaning that the second one sent
 * nothing.
 */
type Step = [text: string, thenWaitMs: number, lookupsSoFar: string[]];

describe('SendRecipientField, typing', () => {
  // The pairs of 449 ms and 1 ms pin the delay from both sides: nothing is sent at 449, and the
  // lookup goes out at 450.
  it.each<[string, 'identifier' | 'email', Step[], string]>([
    ['three characters look nothing up', 'identifier', [['KV1', 2000, []]], 'KV1'],
    ['the fourth looks up 450 ms after the last edit', 'identifier', [['KV1', 100, []], ['KV10', 449, []], ['KV10', 1, ['KV10']]], 'KV10'],
    ['each edit restarts the wait', 'identifier', [['KV10', 300, []], ['KV100', 300, []], ['KV1002', 449, []], ['KV1002', 1, ['KV1002']]], 'KV1002'],
    ['a ninth character is refused', 'identifier', [['KV100212', 450, ['KV100212']], ['KV1002123', 450, ['KV100212']]], 'KV100212'],
    ['a paste keeps letters and digits only', 'identifier', [['KV-10 02', 450, ['KV1002']]], 'KV1002'],
    ['a long paste keeps eight of them', 'identifier', [['kv 10-02 345 678', 450, ['kv100234']]], 'kv100234'],
    ['other characters are dropped', 'identifier', [['KV1@é', 450, []]], 'KV1'],
    ['an e-mail without a dot after the at sign looks nothing up', 'email', [['omar@example', 2000, []]], 'omar@example'],
    ['a complete e-mail is looked up', 'email', [['omar@example.com', 449, []], ['omar@example.com', 1, ['omar@example.com']]], 'omar@example.com'],
    ['an e-mail with a blank inside looks nothing up', 'email', [['omar @example.com', 2000, []]], 'omar @example.com'],
    ['an e-mail is trimmed before the test and the lookup', 'email', [['  omar@example.com ', 450, ['omar@example.com']]], '  omar@example.com '],
  ])('%s', async (_, tab, steps, finalText) => {
    await mount();
    if (tab === 'email') fireEvent.press(screen.getByTestId('send-tab-email'));
    for (const [text, ms, lookups] of steps) {
      // A step repeating the shown text only waits. So KV10 with 449 and then KV10 with 1 is a
      // single edit checked at two moments, and the debounce is not restarted between them.
      if (input().props.value !== text) type(text);
      await wait(ms);
      expect(queries()).toEqual(lookups);
    }
    // The box keeps what was typed even where the query was trimmed: the e-mail case ends with its
    // blanks still in the field.
    expect(input().props.value).toBe(finalText);
  });

  it('sends the lookup as one query component and shows the recipient found, with next then handing it over', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('send-tab-email'));
    type(' omar@example.com ');
    await wait(450);
    // The delay has run out and the request is under way, but its reply needs real event loop
    // turns, so this is the moment between the two.
    expect(busy()).toBe(true);
    expect(next()).toBeDisabled();
    await settleLookups();
    expect(local.server.requests.map((r) => r.url)).toContain('/api/transfer/recipient?q=omar%40example.com');
    expect(busy()).toBe(false);
    // The name sits in a first-strong isolate, which takes its direction from its own letters; the
    // identifier sits in a left-to-right one.
    expect(foundText()).toEqual(['\u2068Omar Saleh\u2069', 'Korvel user · \u2066KV1002\u2069']);
    fireEvent.press(next());
    // What is handed over comes from the reply: the identifier is KV1002 although an e-mail was
    // typed.
    expect(chosen).toEqual([new TransferRecipient('KV1002', 'Omar Saleh')]);
  });

  it('hides the recipient at the next keystroke, which disables next until a new lookup succeeds', async () => {
    await mount();
    type('KV1002');
    await wait(450);
    await settleLookups();
    expect(next()).toBeEnabled();
    // Five characters are enough to schedule a lookup, but KV1005 follows before any time passes
    // and replaces it. The checks between need no wait, because the edit itself removes the
    // recipient.
    type('KV100');
    expect(foundText()).toBeNull();
    expect(next()).toBeDisabled();
    type('KV1005');
    await wait(450);
    await settleLookups();
    expect(foundText()?.[0]).toBe('\u2068Yusuf Amari\u2069');
    expect(next()).toBeEnabled();
  });

  it('shows a failed lookup in red under a red box, and the next keystroke removes it', async () => {
    await mount();
    // A function, because the style has to be read again after each render; flattening merges the
    // style array into one object.
    const border = () => StyleSheet.flatten(screen.getByTestId('send-recipient-box').props.style).borderColor;
    // Not a key of `people`, so the server answers 404 and its message is the text expected below.
    type('KV9999');
    await wait(450);
    await settleLookups();
    expect(screen.getByTestId('send-recipient-error')).toHaveTextContent('No Korvel user has this ID or e-mail.');
    expect(border()).toBe(fieldColors.error);
    expect(next()).toBeDisabled();
    type('KV999');
    expect(screen.queryByTestId('send-recipient-error')).toBeNull();
    expect(border()).not.toBe(fieldColors.error);
  });
});

describe('SendRecipientField, late replies', () => {
  it('ignores the reply to an older query that arrives after a newer one, even last', async () => {
    const old = deferred();
    held.set('KV1002', old.promise);
    await mount();
    type('KV1002');
    await wait(450);
    expect(busy()).toBe(true);
    type('KV1005');
    await wait(450);
    // Waits for the second lookup alone. `settleLookups` would also wait for the first, which is
    // still held.
    await act(() => find.mock.results[1]?.value as Promise<unknown>);
    expect(foundText()?.[0]).toBe('\u2068Yusuf Amari\u2069');
    // In `RecipientLookup` an edit and the check after it each raise the counter by one: 1 and 2
    // for KV1002, 3 and 4 for KV1005. The old reply carries 2, finds 4 and is dropped.
    old.release();
    await settleLookups();
    expect(foundText()?.[0]).toBe('\u2068Yusuf Amari\u2069');
    fireEvent.press(next());
    expect(chosen.map((r) => r.identifier)).toEqual(['KV1005']);
  });

  it('clears the busy mark at once when a keystroke makes the running lookup stale without starting another', async () => {
    const slow = deferred();
    held.set('KV1002', slow.promise);
    await mount();
    type('KV1002');
    await wait(450);
    expect(busy()).toBe(true);
    // Three characters start no lookup, so no later reply would reset the busy mark, and the stale
    // reply returns before touching the view. The edit has to clear it.
    type('KV1');
    expect(busy()).toBe(false);
    slow.release();
    await settleLookups();
    expect([busy(), foundText(), screen.queryByTestId('send-recipient-error')]).toEqual([false, null, null]);
    expect(next()).toBeDisabled();
  });

  it('drops the pending lookup and any reply once the field is gone', async () => {
    const slow = deferred();
    held.set('KV1002', slow.promise);
    await mount();
    type('KV1002');
    await wait(450);
    // Leaves both kinds of work open at the unmount: KV1002 awaiting its reply and KV1005 still in
    // its delay.
    type('KV1005');
    screen.unmount();
    // Well past the 450 ms that KV1005 still had to wait, so its absence from the queries shows
    // that the timer was cancelled.
    await wait(1000);
    expect(queries()).toEqual(['KV1002']);
    slow.release();
    await settleLookups();
  });
});

describe('SendRecipientField, tabs and clear', () => {
  it('switching tabs empties the text and hides the result; choosing the shown tab does nothing', async () => {
    await mount();
    type('KV1002');
    await wait(450);
    await settleLookups();
    // Pressing the tab already shown must not go through the reset, or a stray tap would wipe a
    // finished lookup.
    fireEvent.press(screen.getByTestId('send-tab-identifier'));
    expect(input().props.value).toBe('KV1002');
    expect(foundText()).not.toBeNull();
    fireEvent.press(screen.getByTestId('send-tab-email'));
    expect(input().props).toMatchObject({ value: '', keyboardType: 'email-address', maxLength: 255, placeholder: 'name@example.com' });
    expect(screen.getByTestId('send-tab-email').props.accessibilityState).toMatchObject({ selected: true });
    expect(foundText()).toBeNull();
    expect(next()).toBeDisabled();
  });

  it('a switch while a lookup waits or runs keeps its reply away', async () => {
    const slow = deferred();
    held.set('KV1002', slow.promise);
    await mount();
    type('KV1002');
    await wait(450);
    // Now one lookup is running and another is waiting. The switch has to cancel the timer for the
    // second and raise the counter against the first.
    type('KV1005');
    fireEvent.press(screen.getByTestId('send-tab-email'));
    expect(busy()).toBe(false);
    await wait(1000);
    slow.release();
    await settleLookups();
    expect(queries()).toEqual(['KV1002']);
    expect(foundText()).toBeNull();
  });

  it('clear empties the field, hides the result and reloads the recent recipients', async () => {
    const ref = await mount();
    type('KV1002');
    await wait(450);
    await settleLookups();
    // Changed after the mount loaded an empty list, so rows can only appear if `clear` asks the
    // server again.
    local.server.reply('/api/transfer/recent', json(200, { data: recentRows(2) }));
    act(() => ref.current?.clear());
    expect([input().props.value, foundText()]).toEqual(['', null]);
    await arrive(() => screen.queryByTestId('send-recent-1') !== null);
  });
});

describe('SendRecipientField, recent recipients', () => {
  it('shows the first eight without those lacking an identifier, and a row chooses without a lookup', async () => {
    // Eleven entries, ten of them with an identifier. Rows 0 to 7 are expected, so the entry
    // without one must be dropped before the cut to eight; cutting first would leave seven rows.
    local.server.reply('/api/transfer/recent', json(200, { data: [recentRows(1)[0], { identifier: null, name: 'Closed account' }, ...recentRows(10).slice(1)] }));
    await mount();
    await arrive(() => screen.queryByTestId('send-recent-0') !== null);
    expect(screen.getByText('Recent')).toBeTruthy();
    const shown = screen.getAllByTestId(/^send-recent-\d+$/).map(texts);
    expect(shown).toEqual(recentRows(8).map((r) => `\u2068${r.name}\u2069, \u2066${r.identifier}\u2069`));
    fireEvent.press(screen.getByTestId('send-recent-2'));
    expect(chosen).toEqual([new TransferRecipient('KV2002', 'Person 2')]);
    // A recent row already holds a full recipient, so choosing it needs no request.
    expect(queries()).toEqual([]);
  });

  it('keeps the list when a reload fails, and shows no heading while the list is empty', async () => {
    const ref = await mount();
    expect(screen.queryByTestId('send-recipient-recent')).toBeNull();
    local.server.reply('/api/transfer/recent', json(200, { data: recentRows(3) }));
    // The fallback promise only satisfies the types when the ref is empty; the row count below
    // would then fail.
    await act(() => ref.current?.loadRecent() ?? Promise.resolve());
    expect(screen.getAllByTestId(/^send-recent-\d+$/)).toHaveLength(3);
    local.server.reply('/api/transfer/recent', json(500, { message: 'Server error' }));
    await act(() => ref.current?.loadRecent() ?? Promise.resolve());
    expect(screen.getAllByTestId(/^send-recent-\d+$/)).toHaveLength(3);
  });
});

describe('SendRecipientField, scan and prefill', () => {
  it('opens the scan page over the field and looks the read identifier up at once, without choosing it', async () => {
    await mount();
    // Four characters, so a lookup is already waiting when the scanner opens. The checks after the
    // scan show that filling the field cancelled it.
    type('KV10');
    await scan(receiveLink('KV1002'));
    // The scan page is an overlay rather than a pushed route, so the field under it stays mounted
    // and keeps its text.
    expect(router.push).not.toHaveBeenCalled();
    expect([input().props.value, queries()]).toEqual(['KV1002', ['KV1002']]);
    await settleLookups();
    expect(foundText()?.[0]).toBe('\u2068Omar Saleh\u2069');
    // The typed text's lookup never follows.
    await wait(1000);
    expect(queries()).toEqual(['KV1002']);
    expect(chosen).toEqual([]);
  });

  it('a scan into the e-mail tab moves to the identifier tab; going back from the scanner changes nothing', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('send-tab-email'));
    type('omar@exa');
    await scan();
    expect(input().props.value).toBe('omar@exa');
    // A bare identifier is read as well as the receive link used in the test above.
    await scan('KV1005');
    expect(screen.getByTestId('send-tab-identifier').props.accessibilityState).toMatchObject({ selected: true });
    expect(input().props.value).toBe('KV1005');
  });

  it('hides the recipient shown before a scan until the scanned one is found', async () => {
    const slow = deferred();
    held.set('KV1005', slow.promise);
    await mount();
    type('KV1002');
    await wait(450);
    await settleLookups();
    expect(next()).toBeEnabled();
    await scan('KV1005');
    // The earlier recipient must go before the reply arrives; otherwise next could hand over
    // KV1002 while the box already shows KV1005.
    expect([foundText(), busy()]).toEqual([null, true]);
    expect(next()).toBeDisabled();
    slow.release();
    await settleLookups();
    expect(foundText()?.[0]).toBe('\u2068Yusuf Amari\u2069');
  });

  it('takes a waiting prefill after the first frame and each new one while shown', async () => {
    SendPrefill.pending.value = 'KV1002';
    // Rendered directly because `mount` advances past the first frame, and the next check needs
    // the moment before it.
    render(<SendRecipientField onSelected={(r) => chosen.push(r)} />);
    expect(SendPrefill.pending.value).toBe('KV1002');
    await act(async () => void jest.advanceTimersByTime(20));
    expect([SendPrefill.pending.value, input().props.value, queries()]).toEqual([undefined, 'KV1002', ['KV1002']]);
    // A field already shown takes a new value as soon as the notifier changes, so no time is
    // advanced before the check.
    act(() => void (SendPrefill.pending.value = 'KV1005'));
    expect([SendPrefill.pending.value, input().props.value, queries()]).toEqual([undefined, 'KV1005', ['KV1002', 'KV1005']]);
    await settleLookups();
    expect(foundText()?.[0]).toBe('\u2068Yusuf Amari\u2069');
  });

  it('leaves a prefill waiting while no field is shown', async () => {
    await mount();
    screen.unmount();
    SendPrefill.pending.value = 'KV1002';
    // Longer than the 20 ms that sufficed for a mounted field, so the value is still waiting
    // because nothing took it, not because a frame was missing.
    await wait(100);
    expect([SendPrefill.pending.value, queries()]).toEqual(['KV1002', []]);
  });
});

describe('SendRecipientField, fillId', () => {
  it('fills the identifier tab and looks up at once, making older lookups stale', async () => {
    const slow = deferred();
    held.set('KV1002', slow.promise);
    const ref = await mount();
    type('KV1002');
    await wait(450);
    // No wait follows: `fillId` skips the debounce, and the second query is expected at once.
    act(() => ref.current?.fillId('KV1005'));
    expect(queries()).toEqual(['KV1002', 'KV1005']);
    await act(() => find.mock.results[1]?.value as Promise<unknown>);
    // The older reply is released after the newer one has been shown, the order in which it could
    // overwrite the result.
    slow.release();
    await settleLookups();
    expect(foundText()?.[0]).toBe('\u2068Yusuf Amari\u2069');
  });
});
