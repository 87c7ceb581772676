/*
 * Draws the card with its flip side, the controls that act on it and, as a separate export, the
 * billing address. State flows down from one cubit through useCardDetailsState, where each
 * component names the fields it follows, and taps go back as cubit calls or parent callbacks.
 * Whether the details are hidden is the parent's state, while whether they may be revealed comes
 * from the cubit; the back appears only when both agree. A closed card loses the eye and the
 * action row and gets the removal button instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { copyCardSecret } from '@/core/helpers/card_clipboard';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { BaseStatus } from '@/core/network/base_status';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { flipToggleLabel, NxCardBack, NxCardFace, nxCardKindOf, NxFlipCard } from '@/core/widgets/cards';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { nxConfirmFreeze } from '@/core/widgets/sheets/nx_card_freeze';
import type { VcDetailsModel } from '@/features/my_cards';
import { platform } from '@/platform/platform';

import { CardDetailsButtonActionItem } from './card_details_button_action_item';
import { openChargeCardSheet } from './charge_card_sheet';
import type { CardDetailsCubit } from '../cubit/card_details_cubit';
import { useCardDetailsState } from '../cubit/use_card_details_state';

/**
 * Passed as the fulfilled handler of a copy, so the toast appears only after the write has
 * succeeded. The rejection handler beside it returns undefined, which ends a failed copy without a
 * toast and without an unhandled rejection.
 */
const copied = () => MessageUtils.showSimpleToast(NxStrings.copied);

/** Copies a secret of the card back: marked sensitive, cleared again later. */
const copySecret = (text: string) => void copyCardSecret(text).then(copied, () => undefined);

export type CardDetailsDataWithActionsProps = {
  cubit: CardDetailsCubit;
  /**
   * Only handed on to the recharge sheet; nothing here reads or formats it.
   */
  walletBalance: string;
  /**
   * Owned by the parent and changed through onToggleHide. False is a request to reveal, not a
   * promise that the back is visible.
   */
  hidden: boolean;
  onToggleHide: () => void;
  onRemove: () => void;
};

/** The card, the retry while its state is uncertain, and its actions (or the removal of a closed card). */
export function CardDetailsDataWithActions({ cubit, walletBalance, hidden, onToggleHide, onRemove }: CardDetailsDataWithActionsProps) {
  // The countdown field is left out of this list on purpose of cost: FreezeAction follows it, so a
  // tick need not redraw the card. A field newly read below, directly or through a getter, belongs
  // in the list too.
  const state = useCardDetailsState(cubit, ['detailsData', 'sensitiveData', 'sensitiveStatus', 'freezeStatus', 'cardStateUncertain', 'defaultStatus']);
  const details = state.detailsData;
  const reference = details?.card_reference ?? '';
  const terminated = state.isTerminated;
  // Termination wins over freezing, so the face never receives both flags as true and its state
  // label matches the one that is set.
  const frozen = !terminated && state.isFrozen;
  const kind = nxCardKindOf(details?.typeKey);
  const sensitive = state.sensitiveData;
  // Everything has to hold before the card turns. With hidden already false but sensitiveStatus
  // still loading, the face stays up, and it turns once the status is success and the data is
  // there. The eye's icon and label read this value rather than hidden, so they describe the side
  // on screen.
  const showBack = !hidden && state.canReveal && state.sensitiveStatus === BaseStatus.success && sensitive !== undefined;

  // The expiry here is a fixed mask, so the face carries no secret even after the sensitive data
  // has arrived. The platform is lower-cased before the comparison, so "VISA" and "Visa" both show
  // the network mark.
  const face = (
    <NxCardFace
      kind={kind}
      last4={details?.last4 ?? ''}
      holderName={details?.holder_name}
      expiry="••/••"
      showNetwork={details?.platform?.toLowerCase() === 'visa'}
      frozen={frozen}
      terminated={terminated}
      stateLabel={terminated ? LocaleKeys.terminated : NxStrings.frozen}
      testID="card-details-face"
    />
  );
  // This element is created on every render, also before the sensitive data exists, hence the
  // empty fallbacks. Creating it mounts nothing: it enters the tree only when showBack holds, and
  // an empty View takes its place otherwise, so the number and the code are not mounted behind the
  // face.
  const back = (
    <NxCardBack
      kind={kind}
      cardNumber={sensitive?.card_number ?? ''}
      holderName={details?.holder_name ?? ''}
      expiry={sensitive?.expiry ?? ''}
      cvv={sensitive?.cvv ?? ''}
      expiryLabel={LocaleKeys.expiryDate}
      cvvLabel={LocaleKeys.cVV}
      balance={sensitive?.balance}
      balanceLabel={LocaleKeys.availableBalance}
      onCopy={copySecret}
      testID="card-details-back"
    />
  );

  // The retry is held back while a freeze request is loading, even if the card's state is
  // uncertain, so the two cannot be started on top of each other from here.
  return (
    <View>
      <View>
        <NxFlipCard flipped={showBack} front={face} back={showBack ? back : <View />} testID="card-details-card" />
        {terminated ? null : (
          <Pressable
            testID="card-details-eye"
            onPress={state.canReveal ? onToggleHide : undefined}
            disabled={!state.canReveal}
            accessibilityRole="button"
            accessibilityLabel={flipToggleLabel(showBack)}
            accessibilityState={{ disabled: !state.canReveal }}
            style={[styles.eye, state.canReveal ? null : styles.faded]}
          >
            <MaterialIcons name={showBack ? 'visibility-off' : 'visibility'} size={22} color={NxColors.ink} />
          </Pressable>
        )}
      </View>
      <View style={{ height: 24 }} />
      {state.cardStateUncertain && state.freezeStatus !== BaseStatus.loading ? (
        <Pressable testID="card-details-retry" accessibilityRole="button" onPress={() => void cubit.retryCardState(reference)} style={styles.retry}>
          <MaterialIcons name="refresh" size={18} color={NxColors.ink} />
          <AppText style={styles.retryText}>{LocaleKeys.retry}</AppText>
        </Pressable>
      ) : null}
      {terminated ? (
        <Pressable testID="card-details-remove" accessibilityRole="button" accessibilityLabel={LocaleKeys.delete} onPress={onRemove} style={styles.remove}>
          <MaterialIcons name="delete-outline" size={20} color={NxColors.red} />
          <AppText style={styles.removeText}>{LocaleKeys.delete}</AppText>
        </Pressable>
      ) : (
        <ActionRow cubit={cubit} details={details} walletBalance={walletBalance} />
      )}
    </View>
  );
}

/**
 * Collects the tiles in display order: recharge, default, freeze. The first two depend on the
 * state and can be absent, but the freeze tile is always pushed, so the row is never empty. The
 * card's details come from the parent, while the permissions come from this component's own
 * subscription.
 */
function ActionRow({ cubit, details, walletBalance }: { cubit: CardDetailsCubit; details?: VcDetailsModel; walletBalance: string }) {
  const state = useCardDetailsState(cubit, ['detailsData', 'freezeStatus', 'cardStateUncertain', 'defaultStatus']);
  const reference = details?.card_reference ?? '';
  // A lite card gets no recharge tile even when the state would allow a recharge.
  const lite = nxCardKindOf(details?.typeKey) === 'lite';
  const items: React.ReactNode[] = [];
  if (state.canRecharge && !lite) {
    items.push(
      <CardDetailsButtonActionItem
        key="recharge"
        testID="card-details-recharge"
        title={LocaleKeys.chargeWallet}
        icon={Assets.svg.redesign.rechargeCard.svg({ width: 24, height: 24 })}
        action={() => {
          // Asks the cubit again at the moment of the tap, because the handler was made during a
          // render and the card may have become unfit for a recharge since then.
          if (cubit.state.canRecharge) void openChargeCardSheet({ cubit, cardId: reference, walletBalance });
        }}
      />,
    );
  }
  if (state.canSetDefault) {
    // Compared with true, so absent details or an absent flag count as not being the default.
    const isDefault = details?.is_default === true;
    items.push(
      <CardDetailsButtonActionItem
        key="default"
        testID="card-details-default"
        title={NxStrings.defaultCard}
        loading={state.defaultStatus === BaseStatus.loading}
        icon={Assets.svg.redesign.defaultCard.svg({ width: 24, height: 24 })}
        highlight={isDefault}
        action={() => {
          // The tile stays tappable on the default card so that a tap can explain itself with a
          // toast; no request is sent in that case.
          if (isDefault) MessageUtils.showSimpleToast(NxStrings.alreadyDefault);
          else void cubit.vcSetDefault(reference);
        }}
      />,
    );
  }
  items.push(<FreezeAction key="freeze" cubit={cubit} reference={reference} />);
  return <View style={styles.row}>{items}</View>;
}

/** The only part of the screen that follows the cool-down's ticks. */
function FreezeAction({ cubit, reference }: { cubit: CardDetailsCubit; reference: string }) {
  // Includes freezeCooldownSeconds, so each change of the countdown redraws this one tile. That is
  // the reason it is a component of its own and not another block in ActionRow.
  const state = useCardDetailsState(cubit, ['detailsData', 'freezeStatus', 'cardStateUncertain', 'freezeCooldownSeconds', 'detailsStatus']);
  const frozen = state.isFrozen;
  const seconds = state.freezeCooldownSeconds;
  // The same cubit call serves both directions; only the title and the second argument of the
  // confirmation depend on frozen. The call is handed over as a callback and does not run here.
  // When toggling is not allowed the action is undefined, which turns the tile off, and the
  // subtitle shows the seconds from 1 upwards, so at 0 it disappears.
  return (
    <CardDetailsButtonActionItem
      testID="card-details-freeze"
      title={frozen ? LocaleKeys.unFreeze : LocaleKeys.freeze}
      icon={Assets.svg.redesign.freezeCard.svg({ width: 24, height: 24 })}
      loading={state.freezeStatus === BaseStatus.loading}
      subtitle={seconds >= 1 ? LocaleKeys.freezeCooldown({ seconds }) : undefined}
      action={state.canToggleFreeze ? () => void nxConfirmFreeze(() => cubit.vcFreeze(reference), frozen) : undefined}
    />
  );
}

/** The holder's billing address; none for a closed card or without an address. */
export function CardDetailsData({ details, frozen, terminated }: { details?: VcDetailsModel; frozen: boolean; terminated: boolean }) {
  // Trimming comes first so that the next check also catches text made of blanks: "  " becomes ""
  // and " _ " becomes "_", and both hide the whole block.
  const address = (details?.billing_address ?? '').trim();
  if (address === '' || address === '_' || terminated) return null;
  // While the card is frozen the address is replaced by a mask of fixed length, which does not
  // reveal how long the address is, and the copy button loses its handler as well as being
  // disabled. Otherwise the trimmed address is what gets copied.
  return (
    <View style={styles.address} testID="card-details-address">
      <NxSurface padding={{ padding: 16 }}>
        <View style={styles.addressRow}>
          <View style={styles.addressText}>
            <AppText style={styles.addressLabel}>{LocaleKeys.cardHolderAddress}</AppText>
            <AppText style={styles.addressValue} testID="card-details-address-value">
              {frozen ? '•••• •••• ••••' : address}
            </AppText>
          </View>
          <Pressable
            testID="card-details-address-copy"
            accessibilityRole="button"
            accessibilityLabel={NxStrings.copied}
            accessibilityState={{ disabled: frozen }}
            disabled={frozen}
            onPress={frozen ? undefined : () => void platform().clipboard.setText(address).then(copied, () => undefined)}
            style={[styles.copy, frozen ? styles.faded : null]}
          >
            <MaterialIcons name="content-copy" size={20} color={frozen ? NxColors.muted : NxColors.ink} />
          </Pressable>
        </View>
      </NxSurface>
    </View>
  );
}

/**
 * The eye is placed with end instead of right, so it moves to the other corner in a right-to-left
 * layout. The shadow properties draw its shadow on iOS, and elevation does so on Android.
 */
const styles = StyleSheet.create({
  eye: {
    position: 'absolute',
    top: 14,
    end: 14,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: NxColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  faded: { opacity: 0.4 },
  retry: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', columnGap: 6, minHeight: 48, paddingHorizontal: 12 },
  retryText: nxText(14, { weight: '700' }),
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    minHeight: 52,
    borderRadius: 26,
    backgroundColor: NxColors.redFill,
  },
  removeText: nxText(15, { weight: '700', color: NxColors.red }),
  row: { flexDirection: 'row', columnGap: 10 },
  address: { marginTop: 20 },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  addressText: { flex: 1 },
  addressLabel: nxText(12.5, { weight: '600', color: NxColors.grey }),
  addressValue: { ...nxText(14, { weight: '700', height: 1.5 }), marginTop: 4 },
  copy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
