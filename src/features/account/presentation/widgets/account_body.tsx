/*
 * Draws the account tab and owns the life of its cubit. The hook at the end creates the cubit,
 * starts the load and closes it on unmount; the body subscribes to it and picks skeleton, error
 * view or page. The page turns the state into a profile header and three lists of row
 * descriptions, which the section component renders as tappable rows inside a card. Control flows
 * back through callbacks: some rows open a sheet or a web page, others push a route, and where the
 * row asks for it a route that completes with true makes the cubit load again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BuildConfig } from '@/config/build_config';
import { sh, sp, sw } from '@/config/res/screen_scale';
import { sl } from '@/core/di/service_locator';
import { afterFrame } from '@/core/helpers/after_frame';
import { LauncherHelper } from '@/core/helpers/launcher_helper';
import { ReviewManager } from '@/core/helpers/review_manager';
import { LanguageManager } from '@/core/i18n/language_manager';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { translationLoader } from '@/core/i18n/translation_loader';
import { useLocale } from '@/core/i18n/use_locale';
import type { ProfileModel } from '@/core/models/profile_model';
import { AppRouter } from '@/core/navigation/app_router';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxTileIcon } from '@/core/widgets/basics/nx_tile_icon';
import { NxBusyOverlay } from '@/core/widgets/feedback/nx_busy_overlay';
import type { NxIcon } from '@/core/widgets/flow/nx_icon';
import { mirrored, useNxRtl } from '@/core/widgets/flow/nx_rtl';
import { NxRefresh } from '@/core/widgets/refresh/nx_refresh';
import { NxAccountBadges } from '@/core/widgets/rows/nx_account_badges';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { ReferralEntryBanner } from '@/features/referral';
import { openSecuritySettings } from '@/features/security';
import { platform } from '@/platform/platform';

import { AccountLoadingShimmer } from './account_loading_shimmer';
import { dangerRed, showDeleteAccountSheet, showLanguageSheet, showLogoutSheet } from './account_sheets';
import type { AccountCubit } from '../cubit/account_cubit';
import { shownAccountState } from '../cubit/account_memory';
import { AccountStatus, type AccountState } from '../cubit/account_state';

/**
 * Zero insets for the referral banner: the scroll content already gives the side padding and the
 * gap between blocks.
 */
const noSpacing = { paddingStart: 0, paddingTop: 0, paddingEnd: 0, paddingBottom: 0 } as const;

/** The language's own name, as the tile shows it. */
export function ownLanguageName(code: string): string {
  // The names are literals, so they read the same whatever language the app is in. Arabic is the
  // fallback: 'ar' and a code without a branch here, such as 'fr', both give it.
  if (code === 'en') return 'English';
  if (code === 'ru') return 'Русский';
  return 'العربية';
}

/** The identity status of the profile: verified, in review, or not verified (also without a profile). */
export function identityBadgeOf(profile: ProfileModel | undefined): 'verified' | 'inReview' | 'notVerified' {
  // The order matters: a verified profile is reported as verified even when it can't submit a
  // request either.
  if (profile?.identityVerified === true) return 'verified';
  // The strict comparison with false keeps a missing flag apart from a refused one. A profile
  // whose canSubmitIdentityRequest is undefined falls through to notVerified, not to inReview.
  if (profile?.canSubmitIdentityRequest === false) return 'inReview';
  return 'notVerified';
}

/**
 * Keyed by the results of identityBadgeOf, so a new status there needs an entry here. text is a
 * function so that the string is read at render time; a plain value would be fixed when the module
 * loads and miss a later language change.
 */
const badgeLooks = {
  verified: { text: () => NxStrings.idVerified, ink: '#12925A', fill: '#E7F6EE' },
  inReview: { text: () => NxStrings.idInReview, ink: '#C65D00', fill: '#FFF3E8' },
  notVerified: { text: () => NxStrings.idNotVerified, ink: '#666B75', fill: '#F4F5F7' },
} as const;

function VerifyBadge({ profile }: { profile: ProfileModel | undefined }) {
  // The same status picks the look and ends the testID, so a profile in review gives
  // verify-badge-inReview.
  const look = badgeLooks[identityBadgeOf(profile)];
  return (
    <View style={[styles.badge, { backgroundColor: look.fill }]} testID={`verify-badge-${identityBadgeOf(profile)}`}>
      <AppText style={[styles.badgeText, { color: look.ink }]}>{look.text()}</AppText>
    </View>
  );
}

function TileArrow() {
  // One glyph serves both reading directions; the style from mirrored(rtl) adapts it to the
  // current one.
  const rtl = useNxRtl();
  return <MaterialIcons name="chevron-right" size={sp(20)} color={NxColors.muted} style={mirrored(rtl)} />;
}

/** A light-grey rounded card around one child. */
export function AccountSectionsItem({ children, onTap, label, testID }: { children: ReactNode; onTap?: () => void; label?: string; testID?: string }) {
  // Without a tap handler the card is a plain view and label is unused. With one, testID moves to
  // the Pressable, so a test that presses by that id reaches the handler.
  if (!onTap) {
    return (
      <View style={styles.card} testID={testID}>
        {children}
      </View>
    );
  }
  // The card's tap sits behind its content, so that buttons inside the card are not nested in it.
  return (
    <View style={styles.card}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onTap} accessibilityRole="button" accessibilityLabel={label} testID={testID} />
      <View pointerEvents="box-none">{children}</View>
    </View>
  );
}

/**
 * Describes one row as data. testID doubles as the React key in Section, so it must be unique
 * within a section; trailing replaces the default arrow when given.
 */
type Tile = { icon: NxIcon; title: string; trailing?: ReactNode; onTap: () => void; danger?: boolean; testID: string };

/** One settings row: icon, title (one line) and trailing view; the whole row is tappable. */
export function AccountItemTileWidget({ icon, title, trailing, onTap, danger = false, testID }: Tile) {
  // A trailing view takes the arrow's place instead of sitting beside it, so rows that want both,
  // such as language and identity, add a TileArrow themselves. The title takes the free width and
  // is cut with an ellipsis, which keeps the trailing view at the end edge.
  return (
    <Pressable onPress={onTap} style={styles.tile} accessibilityRole="button" testID={testID}>
      <NxTileIcon icon={icon} danger={danger} />
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.tileTitle, danger && { color: dangerRed }]}>
        {title}
      </AppText>
      <View style={styles.trailing}>{trailing ?? <TileArrow />}</View>
    </Pressable>
  );
}

/**
 * Puts the heading above one card that holds all the rows. A divider is drawn before every row
 * except the first, so 4 tiles get 3 dividers and none touches the card's edge.
 */
function Section({ title, tiles, testID }: { title: string; tiles: Tile[]; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <AppText style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
      <AccountSectionsItem>
        {tiles.map((tile, i) => (
          <Fragment key={tile.testID}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <AccountItemTileWidget {...tile} />
          </Fragment>
        ))}
      </AccountSectionsItem>
    </View>
  );
}

function Header({ profile, reloadOn }: { profile: ProfileModel | undefined; reloadOn: (opened: Promise<unknown>) => void }) {
  // Missing parts become empty strings, so "undefined" never shows. With only a first name "Sam"
  // the text is "Sam " with a trailing space; the card's accessibility label trims it.
  const name = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`;
  const identifier = profile?.identifier;
  // The card itself opens the profile at index 0, while the verify button in the badges opens it
  // at index 1. Both go through reloadOn, so a change made there can refresh this header. The
  // pointerEvents values matter: a child that took touches would stop them from reaching the
  // Pressable lying behind the content.
  return (
    <AccountSectionsItem onTap={() => reloadOn(AppRouter.router.push('/profile', { index: 0 }))} label={name.trim()} testID="account-header">
      {/* Only the copy and verify buttons take taps; elsewhere a tap reaches the card behind. */}
      <View style={styles.header} pointerEvents="box-none">
        <View style={styles.avatar} pointerEvents="none">
          {profile?.image ? (
            <Image source={{ uri: profile.image }} style={styles.avatarImage} resizeMode="cover" testID="account-avatar-image" />
          ) : (
            <MaterialIcons name="person" size={sw(34)} color={NxColors.muted} testID="account-avatar-icon" />
          )}
        </View>
        <View style={styles.who} pointerEvents="box-none">
          {/* The card button reads the name. */}
          <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
            <AppText style={styles.name} numberOfLines={1} testID="account-name">
              {name}
            </AppText>
          </View>
          <View pointerEvents="none">
            <AppText style={styles.email} numberOfLines={1} testID="account-email">
              {profile?.email ?? ''}
            </AppText>
          </View>
          <View style={styles.idRow} pointerEvents="box-none">
            <View pointerEvents="none">
              <AppText style={styles.email} testID="account-identifier">{`ID: ${` ${identifier ?? ''}`}`}</AppText>
            </View>
            <Pressable
              onPress={() => {
                // A missing or empty identifier makes the tap do nothing. The catch swallows a
                // failed clipboard write, which would otherwise surface as an unhandled rejection.
                if (identifier) platform().clipboard.setText(identifier).catch(() => undefined);
              }}
              accessibilityRole="button"
              accessibilityLabel={LocaleKeys.copy}
              hitSlop={12}
              testID="account-copy-id"
            >
              <MaterialIcons name="content-copy" size={sp(16)} color={NxColors.grey} />
            </Pressable>
          </View>
          <NxAccountBadges
            verified={profile?.identityVerified === true}
            merchant={profile?.accountType === 'merchant'}
            onVerify={() => reloadOn(AppRouter.router.push('/profile', { index: 1 }))}
          />
        </View>
      </View>
    </AccountSectionsItem>
  );
}

/**
 * Gets the cubit for actions and the state for drawing as separate props, because the state shown
 * is the one chosen by shownAccountState and need not be the cubit's live one.
 */
function AccountPage({ cubit, state }: { cubit: AccountCubit; state: AccountState }) {
  const { language } = useLocale();
  const profile = state.profile;
  // Pages opened for a result: true asks for a reload.
  const reloadOn = (opened: Promise<unknown>) =>
    void opened.then((result) => {
      // The strict check means that a page closed without a result, or with a value other than
      // true, causes no reload.
      if (result === true) void cubit.onInit();
    });
  // Runs the whole language change: guard, sheet, then update. The cubit is asked to change the
  // locale only after the sheet has completed with a new code.
  const openLanguages = async () => {
    // Reads cubit.state at the moment of the tap, not the state prop of the last render, so a
    // locale update already under way is noticed and no second sheet opens.
    if (cubit.state.updateLocaleStatus === AccountStatus.loading) return;
    // Taken before the sheet opens: it marks the selected row and is the value the answer is
    // compared with afterwards.
    const current = LanguageManager.currentLang;
    const code = await showLanguageSheet(current);
    // Both checks are needed: a dismissed sheet gives undefined, and tapping the row already
    // selected gives the current code. With current 'ar', tapping 'ar' does nothing, while 'en'
    // calls updateLocale with 'en'.
    if (code !== undefined && code !== current) await cubit.updateLocale(translationLoader, code);
  };
  // The lists are built again on each render, so titles, the badge and the language name follow
  // the latest locale and profile. History, identity and notifications use reloadOn; referral and
  // security settings don't, so coming back from those two triggers no reload here.
  const settings: Tile[] = [
    { icon: 'receipt-long', title: LocaleKeys.transactionsHistory, onTap: () => reloadOn(AppRouter.router.push('/transactions_history')), testID: 'account-tile-history' },
    { icon: 'card-giftcard', title: NxStrings.refTitle, onTap: () => void AppRouter.router.push('/referral'), testID: 'account-tile-referral' },
    {
      icon: 'verified-user',
      title: NxStrings.identityVerification,
      trailing: (
        <View style={styles.trailingRow}>
          <VerifyBadge profile={profile} />
          <TileArrow />
        </View>
      ),
      // Opens the same route and index as the header's verify button, so the two entry points must
      // be changed together.
      onTap: () => reloadOn(AppRouter.router.push('/profile', { index: 1 })),
      testID: 'account-tile-identity',
    },
    {
      icon: 'language',
      title: LocaleKeys.language,
      trailing: (
        <View style={styles.trailingRow}>
          <AppText style={styles.languageName}>{ownLanguageName(language)}</AppText>
          <TileArrow />
        </View>
      ),
      // The handler is async but a row's onTap returns nothing, hence the void.
      onTap: () => void openLanguages(),
      testID: 'account-tile-language',
    },
    { icon: 'settings', title: NxStrings.securitySettings, onTap: () => void openSecuritySettings(), testID: 'account-tile-security' },
    { icon: 'notifications-none', title: LocaleKeys.notifications, onTap: () => reloadOn(AppRouter.router.push('/notifications')), testID: 'account-tile-notifications' },
  ];
  // Privacy and about are pages below one configured base URL, both opened with the 'inApp' mode.
  // The rating row hands its work to afterFrame instead of running it inside the tap handler, and
  // looks up the ReviewManager only when that callback runs.
  const support: Tile[] = [
    { icon: 'shield', title: LocaleKeys.privacyPolicy, onTap: () => void LauncherHelper.launchURL(`${BuildConfig.makerWebUrl}/privacy`, 'inApp'), testID: 'account-tile-privacy' },
    { icon: 'info-outline', title: LocaleKeys.aboutUs, onTap: () => void LauncherHelper.launchURL(`${BuildConfig.makerWebUrl}/about`, 'inApp'), testID: 'account-tile-about' },
    { icon: 'star-outline', title: LocaleKeys.rateApp, onTap: () => afterFrame(() => void sl.get(ReviewManager).incrementSignificantAction()), testID: 'account-tile-rate' },
    { icon: 'headset-mic', title: LocaleKeys.contactUsText, onTap: () => reloadOn(AppRouter.router.push('/contactUsScreen')), testID: 'account-tile-contact' },
  ];
  // These rows only open a confirmation sheet. The cubit's deleteAccount or logout runs when the
  // sheet's confirm button is tapped, which is why the cubit itself is passed on.
  const account: Tile[] = [
    { icon: 'delete-outline', title: LocaleKeys.deleteAccount, danger: true, onTap: () => void showDeleteAccountSheet(cubit), testID: 'account-tile-delete' },
    { icon: 'logout', title: LocaleKeys.logout, danger: true, onTap: () => void showLogoutSheet(cubit), testID: 'account-tile-logout' },
  ];
  // onRefresh returns the result of onInit instead of discarding it, so NxRefresh can tell when
  // the reload has ended.
  return (
    <NxRefresh onRefresh={() => cubit.onInit()} testID="account-refresh">
      <ScrollView contentContainerStyle={styles.content} testID="account-scroll">
        <Header profile={profile} reloadOn={reloadOn} />
        <ReferralEntryBanner insets={noSpacing} />
        <Section title={LocaleKeys.settings} tiles={settings} testID="account-section-settings" />
        <Section title={LocaleKeys.supportText} tiles={support} testID="account-section-support" />
        <Section title={LocaleKeys.account} tiles={account} testID="account-section-account" />
      </ScrollView>
    </NxRefresh>
  );
}

/** The account tab's content for the shown state: the skeleton, the error view or the page. */
export function AccountBody({ cubit }: { cubit: AccountCubit }) {
  // Subscribes to the live state; what is drawn is decided in the next step, where state is the
  // one to show and cached says whether to cover it with the busy overlay.
  const live = useCubit(cubit);
  const { state, cached } = shownAccountState(live);
  // The skeleton needs both conditions: a reload with a profile already held keeps the page on
  // screen. A status other than loading or error, such as initial, goes on to the page even
  // without a profile, where the header then shows blank texts and the person icon.
  if (state.getData === AccountStatus.loading && state.profile === undefined) return <AccountLoadingShimmer />;
  // With a profile held the page stays; the failure shows as a toast.
  if (state.getData === AccountStatus.error && state.profile === undefined) {
    // Retry calls the same onInit as the first load and pull to refresh, so a success leads back
    // to the page through the state.
    return (
      <View style={styles.centre}>
        <ExceptionView message={state.message} retry={() => void cubit.onInit()} />
      </View>
    );
  }
  return (
    <NxBusyOverlay busy={cached}>
      <AccountPage cubit={cubit} state={state} />
    </NxBusyOverlay>
  );
}

/** Makes the tab's own state holder, loads the profile and closes it with the tab. */
export function useAccountCubit(create: () => AccountCubit): AccountCubit {
  // create is passed as a lazy initialiser, so React uses it for the first render and ignores a
  // different function passed later. The cubit therefore keeps its identity for as long as the
  // component is mounted.
  const [cubit] = useState(create);
  // Loading starts in an effect, after the first render has been committed. As the cubit never
  // changes, later renders neither reload nor close it.
  useEffect(() => {
    void cubit.onInit();
    return () => cubit.close();
  }, [cubit]);
  return cubit;
}

/**
 * The avatar's radius is half its side, 32 to 64, which makes a circle, and overflow hidden crops
 * the picture to it. The large bottom padding of content lets the last rows scroll well clear of
 * the screen's lower edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: sw(16), paddingTop: sh(8), paddingBottom: sh(120), gap: sh(16) },
  card: { backgroundColor: NxColors.fill, borderRadius: 16, paddingHorizontal: sw(14), paddingVertical: sh(6) },
  header: { flexDirection: 'row', alignItems: 'center', gap: sw(14), paddingVertical: sh(12) },
  avatar: {
    width: sw(64),
    height: sw(64),
    borderRadius: sw(32),
    backgroundColor: NxColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  who: { flex: 1, gap: sh(3), alignItems: 'flex-start' },
  name: nxText(sp(17), { weight: '800' }),
  email: nxText(sp(13), { weight: '500', color: NxColors.grey }),
  idRow: { flexDirection: 'row', alignItems: 'center', gap: sw(6) },
  section: { gap: sh(8) },
  sectionTitle: nxText(sp(15), { weight: '800' }),
  tile: { flexDirection: 'row', alignItems: 'center', gap: sw(12), minHeight: 56 },
  tileTitle: { ...nxText(sp(14.5), { weight: '600' }), flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  trailingRow: { flexDirection: 'row', alignItems: 'center', gap: sw(6) },
  languageName: nxText(sp(13.5), { weight: '800' }),
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: NxColors.border },
  badge: { borderRadius: 999, paddingHorizontal: sw(8), paddingVertical: sh(2) },
  badgeText: nxText(sp(11.5), { weight: '700' }),
});
