/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { arrive, setUpHomeKit, showWithOverlay } from '@test/home_kit';
import { deferred, json, type RecordedRequest, type ScriptedReply } from '@test/local_test_server';

import { ReferralScreen } from './referral_screen';

/**
 * The scripted server, the router mock, the recorded toasts and the platform fakes used below are
 * reached through this one object.
 */
const kit = setUpHomeKit();
const iso = (text: string) => `\u2066${text}\u2069`;
/**
 * A full reply that tests vary by spreading it and replacing fields. Its numbers return in the
 * assertions: 5 + 2.5 + 0 makes the $7.50 of the title, the invitee's 3 is left out, and the hold
 * is 14 days, unlike the default of 30. Amounts come both as numbers and as text, since the model
 * reads either.
 */
const programme = {
  enabled: true,
  code: 'KOR1001',
  link: 'https://k.test/r/KOR1001',
  rewards: { card: 5, esim: '2.5', gift: '0', invitee: 3 },
  hold_days: 14,
  totals: { ready: '5.00', pending: '2.50', claimed: '1.00' },
  invited: 3,
  can_attach: true,
  items: [{ friend: 'Sami N.', type: 'esim', amount: '2.50', state: 'pending', ready_at: '2027-01-09' }],
};
type Programme = Record<string, unknown>;

/** "/api/referral" answers each load with the next of `replies` (the last one repeats). */
function infoReplies(...replies: (ScriptedReply | Programme)[]) {
  // With two replies the first load gets index 0, the second index 1, and a third index 1 again.
  let n = 0;
  kit.server().reply('/api/referral', () => {
    const next = replies[Math.min(n++, replies.length - 1)]!;
    // A numeric `status` marks a scripted reply, which is passed on as it is; anything else is
    // taken as a programme and wrapped in "data" with a 200. A programme given here must therefore
    // have no numeric `status` of its own.
    return 'status' in next && typeof next.status === 'number' ? (next as ScriptedReply) : json(200, { data: next });
  });
}
const loads = () => kit.calls('/api/referral');
/**
 * Parses the bodies as JSON, so it suits the POST calls; the empty body of a GET would make
 * `JSON.parse` throw.
 */
const bodiesOf = (url: string) => kit.server().requests.filter((r: RecordedRequest) => r.url === url).map((r) => JSON.parse(r.body.toString()) as unknown);

/** A tap on a control that may have no handler while busy: then it goes nowhere. */
function tap(testID: string) {
  // A missing element is swallowed just like a missing handler, so a tap made this way proves
  // nothing alone. The tests using it count the requests afterwards.
  try {
    fireEvent.press(screen.getByTestId(testID));
  } catch {
    // no press handler
  }
}

async function open(...replies: (ScriptedReply | Programme)[]) {
  infoReplies(...replies);
  const view = showWithOverlay(<ReferralScreen />);
  // Waits for the hero or the error view, so the same helper serves first loads that succeed and
  // ones that fail.
  await arrive(() => screen.queryByTestId('ref-hero') !== null || screen.queryByTestId('exception-view') !== null);
  return view;
}

describe('ReferralScreen', () => {
  it('shows only the back button and a spinner before the first reply, then the programme with its invite button', async () => {
    // The reply is held back until `release`, which keeps the screen in its first loading state
    // while it is inspected.
    const hold = deferred();
    kit.server().reply('/api/referral', { ...json(200, { data: programme }), hold: hold.promise });
    showWithOverlay(<ReferralScreen />);
    // Waits until the request has reached the server, so the spinner checked next belongs to a
    // load that is really under way.
    await arrive(() => loads() === 1);
    expect(screen.getByTestId('referral-back')).toBeTruthy();
    expect(screen.getByTestId('referral-spinner')).toBeTruthy();
    for (const id of ['ref-hero', 'referral-invite', 'ref-wallet']) expect(screen.queryByTestId(id)).toBeNull();
    hold.release();
    await arrive(() => screen.queryByTestId('ref-hero') !== null);
    expect(screen.getByTestId('ref-hero-title')).toHaveTextContent(`Earn up to ${iso('$7.50')} for every friend`);
    expect(screen.getByTestId('ref-hero-sub')).toHaveTextContent('Share your link and earn a reward for every friend who buys a card, an eSIM or a gift card.');
    expect(screen.getByTestId('referral-invite')).toBeTruthy();
    expect(screen.getByTestId('referral-attach')).toBeTruthy();
    expect(screen.getByTestId('ref-step-4')).toHaveTextContent('After a 14-day hold, claim the reward to your wallet balance.');
    expect(screen.getAllByTestId('ref-reward-row')).toHaveLength(1);
    expect(screen.queryByTestId('referral-spinner')).toBeNull();
  });

  // The two flags work apart from each other: `enabled` decides on the invite button and
  // `can_attach` on the code card. A programme that is off can therefore still take a friend's
  // code. Its empty rewards add up to 0.00, hence the plain title.
  it.each<[string, Programme, { sub: string; invite: boolean; attach: boolean; title: string }]>([
    [
      'a programme that is off',
      { ...programme, enabled: false, rewards: {} },
      { sub: 'Referral rewards are not available right now.', invite: false, attach: true, title: 'Invite friends to Korvel' },
    ],
    [
      'no code to attach any more',
      { ...programme, can_attach: false },
      { sub: 'Share your link and earn a reward for every friend who buys a card, an eSIM or a gift card.', invite: true, attach: false, title: `Earn up to ${iso('$7.50')} for every friend` },
    ],
  ])('%s', async (_, data, { sub, invite, attach, title }) => {
    await open(data);
    expect(screen.getByTestId('ref-hero-title')).toHaveTextContent(title);
    expect(screen.getByTestId('ref-hero-sub')).toHaveTextContent(sub);
    expect(screen.getByTestId('ref-wallet')).toBeTruthy();
    expect(screen.getByTestId('ref-steps')).toBeTruthy();
    expect(screen.queryByTestId('referral-invite') !== null).toBe(invite);
    expect(screen.queryByTestId('referral-attach') !== null).toBe(attach);
  });

  it('a failed first load shows the error with a retry that loads again; the back button stays', async () => {
    // The first load gets the 500 and the retry gets the programme, so the count of 2 at the end
    // means that the retry loaded exactly once.
    await open(json(500, { message: 'Server down' }), programme);
    expect(screen.getByText('Server down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('referral-back'));
    // The router is a mock: `pop` is counted but the screen stays mounted, which is why the retry
    // can still be pressed afterwards.
    expect(kit.router().pop).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('exception-retry'));
    await arrive(() => screen.queryByTestId('ref-hero') !== null);
    expect(loads()).toBe(2);
  });

  it.each([true, false])('the hero\'s back arrow pops the page only when there is one to pop (can pop: %s)', async (canPop) => {
    await open(programme);
    // The answer is changed after the page has opened, so the arrow has to ask the router when it
    // is tapped.
    kit.router().canPop.mockReturnValue(canPop);
    fireEvent.press(screen.getByTestId('ref-hero-back'));
    expect(kit.router().pop).toHaveBeenCalledTimes(canPop ? 1 : 0);
  });

  it('a failed reload keeps the content and shows no error', async () => {
    // The claim below is just the means to cause a reload: once it succeeds the screen loads
    // again, and that second load gets this 500.
    await open(programme, json(500, { message: 'Server down' }));
    kit.server().reply('/api/referral/claim', json(200, { data: { amount: '5' } }));
    fireEvent.press(screen.getByTestId('ref-claim'));
    await arrive(() => loads() === 2);
    expect(screen.getByTestId('ref-hero')).toBeTruthy();
    expect(screen.queryByTestId('exception-view')).toBeNull();
  });

  describe('the code input', () => {
    // Letters here means unaccented Latin ones: the Arabic letter, the "é" and the underscore all
    // go, leaving "123". The pasted text has 19 letters and keeps its first 16.
    it.each<[string, string, string]>([
      ['drops signs and blanks, keeps the case', 'AB-12 cd', 'AB12cd'],
      ['keeps letters and digits only', 'ك1é2_3!', '123'],
      ['cuts a paste at 16', 'ABCDEFGHIJKLMNOPQRS', 'ABCDEFGHIJKLMNOP'],
    ])('%s', async (_, typed, kept) => {
      await open(programme);
      fireEvent.changeText(screen.getByTestId('referral-code-input'), typed);
      expect(screen.getByTestId('referral-code-input').props.value).toBe(kept);
    });

    it('refuses a seventeenth character', async () => {
      await open(programme);
      // Looks the input up anew on each use, so the value read is that of the latest render.
      const input = () => screen.getByTestId('referral-code-input');
      fireEvent.changeText(input(), 'ABCDEFGHIJKLMNOP');
      fireEvent.changeText(input(), 'ABCDEFGHIJKLMNOPQ');
      expect(input().props.value).toBe('ABCDEFGHIJKLMNOP');
    });

    it('apply with nothing typed sends nothing and says nothing', async () => {
      await open(programme);
      // The blanks and the sign are filtered out as they are typed, so the code is empty when
      // apply is pressed.
      fireEvent.changeText(screen.getByTestId('referral-code-input'), ' - ');
      // The async `act` lets pending promises settle, so a request sent by mistake would have the
      // chance to show up before the empty lists are checked.
      await act(async () => fireEvent.press(screen.getByTestId('referral-apply')));
      await arrive();
      expect(bodiesOf('/api/referral/attach')).toEqual([]);
      expect(kit.toasts).toEqual([]);
    });
  });

  // The second reply has no "message", so `ReferralApi.attach` gives "" and the screen falls back
  // to its own text.
  it.each<[string, unknown, string]>([
    ['the reply\'s message', { message: 'Welcome aboard' }, 'Welcome aboard'],
    ['the applied text when the reply has none', { data: null }, 'Referral code applied'],
  ])('attach: toasts %s, clears the input and keeps the card until the reload says otherwise', async (_, reply, toast) => {
    // Two gates set the order of events. Releasing `attach` ends the request and starts the
    // reload; the reload stays held until the state in between has been checked, and releasing it
    // brings in `can_attach: false`.
    const reload = deferred();
    await open(programme, { ...json(200, { data: { ...programme, can_attach: false } }), hold: reload.promise });
    const attach = deferred();
    kit.server().reply('/api/referral/attach', { ...json(200, reply), hold: attach.promise });
    fireEvent.changeText(screen.getByTestId('referral-code-input'), 'AB-12 cd');
    fireEvent.press(screen.getByTestId('referral-apply'));
    await arrive(() => bodiesOf('/api/referral/attach').length === 1);
    expect(screen.getByTestId('referral-apply-spinner')).toBeTruthy();
    // A second tap while the first request is still held; the single body found below shows that
    // it sent nothing.
    tap('referral-apply');
    attach.release();
    await arrive(() => loads() === 2);
    expect(bodiesOf('/api/referral/attach')).toEqual([{ code: 'AB12cd' }]);
    expect(kit.toasts).toEqual([toast]);
    // The reload has been requested but not answered, so the card still rests on the old
    // programme, while the input is already empty and the spinner gone.
    expect(screen.getByTestId('referral-attach')).toBeTruthy();
    expect(screen.getByTestId('referral-code-input').props.value).toBe('');
    expect(screen.queryByTestId('referral-apply-spinner')).toBeNull();
    reload.release();
    await arrive(() => screen.queryByTestId('referral-attach') === null);
  });

  it('a refused attach toasts the server\'s text, keeps the code and reloads nothing', async () => {
    await open(programme);
    kit.server().reply('/api/referral/attach', json(422, { message: 'This referral code is not valid.' }));
    fireEvent.changeText(screen.getByTestId('referral-code-input'), 'NOPE');
    fireEvent.press(screen.getByTestId('referral-apply'));
    await arrive(() => kit.toasts.length === 1);
    expect(kit.toasts).toEqual(['This referral code is not valid.']);
    // The refused code stays in the input so that it can be corrected, and the load count of 1
    // shows that a refusal starts no reload.
    expect(screen.getByTestId('referral-code-input').props.value).toBe('NOPE');
    expect(loads()).toBe(1);
  });

  it('claim: the spinner ignores taps, then the claimed amount toasts and the reload shows the new totals', async () => {
    // The reload moves the claimed 5.00 from ready to claimed: 5.00 becomes 0.00, and 1.00 becomes
    // 6.00.
    await open(programme, { ...programme, totals: { ready: '0.00', pending: '2.50', claimed: '6.00' } });
    const claim = deferred();
    kit.server().reply('/api/referral/claim', { ...json(200, { data: { amount: 5 } }), hold: claim.promise });
    fireEvent.press(screen.getByTestId('ref-claim'));
    await arrive(() => bodiesOf('/api/referral/claim').length === 1);
    expect(screen.getByTestId('nx-primary-spinner')).toBeTruthy();
    tap('ref-claim');
    claim.release();
    // Waits for the new total itself and not for a second load, because a request that has reached
    // the server may not have been answered and drawn yet.
    await arrive(() => screen.getByTestId('ref-claimed').props.children === iso('$6.00'));
    expect(bodiesOf('/api/referral/claim')).toEqual([{}]);
    // The reply's amount is the number 5; it is read as the text "5" and shown with two decimals.
    expect(kit.toasts).toEqual([`${iso('$5.00')} added to your wallet`]);
    expect(screen.getByTestId('ref-ready')).toHaveTextContent(iso('$0.00'));
  });

  it('a refused claim toasts the server\'s text and reloads nothing', async () => {
    await open(programme);
    kit.server().reply('/api/referral/claim', json(422, { message: 'Claim refused' }));
    fireEvent.press(screen.getByTestId('ref-claim'));
    await arrive(() => kit.toasts.length === 1);
    expect(kit.toasts).toEqual(['Claim refused']);
    expect(screen.queryByTestId('nx-primary-spinner')).toBeNull();
    // The total loads stay at the first one: a refused claim changed nothing that would need
    // reading again.
    expect(loads()).toBe(1);
  });

  it('leaving during a claim shows no toast and loads nothing afterwards', async () => {
    const view = await open(programme);
    const claim = deferred();
    kit.server().reply('/api/referral/claim', { ...json(200, { data: { amount: '5' } }), hold: claim.promise });
    fireEvent.press(screen.getByTestId('ref-claim'));
    await arrive(() => bodiesOf('/api/referral/claim').length === 1);
    // The screen goes away while the claim is still held, and the reply is released afterwards, so
    // it reaches a page that no longer exists.
    view.unmount();
    claim.release();
    // Moves the fake clock on so that a late toast or reload would have time to appear; without
    // this the checks below could pass too early.
    await act(() => jest.advanceTimersByTimeAsync(100));
    await arrive();
    expect(kit.toasts).toEqual([]);
    expect(loads()).toBe(1);
  });

  // An empty code is still written to the clipboard as "" and still toasts, so copying does not
  // look at the text first.
  it.each<[string, string, string]>([
    ['the code', 'KOR1001', 'referral-copy-code'],
    ['an empty code', '', 'referral-copy-code'],
    ['the link', 'https://k.test/r/KOR1001', 'referral-copy-link'],
  ])('copying %s puts it on the clipboard as it is and toasts', async (_, text, row) => {
    // Just the code varies between rows; the link row copies the programme's own link, which is
    // the same text as in the table.
    await open({ ...programme, code: row === 'referral-copy-code' ? text : 'KOR1001' });
    fireEvent.press(screen.getByTestId(row));
    expect(kit.fakes().clipboard.writes.map((w) => w.text)).toEqual([text]);
    expect(kit.toasts).toEqual(['Copied to clipboard']);
  });

  // The programme is enabled in both rows, so the invite button is there even without a link;
  // pressing it then opens no share sheet.
  it.each<[string, string, string[]]>([
    ['shares the text with the link', 'https://k.test/r/KOR1001', ['Join me on Korvel, the US-dollar wallet with virtual cards, eSIMs and gift cards. Sign up with my link: https://k.test/r/KOR1001']],
    ['does nothing without a link', '', []],
  ])('invite %s', async (_, link, shared) => {
    await open({ ...programme, link });
    await act(async () => fireEvent.press(screen.getByTestId('referral-invite')));
    expect(kit.fakes().shareSheet.shared.map((s) => s.text)).toEqual(shared);
  });

  it('how it works opens the rules with the held programme over the page; back returns to it unchanged', async () => {
    await open(programme);
    fireEvent.press(screen.getByTestId('ref-how-link'));
    // The clock is fake, so the time that opening the page may take has to be moved on by hand;
    // the same is done after the back button.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await arrive(() => screen.queryByTestId('referral-rules-screen') !== null);
    // The 14 days and the $7.50 come from the programme already on screen, not from the fallback
    // of 30 days and the plain title. The load count of 1 at the end confirms that neither opening
    // nor closing the rules asks the server again.
    expect(screen.getByTestId('referral-rule-4')).toHaveTextContent("Each reward is held for 14 days after your friend's purchase before you can claim it.");
    expect(screen.getByTestId('referral-rules-title')).toHaveTextContent(`Earn up to ${iso('$7.50')} for every friend`);
    fireEvent.press(screen.getByTestId('referral-rules-back'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await arrive(() => screen.queryByTestId('referral-rules-screen') === null);
    expect(screen.getByTestId('ref-hero')).toBeTruthy();
    expect(loads()).toBe(1);
  });
});
