import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { nxAssetImage } from '@/core/helpers/nx_coins';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { nxCopy } from '@/core/widgets/flow/nx_copy';
import { renderNxIcon, type NxIcon } from '@/core/widgets/flow/nx_icon';
import { useNxRtl } from '@/core/widgets/flow/nx_rtl';
import { CustomStatusWidget } from '@/core/widgets/states/custom_status_widget';

export type NxDetailHeaderProps = {
  icon: NxIcon;
  label: string;
  amount?: string;
  amountColor?: string;
  strikeThrough?: boolean;
  /** The backend's lower-case status word; it picks the chip's colours. */
  statusWord?: string;
  /** The translated status shown in the chip. */
  statusLabel?: string;
  /** A small picture on the corner of the icon circle, such as the coin's. */
  badge?: string | ImageSourcePropType;
  testID?: string;
};

const badgeSource = (badge: NxDetailHeaderProps['badge']) => (typeof badge === 'string' ? (nxAssetImage(badge) ?? { uri: badge }) : badge);

/** The top of a details sheet: what the item is, its amount and its status. */
export function NxDetailHeader({ icon, label, amount, amountColor = NxColors.ink, strikeThrough = false, statusWord, statusLabel, badge, testID }: NxDetailHeaderProps) {
  return (
    <View style={styles.header} testID={testID}>
      <View style={styles.iconBox}>
        <View style={styles.iconCircle}>{renderNxIcon(icon, 28, NxColors.ink)}</View>
        {badge ? (
          <View style={styles.badge} testID="nx-detail-badge">
            <Image source={badgeSource(badge)} resizeMode="contain" style={styles.badgePicture} />
          </View>
        ) : null}
      </View>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.headerLabel}>
        {label}
      </AppText>
      {amount ? (
        <AppText
          testID="nx-detail-amount"
          style={[styles.amount, { color: amountColor }, strikeThrough ? styles.struck : null]}
        >
          {amount}
        </AppText>
      ) : null}
      {statusLabel ? (
        <View style={styles.status}>
          <CustomStatusWidget text={statusLabel} status={statusWord} />
        </View>
      ) : null}
    </View>
  );
}

/** Label/value rows on one grey panel, with a hairline between neighbours. */
export function NxDetailGroup({ rows, testID }: { rows: readonly ReactNode[]; testID?: string }) {
  return (
    <View style={styles.group} testID={testID}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.divider} testID="nx-detail-divider" /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export type NxDetailRowProps = {
  label: string;
  value?: string;
  /** Shown instead of the value text in the side-by-side layout; copying still takes the text. */
  valueView?: ReactNode;
  copyable?: boolean;
  /** Label above a full-width value, for long values such as addresses. */
  stacked?: boolean;
  /** Lays the value out left to right whatever the reading direction. */
  valueLtr?: boolean;
  testID?: string;
};

/** One line of a details group; a copyable row puts its value text on the clipboard. */
export function NxDetailRow({ label, value, valueView, copyable = false, stacked = false, valueLtr = false, testID }: NxDetailRowProps) {
  const rtl = useNxRtl();
  const text = value ?? '';
  const copy = copyable ? <CopyButton text={text} testID={testID ? `${testID}-copy` : 'nx-detail-copy'} /> : null;
  if (stacked) {
    return (
      <View style={styles.rowOuter} testID={testID}>
        <AppText style={styles.label}>{label}</AppText>
        <View style={styles.stackedLine}>
          <AppText style={[styles.value, styles.stackedValue, styles.ltr]} testID={testID ? `${testID}-value` : undefined}>
            {text}
          </AppText>
          {copy ? <View style={styles.gap8}>{copy}</View> : null}
        </View>
      </View>
    );
  }
  // The end of a text laid out left to right is its right side, whatever the page's direction.
  const end = valueLtr || !rtl ? 'right' : 'left';
  return (
    <View style={[styles.rowOuter, styles.sideBySide]} testID={testID}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.gap16} />
      <View style={styles.valueArea}>
        {valueView ?? (
          <AppText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.value, styles.valueText, { textAlign: end }, valueLtr ? styles.ltr : null]}
            testID={testID ? `${testID}-value` : undefined}
          >
            {text}
          </AppText>
        )}
        {copy ? <View style={styles.gap6}>{copy}</View> : null}
      </View>
    </View>
  );
}

function CopyButton({ text, testID }: { text: string; testID: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={() => nxCopy(text)}
      accessibilityRole="button"
      accessibilityLabel={NxStrings.a11yCopy}
      // 25 × 25 on screen, 49 × 49 to the finger.
      hitSlop={12}
      android_ripple={{ color: 'rgba(23, 25, 30, 0.1)', borderless: true, radius: 20 }}
      style={({ pressed }) => [styles.copy, pressed ? styles.copyPressed : null]}
    >
      <MaterialIcons name="content-copy" size={17} color={NxColors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  iconBox: { width: 64, height: 64 },
  iconCircle: { width: 64, height: 64, borderRadius: 32, backgroundColor: NxColors.fill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    bottom: -2,
    end: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    padding: 3,
    backgroundColor: NxColors.white,
  },
  badgePicture: { width: 20, height: 20 },
  headerLabel: { ...nxText(14.5, { weight: '600', color: NxColors.grey, height: 1.5 }), textAlign: 'center', marginTop: 14 },
  amount: { ...nxText(30, { weight: '800', height: 1.25 }), marginTop: 6, direction: 'ltr', writingDirection: 'ltr' },
  struck: { textDecorationLine: 'line-through' },
  status: { marginTop: 10 },
  group: { alignSelf: 'stretch', backgroundColor: NxColors.fill, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 2 },
  divider: { height: 1, backgroundColor: NxColors.border },
  rowOuter: { paddingVertical: 13 },
  sideBySide: { flexDirection: 'row', alignItems: 'center' },
  label: nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.5 }),
  value: nxText(14, { weight: '700', height: 1.5 }),
  valueArea: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 },
  valueText: { flexShrink: 1 },
  ltr: { direction: 'ltr', writingDirection: 'ltr' },
  gap16: { width: 16 },
  gap6: { marginStart: 6 },
  gap8: { marginStart: 8 },
  stackedLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  // May be narrower than its longest word, so that a long hash wraps inside the row.
  stackedValue: { flex: 1, minWidth: 0, fontSize: 13.5, lineHeight: 13.5 * 1.5, textAlign: 'left' },
  copy: { padding: 4, borderRadius: 20 },
  copyPressed: { backgroundColor: 'rgba(23, 25, 30, 0.06)' },
});
