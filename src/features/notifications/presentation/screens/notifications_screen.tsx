/*
 * Shows the customer's notifications page and picks what fills it from the state of one
 * NotificationsCubit. The screen creates that cubit, starts the first load on mount and closes the
 * cubit on unmount, while the body subscribes to it and turns baseStatus into a view. Retry,
 * refresh, load-more and read-all go back into the same cubit, whose next state redraws the body.
 * The app bar's leading tap and the system back leave through one function, so the opener gets the
 * same result either way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit } from '@/core/state/use_cubit';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { NotificationsRemoteDataSource } from '@/features/notifications/data/notifications_remote_data_source';

import { NotificationsCubit } from '../cubit/notifications_cubit';
import { NotificationsList } from '../widgets/notifications_list';
import { NotificationsShimmer } from '../widgets/notifications_shimmer';

/** Closes the page; the opener always gets true, so it reloads. */
const leave = () => AppRouter.router.pop(true);

/** "/notifications": the customer's notifications, paged, with read marks. */
export function NotificationsScreen() {
  // The initialiser function runs on the first render only, so one cubit lasts as long as the
  // mounted screen. Passing a new instance directly would build and discard one on each render.
  const [cubit] = useState(() => new NotificationsCubit(sl.get(NotificationsRemoteDataSource)));
  // The cubit stays the same between renders, so re-rendering neither reloads the list nor closes
  // the cubit.
  useEffect(() => {
    void cubit.getData();
    return () => cubit.close();
  }, [cubit]);
  // The system back never closes the page without its result.
  useBackAction(() => {
    leave();
    return true;
  });
  return (
    <View style={styles.page} testID="screen-NotificationsScreen">
      <ImageBackground source={Assets.images.homeBg} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      {globalAppBar({ title: LocaleKeys.notifications, isCenter: true, isLeading: true, onTapLeading: leave })}
      <NotificationsBody cubit={cubit} />
    </View>
  );
}

/** The view for the state: the shimmer, the error view, or the read-all action above the list. */
export function NotificationsBody({ cubit }: { cubit: NotificationsCubit }) {
  const state = useCubit(cubit);
  // Initial shares the shimmer with loading, because the first render comes before the effect that
  // calls getData.
  switch (state.baseStatus) {
    case BaseStatus.initial:
    case BaseStatus.loading:
      return <NotificationsShimmer />;
    case BaseStatus.error:
      return (
        <View style={styles.centre}>
          <ExceptionView message={state.errorMessage} retry={() => void cubit.getData()} />
        </View>
      );
    case BaseStatus.success: {
      // Read-all has a status of its own, so the list stays on screen while it runs. Only the
      // button is dimmed and disabled, which also stops a second tap from sending it again.
      const busy = state.readAllStatus === BaseStatus.loading;
      // The action needs an explicit true: with no response, no extra or no flag the comparison
      // fails, the line is left out and the list takes the full height.
      return (
        <View style={styles.fill}>
          {state.notifications?.extra?.hasUnread === true ? (
            <View style={styles.actionLine}>
              <Pressable
                onPress={() => void cubit.readAllNotification()}
                disabled={busy}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                style={[styles.action, busy && styles.busy]}
                testID="notifications-read-all"
              >
                <MaterialIcons name="done-all" size={18} color={NxColors.gold} />
                <AppText style={styles.actionText}>{LocaleKeys.readAll}</AppText>
              </Pressable>
            </View>
          ) : null}
          <NotificationsList
            items={state.items}
            controller={cubit.refreshController}
            listKey={cubit.listKey}
            onRefresh={() => void cubit.onRefresh()}
            onLoad={() => void cubit.onLoad()}
            cubit={cubit}
          />
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  actionLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 4 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingHorizontal: 4 },
  busy: { opacity: 0.5 },
  actionText: nxText(13.5, { weight: '700', color: NxColors.amberText }),
});
