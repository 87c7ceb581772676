/*
 * Hosts the five main tabs above the navigation bar and keeps which one is shown in a small
 * reducer. The tab elements are created once and kept, but just the current one is mounted; a
 * page-storage bucket outlives the switches. A single mount effect connects the layout to the
 * outside: the PIN confirmation, the update banner and pending send requests. The bar, the tabs'
 * back callbacks and the send listener all change tabs through the same dispatch.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '@/config/res/assets.gen';
import { afterFrame } from '@/core/helpers/after_frame';
import { Helpers } from '@/core/helpers/helpers';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { useLocale } from '@/core/i18n/use_locale';
import type { ScreenProps } from '@/core/navigation/route_args';
import { FirebaseMessagingHelper } from '@/core/notification/firebase_messaging_helper';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { PageStorage, PageStorageBucket } from '@/core/widgets/lists/page_storage';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { AppUpdateCubit, FlexibleUpdateBanner, type BannerSlot } from '@/features/app_update';
import { MyCardsScreen } from '@/features/cards_tab';
import { HomeScreen } from '@/features/home';
import { MyWalletScreen } from '@/features/my_wallet';
import { SuccessSetPinDialogWidget } from '@/features/pin_lock';
import { SendMoneyScreen, SendPrefill } from '@/features/send_money';

import { AccountScreen } from '../widgets/account_screen';
import { GlassNavBar, type NavTab } from '../widgets/glass_nav_bar';

/** Origins after which the layout confirms a new PIN. */
const pinOrigins = new Set(['SetPin', 'ForgetPin']);

/**
 * The position of the send screen. The orders of tabKeys, navTabs and the screens array must
 * agree, since one index is used for all three.
 */
export const sendTab = 2;

/** The page-storage keys of the five tabs, in bar order. */
export const tabKeys = ['HomeScreen', 'MyCardsScreen', 'SendMoneyScreen', 'MyWalletScreen', 'AccountScreen'] as const;

/**
 * One remembered tab, not a full history; both fields are indexes into tabKeys.
 */
export type TabIndexes = { readonly current: number; readonly previous: number };

/** Selecting tab i: the current tab becomes the previous one. */
export function _onPageTappedToNext(tabs: TabIndexes, index: number): TabIndexes {
  return { previous: tabs.current, current: index };
}

/** The back action to tab i: it is shown, and the previous tab moves one to the left, down to home. */
export function _onPageTappedToPrevious(tabs: TabIndexes, index: number): TabIndexes {
  // From {current: 0, previous: 0}, tapping 1 and then 3 gives {3, 1}. Back shows 1 and lowers
  // previous to 0, a second back shows 0, and there previous stays at 0 and never turns negative.
  return { current: index, previous: tabs.previous > 0 ? tabs.previous - 1 : tabs.previous };
}

/**
 * "back" carries no index, because the reducer takes the target from its own state.
 */
type TabAction = { kind: 'next'; index: number } | { kind: 'back' };

function reduceTabs(tabs: TabIndexes, action: TabAction): TabIndexes {
  return action.kind === 'next' ? _onPageTappedToNext(tabs, action.index) : _onPageTappedToPrevious(tabs, tabs.previous);
}

/**
 * A component of its own, because the handle that closes the dialog comes from a hook that has to
 * run inside the overlay.
 */
function SuccessSetPinDialog() {
  const handle = useOverlayHandle();
  return <SuccessSetPinDialogWidget onOkay={() => handle.close()} />;
}

/**
 * Called on each render instead of being stored, so the labels are read again whenever the layout
 * renders. The bar reports a tap as a position in this list.
 */
function navTabs(): NavTab[] {
  const r = Assets.svg.redesign;
  return [
    { label: LocaleKeys.home, icon: r.homeOff, selectedIcon: r.homeOn, testID: 'tab-home' },
    { label: LocaleKeys.myCards, icon: r.cardsOff, selectedIcon: r.cardsOn, testID: 'tab-cards' },
    { label: LocaleKeys.send, icon: r.sent, selectedIcon: r.sentFill, testID: 'tab-send' },
    { label: LocaleKeys.myWallet, icon: r.walletOff, selectedIcon: r.walletOn, testID: 'tab-wallet' },
    { label: LocaleKeys.account, icon: r.userOff, selectedIcon: r.userOn, testID: 'tab-account' },
  ];
}

/** "/layout": five tabs above a frosted bar; it uploads the device token, confirms a new PIN and announces a downloaded update. */
export function LayoutScreen({ fromPage }: { fromPage?: string }) {
  // The result is dropped; the hook is called so that the layout follows the language, and navTabs
  // then reads fresh labels.
  useLocale();
  const [tabs, dispatch] = useReducer(reduceTabs, { current: 0, previous: 0 });
  // The mount effect below runs once, so its listeners would keep seeing the tab of the first
  // render; they read this ref instead, which is updated after each render.
  const current = useRef(tabs.current);
  useEffect(() => {
    current.current = tabs.current;
  });
  // PageStorage is keyed by the tab index and is therefore remounted on each switch. Keeping the
  // bucket up here is what lets stored page state survive that.
  const [bucket] = useState(() => new PageStorageBucket());
  const [banner, setBanner] = useState(false);

  // Built once, in this order: the token upload, then the five tab screens.
  const [screens] = useState<readonly ReactElement[]>(() => {
    void FirebaseMessagingHelper.syncTokenWithServer();
    // Safe to capture for good: dispatch keeps its identity, and the target is worked out from the
    // reducer's state at the time of the call.
    const back = () => dispatch({ kind: 'back' });
    return [<HomeScreen key="0" />, <MyCardsScreen key="1" />, <SendMoneyScreen key="2" onBack={back} />, <MyWalletScreen key="3" onBack={back} />, <AccountScreen key="4" onBack={back} />];
  });

  useEffect(() => {
    // After-frame callbacks are not cancelled on unmount, so they check this flag before they
    // touch the layout.
    let mounted = true;
    // _handleInitializeConfirmation
    if (fromPage !== undefined && pinOrigins.has(fromPage))
      afterFrame(() => {
        // Waits for a frame so that the layout is there before the dialog opens over it. An origin
        // outside pinOrigins, or none, never gets here.
        if (mounted) void Helpers.onShowAnimatedDialog(<SuccessSetPinDialog />);
      });
    // _handleFlexibleUpdateBanner
    const updates = AppUpdateCubit.registered;
    // Holds the last flag seen, starting with the state at mount. Without a registered cubit it is
    // false and there is no subscription.
    let downloaded = updates?.state.flexibleUpdateDownloaded ?? false;
    if (downloaded)
      afterFrame(() => {
        if (mounted) setBanner(true);
      });
    const stopUpdates = updates?.subscribe(() => {
      const now = updates.state.flexibleUpdateDownloaded;
      // Reacts to the change from false to true, not to the value: for false, true, true the
      // banner is raised once, so a later state with the flag still set does not bring back a
      // banner the user has hidden.
      if (now && !downloaded && mounted) setBanner(true);
      downloaded = now;
    });
    // _openSendForScan
    const stopScan = SendPrefill.pending.addListener(() => {
      // On the send tab the switch is skipped. Dispatching there would turn {current: 2, previous:
      // 0} into {2, 2}, and the tab to go back to would be lost.
      if (SendPrefill.pending.value !== undefined && current.current !== sendTab && mounted) dispatch({ kind: 'next', index: sendTab });
    });
    // Both subscriptions end with the layout; the cubit and the pending value live outside it and
    // would otherwise keep calling in.
    return () => {
      mounted = false;
      stopUpdates?.();
      stopScan();
    };
    // Runs once, when the layout is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hiding the banner also brings TopInset back, as both depend on the same flag.
  const slot: BannerSlot = { hideCurrentBanner: () => setBanner(false) };
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']} testID="screen-LayoutScreen">
      {banner ? <BannerArea slot={slot} /> : null}
      <View style={styles.body} testID={`layout-body-${tabKeys[tabs.current]}`}>
        {banner ? null : <TopInset />}
        <PageStorage key={tabs.current} bucket={bucket} storageKey={tabKeys[tabs.current]!}>
          {screens[tabs.current]}
        </PageStorage>
      </View>
      <GlassNavBar tabs={navTabs()} current={tabs.current} onTap={(index) => dispatch({ kind: 'next', index })} />
    </SafeAreaView>
  );
}

/** The status bar's room above the tab while no banner takes it. */
function TopInset() {
  const { top } = useSafeAreaInsets();
  return <View style={{ height: top }} />;
}

/**
 * The page's SafeAreaView covers the left and right edges only, so the top inset is applied here
 * or by TopInset, never by both. As padding it extends the dark background behind the status bar.
 */
function BannerArea({ slot }: { slot: BannerSlot }) {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.banner, { paddingTop: top }]}>{FlexibleUpdateBanner.create(slot)}</View>;
}

/**
 * fromPage counts at mount only: the effect that reads it does not run again, so new arguments for
 * a mounted layout open no second dialog.
 */
export function LayoutScreenRoute({ args }: ScreenProps<'/layout'>) {
  return <LayoutScreen fromPage={args.fromPage} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  body: { flex: 1 },
  banner: { backgroundColor: '#17191E' },
});
