/*
 * Fetches the customer's referral data on mount and shows a spinner or an error page until the
 * first fetch succeeds, then a list of past rewards under a long header. Claiming and entering a
 * friend's code share one path: raise a busy flag, await the API, stop if the screen has gone,
 * show a toast and, on success, fetch again so that the page follows the server. The data is
 * replaced but not cleared after the first success, so a failed refresh leaves the page standing.
 * The drawn parts take their data as props and hand taps back through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Outcome } from '@/core/error/outcome';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { BackButtonWidget } from '@/core/widgets/buttons/back_button_widget';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NxRefresh } from '@/core/widgets/refresh';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import type { ReferralInfo, ReferralReward } from '@/features/referral/data/models/referral_info';
import { refMoney } from '@/features/referral/data/ref_money';
import { ReferralApi } from '@/features/referral/data/referral_api';
import { platform } from '@/platform/platform';

import { openReferralRules } from './referral_rules_screen';
import { RefHero, RefRewardRow, RefRewardsCard, RefSteps, RefWalletCard } from '../widgets/ref_views';


type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shared by the text filter and the input's own maxLength, so the two limits cannot drift apart.
 */
const codeLimit = 16;

/** What the code input keeps of a typed or pasted text: letters and digits, at most 16. */
export function referralCodeInput(text: string): string {
  // Strips before cutting, so separators do not use up any of the 16 places: "AB-12 cd" becomes
  // "AB12cd". Letter case is kept, and letters or digits outside ASCII are dropped.
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, codeLimit);
}

/** The referral programme: rewards, the wallet with its claim, the own code and link, a friend's code, steps, history. */
export function ReferralScreen() {
  // Undefined until the first successful load; this alone decides between the waiting page and the
  // full page.
  const [info, setInfo] = useState<ReferralInfo>();
  // Read only while there is no info, where it replaces the spinner.
  const [error, setError] = useState<string>();
  // Kept apart from the attaching flag, so a running claim does not put the Apply button into its
  // busy state, nor the reverse.
  const [claiming, setClaiming] = useState(false);
  const [attaching, setAttaching] = useState(false);
  const [code, setCode] = useState('');
  const view = useViewContext();
  const insets = useSafeAreaInsets();

  // The single place where a fetch result enters the state, used by the first load, retry, pull to
  // refresh and the reloads after a claim or a code.
  const apply = useCallback((outcome: Outcome<ReferralInfo>) => {
    // The request can finish after the customer has left, and then its result is dropped.
    if (!view.mounted) return;
    if (outcome.ok) {
      setInfo(outcome.value);
      // Clears the message of an earlier failed attempt.
      setError(undefined);
    } else {
      // Leaves info untouched, so data that is already on screen stays there.
      setError(outcome.failure.message);
    }
  }, [view]);
  // Returns the promise so that the refresh control receives it as well. The callback must keep
  // its identity between renders, which needs useViewContext to return the same object each time;
  // a new object per render would give a new load, and the effect below would fetch again after
  // each state change.
  const load = useCallback(() => ReferralApi.info().then(apply), [apply]);

  useEffect(() => {
    void load();
  }, [load]);

  const attach = async () => {
    // The input filter has already removed spaces, so this stops a tap on Apply while the field is
    // blank.
    if (code.trim() === '') return;
    setAttaching(true);
    const outcome = await ReferralApi.attach(code);
    // Checked again after the wait, before any state change or toast.
    if (!view.mounted) return;
    setAttaching(false);
    if (outcome.ok) {
      // Prefers the text that came back from the API and falls back to the built-in message when
      // there is none.
      MessageUtils.showSimpleToast(outcome.value === '' ? NxStrings.refApplied : outcome.value);
      setCode('');
      // The fresh info carries a new canAttach, which decides whether the code panel is still
      // drawn.
      void load();
    } else {
      // The typed code is left in the field, so the customer can correct it and try again.
      MessageUtils.showSimpleToast(outcome.failure.message);
    }
  };

  const claim = async () => {
    // RefWalletCard takes the tap handler off its button while this is set and an amount is ready.
    setClaiming(true);
    const outcome = await ReferralApi.claim();
    if (!view.mounted) return;
    setClaiming(false);
    if (outcome.ok) {
      MessageUtils.showSimpleToast(NxStrings.refClaimedToast(refMoney(outcome.value)));
      // Fetches the totals and the history again instead of working out the new amounts here.
      void load();
    } else {
      MessageUtils.showSimpleToast(outcome.failure.message);
    }
  };

  const share = async () => {
    // Defined above the early return, so info may still be undefined here. Without a link there is
    // nothing to share, and the tap does nothing.
    if (!info || info.link === '') return;
    // A rejected share ends quietly instead of becoming an unhandled rejection.
    await platform()
      .shareSheet.share({ text: NxStrings.refShareText(info.link) })
      .catch(() => undefined);
  };

  const copy = (text: string) => {
    platform().clipboard.setText(text).catch(() => undefined);
    MessageUtils.showSimpleToast(NxStrings.gcCopied);
  };

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on each render. The page has its own back button since the hero, which holds the usual
  // one, needs info. Retry does not clear the error first, so the message stays until the next
  // result arrives.
  if (!info) {
    return (
      <View style={styles.page} testID="referral-screen">
        <StatusBar style="dark" />
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <BackButtonWidget testID="referral-back" />
        </View>
        <View style={styles.center}>
          {error === undefined ? <ActivityIndicator accessibilityLabel={NxStrings.loading} size="large" color={NxColors.ink} testID="referral-spinner" /> : <ExceptionView message={error} retry={() => void load()} />}
        </View>
      </View>
    );
  }

  // Built as an element, not as a component declared inside the render. A component created here
  // would be a new type each time, so typing one letter would remount the header and the code
  // input would lose its focus. The hero title names an amount only when there are rewards, and
  // the code panel appears only when canAttach is set.
  const header = (
    <View>
      <RefHero
        title={info.hasRewards ? NxStrings.refHeroTitle(refMoney(info.maxPerFriend)) : NxStrings.refHeroPlain}
        sub={info.enabled ? NxStrings.refHeroSub : NxStrings.refOff}
        onHow={() => void openReferralRules(info)}
      />
      <View style={styles.overlap}>
        <RefRewardsCard info={info} />
      </View>
      <View style={styles.column}>
        <RefWalletCard info={info} claiming={claiming} onClaim={() => void claim()} />
        <AppText style={styles.heading} accessibilityRole="header">
          {NxStrings.refInviteMethod}
        </AppText>
        <View style={styles.copyRows}>
          <RefCopyRow label={NxStrings.refCode} value={info.code} onTap={() => copy(info.code)} testID="referral-copy-code" />
          <RefCopyRow label={NxStrings.refLink} value={info.link} onTap={() => copy(info.link)} testID="referral-copy-link" />
        </View>
        {info.canAttach ? (
          <NxSurface color={NxColors.amberFill} padding={styles.attachPad} testID="referral-attach">
            <AppText style={styles.attachTitle}>{NxStrings.refHaveCode}</AppText>
            <AppText style={styles.attachText}>{NxStrings.refHaveCodeD}</AppText>
            <View style={styles.attachRow}>
              <AppTextInput
                value={code}
                onChangeText={(text) => setCode(referralCodeInput(text))}
                maxLength={codeLimit}
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel={NxStrings.refHaveCode}
                style={styles.input}
                testID="referral-code-input"
              />
              <View style={styles.apply}>
                <RefDarkButton label={NxStrings.refApply} onTap={() => void attach()} busy={attaching} height={48} testID="referral-apply" />
              </View>
            </View>
          </NxSurface>
        ) : null}
        <RefSteps holdDays={info.holdDays} />
        <AppText style={styles.heading} accessibilityRole="header">
          {NxStrings.refHistory}
        </AppText>
      </View>
    </View>
  );

  // The status bar turns light here because the dark hero lies beneath it. Rows are keyed by
  // position, which suits them as they hold no state. The invite bar sits outside the list, so it
  // stays in place while the list scrolls; its bottom padding adds the inset, for example 34 + 12
  // = 46.
  return (
    <View style={styles.page} testID="referral-screen">
      <StatusBar style="light" />
      <NxRefresh onRefresh={load} testID="referral-refresh">
        <FlatList<ReferralReward>
          data={info.items}
          keyExtractor={(_, i) => String(i)}
          ListHeaderComponent={header}
          renderItem={({ item }) => (
            <View style={styles.rowPad}>
              <RefRewardRow reward={item} />
            </View>
          )}
          ListEmptyComponent={
            <AppText style={styles.empty} testID="referral-history-empty">
              {NxStrings.refHistoryEmpty}
            </AppText>
          }
          contentContainerStyle={{ paddingBottom: 24 }}
          testID="referral-list"
        />
      </NxRefresh>
      {info.enabled ? (
        <View style={[styles.invite, { paddingBottom: insets.bottom + 12 }]}>
          <RefDarkButton label={NxStrings.refInviteNow} icon="share" onTap={() => void share()} height={56} testID="referral-invite" />
        </View>
      ) : null}
    </View>
  );
}

/** A grey panel: the label, the value left to right, and a copy icon; a tap anywhere copies. */
export function RefCopyRow({ label, value, onTap, testID }: { label: string; value: string; onTap: () => void; testID?: string }) {
  // The value may be cut to one line on screen, but the tap handler from the parent copies the
  // full text.
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityHint={NxStrings.gcCopied} style={styles.copyRow} testID={testID}>
      <AppText style={styles.copyLabel}>{label}</AppText>
      <AppText style={styles.copyValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </AppText>
      <MaterialIcons name="content-copy" size={18} color={NxColors.grey} />
    </Pressable>
  );
}

/** A full-width dark button; busy shows a white spinner and ignores taps. */
export function RefDarkButton({ label, onTap, icon, busy = false, height, testID }: { label: string; onTap: () => void; icon?: IconName; busy?: boolean; height: number; testID?: string }) {
  // Busy removes the handler and swaps the label for a spinner; the fixed height keeps the button
  // from jumping, and the accessibility label still names it. The spinner's test id is derived
  // from the button's, such as "referral-apply-spinner".
  return (
    <Pressable
      onPress={busy ? undefined : onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      style={[styles.dark, { height }]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel={NxStrings.loading} size="small" color={NxColors.white} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <View style={styles.darkContent}>
          {icon ? <MaterialIcons name={icon} size={20} color={NxColors.white} /> : null}
          <AppText style={styles.darkLabel} numberOfLines={1}>
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The overlap of -60 pulls the rewards card into the hero's bottom padding of 76, which leaves 16
 * clear under the hero's content, so the two numbers must change together. The code row and the
 * copied values are forced left to right, because codes and links read that way in right-to-left
 * languages too. The input's height of 48 matches the Apply button beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlap: { marginTop: -60, paddingHorizontal: 20 },
  column: { paddingHorizontal: 20, paddingTop: 18, gap: 16, alignItems: 'stretch' },
  heading: { ...nxText(17, { weight: '800' }) },
  copyRows: { gap: 10, marginTop: -4 },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 52, paddingHorizontal: 14, borderRadius: 14, backgroundColor: NxColors.fill },
  copyLabel: { ...nxText(12.5, { weight: '600', color: NxColors.grey }) },
  copyValue: { ...nxText(14.5, { weight: '800' }), flex: 1, textAlign: 'right', writingDirection: 'ltr' },
  attachPad: { padding: 16, gap: 6 },
  attachTitle: { ...nxText(15.5, { weight: '800' }) },
  attachText: { ...nxText(13, { weight: '500', color: NxColors.grey, height: 1.5 }) },
  attachRow: { flexDirection: 'row', direction: 'ltr', gap: 10, marginTop: 8, alignItems: 'center' },
  input: {
    ...nxText(15, { weight: '700' }),
    flex: 1,
    height: 48,
    borderRadius: 12,
    backgroundColor: NxColors.white,
    paddingHorizontal: 14,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  apply: { width: 104 },
  rowPad: { paddingHorizontal: 20 },
  empty: { ...nxText(13.5, { weight: '600', color: NxColors.grey }), textAlign: 'center', paddingVertical: 24, paddingHorizontal: 20 },
  invite: { paddingHorizontal: 20, paddingTop: 12, backgroundColor: NxColors.white, borderTopWidth: 1, borderTopColor: NxColors.border },
  dark: { borderRadius: 16, backgroundColor: NxColors.ink, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, alignSelf: 'stretch' },
  darkContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  darkLabel: { ...nxText(15, { weight: '700', color: NxColors.white }) },
});
