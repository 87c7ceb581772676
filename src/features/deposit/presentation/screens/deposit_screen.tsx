/*
 * Draws a three-step flow on a single route, from the coin through the network to the address. The
 * step is local to the screen, while the selections, replies and statuses live in one DepositCubit
 * per mounted screen, so stepping back sends no request and loses no loaded data. A tap first
 * tells the cubit and then moves the step; the states it emits come back through useCubit and
 * decide between loading, failure and content. The page frame is shared, and each step supplies
 * its title, its body and, once an address is known, the share button at the bottom.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { NxCoin, nxAssetImage, nxCoinOf, nxNetworkAsset, nxNetworkTag } from '@/core/helpers/nx_coins';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import type { NetworksModel } from '@/core/models/networks_model';
import { AppRouter } from '@/core/navigation/app_router';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NxFlowPage, NxListLoading, NxNotice, NxPickRow, NxRetry, NxRoundLogo } from '@/core/widgets/flow';
import type { MaterialIconName } from '@/core/widgets/flow/nx_icon';
import { QRCodeWidget } from '@/core/widgets/images/qr_code_widget';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { DepositDataSource } from '@/features/deposit/data/deposit_data_source';
import { platform } from '@/platform/platform';

import { DepositCubit } from '../cubit/deposit_cubit';
import type { DepositState } from '../cubit/deposit_state';
import { showDepositShareSheet } from '../widgets/deposit_share_sheet';

/**
 * 0 is the coin step, 1 the network step and 2 the address step.
 */
type Step = 0 | 1 | 2;

/** The network's name, else its identifier, else the empty text. */
const displayName = (network?: NetworksModel) => network?.name || network?.identifier || '';

/** The address of a successful reply, when it has a non-empty one. */
const knownAddress = (state: DepositState) => (state.confirmStatus === BaseStatus.success ? state.confirmDepositDataModel?.address || undefined : undefined);

/** "/deposit": the coin, then the network, then the address on it with its QR code, to copy and share. */
export function DepositScreen() {
  // The initialiser is a function so that the cubit is created once per mount; a plain value would
  // build a new one on each render.
  const [cubit] = useState(() => new DepositCubit(sl.get(DepositDataSource)));
  const [step, setStep] = useState<Step>(0);
  // Loading starts after the first render, which therefore shows the initial statuses. Closing on
  // unmount makes the cubit drop replies that are still under way.
  useEffect(() => {
    void cubit.init();
    return () => cubit.close();
  }, [cubit]);
  const state = useCubit(cubit);
  // Derived from the state on each render, so the title, the minimum and the share sheet cannot
  // disagree about the coin.
  const coin = nxCoinOf(state.selectedMethod);

  // Shared by the page's back button and the system back: from 2 to 1, from 1 to 0, and from 0 off
  // the route.
  const _back = () => {
    if (step === 0) AppRouter.router.pop();
    else setStep(step === 2 ? 1 : 0);
  };
  // The system back steps back first; only the coin step lets the page go.
  useBackAction(() => {
    if (step === 0) return false;
    _back();
    return true;
  });

  // Moves on without waiting for the coin's information; the network rows simply have no minimum
  // until it arrives. Choosing the current coin again sends nothing but still moves on.
  const _chooseCoin = (chosen: NxCoin) => {
    cubit.changeMethod(chosen.method);
    setStep(1);
  };
  // The pick comes before the step change: it sets confirmStatus to loading and drops the former
  // address, so the address step opens on the spinner. Picking the same network again asks for its
  // address anew.
  const _chooseNetwork = (network: NetworksModel) => {
    cubit.pickNetwork(network);
    setStep(2);
  };

  // Each branch has to set title and body. bottom stays undefined, and the page without a bottom
  // button, until the address step has an address.
  let title: string;
  let body: ReactNode;
  let bottom: ReactNode;
  if (step === 0) {
    title = NxStrings.selectCoin;
    body = (
      <View testID="deposit-coin-step">
        {NxCoin.all.map((c) => (
          <NxPickRow
            key={c.code}
            logo={<NxRoundLogo picture={c.icon} name={c.code} diameter={42} />}
            title={c.code}
            subtitle={c.displayName}
            onTap={() => _chooseCoin(c)}
            testID={`deposit-coin-${c.code}`}
          />
        ))}
      </View>
    );
  } else if (step === 1) {
    title = NxStrings.selectNetwork;
    // A retry here repeats only the networks request and leaves the coin's information alone.
    body = <_NetworkStep state={state} coin={coin} onRetry={() => void cubit.getNetworks()} onChoose={_chooseNetwork} />;
  } else {
    // A retry asks for the network already selected, without going back to the list. Changing the
    // network only returns to step 1; the current address stays in the state until another pick
    // replaces it.
    title = NxStrings.depositCoin(coin.code);
    body = (
      <_AddressStep
        state={state}
        coin={coin}
        onRetry={() => void cubit.confirmDeposit(state.selectedNetwork?.identifier ?? '')}
        onChange={() => setStep(1)}
      />
    );
    const address = knownAddress(state);
    if (address !== undefined) {
      // The closure holds the address of this render, already narrowed to a non-empty string, so
      // the sheet shares the same address as the page displays.
      const share = () =>
        showDepositShareSheet({
          address,
          coin,
          minAmount: state.minimum,
          networkIdentifier: state.selectedNetwork?.identifier,
          networkName: displayName(state.selectedNetwork),
        });
      bottom = <NxPrimaryButton label={NxStrings.shareAddress} onTap={share} testID="deposit-share" />;
    }
  }

  return (
    <View style={styles.fill} testID="screen-DepositScreen">
      <NxFlowPage title={title} body={body} onBack={_back} bottom={bottom} scrolling testID="deposit-screen" />
    </View>
  );
}

function _NetworkStep({ state, coin, onRetry, onChoose }: { state: DepositState; coin: NxCoin; onRetry: () => void; onChoose: (network: NetworksModel) => void }) {
  // The status is checked in addition to the coin. Take USDT loaded with minimum 10, then USDC
  // failing, then USDT chosen again: the kept information matches the coin at once, but the rows
  // wait for the new reply before they show a minimum.
  const minimum = state.baseStatus === BaseStatus.success ? state.minimum : undefined;
  let list: ReactNode;
  // The initial status is drawn like loading because the first request starts only after the first
  // render.
  switch (state.networksStatus) {
    case BaseStatus.initial:
    case BaseStatus.loading:
      list = <NxListLoading rows={4} />;
      break;
    case BaseStatus.error:
      // An empty message falls back to a general text, so the retry never stands without an
      // explanation.
      list = <NxRetry message={state.errorMessage || NxStrings.noNetworks} retryLabel={LocaleKeys.retry} onRetry={onRetry} testID="deposit-networks-retry" />;
      break;
    case BaseStatus.success:
      // The index keeps keys distinct when identifiers are missing or repeated: "TRX-0", "-2". The
      // list has at least one row here, because the cubit reports an empty one as an error.
      list = state.networks.map((network, i) => (
        <NxPickRow
          key={`${network.identifier ?? ''}-${i}`}
          logo={<NxRoundLogo picture={nxNetworkAsset(network.identifier)} name={network.name} diameter={42} />}
          title={displayName(network)}
          tag={nxNetworkTag(network.identifier)}
          subtitle={minimum === undefined ? undefined : NxStrings.minDeposit(minimum, coin.code)}
          onTap={() => onChoose(network)}
          testID={`deposit-network-${network.identifier ?? i}`}
        />
      ));
      break;
  }
  return (
    <View testID="deposit-network-step">
      <NxNotice text={NxStrings.networkWarning} />
      <View style={styles.gap10} />
      {list}
    </View>
  );
}

/**
 * Picks one of three views, in this order: a retry when the request failed or brought no address,
 * the spinner while it is pending, and otherwise the address with its lines.
 */
function _AddressStep({ state, coin, onRetry, onChange }: { state: DepositState; coin: NxCoin; onRetry: () => void; onChange: () => void }) {
  const address = state.confirmDepositDataModel?.address;
  // The address alone does not decide, since a retry may leave an earlier reply in the state; the
  // status is what tells whether it is current.
  if (state.confirmStatus === BaseStatus.error || (state.confirmStatus === BaseStatus.success && !address)) {
    return (
      <View testID="deposit-address-step">
        <NxRetry message={state.errorMessage || LocaleKeys.noDataFound} retryLabel={LocaleKeys.retry} onRetry={onRetry} testID="deposit-address-retry" />
      </View>
    );
  }
  // A success without an address has already returned above. Testing the address again narrows it
  // to a string for everything below.
  if (state.confirmStatus !== BaseStatus.success || !address) {
    return (
      <View style={styles.loading} testID="deposit-address-step">
        <ActivityIndicator accessibilityLabel={NxStrings.loading} size={28} color={NxColors.gold} testID="deposit-address-loading" />
      </View>
    );
  }
  const network = state.selectedNetwork;
  const name = displayName(network);
  // Undefined when the information belongs to another coin or has an empty minimum; the line and
  // the divider above it are then left out together.
  const minimum = state.minimum;
  const copy = () => {
    // The write is not awaited, and the catch keeps a rejected one from becoming an unhandled
    // rejection.
    platform()
      .clipboard.setText(address)
      .catch(() => undefined);
    platform().haptics.selectionClick();
    MessageUtils.showSimpleToast(LocaleKeys.copySuccess);
  };
  return (
    <View testID="deposit-address-step">
      <NxNotice text={NxStrings.depositWarning(coin.code, name)} testID="deposit-warning" />
      <View style={styles.gap18} />
      <View style={styles.qr}>
        <QRCodeWidget data={address} size={210} logo={nxAssetImage(coin.icon)} testID="deposit-qr" />
      </View>
      <View style={styles.gap18} />
      <NxSurface padding={styles.surface} testID="deposit-lines">
        <_Line
          caption={LocaleKeys.network}
          value={
            <View style={styles.networkValue}>
              <NxRoundLogo picture={nxNetworkAsset(network?.identifier)} name={name} diameter={22} />
              <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.value, styles.shrink]}>
                {name}
              </AppText>
            </View>
          }
          chip={<_Chip text={NxStrings.change} icon="swap-horiz" onTap={onChange} testID="deposit-change" />}
          testID="deposit-line-network"
        />
        <View style={styles.divider} />
        <_Line
          stacked
          caption={NxStrings.depositAddress}
          value={<_Address text={address} />}
          chip={<_Chip text={LocaleKeys.copy} icon="content-copy" onTap={copy} testID="deposit-copy" />}
          testID="deposit-line-address"
        />
        {minimum !== undefined ? (
          <>
            <View style={styles.divider} />
            <_Line
              caption={LocaleKeys.minimumAmount}
              value={<AppText style={[styles.value, styles.ltr]}>{`${minimum} ${coin.code}`}</AppText>}
              testID="deposit-line-minimum"
            />
          </>
        ) : null}
      </NxSurface>
      <View style={styles.gap16} />
      <AppText style={styles.auto}>{NxStrings.depositAuto}</AppText>
    </View>
  );
}

/** A captioned line: caption above the value when stacked, else caption at the start and value at the end; the chip follows the value. */
function _Line({ caption, value, chip, stacked = false, testID }: { caption: string; value: ReactNode; chip?: ReactNode; stacked?: boolean; testID?: string }) {
  // Stacked, the value gets the row's whole width less the chip, which gives a long address room
  // to wrap.
  if (stacked) {
    return (
      <View style={styles.line} testID={testID}>
        <AppText style={styles.caption}>{caption}</AppText>
        <View style={styles.stackedValue}>
          <View style={styles.grow}>{value}</View>
          {chip ? <View style={styles.chipGap}>{chip}</View> : null}
        </View>
      </View>
    );
  }
  // The value may shrink and the chip does not, so a long network name is cut with an ellipsis and
  // leaves the chip whole beside it.
  return (
    <View style={[styles.line, styles.sideBySide]} testID={testID}>
      <AppText style={styles.caption}>{caption}</AppText>
      <View style={styles.sideValue}>
        <View style={styles.shrink}>{value}</View>
        {chip ? <View style={styles.chipGap}>{chip}</View> : null}
      </View>
    </View>
  );
}

/** A small bordered pill with an icon and a text. */
function _Chip({ text, icon, onTap, testID }: { text: string; icon: MaterialIconName; onTap: () => void; testID?: string }) {
  // The pill is 32 high and hitSlop adds 8 on each side, so it can be pressed over a height of 48.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={8}
      android_ripple={{ color: 'rgba(23, 25, 30, 0.08)' }}
      style={({ pressed }) => [styles.chip, pressed ? styles.chipPressed : null]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={15} color={NxColors.ink} />
      <AppText numberOfLines={1} style={styles.chipText}>
        {text}
      </AppText>
    </Pressable>
  );
}

// Addresses read left to right in every language.
const ltrProps = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};

/** An address left to right: above 14 characters its first and last 6 stand out from a lighter middle. */
function _Address({ text }: { text: string }) {
  // Array.from splits by code points, so a character stored as two UTF-16 units is not cut in
  // half.
  const chars = Array.from(text);
  // For 15 characters the slices are 0 to 6, 6 to 9 and 9 to 15. Below 12 the first and last 6
  // would overlap and repeat characters; such short texts stay in one part, which has index 0 and
  // so the strong style.
  const parts = chars.length > 14 ? [chars.slice(0, 6).join(''), chars.slice(6, -6).join(''), chars.slice(-6).join('')] : [text];
  // The parts are nested in one Text, so they wrap and can be selected as a single run. The label
  // gives a screen reader the whole address instead of three pieces.
  return (
    <AppText style={styles.address} accessibilityLabel={text} selectable testID="deposit-address" {...ltrProps}>
      {parts.map((part, i) => (
        <AppText key={i} style={i === 1 ? styles.addressMiddle : styles.addressStrong}>
          {part}
        </AppText>
      ))}
    </AppText>
  );
}

/**
 * Gaps beside a value use marginStart, so they change sides with the layout direction. The chip's
 * radius of 16 is half its height of 32, which makes its ends round; change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 80 },
  qr: { alignItems: 'center' },
  surface: { paddingHorizontal: 16, paddingVertical: 2 },
  divider: { height: 1, backgroundColor: NxColors.border },
  line: { paddingVertical: 13 },
  sideBySide: { flexDirection: 'row', alignItems: 'center' },
  sideValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0, marginStart: 16 },
  stackedValue: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1, minWidth: 0 },
  chipGap: { marginStart: 10 },
  caption: nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.5 }),
  value: nxText(14, { weight: '700', height: 1.5 }),
  ltr: { writingDirection: 'ltr' },
  networkValue: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 32,
    paddingHorizontal: 11,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: NxColors.border,
    backgroundColor: NxColors.white,
  },
  chipPressed: { backgroundColor: NxColors.fill },
  chipText: nxText(12.5, { weight: '700', height: 1.3 }),
  address: { ...nxText(14, { height: 1.55 }), textAlign: 'left', writingDirection: 'ltr' },
  addressStrong: nxText(14, { weight: '800', color: NxColors.ink, height: 1.55 }),
  addressMiddle: nxText(14, { weight: '500', color: NxColors.grey, height: 1.55 }),
  auto: { ...nxText(12.5, { weight: '500', color: NxColors.grey, height: 1.6 }), textAlign: 'center', paddingHorizontal: 12 },
});
