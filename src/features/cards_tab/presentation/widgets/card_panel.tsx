/*
 * Draws the actions and latest transactions of one card, and opens that card's page. Each panel
 * owns a CardDetailsCubit that loads by card reference; the list's card data fills in until those
 * details arrive. Freezing and setting the default run through this cubit, and a listener turns
 * their status changes into messages and passes the frozen state up to the tab. Deleting calls the
 * data source directly and then reloads the tab's list. The actions are gathered as plain data and
 * drawn by one shared button component, where a missing handler means disabled.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { nxCardKindOf } from '@/core/helpers/nx_card_kind';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { mirrored, useNxRtl } from '@/core/widgets/flow/nx_rtl';
import { nxConfirmFreeze, nxFreezeNotice } from '@/core/widgets/sheets/nx_card_freeze';
import { nxConfirm } from '@/core/widgets/sheets/nx_confirm';
import { CardDetailsCubit, CardTransactionRow, openCardTransactions, openChargeCardSheet } from '@/features/card_details';
import { MyCardsRemoteDataSource, type MyCardsCubit, type VcResponseModel } from '@/features/my_cards';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** How many of the card's latest transactions the panel lists. */
export const panelTransactions = 5;

/**
 * The card is the list's copy; once the panel's own details load, their flags take precedence over
 * it.
 */
export type CardPanelProps = {
  card: VcResponseModel;
  walletBalance: string;
  /** The cards tab's holder: reloaded after a change the list must show. */
  cards: MyCardsCubit;
  /** The card's frozen state as its own details report it. */
  onFrozen: (reference: string, frozen: boolean) => void;
};

/** Opens one card's page; true means the list may have changed. */
export async function openCardDetails(cards: MyCardsCubit, reference: string, walletBalance: string, panel?: { cubit: CardDetailsCubit }): Promise<void> {
  // Resolves when the page closes, with whatever result that page hands back.
  const result = await AppRouter.router.push('/card_details', { cardId: reference, walletBalance });
  // True reloads the whole list; any other result reloads just the panel's details, and only if
  // the caller passed a panel. Tapping a card face passes none. Either cubit may have closed while
  // the page was open, hence the checks.
  if (result === true && !cards.isClosed) void cards.onInit();
  else if (result !== true && panel !== undefined && !panel.cubit.isClosed) void panel.cubit.onInit(reference);
}

/** The selected card's actions and latest transactions, on its own holder (build it anew per card: key it by reference). */
export function CardPanel({ card, walletBalance, cards, onFrozen }: CardPanelProps) {
  const reference = card.card_reference ?? '';
  // Loads the reference seen at first render. A different card passed to the same instance would
  // not be loaded, which is why the panel has to be keyed by reference.
  const [cubit] = useState(() => {
    const created = new CardDetailsCubit(sl.get(MyCardsRemoteDataSource));
    void created.onInit(reference);
    return created;
  });
  // Ends the panel's cubit with the panel, for instance when another card is selected.
  useEffect(() => () => cubit.close(), [cubit]);
  const state = useCubit(cubit);
  const context = useViewContext();
  // Absent until the first load succeeds. The flags below use ??, so a false from the details
  // beats a true in the list, while a missing value falls back to the list; if both are missing
  // the flag is false.
  const details = state.detailsData;
  const terminated = (details?.is_terminated ?? card.is_terminated) === true;
  const frozen = (details?.isFrozen ?? card.isFrozen) === true;
  const isDefault = (details?.is_default ?? card.is_default) === true;
  const lite = nxCardKindOf(card.typeKey) === 'lite';

  // Compares each state with the one before, so messages follow changes and are not repeated by
  // unrelated updates such as loaded transactions.
  useCubitListener(cubit, (next, previous) => {
    const known = next.detailsData?.isFrozen;
    // The first details count as a change too: isFrozen going from undefined to false reports
    // false to the tab. Ending a freeze or default request reports the flag again, and the tab
    // ignores values it already has.
    const moved = next.freezeStatus !== previous.freezeStatus || next.defaultStatus !== previous.defaultStatus || known !== previous.detailsData?.isFrozen;
    // Nothing is reported while the details are unknown, so a guess from the list can't become an
    // override.
    if (moved && known !== undefined) onFrozen(reference, known);
    if (next.freezeStatus !== previous.freezeStatus) {
      if (next.freezeStatus === BaseStatus.success) nxFreezeNotice(next.isFrozen, next.detailsData?.last4 ?? card.last4);
      else if (next.freezeStatus === BaseStatus.error) MessageUtils.showSimpleToast(next.errorMessage);
    }
    // Entering loading changes the status as well, so the two end states are named to keep the
    // toast for the outcome.
    if (next.defaultStatus !== previous.defaultStatus && (next.defaultStatus === BaseStatus.success || next.defaultStatus === BaseStatus.error)) {
      MessageUtils.showSimpleToast(next.errorMessage);
    }
  });

  // Asks first, then hides the card through the data source rather than the panel's cubit. A
  // refusal ends it with no request made.
  const remove = async () => {
    const confirmed = await nxConfirm(NxStrings.removeCardTitle, NxStrings.removeCardMessage, 'delete-outline', LocaleKeys.delete, LocaleKeys.cancel, { danger: true });
    if (!confirmed) return;
    const outcome = await sl.get(MyCardsRemoteDataSource).vcHide(reference);
    if (outcome.ok) {
      // Uses || so that an empty server message, not just a missing one, falls back to the
      // built-in text.
      MessageUtils.showSimpleToast(outcome.value.message || NxStrings.cardRemoved);
      // The panel can be gone by the time the request ends, so the check is on the tab's cubit,
      // which is the one being reloaded.
      if (!cards.isClosed) void cards.onInit();
    } else {
      // The list is left as it was; the failure is reported and the user can try again.
      MessageUtils.showSimpleToast(outcome.failure.message);
    }
  };

  // Details comes first for every card. A terminated card has 2 actions (details, delete), a lite
  // card 3 (details, freeze, default) and other cards 4, with top-up last.
  const actions: CardActionProps[] = [
    { label: NxStrings.details, icon: 'credit-card', onTap: () => void openCardDetails(cards, reference, walletBalance, { cubit }), testID: 'card-panel-details' },
  ];
  if (terminated) {
    actions.push({ label: LocaleKeys.delete, icon: 'delete-outline', danger: true, onTap: () => void remove(), testID: 'card-panel-delete' });
  } else {
    // The note appears from one second upward: 12 shows the countdown text, 0 shows none.
    const seconds = state.freezeCooldownSeconds;
    // When toggling isn't allowed, onTap is undefined and the button is disabled. Otherwise the
    // request is handed to the confirm step as a callback, along with the current frozen state,
    // instead of being sent on the tap.
    actions.push({
      label: frozen ? LocaleKeys.unFreeze : LocaleKeys.freeze,
      icon: 'ac-unit',
      active: frozen,
      busy: state.freezeStatus === BaseStatus.loading,
      note: seconds >= 1 ? LocaleKeys.freezeCooldown({ seconds }) : undefined,
      onTap: state.canToggleFreeze ? () => void nxConfirmFreeze(() => cubit.vcFreeze(reference), frozen) : undefined,
      testID: 'card-panel-freeze',
    });
    // A card that is already the default keeps a working button: the tap explains this with a
    // toast and sends no request. For other cards the cubit's canSetDefault decides whether it can
    // be pressed.
    actions.push({
      label: NxStrings.defaultCard,
      icon: isDefault ? 'star' : 'star-border',
      active: isDefault,
      busy: state.defaultStatus === BaseStatus.loading,
      onTap: isDefault
        ? () => MessageUtils.showSimpleToast(NxStrings.alreadyDefault)
        : state.canSetDefault
          ? () => void cubit.vcSetDefault(reference)
          : undefined,
      testID: 'card-panel-default',
    });
    // Lite cards get no top-up action at all, rather than a disabled one.
    if (!lite) {
      actions.push({
        label: NxStrings.topUp,
        icon: 'add',
        primary: true,
        onTap: state.canRecharge
          ? () => {
              // Reads the cubit again at tap time, because the state captured by this render may
              // already be out of date.
              if (cubit.state.canRecharge) void openChargeCardSheet({ cubit, cardId: reference, walletBalance });
            }
          : undefined,
        testID: 'card-panel-top-up',
      });
    }
  }
  // Retry is offered when the card's state is in doubt, but not before its details have loaded and
  // not during a running freeze request, whose result may still settle it.
  const retry = state.cardStateUncertain && state.detailsStatus === BaseStatus.success && state.freezeStatus !== BaseStatus.loading;

  // Test ids double as React keys, so each action needs its own. The mounted check is passed as a
  // function so that it is evaluated on the tap, not at render.
  return (
    <View style={styles.panel} testID={`panel-${reference}`}>
      <View style={styles.actions}>
        {actions.map((a) => (
          <CardAction key={a.testID} {...a} />
        ))}
      </View>
      {retry ? (
        <Pressable testID="card-panel-retry" accessibilityRole="button" accessibilityLabel={LocaleKeys.retry} onPress={() => void cubit.retryCardState(reference)} style={styles.retry}>
          <MaterialIcons name="refresh" size={18} color={NxColors.ink} />
          <AppText style={styles.retryText}>{LocaleKeys.retry}</AppText>
        </Pressable>
      ) : null}
      <PanelTransactions cubit={cubit} last4={card.last4 ?? ''} mounted={() => context.mounted} />
    </View>
  );
}

function PanelTransactions({ cubit, last4, mounted }: { cubit: CardDetailsCubit; last4: string; mounted: () => boolean }) {
  // Selects the whole state, so any change in the cubit redraws the list.
  const state = useCubit(cubit, (s) => s);
  const rtl = useNxRtl();
  const list = state.transactionsData ?? [];
  // Initial counts as loading, so the empty text does not flash before the first request. A reload
  // shows the spinner even if rows were already there.
  const loading = state.transactionsStatus === BaseStatus.initial || state.transactionsStatus === BaseStatus.loading;
  let body: React.ReactNode;
  if (loading) body = <ActivityIndicator size="small" color={NxColors.ink} accessibilityLabel={NxStrings.loading} testID="card-panel-tx-loading" style={styles.txSpinner} />;
  else if (list.length === 0) {
    // The error text appears only when there are no rows; a failure with rows still in the state
    // keeps showing them.
    body = (
      <AppText style={styles.txEmpty} testID="card-panel-tx-empty">
        {state.transactionsStatus === BaseStatus.error ? state.errorMessage : NxStrings.noTransactions}
      </AppText>
    );
  } else {
    // Takes the first five in the order the cubit holds them, so 8 transactions show 5 and 3 show
    // 3; no sorting happens here.
    body = list.slice(0, panelTransactions).map((t, i) => <CardTransactionRow key={i} transaction={t} testID={`card-panel-tx-${i}`} />);
  }
  return (
    <View style={styles.transactions}>
      <NxSurface radius={18} padding={{ padding: 16 }} testID="card-panel-transactions">
        <View style={styles.txHeader}>
          <AppText style={styles.txTitle} accessibilityRole="header">
            {NxStrings.transactions}
          </AppText>
          <Pressable
            testID="card-panel-show-all"
            accessibilityRole="button"
            accessibilityLabel={LocaleKeys.showAll}
            onPress={() => {
              // Hands over the full list as it is at the tap, not the shortened one drawn above.
              if (mounted()) void openCardTransactions({ last4, transactions: cubit.state.transactionsData ?? [] });
            }}
            style={styles.showAll}
          >
            <MaterialIcons name="arrow-forward" size={20} color={NxColors.ink} style={mirrored(rtl)} />
          </Pressable>
        </View>
        {body}
      </NxSurface>
    </View>
  );
}

/**
 * The style flags may be combined; CardAction settles which one wins.
 */
export type CardActionProps = {
  label: string;
  icon: IconName;
  /** None: the action is disabled. */
  onTap?: () => void;
  /**
   * Dark fill with a white icon, used here for top-up.
   */
  primary?: boolean;
  /**
   * Marks a state that is switched on, such as frozen or default.
   */
  active?: boolean;
  /**
   * Blocks taps even when onTap is set, which prevents a second request while one is running.
   */
  busy?: boolean;
  danger?: boolean;
  /**
   * Small line under the label; undefined or empty draws nothing.
   */
  note?: string;
  testID: string;
};

/** One round action with its label; faded while disabled, a spinner while busy. */
export function CardAction({ label, icon, onTap, primary = false, active = false, busy = false, danger = false, note, testID }: CardActionProps) {
  // Busy and disabled both refuse taps but look different: a busy button keeps full opacity with
  // its spinner, while one without a handler is faded.
  const enabled = onTap !== undefined && !busy;
  // The order is the precedence: danger, then primary, then active. A button that is both primary
  // and active would look primary.
  const look = danger ? looks.danger : primary ? looks.primary : active ? looks.active : looks.plain;
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      aria-busy={busy}
      style={[styles.action, enabled || busy ? null : styles.faded]}
    >
      <View style={[styles.circle, { backgroundColor: look.fill }]}>
        {busy ? <ActivityIndicator accessibilityLabel={NxStrings.loading} size="small" color={look.ink} /> : <MaterialIcons name={icon} size={24} color={look.ink} />}
      </View>
      <AppText numberOfLines={2} style={[styles.label, { color: danger ? NxColors.red : NxColors.ink }]}>
        {label}
      </AppText>
      {note ? (
        <AppText numberOfLines={1} style={styles.note} testID={`${testID}-note`}>
          {note}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * Each look pairs a circle fill with the colour of the icon or spinner on it, so the two change
 * together.
 */
const looks = {
  danger: { fill: NxColors.redFill, ink: NxColors.red },
  primary: { fill: NxColors.ink, ink: NxColors.white },
  active: { fill: NxColors.amberFill, ink: '#E9A21F' },
  plain: { fill: NxColors.fill, ink: NxColors.ink },
} as const;

/**
 * With flex 1, the actions share the row equally whether there are 2 or 4. The circle's radius of
 * 26 is half its 52 width; change both together to keep it round.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 18, paddingHorizontal: 20 },
  actions: { flexDirection: 'row', justifyContent: 'space-around' },
  action: { flex: 1, alignItems: 'center', minHeight: 48, paddingHorizontal: 2 },
  faded: { opacity: 0.4 },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  label: { ...nxText(12.5, { weight: '700', height: 1.35 }), textAlign: 'center', marginTop: 8 },
  note: { ...nxText(11, { weight: '600', color: NxColors.grey, height: 1.35 }), textAlign: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', columnGap: 6, minHeight: 48, paddingHorizontal: 12, marginTop: 6 },
  retryText: nxText(14, { weight: '700' }),
  transactions: { marginTop: 20 },
  txHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  txTitle: nxText(16, { weight: '800' }),
  showAll: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  txSpinner: { marginVertical: 16 },
  txEmpty: { ...nxText(13.5, { weight: '500', color: NxColors.grey }), textAlign: 'center', marginVertical: 14 },
});
