/*
 * Builds the home tab and chooses what its body shows. The screen creates one tab object and
 * shares it through context, so that the body and the widgets under it work on the same cubit and
 * balance. Mounting starts the loads; each emitted state then passes through homeShown, which may
 * put the session's remembered state in its place. A retry and a pull both run the same full load
 * again.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { sh } from '@/config/res/screen_scale';
import { sl } from '@/core/di/service_locator';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit } from '@/core/state/use_cubit';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { NxBusyOverlay } from '@/core/widgets/feedback/nx_busy_overlay';
import { usePageScroll } from '@/core/widgets/lists/page_storage';
import { RefreshWidget } from '@/core/widgets/refresh/refresh_widget';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { HomeRemoteDataSource } from '@/features/home/data/home_remote_data_source';
import { ReferralEntryBanner } from '@/features/referral';

import { HomeCubit, homeShown } from '../cubit/home_cubit';
import type { HomeState } from '../cubit/home_state';
import { HomeActionRow } from '../widgets/home_action';
import { HomeBalance } from '../widgets/home_balance';
import { HomeCardWithBalance } from '../widgets/home_card_with_balance';
import { createHomeTab, HomeTabContext, useHomeTab } from '../widgets/home_context';
import { HomeHeader } from '../widgets/home_header';
import { HomeIdentity } from '../widgets/home_identity';
import { HomeLatest, HomeSkeleton, HomeSlider } from '../widgets/home_sections';
import { HomeServices } from '../widgets/home_services';

/** The home tab: a new state holder loading at once, the top bar and the body. */
export function HomeScreen() {
  // The initialiser function runs once per mounted screen, so later renders keep the same cubit. A
  // direct call here would build a new cubit, with its realtime listener, on each render.
  const [tab] = useState(() => createHomeTab(new HomeCubit(sl.get(HomeRemoteDataSource))));
  // Closing on unmount ends the realtime subscription and makes late replies be dropped.
  useEffect(() => {
    void tab.cubit.onInit();
    return () => tab.cubit.close();
  }, [tab]);
  return (
    <HomeTabContext.Provider value={tab}>
      <View style={styles.page} testID="home-screen">
        {globalAppBar({ titleWidget: <HomeHeader />, isLeading: false, isCenter: false, leadingWidth: 0 })}
        <HomeBody />
      </View>
    </HomeTabContext.Provider>
  );
}

/** The skeleton, the error view or the page; pulsing while a remembered state stands in. */
export function HomeBody() {
  const { cubit } = useHomeTab();
  const state = useCubit<HomeState>(cubit);
  // This call also does the remembering, so it has to see the cubit's raw state, not one already
  // replaced.
  const shown = homeShown(state);
  // Judged on the shown state: with a remembered success standing in, this is false even though
  // the cubit is still loading.
  const waiting = shown.baseStatus === BaseStatus.initial || shown.baseStatus === BaseStatus.loading;
  let body;
  // Both the skeleton and the error view require that no home payload exists. With one loaded, a
  // reload or its failure falls through to the page.
  if (waiting && !shown.homeModel) body = <HomeSkeleton />;
  else if (shown.baseStatus === BaseStatus.error && !shown.homeModel)
    body = (
      <View style={styles.centre}>
        <ExceptionView message={shown.errorMessage} retry={() => void cubit.onInit()} />
      </View>
    );
  else body = <HomePage shown={shown} />;
  // The comparison is by identity: the two differ when homeShown returned the remembered object
  // instead of the current one.
  return <NxBusyOverlay busy={shown !== state}>{body}</NxBusyOverlay>;
}

function HomePage({ shown }: { shown: HomeState }) {
  const { cubit } = useHomeTab();
  const card = shown.homeModel?.default_card;
  const scroll = usePageScroll();
  // onReload returns the promise of onInit, so the refresh widget can wait for all four loads.
  return (
    <RefreshWidget onReload={() => cubit.onInit()}>
      <ScrollView {...scroll} alwaysBounceVertical style={styles.fill} contentContainerStyle={styles.content} testID="home-page">
        <HomeIdentity />
        <HomeBalance />
        <HomeActionRow />
        {card ? <HomeCardWithBalance card={card} /> : null}
        <HomeServices />
        <ReferralEntryBanner insets={styles.referral} />
        <HomeSlider />
        <HomeLatest model={shown.homeModel} />
        <View style={{ height: sh(110) }} />
      </ScrollView>
    </RefreshWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  referral: { paddingStart: 20, paddingTop: 12, paddingEnd: 20 },
});
