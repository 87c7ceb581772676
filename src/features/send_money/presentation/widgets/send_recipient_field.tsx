/*
 * Draws the first step of sending and reports the chosen recipient through onSelected. The state
 * and the search sit in one RecipientLookup: typing, tab taps, scans and prefills go into it, and
 * its view comes back through a subscription that redraws the field. An identifier from outside,
 * whether scanned, pending in SendPrefill or passed through the ref, enters by the same fillId
 * call. The lookup is opened on mount and closed on unmount, and prefills and scan results are
 * used only while it is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useImperativeHandle, useState, useSyncExternalStore, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { cairoFamily } from '@/config/themes/fonts';
import { afterFrame } from '@/core/helpers/after_frame';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { NxDotSpinner } from '@/core/widgets/feedback/nx_dot_spinner';
import { fieldColors, fieldOutlines, noFocusRing } from '@/core/widgets/fields/default_text_field';
import { useControllerText } from '@/core/widgets/fields/text_controller';
import { NxPickRow } from '@/core/widgets/flow';
import type { TransferRecipient } from '@/features/send_money/data/models/transfer_recipient';

import { openScanRecipient } from '../screens/scan_recipient_screen';
import { SendPrefill } from '../send_prefill';
import { NxKorAvatar } from './nx_kor_avatar';
import { emailMaxLength, RecipientLookup, type RecipientTab } from './recipient_lookup';

/** What the send tab may do with the field it shows. */
export type SendRecipientFieldState = {
  /** Shows an identifier in the identifier tab and looks it up at once. */
  fillId(identifier: string): void;
  /** Empties the field and reloads the recent recipients. */
  clear(): void;
  loadRecent(): Promise<void>;
};

export type SendRecipientFieldProps = {
  ref?: Ref<SendRecipientFieldState>;
  /** The recipient chosen: the one found, or a recent one. */
  onSelected: (recipient: TransferRecipient) => void;
};

export const maxRecentRows = 8;
const chipMs = 160;
const emailHint = 'name@example.com';

/** The first step of sending: find the recipient by identifier or e-mail, scan it, or pick a recent one. */
export function SendRecipientField({ ref, onSelected }: SendRecipientFieldProps) {
  // The initializer runs once per mount and the setter is not kept, so the instance stays the same
  // and the effects that depend on it do not run again on a redraw.
  const [lookup] = useState(() => new RecipientLookup());
  // React compares snapshots by identity, so the lookup has to replace view.value to show a
  // change; altering the object in place would leave the screen as it was. addListener must return
  // the function that unsubscribes.
  const view = useSyncExternalStore(
    (l) => lookup.view.addListener(l),
    () => lookup.view.value,
  );
  const text = useControllerText(lookup.text);

  useImperativeHandle(ref, () => ({ fillId: (id) => lookup.fillId(id), clear: () => lookup.clear(), loadRecent: () => lookup.loadRecent() }), [lookup]);

  useEffect(() => {
    // Comes first because takePrefill and scan act only while lookup.isOpen holds.
    lookup.open();
    void lookup.loadRecent();
    // Tests isOpen before calling take(), so a closed field leaves a pending identifier where it
    // is. The result is checked again because take() may still give undefined.
    const takePrefill = () => {
      if (lookup.isOpen && SendPrefill.pending.value !== undefined) {
        const identifier = SendPrefill.take();
        if (identifier !== undefined) lookup.fillId(identifier);
      }
    };
    const stop = SendPrefill.pending.addListener(takePrefill);
    // The listener above catches an identifier set from now on; this call covers one that was
    // already pending. It is not cancelled on unmount, but the isOpen test makes it do nothing if
    // the field has closed by then.
    afterFrame(takePrefill);
    return () => {
      stop();
      lookup.close();
    };
  }, [lookup]);

  // By the time the promise settles the field may have gone, or the scanner may have ended without
  // a code; only a non-empty string that arrives while the lookup is open is filled in.
  const scan = async () => {
    const scanned = await openScanRecipient();
    if (typeof scanned === 'string' && scanned !== '' && lookup.isOpen) lookup.fillId(scanned);
  };

  const { tab, found, error, busy, recent } = view;
  const identifierTab = tab === 'identifier';
  // The box adds 1.5 minus the border width as padding, so border and padding together stay 1.5
  // and the input does not shift when the error outline comes or goes. A border of 1 would leave a
  // padding of 0.5; an outline wider than 1.5 would break this.
  const outline = error !== undefined ? fieldOutlines.error : fieldOutlines.normal;
  // The next button has a handler only while a recipient is found, so it cannot call onSelected
  // without one; a recent row hands over its recipient directly, without a new lookup. Row keys
  // include the index because the same identifier may occur twice in the list.
  return (
    <View style={styles.column} testID="send-recipient-field">
      <View style={styles.header}>
        <AppText style={[nxText(17, { weight: '700' }), styles.grow]}>{NxStrings.sendNew}</AppText>
        <Pressable testID="send-recipient-scan" onPress={() => void scan()} accessibilityRole="button" accessibilityLabel={NxStrings.scanTitle} style={styles.scan}>
          <MaterialIcons name="qr-code-scanner" size={24} color={NxColors.ink} />
        </Pressable>
      </View>
      <View style={styles.chips} accessibilityRole="tablist">
        <TabChip label={NxStrings.sendTabId} selected={identifierTab} onTap={() => lookup.switchTo('identifier')} tab="identifier" />
        <TabChip label={NxStrings.sendTabEmail} selected={!identifierTab} onTap={() => lookup.switchTo('email')} tab="email" />
      </View>
      <View testID="send-recipient-box" style={[styles.box, outline, { padding: 1.5 - outline.borderWidth }]}>
        <AppTextInput
          testID="send-recipient-input"
          value={text}
          onChangeText={(next) => lookup.edit(next)}
          placeholder={identifierTab ? NxStrings.sendIdHint : emailHint}
          placeholderTextColor={fieldColors.hint}
          keyboardType={identifierTab ? 'default' : 'email-address'}
          maxLength={identifierTab ? undefined : emailMaxLength}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          importantForAutofill="no"
          numberOfLines={1}
          cursorColor={fieldColors.text}
          selectionColor="rgba(23, 25, 30, 0.25)"
          underlineColorAndroid="transparent"
          style={[styles.input, noFocusRing]}
        />
        {busy ? (
          <View style={styles.spinner}>
            <NxDotSpinner size={16} color={NxColors.ink} testID="send-recipient-busy" />
          </View>
        ) : null}
      </View>
      {error !== undefined ? (
        <AppText testID="send-recipient-error" style={nxText(13, { color: NxColors.red })}>
          {error}
        </AppText>
      ) : null}
      {found ? <FoundCard recipient={found} /> : null}
      <NxPrimaryButton testID="send-recipient-next" label={LocaleKeys.next} onTap={found ? () => onSelected(found) : undefined} />
      {recent.length > 0 ? (
        <View testID="send-recipient-recent">
          <View style={styles.divider} />
          <AppText style={[nxText(15, { weight: '700' }), styles.recentTitle]}>{NxStrings.sendRecent}</AppText>
          {recent.slice(0, maxRecentRows).map((r, i) => (
            <NxPickRow
              key={`${r.identifier}-${i}`}
              testID={`send-recent-${i}`}
              logo={<NxKorAvatar size={38} />}
              title={r.displayName}
              subtitle={r.displayId}
              onTap={() => onSelected(r)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function TabChip({ label, selected, onTap, tab }: { label: string; selected: boolean; onTap: () => void; tab: RecipientTab }) {
  // Starts at the end that matches the first selection, so a new chip shows its final colours
  // without a fade.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Each change of selection stops the running fade and starts another from the value reached: a
  // chip deselected at 0.4 goes from 0.4 back to 0, over the full 160 ms.
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: chipMs, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [progress, selected]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [NxColors.fill, NxColors.amberFill] });
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [NxColors.fill, NxColors.gold] });
  return (
    <Pressable testID={`send-tab-${tab}`} onPress={onTap} accessibilityRole="tab" aria-selected={selected} accessibilityLabel={label} style={styles.chipTarget}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <AppText style={nxText(14, { weight: selected ? '700' : '600', color: selected ? NxColors.amberText : NxColors.grey })}>{label}</AppText>
      </Animated.View>
    </Pressable>
  );
}

function FoundCard({ recipient }: { recipient: TransferRecipient }) {
  return (
    <View testID="send-recipient-found" style={styles.found}>
      <NxKorAvatar size={38} />
      <View style={styles.foundTexts}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={nxText(15, { weight: '700' })}>
          {recipient.displayName}
        </AppText>
        <View style={styles.foundLine}>
          <MaterialIcons name="verified" size={14} color={NxColors.green} />
          <AppText numberOfLines={1} style={[nxText(12.5, { color: NxColors.green }), styles.shrink]}>
            {`${NxStrings.sendFound} · ${recipient.displayId}`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The box and input are fixed left to right, so identifiers and e-mail addresses keep their order
 * in a right-to-left layout. chipTarget is at least 48 high, which makes the area that takes taps
 * taller than the visible chip.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  scan: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24, backgroundColor: NxColors.fill },
  chips: { flexDirection: 'row', gap: 8 },
  chipTarget: { minHeight: 48, justifyContent: 'center' },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, backgroundColor: NxColors.white, direction: 'ltr' },
  input: {
    flex: 1,
    margin: 0,
    paddingHorizontal: 14,
    paddingVertical: 14,
    fontFamily: cairoFamily('600'),
    fontSize: 15,
    color: fieldColors.text,
    writingDirection: 'ltr',
    textAlign: 'left',
    includeFontPadding: false,
  },
  spinner: { paddingHorizontal: 14 },
  found: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, backgroundColor: NxColors.greenFill },
  foundTexts: { flex: 1, gap: 2 },
  foundLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { height: 1, backgroundColor: NxColors.border, marginVertical: 4 },
  recentTitle: { marginVertical: 6 },
});
