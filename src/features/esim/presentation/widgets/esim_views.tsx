/*
 * Provides the shared building blocks of the eSIM pages, from the page frame down to rows, chips
 * and an information sheet. Text alignment, back arrow and chevrons all follow the locale's
 * direction. Flags are the one part that fetches something: they take SVG text from the flag
 * cache, pass it to the drawing function and fall back to the country code when either gives
 * nothing. Pages close through the overlay entry that holds them, or through the router when there
 * is none. Apart from a flag's text and a tile's open state, the blocks draw purely from their
 * props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { OverlayEntryScope } from '@/core/widgets/overlay/back_action';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { NxSheetFrame } from '@/core/widgets/sheets/nx_sheet_frame';
import type { EsimOrder } from '@/features/esim/data/esim_api';
import { platform } from '@/platform/platform';


import { finishedFlag, _flagSvg } from './esim_flag_cache';
import { drawFlagSvg } from './esim_flag_picture';

const pageFill = '#F6F7F9';

/**
 * Kept as constants so that each render gets the same style object.
 */
const startLtr: TextStyle = { textAlign: 'left' };
const startRtl: TextStyle = { textAlign: 'right' };

/** Text that lines up with the reading start: left, or right in Arabic. */
export function useStartText(): TextStyle {
  return useLocale().isRtl ? startRtl : startLtr;
}

/** Closes the page the view is on: its overlay entry, else the router's top page when there is one below. */
export function useClosePage(): (value?: unknown) => void {
  const scope = useContext(OverlayEntryScope);
  // The overlay entry goes first, because a page shown in the overlay lies above the router's
  // pages and popping the router would close the wrong one. The value is handed to whoever opened
  // the page. With no entry and nothing below in the router, the call does nothing.
  return (value?: unknown) => {
    if (scope) scope.controller.close(scope.id, value);
    else if (AppRouter.router.canPop()) AppRouter.router.pop(value);
  };
}

/**
 * An absent `bottom` leaves the foot bar out completely, with its border and padding, and the body
 * takes the space.
 */
export type EsimPageProps = { title: string; body: ReactNode; actions?: readonly ReactNode[]; bottom?: ReactNode; testID?: string };

/** The frame of every eSIM page: header with back, title and actions, the body, and an optional foot bar. */
export function EsimPage({ title, body, actions = [], bottom, testID }: EsimPageProps) {
  const close = useClosePage();
  const { isRtl } = useLocale();
  // Back calls `close` through an arrow function so that the press event is not passed on as the
  // page's result. The arrow icon is mirrored for right-to-left reading. Actions are keyed by
  // position, which suits a list whose order does not change.
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <StatusBar style="dark" />
      <View style={styles.header}>
        <Pressable onPress={() => close()} accessibilityRole="button" accessibilityLabel={NxStrings.a11yBack} style={styles.back} testID="esim-back">
          <MaterialIcons name={isRtl ? 'arrow-forward' : 'arrow-back'} size={22} color={NxColors.ink} />
        </Pressable>
        <AppText style={styles.headerTitle} numberOfLines={1} accessibilityRole="header">
          {title}
        </AppText>
        {actions.map((a, i) => (
          <View key={i}>{a}</View>
        ))}
      </View>
      <View style={styles.fill}>{body}</View>
      {bottom ? (
        <View style={styles.bottom} testID="esim-bottom">
          {bottom}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/** A white box with a thin border. */
export function EsimCard({ children, padding = 16, style, testID }: { children: ReactNode; padding?: number; style?: ViewStyle; testID?: string }) {
  // The caller's style comes last and can override the border, the fill or even the padding. A
  // padding of 0 lets the content reach the edges, as the expanding tile needs for its tappable
  // head.
  return (
    <View style={[styles.card, { padding }, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * `code` is required even when there is an address, because it is what shows before the picture
 * arrives and when it cannot be drawn.
 */
export type EsimFlagProps = { url?: string; code: string; size?: number; globe?: boolean };

/** A round flag: the globe, the downloaded picture, or the code ("?" without one) until and unless it draws. */
export function EsimFlag({ url, code, size = 42, globe = false }: EsimFlagProps) {
  // A globe ignores its address and an empty address counts as none; in both cases nothing is
  // downloaded.
  const address = !globe && url ? url : undefined;
  // Starting from a finished download lets a row that is mounted later, for example by scrolling,
  // show its picture in the first frame without flashing the code. A pending and a refused
  // download both start as undefined.
  const [svg, setSvg] = useState<string | undefined>(() => (address ? finishedFlag(address)?.svg : undefined));
  useEffect(() => {
    if (!address) return;
    // Each run of the effect has its own flag. When the address changes or the view unmounts, the
    // cleanup switches off the old run, so a late reply for the previous address is not stored.
    let shown = true;
    // No rejection has to be handled, since the cache turns a failed download into undefined.
    // Asking again for a known address returns the stored promise and sends nothing.
    void _flagSvg(address).then((text) => {
      if (shown) setSvg(text);
    });
    return () => {
      shown = false;
    };
  }, [address]);
  // A radius of half the side makes the square a circle: size 42 gives 21, size 48 gives 24.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  let content: ReactElement;
  if (globe) {
    content = (
      <View testID="esim-flag-globe">
        <MaterialIcons name="public" size={size * 0.55} color={NxColors.grey} />
      </View>
    );
  } else {
    // The address is checked too, so text left from an earlier address is not drawn once the flag
    // has none. Text that passed the cache's simple tag check can still be refused by the
    // sanitizer, and then the code stays.
    const picture = address && svg !== undefined ? drawFlagSvg(svg, size) : undefined;
    // The letters scale with the circle and override the style's fixed size: 42 gives 13.44.
    content = picture ?? (
      <AppText style={[styles.flagCode, { fontSize: size * 0.32 }]} testID="esim-flag-code">
        {code === '' ? '?' : code}
      </AppText>
    );
  }
  // The flag is decoration beside a written name, so screen readers skip it; one property does
  // this on Android, the other on iOS. The clipped overflow in the style cuts the square picture
  // to the circle.
  return (
    <View style={[styles.flag, circle]} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {content}
    </View>
  );
}

export type EsimPlaceRowProps = { flag: ReactElement; title: string; subtitle?: string; onTap: () => void; testID?: string };

/** A tappable destination: flag, title, optional subtitle and a chevron. */
export function EsimPlaceRow({ flag, title, subtitle, onTap, testID }: EsimPlaceRowProps) {
  const { isRtl } = useLocale();
  const start = useStartText();
  // The subtitle is tested for truth, so an empty text is treated like a missing one and the title
  // is centred alone instead of above a blank line.
  return (
    <Pressable onPress={onTap} style={styles.placeRow} accessibilityRole="button" testID={testID}>
      {flag}
      <View style={styles.placeText}>
        <AppText style={[styles.placeTitle, start]} numberOfLines={1}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText style={[styles.placeSubtitle, start]} numberOfLines={1} testID="esim-place-subtitle">
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <MaterialIcons name={isRtl ? 'chevron-left' : 'chevron-right'} size={22} color={NxColors.muted} />
    </Pressable>
  );
}

export type EsimChipTone = 'green' | 'amber' | 'red';
/**
 * Typed as a record over the tones, so adding a tone without its colours fails to compile.
 */
const toneColors: Record<EsimChipTone, { fill: string; text: string }> = {
  green: { fill: '#E7F6EE', text: '#12925A' },
  amber: { fill: '#FFF4DC', text: '#8A5A0A' },
  red: { fill: '#FDECEA', text: '#D92D20' },
};

/** The label and tone of an order's status; the first matching case wins. */
export function esimStatusLook(status: string): { label: string; tone: EsimChipTone } {
  // The comparison is exact, including case. A status not listed here reads as processing, so an
  // unfamiliar value from the backend is not presented as a failure.
  switch (status) {
    case 'active':
      return { label: NxStrings.esActive, tone: 'green' };
    case 'ready':
      return { label: NxStrings.esReady, tone: 'green' };
    case 'refunded':
      return { label: NxStrings.esRefunded, tone: 'amber' };
    // A refund still under way shares the failed look; the label for refunds appears only once the
    // status is `refunded`.
    case 'failed':
    case 'refund_pending':
    case 'cancelled':
      return { label: NxStrings.esFailed, tone: 'red' };
    default:
      return { label: NxStrings.esProcessing, tone: 'amber' };
  }
}

/** A pill naming the order's status in its colours. */
export function EsimStatusChip({ order }: { order: EsimOrder }) {
  const { label, tone } = esimStatusLook(order.status);
  const colors = toneColors[tone];
  // The tone is part of the id, which lets tests check the colour without reading styles.
  return (
    <View style={[styles.chip, { backgroundColor: colors.fill }]} testID={`esim-chip-${tone}`}>
      <AppText style={[styles.chipText, { color: colors.text }]}>{label}</AppText>
    </View>
  );
}

/** A label, its value (always left to right) and a button that copies the value. */
export function EsimCopyRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const start = useStartText();
  // The plain value is written, without the direction marks added to the displayed text, so it can
  // be pasted into settings unchanged. The write is not awaited, and a rejection is caught here so
  // that it does not surface as an unhandled one.
  const copy = () => {
    void platform()
      .clipboard.setText(value)
      .catch(() => undefined);
    MessageUtils.showSimpleToast(NxStrings.copied);
  };
  // The marks U+2066 and U+2069 isolate the value, so an address such as "smdp.example.com" keeps
  // its order inside Arabic text while the line still aligns to the reading start. The inner ids
  // derive from the given one, "row" giving "row-value" and "row-copy"; without an id they stay
  // unset.
  return (
    <View style={styles.copyRow} testID={testID}>
      <View style={styles.fill}>
        <AppText style={[styles.copyLabel, start]}>{label}</AppText>
        <AppText style={[styles.copyValue, start]} selectable testID={testID ? `${testID}-value` : undefined}>
          {`\u2066${value}\u2069`}
        </AppText>
      </View>
      <Pressable onPress={copy} accessibilityRole="button" accessibilityLabel={`${NxStrings.copied}: ${label}`} style={styles.copyButton} testID={testID ? `${testID}-copy` : undefined}>
        <MaterialIcons name="content-copy" size={20} color={NxColors.ink} />
      </Pressable>
    </View>
  );
}

/** A tile that shows `body` under its title once tapped open; closed when first shown. */
export function EsimExpandTile({ icon, title, subtitle, body, testID }: { icon?: ReactElement; title: string; subtitle?: ReactElement; body: string; testID?: string }) {
  const [open, setOpen] = useState(false);
  const start = useStartText();
  // The card has no padding of its own, so the head can be tapped across the full width. The state
  // is flipped from its previous value, which keeps quick double taps correct. The body is mounted
  // only while open, so a closed tile takes no room for it.
  return (
    <EsimCard padding={0} testID={testID}>
      <Pressable onPress={() => setOpen((o) => !o)} style={styles.tileHead} accessibilityRole="button" aria-expanded={open}>
        {icon}
        <View style={styles.fill}>
          <AppText style={[styles.tileTitle, start]}>{title}</AppText>
          {subtitle}
        </View>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={NxColors.grey} />
      </Pressable>
      {open ? <AppText style={[styles.tileBody, start]}>{body}</AppText> : null}
    </EsimCard>
  );
}

/** A bottom sheet with a title and a longer text; completes when it is closed. */
export async function esimInfoSheet(title: string, body: string): Promise<void> {
  // Awaiting without returning drops the value the sheet was closed with, so callers learn only
  // that it is closed.
  await overlay.show('sheet', () => <InfoSheet title={title} body={body} />);
}

/**
 * A component of its own, because the alignment hook has to run while the overlay renders the
 * sheet and not in the function that opens it.
 */
function InfoSheet({ title, body }: { title: string; body: string }) {
  const start = useStartText();
  return (
    <NxSheetFrame testID="esim-info-sheet">
      <ScrollView style={styles.sheetScroll} accessibilityViewIsModal>
        <AppText style={[styles.sheetTitle, start]} accessibilityRole="header">
          {title}
        </AppText>
        <AppText style={[styles.sheetBody, start]}>{body}</AppText>
      </ScrollView>
    </NxSheetFrame>
  );
}

/** Styles the eSIM pages share. */
export const esimStyles = StyleSheet.create({
  heading: { ...nxText(15, { weight: '800' }), marginTop: 20, marginBottom: 10 },
  empty: { ...nxText(14, { weight: '500', color: NxColors.grey }), textAlign: 'center', paddingVertical: 32 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  gap: { height: 10 },
});

/**
 * Start and end margins are used where a side matters, so the header mirrors with the layout
 * direction. The chip's radius is far larger than its height and so gives round ends at any text
 * size. `sheetScroll` does not grow, which keeps a short text from stretching the sheet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageFill },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: NxColors.white, paddingEnd: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginStart: 4 },
  headerTitle: { ...nxText(17, { weight: '800' }), flex: 1, marginStart: 4 },
  fill: { flex: 1 },
  bottom: { backgroundColor: NxColors.white, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 14, borderTopWidth: 1, borderTopColor: NxColors.border },
  card: { alignSelf: 'stretch', backgroundColor: NxColors.white, borderWidth: 1, borderColor: NxColors.border, borderRadius: 16 },
  flag: { backgroundColor: NxColors.fill, borderWidth: 1, borderColor: NxColors.border, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  flagCode: { ...nxText(13, { weight: '800', color: NxColors.grey }) },
  placeRow: { minHeight: 64, flexDirection: 'row', alignItems: 'center', backgroundColor: NxColors.white, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10 },
  placeText: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  placeTitle: { ...nxText(15, { weight: '700' }) },
  placeSubtitle: { ...nxText(12.5, { weight: '500', color: NxColors.grey }), marginTop: 2 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: nxText(12, { weight: '700' }),
  copyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  copyLabel: { ...nxText(12, { weight: '500', color: NxColors.grey }) },
  copyValue: { ...nxText(14, { weight: '700' }) },
  copyButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tileHead: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  tileTitle: { ...nxText(14.5, { weight: '700' }) },
  tileBody: { ...nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.7 }), paddingHorizontal: 16, paddingBottom: 16 },
  sheetScroll: { flexGrow: 0 },
  sheetTitle: { ...nxText(18, { weight: '800', height: 1.4 }), marginTop: 12 },
  sheetBody: { ...nxText(14, { weight: '500', color: NxColors.grey, height: 1.8 }), marginTop: 10, marginBottom: 8 },
});
