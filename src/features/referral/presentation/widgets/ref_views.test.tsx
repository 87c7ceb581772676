/*
 * Renders the referral widgets one by one and checks the text, colours, icons and button states
 * they produce. The data goes through the models' fromJson, so the defaults and number formats of
 * the parsing are exercised along with the drawing. Translations are loaded in English before each
 * test, since the expected texts are English. Amounts are compared with their invisible direction
 * marks included.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { translationLoader } from '@/core/i18n/translation_loader';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { ReferralInfo, ReferralReward } from '@/features/referral/data/models/referral_info';

import { _HeroTitle, RefColors, RefRewardRow, RefRewardsCard, RefSteps, RefWalletCard, RefWaves } from './ref_views';

/**
 * Wraps text in the Unicode left-to-right isolate and its closing mark, the form in which the
 * widgets show amounts and dates.
 */
const iso = (text: string) => `\u2066${text}\u2069`;
/**
 * Flattens first, because a style can be an array in which a later entry overrides the colour.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;
/**
 * The given json is spread last, so a test can override the enabled default.
 */
const info = (json: Record<string, unknown>) => ReferralInfo.fromJson({ enabled: true, ...json });

beforeEach(async () => {
  // Awaited, so that the strings are ready before a widget reads them.
  await translationLoader.start('en');
});

describe('_HeroTitle', () => {
  // Each row gives a name, the title and the part expected in amber, with undefined for none.
  // Without a closing mark the amber runs to the end of the title; with two pairs the second
  // amount stays white.
  it.each<[string, string, string | undefined]>([
    ['a plain title', 'Invite friends to Korvel', undefined],
    ['an amount between the marks', `Earn up to ${iso('$7.50')} for every friend`, iso('$7.50')],
    ['an opening mark without its close', 'Earn \u2066$7.50 for every friend', '\u2066$7.50 for every friend'],
    ['only the first pair', `${iso('$1.00')} and ${iso('$2.00')}`, iso('$1.00')],
  ])('%s', (_, title, amber) => {
    render(<_HeroTitle title={title} />);
    // The outer text includes the nested amount, so this proves that no character is lost when the
    // title is split.
    expect(screen.getByTestId('ref-hero-title')).toHaveTextContent(title);
    expect(colorOf('ref-hero-title')).toBe(NxColors.white);
    // Uses the query form, because the get form throws when the element is absent.
    if (amber === undefined) expect(screen.queryByTestId('ref-hero-amount')).toBeNull();
    else {
      expect(screen.getByTestId('ref-hero-amount')).toHaveTextContent(amber);
      expect(colorOf('ref-hero-amount')).toBe(RefColors.amber);
    }
  });
});

describe('RefRewardsCard', () => {
  it('shows only the products above zero, in order, tinted by their place', () => {
    // The amounts mix strings and numbers on purpose. Card is zero and drops out, so esim moves to
    // the first place.
    render(<RefRewardsCard info={info({ rewards: { card: '0.00', esim: 3, gift: '2', invitee: '0' } })} />);
    const tiles = screen.getAllByTestId(/^ref-tile-/);
    expect(tiles.map((t) => t.props.testID)).toEqual(['ref-tile-esim', 'ref-tile-gift']);
    // Peach belongs to the first visible tile, not to the card product.
    expect(tiles.map((t) => StyleSheet.flatten(t.props.style).backgroundColor)).toEqual([RefColors.peach, RefColors.mint]);
    // The number 3 is shown as money with two decimals.
    expect(within(tiles[0]!).getByText(iso('$3.00'))).toBeTruthy();
    expect(within(tiles[1]!).getByText('Gift card')).toBeTruthy();
    expect(screen.queryByTestId('ref-rewards-off')).toBeNull();
    expect(screen.queryByTestId('ref-invitee')).toBeNull();
  });

  it('says the rewards are off when no product earns, and still names the invitee reward', () => {
    // "0.00", "0" and null all count as no reward. The programme itself is still enabled here, so
    // the notice comes from the missing tiles and not from that flag.
    render(<RefRewardsCard info={info({ rewards: { card: '0.00', esim: '0', gift: null, invitee: '3' } })} />);
    expect(screen.queryAllByTestId(/^ref-tile-/)).toEqual([]);
    expect(screen.getByTestId('ref-rewards-off')).toHaveTextContent('Referral rewards are not available right now.');
    expect(within(screen.getByTestId('ref-invitee')).getByText(`Your friend gets ${iso('$3.00')} too`)).toBeTruthy();
  });
});

describe('RefWalletCard', () => {
  // Each row gives a name, the ready amount, the claiming flag, the expected look and the shown
  // amount. The second row pins that a running claim with nothing ready looks disabled, not busy.
  it.each<[string, string, boolean, 'disabled' | 'busy' | 'active', string]>([
    ['nothing ready', '0.00', false, 'disabled', '$0.00'],
    ['nothing ready, even while a claim runs', '0', true, 'disabled', '$0.00'],
    ['5 ready while claiming', '5', true, 'busy', '$5.00'],
    ['5 ready', '5', false, 'active', '$5.00'],
  ])('%s', (_, ready, claiming, look, shown) => {
    const onClaim = jest.fn();
    render(<RefWalletCard info={info({ totals: { ready, pending: '2.5', claimed: 1 }, invited: 0 })} claiming={claiming} onClaim={onClaim} />);
    const button = screen.getByTestId('ref-claim');
    // The press is sent in every row; only the active look may pass it on to onClaim.
    fireEvent.press(button);
    expect(onClaim).toHaveBeenCalledTimes(look === 'active' ? 1 : 0);
    // A busy button counts as disabled too, so the busy row expects both flags.
    expect(button.props.accessibilityState).toMatchObject({ disabled: look !== 'active', busy: look === 'busy' });
    expect(screen.queryByTestId('nx-primary-spinner') !== null).toBe(look === 'busy');
    expect(screen.getByTestId('ref-ready')).toHaveTextContent(iso(shown));
    expect(screen.getByTestId('ref-pending')).toHaveTextContent(iso('$2.50'));
    expect(screen.getByTestId('ref-claimed')).toHaveTextContent(iso('$1.00'));
    // The invited figure is a plain count without currency or direction marks.
    expect(screen.getByTestId('ref-invited')).toHaveTextContent('0');
  });
});

describe('RefRewardRow', () => {
  // Each row gives a name, the json, then the expected icon, line, chip, amount and amount colour.
  // Names stand in first-strong isolates (U+2068) while dates and amounts stand in left-to-right
  // ones (U+2066), so the two must not be swapped in the expectations. The gift row has no amount
  // and expects $0.00.
  it.each<[string, Record<string, unknown>, string, string, string, string, string]>([
    ['an unknown type reads as a card', { friend: 'Sami N.', type: 'referral', amount: '5', state: 'ready' }, 'credit-card', 'Virtual card · \u2068Sami N.\u2069', 'Ready', `+${iso('$5.00')}`, NxColors.green],
    ['an unknown state reads as pending, marks alone without a date', { friend: 'Maya', type: 'esim', amount: '2.5', state: 'expired' }, 'sim-card', 'eSIM package · \u2068Maya\u2069', `Pending ${iso('')}`, `+${iso('$2.50')}`, NxColors.green],
    ['a pending date as sent', { friend: 'Maya', type: 'gift', state: 'pending', ready_at: '2027-01-09' }, 'card-giftcard', 'Gift card · \u2068Maya\u2069', `Pending ${iso('2027-01-09')}`, `+${iso('$0.00')}`, NxColors.green],
    ['a cancelled reward keeps its plus, in grey', { friend: 'Omar', type: 'invitee', amount: '3', state: 'cancelled' }, 'waving-hand', 'Welcome bonus · \u2068Omar\u2069', 'Cancelled', `+${iso('$3.00')}`, NxColors.grey],
    ['an empty friend is named "a friend" inside the marks', { type: 'card', amount: '1', state: 'claimed' }, 'credit-card', 'Virtual card · \u2068A friend\u2069', 'Claimed', `+${iso('$1.00')}`, NxColors.green],
  ])('%s', (_, json, icon, line, chip, amount, amountColor) => {
    render(<RefRewardRow reward={ReferralReward.fromJson(json)} />);
    // This lookup throws unless exactly one icon is found, so a second icon in the row would fail
    // the test.
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe(icon);
    expect(screen.getByTestId('ref-row-line')).toHaveTextContent(line);
    expect(screen.getByTestId('ref-row-chip')).toHaveTextContent(chip);
    expect(screen.getByTestId('ref-row-amount')).toHaveTextContent(amount);
    expect(colorOf('ref-row-amount')).toBe(amountColor);
  });

  // Each row gives a state, the chip's fill and its text colour; nothing but the state is in the
  // json.
  it.each<[string, string, string]>([
    ['ready', NxColors.greenFill, NxColors.green],
    ['claimed', NxColors.fill, NxColors.grey],
    ['cancelled', NxColors.redFill, NxColors.red],
    ['pending', NxColors.amberFill, NxColors.amberIcon],
  ])('the %s chip is tinted', (state, fill, color) => {
    render(<RefRewardRow reward={ReferralReward.fromJson({ state })} />);
    const chip = screen.getByTestId('ref-row-chip');
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(fill);
    // The pattern matches any text, which works because the chip holds a single one.
    expect(StyleSheet.flatten(within(chip).getByText(/./).props.style).color).toBe(color);
  });
});

describe('RefSteps and RefWaves', () => {
  it('names the hold days in the last step', () => {
    // The test ids of the steps count from 1, so the last is ref-step-4.
    render(<RefSteps holdDays={14} />);
    expect(screen.getByTestId('ref-step-4')).toHaveTextContent('After a 14-day hold, claim the reward to your wallet balance.');
  });

  it('draws nine wave lines evenly spaced across the width', () => {
    render(<RefWaves />);
    const lines = screen.UNSAFE_getAllByType(Path).map((p) => String(p.props.d));
    expect(lines).toHaveLength(9);
    // Reads the starting height of each line, the number right after "M0 ".
    const ys = lines.map((d) => Number(/^M0 ([\d.]+)/.exec(d)![1]));
    // After the slice, index i of the shorter list is the line below ys[i], so nine heights give
    // eight gaps.
    const gaps = ys.slice(1).map((y, i) => y - ys[i]!);
    // Compared with a tolerance, because the heights are repeating fractions: each gap is 100 / 9,
    // about 11.11.
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]!, 6);
    // Each line must end at x = 400, the right edge of the drawing's coordinate box.
    for (const d of lines) expect(d).toMatch(/ 400 [\d.]+$/);
  });
});
