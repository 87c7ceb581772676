/*
 * Explains the referral programme on a page laid over the current one. `openReferralRules` puts
 * the screen into the overlay with the programme it was given, and the back button closes it
 * through the overlay handle, which completes the caller's promise. The screen loads nothing
 * itself: the title, the rewards card and the hold days come from that programme, with plain
 * fallbacks when there is none.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { BackButtonWidget } from '@/core/widgets/buttons/back_button_widget';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import type { ReferralInfo } from '@/features/referral/data/models/referral_info';
import { refAmount, refMoney } from '@/features/referral/data/ref_money';

import { RefColors, RefGiftArt, RefRewardsCard, RefSteps } from '../widgets/ref_views';

/**
 * Taken from the icon component's own props, so a misspelt name in the list below is a type error.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Used when no programme is given. `ReferralInfo.fromJson` falls back to the same 30, so the two
 * should be changed together.
 */
const defaultHoldDays = 30;

/**
 * The position in the list gives the test id: the first entry is `referral-rule-1`. `text` is a
 * function so that the string is looked up at render and not once at module load; the fourth rule
 * is the one that uses the days.
 */
const rules: { icon: IconName; color: string; tint: string; text: (days: number) => string }[] = [
  { icon: 'link', color: RefColors.coral, tint: RefColors.peach, text: () => NxStrings.refRule1 },
  { icon: 'looks-one', color: NxColors.green, tint: RefColors.mint, text: () => NxStrings.refRule2 },
  { icon: 'verified-user', color: RefColors.amberBrown, tint: RefColors.cream, text: () => NxStrings.refRule3 },
  { icon: 'hourglass-empty', color: NxColors.ink, tint: NxColors.fill, text: (days) => NxStrings.refRule4(String(days)) },
  { icon: 'shield', color: RefColors.coral, tint: RefColors.peach, text: () => NxStrings.refRule5 },
];

/** Opens the rules as a plain page over the current one; completes when it closes. */
export async function openReferralRules(info: ReferralInfo | undefined): Promise<void> {
  // The page keeps the `info` passed at this moment, so a programme reloaded while it is open does
  // not change what it shows.
  await overlay.show('page', () => <ReferralRulesScreen info={info} />);
}

/** The programme explained: the best reward per friend, the rewards, the steps and the rules. */
export function ReferralRulesScreen({ info }: { info?: ReferralInfo }) {
  // The handle belongs to the overlay entry the screen is shown in, so the screen is meant to be
  // opened through `openReferralRules` and not placed in a page directly.
  const handle = useOverlayHandle();
  // `??` replaces a missing programme but keeps a hold of 0 days, which `||` would turn into 30.
  const holdDays = info?.holdDays ?? defaultHoldDays;
  // `maxPerFriend` is already rounded to two decimals, so rewards adding up to 0.004 give the
  // plain title instead of promising $0.00. With a card reward of 5 and an esim reward of 2.5 the
  // title names $7.50.
  const title = info && refAmount(info.maxPerFriend).sign() > 0 ? NxStrings.refHeroTitle(refMoney(info.maxPerFriend)) : NxStrings.refHeroPlain;
  return (
    <SafeAreaView style={styles.page} testID="referral-rules-screen">
      <View style={styles.bar}>
        <BackButtonWidget onTap={() => handle.close()} testID="referral-rules-back" />
        <AppText style={styles.barTitle} accessibilityRole="header" numberOfLines={1}>
          {NxStrings.refRulesTitle}
        </AppText>
        <View style={styles.barEnd} />
      </View>
      {/* Nothing inside takes focus, so the list itself does: a keyboard can scroll it. */}
      <ScrollView contentContainerStyle={styles.content} tabIndex={0} testID="referral-rules-scroll">
        <View style={styles.dark}>
          <AppText style={styles.darkTitle} testID="referral-rules-title">
            {title}
          </AppText>
          <RefGiftArt size={84} coins={false} />
        </View>
        {info ? <RefRewardsCard info={info} /> : null}
        <RefSteps holdDays={holdDays} />
        <AppText style={styles.heading} accessibilityRole="header">
          {NxStrings.refRulesTitle}
        </AppText>
        {rules.map((rule, i) => (
          <View key={i} style={[styles.rule, { backgroundColor: rule.tint }]}>
            <View style={styles.ruleCircle}>
              <MaterialIcons name={rule.icon} size={20} color={rule.color} />
            </View>
            <AppText style={styles.ruleText} testID={`referral-rule-${i + 1}`}>
              {rule.text(holdDays)}
            </AppText>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `barEnd` holds 40 free at the end of the bar, opposite the back button, so the title centres
 * between the two. The negative margin on `rule` takes 8 off the list's gap of 18, which sets the
 * rules 10 apart while the larger blocks keep 18.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingEnd: 16 },
  barTitle: { ...nxText(17, { weight: '700' }), flex: 1, textAlign: 'center' },
  barEnd: { width: 40 },
  content: { padding: 20, gap: 18, paddingBottom: 32 },
  dark: { backgroundColor: RefColors.hero, borderRadius: 22, padding: 18, flexDirection: 'row', alignItems: 'center', gap: 12 },
  darkTitle: { ...nxText(20, { weight: '800', color: NxColors.white, height: 1.35 }), flex: 1 },
  heading: { ...nxText(17, { weight: '800' }) },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14, marginTop: -8 },
  ruleCircle: { width: 40, height: 40, borderRadius: 20, backgroundColor: NxColors.white, alignItems: 'center', justifyContent: 'center' },
  ruleText: { ...nxText(13.5, { weight: '600', height: 1.5 }), flex: 1 },
});
