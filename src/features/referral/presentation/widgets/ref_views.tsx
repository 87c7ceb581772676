/*
 * Draws the building blocks of the referral page: hero, rewards card, wallet, steps and history
 * rows. The components keep no state; they turn the props into text, colours and icons, and money
 * is tested for being above zero and formatted through two shared helpers. Reward types and states
 * are looked up in tables with a fallback, so a value the tables do not list still gets a label
 * and an icon or chip. Taps go back to the parent, except the hero's back arrow, which uses the
 * router directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Assets } from '@/config/res/assets.gen';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import type { ReferralInfo, ReferralReward } from '@/features/referral/data/models/referral_info';
import { refAmount, refMoney } from '@/features/referral/data/ref_money';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the tables below fails the
 * type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The colours of the referral pages. */
export const RefColors = {
  hero: '#17191E',
  amber: '#F4B640',
  heroSub: '#B9BDC6',
  coral: '#F0604D',
  amberBrown: NxColors.amberIcon,
  peach: '#FDEDE8',
  mint: '#E6F6EE',
  cream: '#FFF4DC',
} as const;

/** The tints of the product tiles, by their place in the row. */
export const refTileTints = [RefColors.peach, RefColors.mint, RefColors.cream] as const;

/**
 * Labels are functions so that they are read at render time. A plain string would be read once
 * when the module loads and would not follow a language set later.
 */
const typeTable: Record<string, { icon: IconName; label: () => string }> = {
  esim: { icon: 'sim-card', label: () => NxStrings.refRewardEsim },
  gift: { icon: 'card-giftcard', label: () => NxStrings.refRewardGift },
  invitee: { icon: 'waving-hand', label: () => NxStrings.refRewardInvitee },
  card: { icon: 'credit-card', label: () => NxStrings.refRewardCard },
};
/**
 * The shared fallback for icon and label, so the two cannot disagree: "referral" has no entry and
 * gives the credit card icon with the card label.
 */
const typeOf = (type: string) => typeTable[type] ?? typeTable.card!;

/** The label of a reward type; any type but "esim", "gift" and "invitee" reads as a card. */
export function refTypeLabel(type: string): string {
  return typeOf(type).label();
}

/**
 * Compares the parsed amount, not the text, so "0" and "0.00" both fail and "3" passes. A missing
 * amount counts as zero, and a negative one is not positive either.
 */
const positive = (text: string | undefined) => refAmount(text ?? '0').sign() > 0;

/** The dark hero of the referral page: back arrow, title, sub-line, how-it-works link and the gift. */
export function RefHero({ title, sub, onHow }: { title: string; sub: string; onHow: () => void }) {
  // The hero is painted up to the top edge of the screen, so its content is moved down by the
  // inset plus 8, for example 47 + 8 = 55.
  const top = useSafeAreaInsets().top;
  // Arrows point the other way in right-to-left languages; both the back icon and the link's
  // chevron depend on this.
  const { isRtl } = useLocale();
  const back = () => {
    // Does nothing when there is no earlier page in the stack to return to.
    if (AppRouter.router.canPop()) AppRouter.router.pop();
  };
  // The waves come first so that they are drawn beneath the content. The empty view after the bar
  // title has the same width of 48 as the back button, which keeps the title centred on the page.
  return (
    <View style={[styles.hero, { paddingTop: top + 8 }]} testID="ref-hero">
      <RefWaves />
      <View style={styles.heroTop}>
        <Pressable onPress={back} accessibilityRole="button" accessibilityLabel={NxStrings.a11yBack} style={styles.heroBack} testID="ref-hero-back">
          <MaterialIcons name={isRtl ? 'arrow-forward' : 'arrow-back'} size={24} color={NxColors.white} />
        </Pressable>
        <AppText style={styles.heroBarTitle} accessibilityRole="header" numberOfLines={1}>
          {NxStrings.refTitle}
        </AppText>
        <View style={styles.heroBack} />
      </View>
      <View style={styles.heroRow}>
        <View style={styles.heroText}>
          <_HeroTitle title={title} />
          <AppText style={styles.heroSub} testID="ref-hero-sub">
            {sub}
          </AppText>
          <Pressable onPress={onHow} accessibilityRole="link" accessibilityLabel={NxStrings.refHowLink} style={styles.howLink} testID="ref-how-link">
            <AppText style={styles.howText}>{NxStrings.refHowLink}</AppText>
            <MaterialIcons name={isRtl ? 'chevron-left' : 'chevron-right'} size={18} color={RefColors.amber} />
          </Pressable>
        </View>
        <RefGiftArt size={112} coins />
      </View>
    </View>
  );
}

/** The hero's title; the amount between the first isolate marks drawn in amber. */
export function _HeroTitle({ title }: { title: string }) {
  // A title without the opening mark gives -1 and is drawn in one colour.
  const start = title.indexOf('\u2066');
  if (start < 0) {
    return (
      <AppText style={styles.heroTitle} accessibilityRole="header" testID="ref-hero-title">
        {title}
      </AppText>
    );
  }
  // Searches from the opening mark onwards, so a stray closing mark earlier in the title is not
  // taken for its partner.
  const close = title.indexOf('\u2069', start);
  // One past the closing mark, so that both marks land in the amber part and the isolate is not
  // split across two texts. For "Earn up to", a space and a marked $7.50, start is 11, close is 17
  // and end is 18. Without a closing mark the rest of the title becomes amber.
  const end = close < 0 ? title.length : close + 1;
  // The amount is nested inside the title's text instead of placed beside it, so the whole title
  // wraps as one sentence. The three slices join up to the full title again.
  return (
    <AppText style={styles.heroTitle} accessibilityRole="header" testID="ref-hero-title">
      {title.slice(0, start)}
      <AppText style={styles.heroAmount} testID="ref-hero-amount">
        {title.slice(start, end)}
      </AppText>
      {title.slice(end)}
    </AppText>
  );
}

/**
 * Sets both the number of lines and their spacing.
 */
const waveCount = 9;

/** Nine faint white wave lines across the hero, evenly spaced. */
export function RefWaves() {
  // The lines are drawn in a box of 400 by 100 that is stretched to the hero without keeping its
  // proportions, so they span any width. The layer takes no touches.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="ref-waves">
      <Svg width="100%" height="100%" viewBox="0 0 400 100" preserveAspectRatio="none">
        {Array.from({ length: waveCount }, (_, i) => {
          // The middle of band i when the height of 100 is split into nine: about 5.56 for i = 0,
          // 50 for i = 4 and 94.44 for i = 8. The added half leaves the same margin above the
          // first line as below the last.
          const y = ((i + 0.5) * 100) / waveCount;
          // The S command mirrors the previous control point (100, y + 4) through (200, y) to
          // (300, y - 4), which keeps the join in the middle smooth. Each line starts and ends at
          // the same height.
          return (
            <Path
              key={i}
              d={`M0 ${y} C100 ${y - 4} 100 ${y + 4} 200 ${y} S300 ${y - 4} 400 ${y}`}
              stroke="rgba(255,255,255,0.06)"
              strokeWidth={1}
              fill="none"
              testID="ref-wave"
            />
          );
        })}
      </Svg>
    </View>
  );
}

/** The gift picture, with or without coins, scaled into a square. */
export function RefGiftArt({ size, coins }: { size: number; coins: boolean }) {
  // The contain mode fits the whole picture into the square without distorting it. The test id
  // changes with the picture, so a test can tell which one is shown.
  return (
    <Image
      source={coins ? Assets.images.referralGiftCoins : Assets.images.referralGift}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID={coins ? 'ref-gift-coins' : 'ref-gift'}
    />
  );
}

/** What one friend earns the customer per product, and what the friend gets. */
export function RefRewardsCard({ info }: { info: ReferralInfo }) {
  // Filtering comes before drawing, so the index used for the tint is the place among the visible
  // tiles: with card at zero, esim is index 0 and turns peach. The list has as many types as there
  // are tints, so a further product needs a further tint.
  const tiles = (['card', 'esim', 'gift'] as const).filter((type) => positive(info.rewards[type]));
  // The friend's reward is checked on its own, so it can appear below the notice that rewards are
  // off.
  return (
    <View style={styles.rewardsCard} testID="ref-rewards-card">
      <AppText style={styles.greyHeading}>{NxStrings.refRewardsTitle}</AppText>
      {tiles.length > 0 ? (
        <View style={styles.tiles}>
          {tiles.map((type, i) => (
            <View key={type} style={[styles.tile, { backgroundColor: refTileTints[i] }]} testID={`ref-tile-${type}`}>
              <MaterialIcons name={typeOf(type).icon} size={24} color={NxColors.ink} />
              <AppText style={styles.tileAmount}>{refMoney(info.rewards[type] ?? '0')}</AppText>
              <AppText style={styles.tileLabel} numberOfLines={1} ellipsizeMode="tail">
                {refTypeLabel(type)}
              </AppText>
            </View>
          ))}
        </View>
      ) : (
        <AppText style={styles.offText} testID="ref-rewards-off">
          {NxStrings.refOff}
        </AppText>
      )}
      {positive(info.rewards.invitee) ? (
        <View style={styles.inviteeRow} testID="ref-invitee">
          <MaterialIcons name="favorite" size={16} color={RefColors.coral} />
          <AppText style={styles.inviteeText}>{NxStrings.refInviteeGets(refMoney(info.rewards.invitee ?? '0'))}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The referral wallet: ready to claim with the claim button, then pending, claimed and invited. */
export function RefWalletCard({ info, claiming, onClaim }: { info: ReferralInfo; claiming: boolean; onClaim: () => void }) {
  // Governs the claim button together with claiming. With "5" ready it is active, or busy without
  // a handler while a claim runs; with "0.00" it is neither busy nor tappable, even if claiming is
  // set.
  const ready = positive(info.ready);
  return (
    <NxSurface padding={styles.walletPad} testID="ref-wallet">
      <View style={styles.walletTop}>
        <View style={styles.flex}>
          <AppText style={styles.statLabel}>{NxStrings.refReady}</AppText>
          <AppText style={styles.readyAmount} testID="ref-ready">
            {refMoney(info.ready)}
          </AppText>
        </View>
        <View style={styles.claim}>
          <NxPrimaryButton label={NxStrings.refClaim} busy={ready && claiming} onTap={ready && !claiming ? onClaim : undefined} testID="ref-claim" />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.stats}>
        <Stat label={NxStrings.refPending} value={refMoney(info.pending)} color={RefColors.amberBrown} testID="ref-pending" />
        <Stat label={NxStrings.refClaimed} value={refMoney(info.claimed)} color={NxColors.ink} testID="ref-claimed" />
        <Stat label={NxStrings.refInvited} value={String(info.invited)} color={RefColors.coral} testID="ref-invited" />
      </View>
    </NxSurface>
  );
}

/**
 * Takes the value already formatted, because two of the figures are money and one is a count. Each
 * cell has the same flex, so the three share the width evenly.
 */
function Stat({ label, value, color, testID }: { label: string; value: string; color: string; testID: string }) {
  return (
    <View style={styles.flex}>
      <AppText style={styles.statLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </AppText>
      <AppText style={[styles.statValue, { color }]} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Each text function accepts the days, so RefSteps can call them all alike; the first three ignore
 * the argument. Titles and texts are functions for the same reason as the type labels: they are
 * read when drawn.
 */
const steps: { icon: IconName; title: () => string; text: (days: number) => string; tint: string; color: string }[] = [
  { icon: 'share', title: () => NxStrings.refStep1T, text: () => NxStrings.refStep1D, tint: RefColors.peach, color: RefColors.coral },
  { icon: 'person-add-alt', title: () => NxStrings.refStep2T, text: () => NxStrings.refStep2D, tint: RefColors.mint, color: NxColors.green },
  { icon: 'shopping-bag', title: () => NxStrings.refStep3T, text: () => NxStrings.refStep3D, tint: RefColors.cream, color: RefColors.amberBrown },
  {
    icon: 'account-balance-wallet',
    title: () => NxStrings.refStep4T,
    // The translation gets the number as text, so 14 reads as "After a 14-day hold" in English.
    text: (days) => NxStrings.refStep4D(String(days)),
    tint: NxColors.fill,
    color: NxColors.ink,
  },
];

/** The four steps of the programme as a timeline; the last names the hold days. */
export function RefSteps({ holdDays }: { holdDays: number }) {
  // The connecting line is left out after the last step. It stretches to the height of the text
  // beside it, so a longer text lengthens the line and the circles stay joined. The list is
  // constant, which makes the index a stable key.
  return (
    <View testID="ref-steps">
      <AppText style={styles.heading} accessibilityRole="header">
        {NxStrings.refStepsTitle}
      </AppText>
      {steps.map((step, i) => (
        <View key={i} style={styles.step}>
          <View style={styles.stepRail}>
            <View style={[styles.stepCircle, { backgroundColor: step.tint }]}>
              <MaterialIcons name={step.icon} size={20} color={step.color} />
            </View>
            {i < steps.length - 1 ? <View style={styles.stepLine} /> : null}
          </View>
          <View style={[styles.flex, styles.stepBody]}>
            <AppText style={styles.stepTitle}>{step.title()}</AppText>
            <AppText style={styles.stepText} testID={`ref-step-${i + 1}`}>
              {step.text(holdDays)}
            </AppText>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Pending has no entry, because its text needs the reward's own date; RefRewardRow builds that
 * chip itself.
 */
const chips: Record<string, { text: () => string; fill: string; color: string }> = {
  ready: { text: () => NxStrings.refStateReady, fill: NxColors.greenFill, color: NxColors.green },
  claimed: { text: () => NxStrings.refStateClaimed, fill: NxColors.fill, color: NxColors.grey },
  cancelled: { text: () => NxStrings.refStateCancelled, fill: NxColors.redFill, color: NxColors.red },
};

/** One reward of the history: type and friend, the state chip and the amount. */
export function RefRewardRow({ reward }: { reward: ReferralReward }) {
  // Serves pending and any state without an entry, so "expired" also reads as pending. The date is
  // wrapped in left-to-right marks to keep its digits in order inside right-to-left text; without
  // a date the marks stand alone.
  const chip = chips[reward.state] ?? {
    text: () => NxStrings.refStatePending(`\u2066${reward.readyAt ?? ''}\u2069`),
    fill: NxColors.amberFill,
    color: NxColors.amberIcon,
  };
  const friend = reward.friend === '' ? NxStrings.refFriend : reward.friend;
  // The name sits in a first-strong isolate, which takes its direction from the name's own
  // letters. An Arabic name in an English line, or the reverse, then does not reorder the dot and
  // the label around it.
  const line = `${refTypeLabel(reward.type)} · \u2068${friend}\u2069`;
  // The plus is added for each state, cancelled included; there only the colour turns from green
  // to grey.
  const amount = `+${refMoney(reward.amount)}`;
  // Marked as one accessible element, so a screen reader speaks a joined sentence, such as type
  // and friend, state, then amount, instead of stopping at each part.
  return (
    <View style={styles.rewardRow} accessible accessibilityLabel={`${line}, ${chip.text()}, ${amount}`} testID="ref-reward-row">
      <View style={styles.rowIcon}>
        <MaterialIcons name={typeOf(reward.type).icon} size={20} color={NxColors.ink} testID="ref-row-icon" />
      </View>
      <View style={styles.flex}>
        <AppText style={styles.rowLine} numberOfLines={1} ellipsizeMode="tail" testID="ref-row-line">
          {line}
        </AppText>
        <View style={[styles.chip, { backgroundColor: chip.fill }]} testID="ref-row-chip">
          <AppText style={[styles.chipText, { color: chip.color }]}>{chip.text()}</AppText>
        </View>
      </View>
      <AppText style={[styles.rowAmount, { color: reward.state === 'cancelled' ? NxColors.grey : NxColors.green }]} testID="ref-row-amount">
        {amount}
      </AppText>
    </View>
  );
}

/**
 * The hero's bottom padding of 76 leaves room for the rewards card, which the screen pulls up over
 * it. The shadow properties serve iOS and elevation serves Android, so a change of depth needs
 * both. The step rail is as wide as its circle, 44, and the radius of 22 is half of that. Where
 * nxText is spread first, the properties after it win.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hero: { backgroundColor: RefColors.hero, paddingHorizontal: 20, paddingBottom: 76, overflow: 'hidden' },
  heroTop: { flexDirection: 'row', alignItems: 'center' },
  heroBack: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  heroBarTitle: { ...nxText(17, { weight: '700', color: NxColors.white }), flex: 1, textAlign: 'center' },
  heroRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  heroText: { flex: 1 },
  heroTitle: { ...nxText(26, { weight: '800', color: NxColors.white, height: 1.3 }) },
  heroAmount: { color: RefColors.amber },
  heroSub: { ...nxText(13.5, { weight: '500', color: RefColors.heroSub, height: 1.5 }), marginTop: 8 },
  howLink: { flexDirection: 'row', alignItems: 'center', minHeight: 48, alignSelf: 'flex-start' },
  howText: { ...nxText(14, { weight: '700', color: RefColors.amber }), textDecorationLine: 'underline' },
  rewardsCard: {
    backgroundColor: NxColors.white,
    borderRadius: 22,
    padding: 16,
    borderWidth: 1,
    borderColor: NxColors.border,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  greyHeading: { ...nxText(13, { weight: '600', color: NxColors.grey }), marginBottom: 12 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 16, paddingVertical: 14, paddingHorizontal: 8, alignItems: 'center', gap: 4 },
  tileAmount: { ...nxText(20, { weight: '800' }) },
  tileLabel: { ...nxText(12, { weight: '600', color: NxColors.grey }) },
  offText: { ...nxText(14, { weight: '600', color: NxColors.grey }) },
  inviteeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  inviteeText: { ...nxText(13, { weight: '600', color: NxColors.ink }), flex: 1 },
  walletPad: { padding: 16 },
  walletTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  readyAmount: { ...nxText(26, { weight: '800' }), marginTop: 2 },
  claim: { width: 132 },
  divider: { height: 1, backgroundColor: NxColors.border, marginVertical: 14 },
  stats: { flexDirection: 'row', gap: 8 },
  statLabel: { ...nxText(12, { weight: '600', color: NxColors.grey }) },
  statValue: { ...nxText(16, { weight: '800' }), marginTop: 2 },
  heading: { ...nxText(17, { weight: '800' }), marginBottom: 14 },
  step: { flexDirection: 'row', gap: 12 },
  stepRail: { alignItems: 'center', width: 44 },
  stepCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  stepLine: { width: 2, flex: 1, minHeight: 14, backgroundColor: NxColors.border, marginVertical: 4 },
  stepBody: { paddingBottom: 18, paddingTop: 2 },
  stepTitle: { ...nxText(15, { weight: '700' }) },
  stepText: { ...nxText(13, { weight: '500', color: NxColors.grey, height: 1.5 }), marginTop: 2 },
  rewardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: NxColors.fill, alignItems: 'center', justifyContent: 'center' },
  rowLine: { ...nxText(14, { weight: '600' }) },
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  chipText: { ...nxText(11.5, { weight: '700' }) },
  rowAmount: { ...nxText(15, { weight: '800' }) },
});
