/*
 * Shows a bottom sheet with a deposit card and turns that card into a picture that can be saved or
 * shared. A tap starts one run: the laid-out card is captured as PNG, then either stored in the
 * gallery or written to a cache file and handed to an app, with the system share sheet as the
 * fallback. The sheet component holds the run's state and checks after its waits whether it is
 * still open, so a run that outlives the sheet goes quiet. The card must have been laid out before
 * a capture can succeed. Platform work goes through the ports of platform().
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, createRef, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showBottomSheet } from '@/core/helpers/dialog_helpers';
import { nxAssetImage, nxCoinOf, nxNetworkAsset, nxNetworkTag, type NxCoin } from '@/core/helpers/nx_coins';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxBrand } from '@/core/widgets/basics/nx_brand';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NxRoundLogo } from '@/core/widgets/flow';
import { QRCodeWidget } from '@/core/widgets/images/qr_code_widget';
import { overlay, type OverlayHandle } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import type { WrittenFile } from '@/platform/files/files_port';
import { platform } from '@/platform/platform';

export type DepositShareDetails = {
  /**
   * Goes unchanged into the QR code, the printed line and the text sent along with the picture, so
   * all three name the same destination.
   */
  address: string;
  coin: NxCoin;
  /** Absent while the deposit information is unknown. */
  minAmount?: string;
  /**
   * Selects the network's icon and tag; without it the card shows the network's name alone.
   */
  networkIdentifier?: string;
  /** The network's name, else its identifier, else empty. */
  networkName: string;
};

/** Opens the share sheet of a deposit address over the current page; completes once it has closed. */
export async function showDepositShareSheet(details: DepositShareDetails): Promise<void> {
  // The details are passed as props once, at opening, so later changes on the deposit screen don't
  // reach an open sheet.
  await showBottomSheet(<SheetInEntry {...details} />);
}

/** The share targets, in the order of their buttons. */
type _Target = 'save' | 'x' | 'telegram' | 'whatsapp' | 'more';
/**
 * Rendered from left to right in a left-to-right layout; each entry also needs a look, which the
 * Record type of "looks" enforces.
 */
const targets: readonly _Target[] = ['save', 'x', 'telegram', 'whatsapp', 'more'];

/** The Android apps the hand-over targets pass the picture to. */
const targetPackages: Readonly<Partial<Record<_Target, string>>> = {
  x: 'com.twitter.android',
  telegram: 'org.telegram.messenger',
  whatsapp: 'com.whatsapp',
};

/**
 * The folder inside the cache; pictures carry the coin in their name, so there is at most one file
 * per coin code here.
 */
const shareFolder = 'share_image';
/**
 * Shared by the capture wrapper and the card, so the picture's edges coincide with the card's and
 * no margin is captured.
 */
const cardWidth = 320;
/**
 * Fixed instead of taken from the screen, so the picture is equally sharp on all phones: a card of
 * 320 by 560 points gives 960 by 1680 pixels.
 */
const capturePixelRatio = 3;
const black = '#000000';
const telegramBlue = '#229ED9';
const whatsappGreen = '#25D366';

/** The file and gallery name of a coin's picture, from the fixed coin codes only. */
const pictureName = (coin: NxCoin) => `Korvel-${nxCoinOf(coin.code).code}-deposit`;

/** The sheet's content, given what it needs of its overlay entry, the safe area and the window. */
function SheetInEntry(details: DepositShareDetails) {
  // The sheet is a class and can't call hooks, so they are read here and passed down as props. A
  // change of window size or safe area re-renders it with new limits.
  const entry = useOverlayHandle();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return <_DepositShareSheet {...details} entry={entry} bottomInset={insets.bottom} maxHeight={0.92 * height} />;
}

/**
 * The entry serves two purposes: the close button calls it, and its id tells whether the sheet is
 * still open.
 */
type SheetProps = DepositShareDetails & { entry: OverlayHandle<unknown>; bottomInset: number; maxHeight: number };

/**
 * The rendered copy of the current run. It decides which button spins, while the field of the same
 * name in the class decides whether a tap is accepted.
 */
type _DepositShareSheetState = { running: _Target | undefined };

/** Title, the deposit card and the five share targets; one target runs at a time. */
class _DepositShareSheet extends Component<SheetProps, _DepositShareSheetState> {
  override state: _DepositShareSheetState = { running: undefined };
  /** The card's view, captured as the picture. */
  private readonly captureKey = createRef<View>();
  /** The card's laid-out size; none before its first layout. */
  private cardSize: { width: number; height: number } | undefined;
  /** Read before any re-render, so a second tap during a run is refused. */
  private running: _Target | undefined;
  /**
   * Set by the two lifecycle methods below and read by "shown", which also looks at the overlay
   * entry.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Open and not closing: once the customer closes the sheet, a run changes nothing more. */
  private get shown(): boolean {
    // Both conditions are needed. A closing sheet can still be mounted while its entry is marked
    // as closing, and an unmounted one must not receive state. An entry already removed from the
    // list also counts as closed.
    return this.mounted && overlay.entries.value.some((e) => e.id === this.props.entry.id && !e.closing);
  }

  private readonly onCardLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Kept in a field because nothing drawn depends on it; storing it in state would cause a
    // needless render after each layout.
    this.cardSize = { width, height };
  };

  /**
   * One run from tap to finish: claim the slot, capture, save or share, then free the slot. It
   * handles its own failures, so the button can call it without waiting for the result.
   */
  _run = async (target: _Target): Promise<void> => {
    // Checked and claimed without any await in between, so two quick taps can't both pass. With
    // WhatsApp running, a tap on Telegram returns here and is not queued.
    if (this.running !== undefined) return;
    this.running = target;
    this.setState({ running: target });
    try {
      const png = await this._picture();
      // The capture takes time, so the sheet may have closed meanwhile. A missing picture also
      // ends the run here, without a message.
      if (png !== undefined && this.shown) {
        // Saving reports its own result by toast, while sharing lets failures through to the catch
        // below.
        if (target === 'save') await this._save(png);
        else await this.share(target, png);
      }
    } catch {
      // Reached by a failed capture, a failed file write or a failed system share sheet. A failure
      // in handing over to an app doesn't get here, because "share" turns it into the fallback.
      if (this.shown) MessageUtils.showSimpleToast(NxStrings.imageNotSaved);
    }
    // When the sheet has closed, the slot stays taken: no state is set on it, and a late tap
    // during its closing can't start another run.
    if (this.shown) {
      this.running = undefined;
      this.setState({ running: undefined });
    }
  };

  /** Hands the picture to the target's app, else to the system share sheet; failures reject. */
  private async share(target: _Target, png: string): Promise<void> {
    const { address } = this.props;
    // Written before the pass is taken, so a full disk ends the run without leaving an unused pass
    // behind.
    const file = await this._file(png);
    if (!this.shown) return;
    // Must come before the hand-over, which puts another app in front. Taken once, it precedes
    // both the app and the system share sheet that may follow.
    AppLifeState.instance.allowExternalReturn();
    const packageName = targetPackages[target];
    // "more" has no package, so it skips this block and goes straight to the system share sheet.
    if (packageName !== undefined) {
      let handed = false;
      try {
        // Nothing but a plain true counts as handed over. For example, false from Telegram leaves
        // "handed" false, and the same file then goes to the system share sheet.
        handed = (await platform().appShare.imageToApp(file.uri, packageName, address)) === true;
      } catch {
        // A rejection is treated like a refusal, so a platform without this channel still lets the
        // customer share.
        handed = false;
      }
      // Stops after a successful hand-over, which would otherwise be offered twice, and also when
      // the sheet closed while the app was being asked.
      if (handed || !this.shown) return;
    }
    // Not caught here, so a rejection travels to the run's catch and becomes the failure toast.
    await platform().shareSheet.share({ text: address, files: [file] });
  }

  /** The card as PNG bytes (base64) at three pixels per point; none before it is laid out. */
  _picture = async (): Promise<string | undefined> => {
    const size = this.cardSize;
    // Either condition means there is nothing to capture yet; undefined makes the run end quietly
    // instead of reporting an error.
    if (size === undefined || this.captureKey.current === null) return undefined;
    const png = await platform().viewCapture.capturePng(this.captureKey, { ...size, pixelRatio: capturePixelRatio });
    // The port's two empty results, null and an empty string, are folded into undefined, so the
    // caller has a single case to test.
    return png === null || png === '' ? undefined : png;
  };

  /** Writes the picture to "share_image" in the cache folder, replacing an older one of the coin. */
  _file = (png: string): Promise<WrittenFile> =>
    platform().files.writeCacheFile(shareFolder, `${pictureName(this.props.coin)}.png`, png, 'image/png');

  /** Saves the picture to the gallery, asking for access first when the app has none. */
  _save = async (png: string): Promise<void> => {
    const gallery = platform().gallery;
    try {
      // When access already exists, neither the pass nor the dialog is needed, and the save
      // follows directly.
      if (!(await gallery.canAddImages())) {
        // The system's dialog may send the app to the background.
        AppLifeState.instance.allowExternalReturn();
        // The answer isn't read. If access is refused, the save below is still tried, and its
        // rejection leads to the failure toast, so there is one path for reporting.
        await gallery.requestAddImages();
      }
      // The gallery gets the bare name, such as "Korvel-USDT-deposit", whereas the cache file has
      // ".png" added.
      await gallery.savePng(pictureName(this.props.coin), png);
      if (this.shown) MessageUtils.showSimpleToast(NxStrings.imageSaved);
    } catch {
      // Failures from the access check, the request and the save all end here, so the caller sees
      // a normal completion and shows no second toast.
      if (this.shown) MessageUtils.showSimpleToast(NxStrings.imageNotSaved);
    }
  };

  /**
   * The wrapper around the card carries the ref and reports the layout, so the measured size and
   * the captured view belong together. It sets collapsable to false because Android may otherwise
   * drop a plain layout view from the native tree, leaving nothing to capture.
   */
  override render(): ReactNode {
    // Takes the sheet's own props out, so the card receives the deposit details and nothing else.
    const { entry, bottomInset, maxHeight, ...details } = this.props;
    const { running } = this.state;
    return (
      <View style={[styles.sheet, { maxHeight, paddingBottom: 14 + bottomInset }]} testID="deposit-share-sheet">
        <View style={styles.handle} />
        <View style={styles.titleRow}>
          <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {NxStrings.shareTitle}
          </AppText>
          <Pressable
            onPress={() => entry.close()}
            accessibilityRole="button"
            accessibilityLabel={NxStrings.close}
            style={styles.close}
            android_ripple={{ color: 'rgba(0,0,0,0.08)', borderless: true, radius: 22 }}
            testID="deposit-share-close"
          >
            <MaterialIcons name="close" size={20} color={NxColors.ink} />
          </Pressable>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrolled} testID="deposit-share-scroll">
          <View ref={this.captureKey} collapsable={false} onLayout={this.onCardLayout} style={styles.capture} testID="deposit-share-capture">
            <_DepositCard {...details} />
          </View>
        </ScrollView>
        <View style={styles.divider} />
        <View style={styles.targets}>
          {targets.map((target) => (
            <_ShareButton key={target} {...looks[target]()} busy={running === target} onTap={() => void this._run(target)} testID={`deposit-share-${target}`} />
          ))}
        </View>
      </View>
    );
  }
}

/**
 * "light" describes the circle, not the icon, and picks the spinner's colour: ink on a light
 * circle, white on a dark or coloured one.
 */
type Look = { label: string; icon: ReactNode; color: string; light: boolean };

/**
 * These are functions because "styles" is declared further down: building the X letter while the
 * module loads would read it too early and throw. It also means labels are looked up at each
 * render.
 */
const looks: Record<_Target, () => Look> = {
  save: () => ({ label: NxStrings.saveImage, icon: <MaterialIcons name="file-download" size={24} color={NxColors.ink} />, color: NxColors.fill, light: true }),
  x: () => ({ label: 'X', icon: <AppText style={styles.xLetter}>X</AppText>, color: black, light: false }),
  telegram: () => ({ label: 'Telegram', icon: <MaterialIcons name="telegram" size={30} color={NxColors.white} />, color: telegramBlue, light: false }),
  whatsapp: () => ({ label: 'WhatsApp', icon: <MaterialIcons name="chat" size={24} color={NxColors.white} />, color: whatsappGreen, light: false }),
  more: () => ({ label: NxStrings.shareMore, icon: <MaterialIcons name="more-horiz" size={26} color={NxColors.ink} />, color: NxColors.fill, light: true }),
};

type ShareButtonProps = Look & { busy: boolean; onTap: () => void; testID: string };

/** A round target in its colour with its label below; a spinner while its target runs. */
function _ShareButton({ label, icon, color, light, busy, onTap, testID }: ShareButtonProps) {
  // The spinner takes the icon's place inside a circle of fixed size, so the row doesn't shift.
  // The button isn't disabled while busy; further taps are refused by the run itself.
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} aria-busy={busy} style={styles.target} testID={testID}>
      <View style={[styles.circle, { backgroundColor: color }]} testID={`${testID}-circle`}>
        {busy ? <Ring color={light ? NxColors.ink : NxColors.white} testID={`${testID}-spinner`} /> : icon}
      </View>
      <AppText style={styles.targetLabel} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** A turning ring of 20 with a stroke of 2. */
function Ring({ color, testID }: { color: string; testID: string }) {
  // The initialiser function creates the animated value once, so a re-render of the button doesn't
  // set the ring back to its start.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing and an end angle equal to the start make the turns join without a jerk.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 800, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    // The ring unmounts when its run ends and the icon returns; without this stop the loop would
    // keep running with nothing to draw.
    return () => loop.stop();
  }, [turn]);
  // Maps progress to an angle: after 200 of the 800 ms the value is 0.25, so the ring stands at 90
  // degrees. Its transparent top edge is what makes the turning visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      style={[styles.ring, { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] }]}
      testID={testID}
    />
  );
}

/** The picture that is shared: brand, coin, the address's code, minimum, network, address and a note. */
function _DepositCard({ address, coin, minAmount, networkIdentifier, networkName }: DepositShareDetails) {
  // Text of spaces counts as no minimum, just like an absent or empty one. Otherwise it is printed
  // as given, with no number formatting: "10.5" and USDC give "10.5 USDC".
  const minimum = minAmount !== undefined && minAmount.trim() !== '' ? `${minAmount} ${coin.code}` : undefined;
  const networkIcon = nxNetworkAsset(networkIdentifier);
  // Without a known asset no image is drawn, and the network's name moves into its place.
  const networkPicture = networkIcon !== undefined ? nxAssetImage(networkIcon) : undefined;
  const tag = nxNetworkTag(networkIdentifier);
  // The tag is joined on when there is one: TRX gives "Tron · TRC20". An empty tag leaves the name
  // alone, so no stray dot appears.
  const network = tag !== '' ? `${networkName} · ${tag}` : networkName;
  return (
    <View style={styles.card} testID="deposit-card">
      <View style={styles.head}>
        <NxBrand markHeight={24} fontSize={18} />
        <View style={styles.coinRow}>
          <NxRoundLogo picture={coin.icon} name={coin.code} diameter={24} />
          <AppText style={styles.cardTitle} numberOfLines={1}>
            {NxStrings.depositCardTitle(coin.code)}
          </AppText>
        </View>
      </View>
      <View style={styles.code}>
        <QRCodeWidget data={address} size={190} logo={nxAssetImage(coin.icon)} testID="deposit-card-qr" />
      </View>
      <View style={styles.details}>
        <View style={styles.line} testID="deposit-card-minimum">
          <AppText style={styles.lineLabel}>{NxStrings.minDepositLabel}</AppText>
          {minimum !== undefined ? (
            <AppText style={[styles.lineValue, styles.ltrText]} testID="deposit-card-minimum-value">
              {minimum}
            </AppText>
          ) : null}
        </View>
        <View style={styles.rule} />
        <View style={styles.line} testID="deposit-card-network">
          <AppText style={styles.lineLabel}>{LocaleKeys.network}</AppText>
          <View style={styles.networkValue}>
            {networkPicture !== undefined ? <Image source={networkPicture} style={styles.networkIcon} resizeMode="contain" testID="deposit-card-network-icon" /> : null}
            <AppText style={[styles.lineValue, styles.ltrText, styles.shrink]} numberOfLines={1} testID="deposit-card-network-value">
              {network}
            </AppText>
          </View>
        </View>
        <View style={styles.addressBox}>
          <AppText style={styles.addressLabel}>{NxStrings.depositAddress}</AppText>
          <AppText style={[styles.address, styles.ltrText]} testID="deposit-card-address">
            {address}
          </AppText>
        </View>
        <AppText style={styles.note}>{NxStrings.depositCardNote(coin.code, networkName)}</AppText>
      </View>
    </View>
  );
}

/**
 * The scroll area may shrink but not grow, so the sheet is as tall as its content until it meets
 * the maximum height; then the card scrolls while title and targets stay in view. The card hides
 * its overflow so that the tinted head follows the rounded corners. Radii of 26 and 10 are half of
 * 52 and 20, which makes circle and ring round. Amounts, network and address are set left to
 * right, so they read correctly in right-to-left languages too.
 */
const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: NxColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, backgroundColor: NxColors.border },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 20, paddingEnd: 8, marginTop: 6, minHeight: 48 },
  title: { ...nxText(17, { weight: '800', height: 1.4 }), flex: 1 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrolled: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16 },
  capture: { width: cardWidth },
  divider: { height: 1, backgroundColor: NxColors.border, marginHorizontal: 20 },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 6, paddingTop: 16 },
  target: { flex: 1, alignItems: 'center', minHeight: 48 },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  targetLabel: { ...nxText(12, { weight: '600', color: NxColors.grey, height: 1.4 }), marginTop: 6, textAlign: 'center' },
  xLetter: { ...nxText(22, { weight: '900', color: NxColors.white, height: 1.2 }) },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2 },
  card: {
    width: cardWidth,
    backgroundColor: NxColors.white,
    borderWidth: 1,
    borderColor: NxColors.border,
    borderRadius: 24,
    overflow: 'hidden',
  },
  head: { backgroundColor: '#FBF7EE', paddingTop: 18, paddingBottom: 14, alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#F3EBD9' },
  coinRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, paddingHorizontal: 18 },
  cardTitle: { ...nxText(14.5, { weight: '800', height: 1.35 }), flexShrink: 1 },
  code: { alignItems: 'center', marginTop: 18 },
  details: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 18 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 34, gap: 12 },
  lineLabel: nxText(12.5, { weight: '600', color: NxColors.grey, height: 1.5 }),
  lineValue: nxText(13.5, { weight: '800', height: 1.5 }),
  ltrText: { writingDirection: 'ltr' },
  shrink: { flexShrink: 1 },
  networkValue: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 6, flexShrink: 1 },
  networkIcon: { width: 18, height: 18 },
  rule: { height: 1, backgroundColor: NxColors.border },
  addressBox: { backgroundColor: NxColors.fill, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, marginTop: 10 },
  addressLabel: nxText(11, { weight: '600', color: NxColors.grey, height: 1.5 }),
  address: { ...nxText(11.5, { weight: '700', height: 1.5 }), letterSpacing: -0.1, marginTop: 2 },
  note: { ...nxText(11.5, { weight: '500', color: NxColors.grey, height: 1.55 }), textAlign: 'center', marginTop: 12 },
});
