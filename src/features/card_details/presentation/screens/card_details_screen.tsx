import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { Helpers } from '@/core/helpers/helpers';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import type { ScreenProps } from '@/core/navigation/route_args';
import { BaseStatus } from '@/core/network/base_status';
import { useCubitListener } from '@/core/state/use_cubit';
import { useViewContext } from '@/core/state/view_context';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { nxConfirmIdentity } from '@/core/widgets/pin/nx_confirm_identity';
import { NxRefresh } from '@/core/widgets/refresh/nx_refresh';
import { nxFreezeNotice } from '@/core/widgets/sheets/nx_card_freeze';
import { nxConfirm } from '@/core/widgets/sheets/nx_confirm';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { AuthRemoteDataSource } from '@/features/auth';
import { MyCardsRemoteDataSource } from '@/features/my_cards';
import { platform } from '@/platform/platform';

import { CardDetailsCubit } from '../cubit/card_details_cubit';
import { useCardDetailsState } from '../cubit/use_card_details_state';
import { CardDetailsData, CardDetailsDataWithActions } from '../widgets/card_details_data_with_actions';
import { CardDetailsShimmer } from '../widgets/card_details_shimmer';
import { CardDetailsDataWithTransactions } from '../widgets/card_details_transactions';
import { RevealCardDetailsBottomSheet } from '../widgets/reveal_card_details_bottom_sheet';

export type CardDetailsScreenProps = { cardId: string; walletBalance: string };

/** The "/card_details" page. */
export function CardDetailsScreenRoute({ args }: ScreenProps<'/card_details'>) {
  return <CardDetailsScreen cardId={args.cardId} walletBalance={args.walletBalance} />;
}

/** One card with its own holder: face or revealed back, actions, address and transactions. Leaving always answers true. */
export function CardDetailsScreen({ cardId, walletBalance }: CardDetailsScreenProps) {
  const [cubit] = useState(() => {
    const created = new CardDetailsCubit(sl.get(MyCardsRemoteDataSource));
    void created.onInit(cardId);
    return created;
  });
  useEffect(() => () => cubit.close(), [cubit]);
  const leave = useCallback(() => AppRouter.router.pop(true), []);
  // The system back never closes the page by itself: it leaves with true.
  useBackAction(() => {
    leave();
    return true;
  });
  return (
    <View style={styles.page} testID="card-details-screen">
      {globalAppBar({ title: LocaleKeys.cardDetails, onTapLeading: leave })}
      <CardDetailsBody cubit={cubit} cardId={cardId} walletBalance={walletBalance} onLeave={leave} />
    </View>
  );
}

const bodyFields = [
  'detailsStatus',
  'detailsData',
  'sensitiveData',
  'sensitiveStatus',
  'transactionsStatus',
  'transactionsData',
  'freezeStatus',
  'cardStateUncertain',
  'errorMessage',
] as const;

type BodyProps = { cubit: CardDetailsCubit; cardId: string; walletBalance: string; onLeave: () => void };

/** The screen's content by the details load, and the reveal flow of the card data. */
export function CardDetailsBody({ cubit, cardId, walletBalance, onLeave }: BodyProps) {
  const state = useCardDetailsState(cubit, bodyFields);
  const context = useViewContext();
  const [hidden, setHidden] = useState(true);
  const revealing = useRef(false);
  const revealAttempt = useRef(0);
  const captureKey = `card-details-${useId()}`;

  const canFinishReveal = (attempt: number) => context.mounted && !cubit.isClosed && attempt === revealAttempt.current && cubit.state.canReveal;

  const hide = () => {
    setHidden(true);
    cubit.hideSensitiveData();
  };

  useCubitListener(cubit, (next, previous) => {
    if (previous.canReveal && !next.canReveal) {
      revealAttempt.current += 1;
      hide();
    }
    if (next.freezeStatus !== previous.freezeStatus) {
      if (next.freezeStatus === BaseStatus.success) nxFreezeNotice(next.isFrozen, next.detailsData?.last4);
      else if (next.freezeStatus === BaseStatus.error) MessageUtils.showSimpleToast(next.errorMessage);
    }
    if (next.defaultStatus !== previous.defaultStatus && (next.defaultStatus === BaseStatus.success || next.defaultStatus === BaseStatus.error)) {
      MessageUtils.showSimpleToast(next.errorMessage);
    }
  });

  const backShown = !hidden && state.canReveal && state.sensitiveStatus === BaseStatus.success && state.sensitiveData !== undefined;
  // Screenshots and recordings are blocked for exactly as long as the card data is on screen.
  useEffect(() => {
    if (!backShown) return;
    const capture = platform().screenCapture;
    void capture.block(captureKey);
    return () => void capture.allow(captureKey);
  }, [backShown, captureKey]);

  const onConfirmCode = async (attempt: number, code: string): Promise<boolean> => {
    if (!canFinishReveal(attempt)) return false;
    await cubit.vcSensitiveData(cardId, code);
    if (!canFinishReveal(attempt)) return false;
    if (cubit.state.sensitiveStatus === BaseStatus.success) return true;
    if (cubit.state.sensitiveStatus === BaseStatus.error) MessageUtils.showSimpleToast(cubit.state.errorMessage);
    return false;
  };

  const reveal = async (attempt: number) => {
    const loading = Helpers.onShowLoading();
    const status = await sl.get(AuthRemoteDataSource).getTwoFactorStatus();
    if (context.mounted) loading.close();
    if (!canFinishReveal(attempt)) return;
    if (!status.ok) {
      MessageUtils.showSimpleToast(status.failure.message);
      return;
    }
    if (status.value.data?.isEnabled === true) {
      const answer = await Helpers.showBottomSheet<boolean>(<RevealCardDetailsBottomSheet onConfirm={(code) => onConfirmCode(attempt, code)} />);
      if (answer === true && canFinishReveal(attempt)) setHidden(false);
      return;
    }
    // Without a second factor the person holding the phone proves to be the customer first.
    if (!(await nxConfirmIdentity(context)) || !canFinishReveal(attempt)) return;
    const fetching = Helpers.onShowLoading();
    await cubit.vcSensitiveData(cardId);
    if (context.mounted) fetching.close();
    if (!canFinishReveal(attempt)) return;
    if (cubit.state.sensitiveStatus === BaseStatus.success) setHidden(false);
    else if (cubit.state.sensitiveStatus === BaseStatus.error) MessageUtils.showSimpleToast(cubit.state.errorMessage);
  };

  const toggleHide = async () => {
    if (!cubit.state.canReveal || revealing.current) return;
    if (!hidden) {
      hide();
      return;
    }
    revealing.current = true;
    revealAttempt.current += 1;
    try {
      await reveal(revealAttempt.current);
    } finally {
      revealing.current = false;
    }
  };

  const remove = async () => {
    const reference = cubit.state.detailsData?.card_reference ?? '';
    if (reference === '') return;
    const confirmed = await nxConfirm(NxStrings.removeCardTitle, NxStrings.removeCardMessage, 'delete-outline', LocaleKeys.delete, LocaleKeys.cancel, { danger: true });
    if (!confirmed) return;
    const outcome = await sl.get(MyCardsRemoteDataSource).vcHide(reference);
    if (!context.mounted) return;
    if (outcome.ok) {
      MessageUtils.showSimpleToast(outcome.value.message || NxStrings.cardRemoved);
      onLeave();
    } else {
      MessageUtils.showSimpleToast(outcome.failure.message);
    }
  };

  if (state.detailsStatus === BaseStatus.initial || state.detailsStatus === BaseStatus.loading) return <CardDetailsShimmer />;
  if (state.detailsStatus === BaseStatus.error) return <ExceptionView message={state.errorMessage} retry={() => void cubit.onInit(cardId)} />;

  return (
    <NxRefresh onRefresh={() => cubit.onInit(cardId)} testID="card-details-refresh">
      <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical testID="card-details-scroll">
        <CardDetailsDataWithActions
          cubit={cubit}
          walletBalance={walletBalance}
          hidden={hidden || !state.canReveal}
          onToggleHide={() => void toggleHide()}
          onRemove={() => void remove()}
        />
        <CardDetailsData details={state.detailsData} frozen={state.isFrozen} terminated={state.isTerminated} />
        <View style={{ height: 24 }} />
        {state.transactionsStatus === BaseStatus.loading ? (
          <ActivityIndicator accessibilityLabel={NxStrings.loading} testID="card-details-tx-loading" size="small" color={NxColors.ink} />
        ) : (
          <CardDetailsDataWithTransactions transactions={state.transactionsData} />
        )}
      </ScrollView>
    </NxRefresh>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
});
