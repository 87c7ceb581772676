/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { HomeScreen } from '@/features/home';

import { arrive, setUpHomeKit, showWithOverlay } from '@test/home_kit';
import { deferred, json } from '@test/local_test_server';

/**
 * Tests that expect a banner must register their referral reply before the home page opens,
 * because the banner asks for the programme as soon as it mounts. The kit's call count has to
 * begin each test at zero, since several waits need it to be exactly 1.
 */
const kit = setUpHomeKit();
/**
 * Amounts come as numbers, strings and null on purpose, so the parsing of each form is covered.
 * The best reward is 5 + 2.5 with null counting as nothing, shown as $7.50; the invitee's 3 is
 * left out. The earned total is 2 + 1.5, shown as $3.50.
 */
const programme = { enabled: true, code: 'KOR1', link: 'https://k.test/r/KOR1', rewards: { card: 5, esim: '2.5', gift: null, invitee: 3 }, totals: { ready: '1.5', claimed: 2 }, invited: 3 };
const referral = (status: number, data: unknown) => kit.server().reply('/api/referral', json(status, { data, message: 'x' }));
/**
 * U+2066 and U+2069 are the Unicode left-to-right isolate and its closing mark. They are
 * invisible, but expected money strings without them would not match the rendered text.
 */
const iso = (text: string) => `\u2066${text}\u2069`;

/** The rendered element right after the service tiles. */
function afterServices(): ReactTestRendererJSON | undefined {
  // Depth-first search that checks one level's siblings before going into their children. The
  // answer is the next sibling of the tiles, so it is undefined when the tiles come last in their
  // parent.
  const find = (node: ReactTestRendererJSON | string): ReactTestRendererJSON | undefined => {
    if (typeof node === 'string') return undefined;
    const kids = node.children ?? [];
    const i = kids.findIndex((k: ReactTestRendererJSON | string) => typeof k !== 'string' && k.props.testID === 'home-services');
    if (i >= 0) return kids[i + 1] as ReactTestRendererJSON | undefined;
    for (const k of kids) {
      const found = find(k);
      if (found) return found;
    }
    return undefined;
  };
  const tree = screen.toJSON();
  // toJSON gives an array when several elements stand at the root and null when nothing is
  // rendered, so both are brought into one list before searching.
  return (Array.isArray(tree) ? tree : [tree]).map((t) => (t ? find(t) : undefined)).find(Boolean);
}

async function openHome() {
  const view = showWithOverlay(<HomeScreen />);
  // This waits for the request to reach the server, not for the banner to be drawn. Tests that
  // need the card therefore wait for it again.
  await arrive(() => screen.queryByTestId('home-page') !== null && kit.calls('/api/referral') === 1);
  return view;
}

describe('ReferralEntryBanner on the home tab', () => {
  // The failed load carries a complete programme in its body, so only the status can hide the
  // banner. In the rounding case 0.002 + 0.002 = 0.004 is above zero until it is cut to two
  // decimals, so a check on the raw sum would show a card promising $0.00.
  it.each<[string, number, unknown]>([
    ['a failed load', 500, programme],
    ['a disabled programme', 200, { ...programme, enabled: false }],
    ['no product rewards, even with an invitee reward', 200, { ...programme, rewards: { card: '0.00', esim: 0, gift: '0', invitee: 3 } }],
    ['product rewards rounding to 0.00', 200, { ...programme, rewards: { card: '0.002', esim: '0.002' } }],
    ['a reply without data', 200, null],
  ])('takes no space after %s: nothing stands after the service tiles', async (_, status, data) => {
    referral(status, data);
    await openHome();
    expect(screen.queryByTestId('referral-banner')).toBeNull();
    // 12 is the banner's top inset on this page. Looking for the test id alone would miss an empty
    // wrapper that still took up the padding.
    expect(StyleSheet.flatten(afterServices()?.props.style)).not.toMatchObject({ paddingTop: 12 });
  });

  it('shows nothing while the load runs, then the card with the outer insets after the service tiles', async () => {
    // Holding the reply keeps the load in flight, so the check for no banner runs after the
    // request has arrived and before it can be answered.
    const hold = deferred();
    kit.server().reply('/api/referral', { ...json(200, { data: programme }), hold: hold.promise });
    showWithOverlay(<HomeScreen />);
    await arrive(() => screen.queryByTestId('home-page') !== null && kit.calls('/api/referral') === 1);
    expect(screen.queryByTestId('referral-banner')).toBeNull();
    hold.release();
    await arrive(() => screen.queryByTestId('referral-banner') !== null);
    expect(afterServices()?.props.testID).toBe('referral-banner');
    expect(StyleSheet.flatten(screen.getByTestId('referral-banner').props.style)).toEqual({ paddingStart: 20, paddingTop: 12, paddingEnd: 20 });
    // The drawn texts sit in a subtree hidden from accessibility, which queries skip unless hidden
    // elements are included.
    expect(screen.getByTestId('referral-banner-headline', { includeHiddenElements: true })).toHaveTextContent(`Earn up to ${iso('$7.50')} per friend`);
  });

  // With nobody invited the invitation wins, even though the totals in that reply are still 1.5
  // and 2. In the last case 0.1 + 0.2 gives 0.30000000000000004 in binary floating point, while
  // decimal addition gives 0.30.
  it.each<[string, unknown, string]>([
    ['no friend invited yet', { ...programme, invited: 0 }, 'Invite friends to Korvel and earn a reward when they buy a card, an eSIM or a gift card.'],
    ['three friends, claimed 2 and ready 1.5 summed exactly', programme, `Friends invited: 3 · Earned: ${iso('$3.50')}`],
    ['tenths that floating point would miss', { ...programme, totals: { ready: '0.2', claimed: '0.1' } }, `Friends invited: 3 · Earned: ${iso('$0.30')}`],
  ])('sub-line with %s', async (_, data, text) => {
    referral(200, data);
    await openHome();
    await arrive(() => screen.queryByTestId('referral-banner') !== null);
    expect(screen.getByTestId('referral-banner-sub', { includeHiddenElements: true })).toHaveTextContent(text);
  });

  it.each(['https://k.test/r/KOR1', ''])('share link %j shares the text holding the link, unchecked', async (link) => {
    referral(200, { ...programme, link });
    await openHome();
    await arrive(() => screen.queryByTestId('referral-banner') !== null);
    fireEvent.press(screen.getByTestId('referral-banner-share'));
    // Comparing the whole list also proves that one tap makes one share.
    expect(kit.fakes().shareSheet.shared.map((s) => s.text)).toEqual([
      `Join me on Korvel, the US-dollar wallet with virtual cards, eSIMs and gift cards. Sign up with my link: ${link}`,
    ]);
    // A press that also reached the card would have pushed the referral route.
    expect(kit.router().push).not.toHaveBeenCalled();
  });

  it('reads to a screen reader as one card button holding headline and sub-line, beside two buttons not nested in it', async () => {
    referral(200, { ...programme, invited: 0 });
    await openHome();
    await arrive(() => screen.queryByTestId('referral-banner') !== null);
    const card = screen.getByRole('button', { name: `Earn up to ${iso('$7.50')} per friend, Invite friends to Korvel and earn a reward when they buy a card, an eSIM or a gift card.` });
    expect(card.props.testID).toBe('referral-banner-card');
    for (const [id, name] of [['referral-banner-share', 'Share link'], ['referral-banner-history', 'History']] as const) {
      expect(screen.getByTestId(id)).toHaveAccessibleName(name);
      expect(screen.getByTestId(id)).toHaveProp('accessibilityRole', 'button');
      // The buttons must be outside the card's own element, as a button inside a button cannot be
      // reached separately by some screen readers.
      expect(within(card).queryByTestId(id)).toBeNull();
    }
    // The texts are drawn over the card, not read a second time.
    expect(screen.queryByText(`Earn up to ${iso('$7.50')} per friend`)).toBeNull();
    expect(screen.getByTestId('referral-banner-headline', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the card and the history button open "/referral"; coming back and re-rendering load nothing; a new banner loads again', async () => {
    referral(200, programme);
    const view = await openHome();
    await arrive(() => screen.queryByTestId('referral-banner') !== null);
    fireEvent.press(screen.getByTestId('referral-banner-card'));
    fireEvent.press(screen.getByTestId('referral-banner-history'));
    expect(kit.router().push.mock.calls).toEqual([['/referral'], ['/referral']]);
    // The tree has to match the one first mounted. Otherwise React would mount a new banner, whose
    // new holder would load again and raise the count to 2.
    view.rerender(
      <>
        <HomeScreen />
        <OverlayHost />
      </>,
    );
    // Advancing the fake clock gives a delayed reload the chance to show up before the count is
    // checked.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await arrive();
    expect(kit.calls('/api/referral')).toBe(1);
    view.unmount();
    // Unmounting drops the old holder, so this mount creates its own and sends the second request.
    render(<HomeScreen />);
    await arrive(() => kit.calls('/api/referral') === 2);
    await arrive(() => screen.queryByTestId('referral-banner') !== null);
  });
});
