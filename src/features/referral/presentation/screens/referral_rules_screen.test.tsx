/*
 * Opens the referral rules through a real overlay host and checks what they show for different
 * programmes. The title, the hold days and the rewards card are each compared with a table row,
 * and a last test follows the back button until the opening promise completes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { translationLoader } from '@/core/i18n/translation_loader';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { ReferralInfo } from '@/features/referral/data/models/referral_info';

import { openReferralRules } from './referral_rules_screen';

/**
 * The same invisible marks that `refMoney` puts around an amount; without them the expected titles
 * would not match.
 */
const iso = (text: string) => `\u2066${text}\u2069`;
/**
 * Worth 5 + 2.5 + 0 = 7.50 per friend; the invitee's 3 is not part of that sum.
 */
const rewarding = { enabled: true, rewards: { card: 5, esim: '2.5', gift: 0, invitee: 3 }, hold_days: 14 };

beforeEach(async () => {
  await translationLoader.start('en');
});
// The overlay controller is shared by the tests, so a page left open by one is removed before the
// next begins.
afterEach(() => {
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
});

/**
 * Gives back a function, not the flag itself, because the flag changes after this helper has
 * returned: it turns true when the promise of `openReferralRules` completes.
 */
async function show(info: ReferralInfo | undefined) {
  render(<OverlayHost />);
  let closed = false;
  act(() => void openReferralRules(info).then(() => (closed = true)));
  await screen.findByTestId('referral-rules-screen');
  return () => closed;
}

describe('ReferralRulesScreen', () => {
  // No programme and an empty one differ: both give the plain title and 30 days, but undefined
  // leaves the rewards card out, while an empty reply shows the card in its "off" form. An invitee
  // reward alone also counts as "off".
  it.each<[string, ReferralInfo | undefined, { title: string; days: string; card: 'none' | 'tiles' | 'off' }]>([
    ['without a programme', undefined, { title: 'Invite friends to Korvel', days: '30', card: 'none' }],
    ['with 14 hold days and rewards', ReferralInfo.fromJson(rewarding), { title: `Earn up to ${iso('$7.50')} for every friend`, days: '14', card: 'tiles' }],
    ['with no product rewards', ReferralInfo.fromJson({ ...rewarding, rewards: { card: '0.00', invitee: 3 } }), { title: 'Invite friends to Korvel', days: '14', card: 'off' }],
    ['with a programme read from an empty reply', ReferralInfo.fromJson({}), { title: 'Invite friends to Korvel', days: '30', card: 'off' }],
  ])('%s', async (_, info, { title, days, card }) => {
    await show(info);
    expect(screen.getByTestId('referral-rules-title')).toHaveTextContent(title);
    expect(screen.queryByTestId('ref-hero-amount')).toBeNull();
    expect(screen.getByTestId('ref-step-4')).toHaveTextContent(`After a ${days}-day hold, claim the reward to your wallet balance.`);
    expect(screen.getByTestId('referral-rule-4')).toHaveTextContent(`Each reward is held for ${days} days after your friend's purchase before you can claim it.`);
    expect(screen.queryByTestId('ref-rewards-card') !== null).toBe(card !== 'none');
    expect(screen.queryByTestId('ref-rewards-off') !== null).toBe(card === 'off');
    expect(screen.getAllByTestId(/^referral-rule-\d$/)).toHaveLength(5);
  });

  it('its back button closes the page', async () => {
    const closed = await show(undefined);
    fireEvent.press(screen.getByTestId('referral-rules-back'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(screen.queryByTestId('referral-rules-screen')).toBeNull();
  });
});
