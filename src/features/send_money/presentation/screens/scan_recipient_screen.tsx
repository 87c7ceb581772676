/*
 * Reads a recipient's identifier from the camera or from a gallery picture and closes with the
 * first one found. Both sources end in `_use`, which closes the overlay entry through its handle,
 * and the value given there completes the promise of `openScanRecipient`. The camera view is
 * mounted only while the page is the topmost modal entry and a camera is available, so opening the
 * receive page over it turns the camera off. Two refs guard the asynchronous parts: `used` lets
 * one identifier through, and `shown` stops gallery work once the page has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppText } from '@/core/widgets/basics/app_text';
import { nxText } from '@/core/widgets/basics/nx_text';
import { OverlayEntryScope } from '@/core/widgets/overlay/back_action';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { identifierFromScan } from '@/features/send_money/data/identifier_from_scan';
import { platform } from '@/platform/platform';

import { openReceiveMoney } from './receive_money_screen';

const windowSide = 250;
const lineMs = 1800;
const lineTop = 16;
/**
 * The line runs from 16 to 16 + 216 = 232. With its height of 3 it ends at 235, inside the 250
 * window.
 */
const lineTravel = 216;

/** Pictures are read at this size at most. */
const pictureBox = 2048;

const amber = '#F4B640';
const lightRed = '#FF9C94';

/**
 * Opens the scanner as a plain page over whatever is shown (the route underneath stays the current
 * one); completes with the first recipient identifier read, or undefined when the customer leaves.
 */
export function openScanRecipient(): Promise<string | undefined> {
  return overlay.show<string>('page', () => <ScanRecipientScreen />);
}

/** Whether the page's overlay entry is the topmost modal one (no page, sheet or dialog over it). */
function useOnTop(): boolean {
  // The scope names the overlay entry this page was rendered in. Without one, the shared
  // controller is used, and the comparison is true only while no modal entry is open.
  const scope = useContext(OverlayEntryScope);
  const controller = scope?.controller ?? overlay;
  // The snapshot is a plain boolean, so changes to the entries re-render the page only when its
  // place on top is gained or lost.
  return useSyncExternalStore(
    (listener) => controller.entries.addListener(listener),
    () => controller.topModal?.id === scope?.id,
  );
}

/** A full-screen QR scanner; the camera runs only while the page is on top. */
export function ScanRecipientScreen() {
  const { ScannerView } = platform().qrScanner;
  // The entry's handle keeps its id and controller for the life of the page.
  const [handle] = useState(useOverlayHandle<string>());
  const onTop = useOnTop();
  const { isRtl } = useLocale();
  const [torch, setTorch] = useState(false);
  // Nothing here sets this back to false, so the camera is tried again only when the page is
  // opened anew.
  const [noCamera, setNoCamera] = useState(false);
  const [error, setError] = useState<string>();
  // A ref and not state, because several detections can arrive before the next render and each
  // must see the current value.
  const used = useRef(false);
  // Lets the gallery flow notice, after each wait, that the page has been closed.
  const shown = useRef(true);
  const [line] = useState(() => new Animated.Value(0));

  // One loop is a run down and a run back, 3600 ms together. It ends at 0, where the next one
  // starts, so the line doesn't jump. The native driver is off because the value drives `top`, a
  // layout property it can't animate.
  useEffect(() => {
    shown.current = true;
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(line, { toValue: 1, duration: lineMs, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(line, { toValue: 0, duration: lineMs, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    run.start();
    return () => {
      // Also set to true when the effect starts, so that running the effect again after a cleanup
      // leaves the flag correct.
      shown.current = false;
      run.stop();
    };
  }, [line]);

  /** True when the codes held an identifier, or one was returned already. */
  const _use = useCallback((texts: readonly string[]): boolean => {
    // Answering true here keeps the callers from showing an error for codes that arrive while the
    // page slides out.
    if (used.current) return true;
    // The order of the texts decides: the first one that holds an identifier wins, and the rest
    // are not looked at.
    for (const text of texts) {
      const identifier = identifierFromScan(text);
      if (identifier === undefined) continue;
      // Set before closing, so that a further detection cannot close the entry a second time with
      // another value.
      used.current = true;
      handle.close(identifier);
      return true;
    }
    // Reached for an empty list as well; the caller picks the message.
    return false;
  }, [handle]);

  const onCodes = useCallback(
    (texts: string[]) => {
      // The message does not stop the scanner, so a later valid code still closes the page.
      if (!_use(texts)) setError(NxStrings.scanInvalid);
    },
    [_use],
  );
  const onUnavailable = useCallback(() => setNoCamera(true), []);

  const fromGallery = async () => {
    // Granted before the picker opens, as the customer may leave the app's own screens from there.
    AppLifeState.instance.allowExternalReturn();
    // A picker that fails is treated like a cancelled one: null, and nothing changes on the page.
    const picked = await platform()
      .pickers.pickImage({ source: 'gallery', quality: 100, maxWidth: pictureBox, maxHeight: pictureBox })
      .catch(() => null);
    if (!picked || !shown.current) return;
    // An unreadable picture becomes an empty list and so gets the same message as a picture
    // without a code.
    const texts = await platform()
      .qrScanner.scanImage(picked.uri)
      .catch(() => []);
    // Checked again because reading the picture takes time too, and the customer may have gone
    // back meanwhile.
    if (!shown.current) return;
    // No codes and codes without an identifier are told apart, so the customer knows whether to
    // pick a clearer picture or a different code.
    if (texts.length === 0) setError(NxStrings.scanNoCode);
    else if (!_use(texts)) setError(NxStrings.scanInvalid);
  };

  // Maps the animation's 0 to 1 onto the window: 0 is 16, 0.5 is 124 and 1 is 232.
  const top = line.interpolate({ inputRange: [0, 1], outputRange: [lineTop, lineTop + lineTravel] });

  // Leaving out the scanner view is what stops the camera. The controls lie above the preview: the
  // frame and message take no touches, and the back button closes without a value, so the opener
  // gets undefined.
  return (
    <View style={styles.page} testID="scan-recipient-screen">
      {!noCamera && onTop ? (
        <ScannerView torch={torch} onCodes={onCodes} onUnavailable={onUnavailable} style={StyleSheet.absoluteFill} />
      ) : null}
      <SafeAreaView style={styles.fill} pointerEvents="box-none">
        <View style={styles.topRow}>
          <RoundButton label="back" onTap={() => handle.close()} testID="scan-back">
            <MaterialIcons name={isRtl ? 'arrow-forward' : 'arrow-back'} size={22} color="#FFFFFF" />
          </RoundButton>
          <AppText style={styles.title} accessibilityRole="header">
            {NxStrings.scanTitle}
          </AppText>
          <RoundButton label={NxStrings.scanTorch} onTap={() => setTorch((on) => !on)} checked={torch} testID="scan-torch">
            <MaterialIcons name={torch ? 'flash-on' : 'flash-off'} size={22} color="#FFFFFF" />
          </RoundButton>
        </View>
        <View style={styles.middle} pointerEvents="none">
          <View style={styles.window} testID="scan-window">
            <View style={[styles.corner, styles.topStart]} />
            <View style={[styles.corner, styles.topEnd]} />
            <View style={[styles.corner, styles.bottomStart]} />
            <View style={[styles.corner, styles.bottomEnd]} />
            <Animated.View style={[styles.line, { top }]} testID="scan-line" />
            {noCamera ? (
              <View style={[StyleSheet.absoluteFill, styles.center]}>
                <AppText style={styles.noCamera}>{NxStrings.scanNoCamera}</AppText>
              </View>
            ) : null}
          </View>
          <View style={styles.hintBox}>
            <AppText style={[styles.hint, error !== undefined && styles.error]} accessibilityLiveRegion="polite" testID="scan-message">
              {error ?? NxStrings.scanHint}
            </AppText>
          </View>
        </View>
        <View style={styles.actions}>
          <Action icon="image" label={NxStrings.scanGallery} onTap={() => void fromGallery()} testID="scan-gallery" />
          <Action icon="qr-code" label={NxStrings.scanMyCode} onTap={() => void openReceiveMoney()} testID="scan-my-code" />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Compared with undefined and not tested for truth: the torch passes false when off and must still
 * be announced as a switch, while the back button passes nothing and is a plain button.
 */
function RoundButton({ label, onTap, checked, testID, children }: { label: string; onTap: () => void; checked?: boolean; testID: string; children: ReactNode }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      aria-checked={checked}
      style={styles.round}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * The label is given to the pressable itself, so the icon and text are announced as one button.
 */
function Action({ icon, label, onTap, testID }: { icon: 'image' | 'qr-code'; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} style={styles.action} testID={testID}>
      <View style={styles.actionCircle}>
        <MaterialIcons name={icon} size={26} color="#FFFFFF" />
      </View>
      <AppText style={styles.actionLabel}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The four corners share this square, and each adds borders on its two outer sides. `as const`
 * keeps the position a literal type; as a plain string it would not be accepted as a style.
 */
const bracket = { position: 'absolute' as const, width: 34, height: 34, borderColor: '#FFFFFF' };

/**
 * Start and end are used in place of left and right, so the corners follow the reading direction.
 * The scan line keeps 18 free at each side, which makes it 250 − 36 = 214 wide. The round buttons
 * have a radius of half their side, 24 for 48 and 30 for 60.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  noCamera: { ...nxText(15, { color: '#FFFFFF', height: 1.6 }), textAlign: 'center', backgroundColor: '#000000' },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 8 },
  title: { ...nxText(18, { weight: '700', color: '#FFFFFF' }), flex: 1, textAlign: 'center' },
  round: { width: 48, height: 48, borderRadius: 24, backgroundColor: 'rgba(255,255,255,0.16)', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  window: { width: windowSide, height: windowSide },
  corner: bracket,
  topStart: { top: 0, start: 0, borderTopWidth: 4, borderStartWidth: 4, borderTopStartRadius: 14 },
  topEnd: { top: 0, end: 0, borderTopWidth: 4, borderEndWidth: 4, borderTopEndRadius: 14 },
  bottomStart: { bottom: 0, start: 0, borderBottomWidth: 4, borderStartWidth: 4, borderBottomStartRadius: 14 },
  bottomEnd: { bottom: 0, end: 0, borderBottomWidth: 4, borderEndWidth: 4, borderBottomEndRadius: 14 },
  line: {
    position: 'absolute',
    start: 18,
    end: 18,
    height: 3,
    borderRadius: 2,
    backgroundColor: amber,
    shadowColor: amber,
    shadowOpacity: 0.9,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  hintBox: { marginTop: 24, marginHorizontal: 32, paddingVertical: 10, paddingHorizontal: 16, borderRadius: 14, backgroundColor: 'rgba(0,0,0,0.55)' },
  hint: { ...nxText(14, { color: '#FFFFFF', height: 1.5 }), textAlign: 'center' },
  error: { color: lightRed },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 48, paddingBottom: 28 },
  action: { alignItems: 'center', minWidth: 72 },
  actionCircle: { width: 60, height: 60, borderRadius: 30, backgroundColor: 'rgba(255,255,255,0.16)', alignItems: 'center', justifyContent: 'center' },
  actionLabel: { ...nxText(13, { color: '#FFFFFF' }), marginTop: 8 },
});
