/*
 * Draws the merchant and verification marks of an account in one wrapping row. NxAccountBadges
 * picks the marks from its flags and hands colours, label and icon to Pill, which draws the shared
 * shape. A pill reacts to touch only when it gets onTap, and only the not-verified pill is ever
 * given one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { nxText } from '@/core/widgets/basics/nx_text';
import { renderNxIcon, type NxIcon } from '@/core/widgets/flow/nx_icon';
import { mirrored, useNxRtl } from '@/core/widgets/flow/nx_rtl';

/**
 * onVerify has an effect only when verified and compact are both false, since no other mark takes
 * a tap.
 */
export type NxAccountBadgesProps = {
  verified: boolean;
  merchant: boolean;
  /** Opens identity verification from the not-verified pill. */
  onVerify?: () => void;
  /** The home header's form: a bare tick when verified, nothing when not. */
  compact?: boolean;
};

const verifiedGreen = NxColors.green;

/** The merchant and verification marks of the customer's account. */
export function NxAccountBadges({ verified, merchant, onVerify, compact = false }: NxAccountBadgesProps) {
  // The wrapper is rendered even when it stays empty, as for an unverified non-merchant in compact
  // form.
  return (
    <View style={styles.wrap} testID="nx-account-badges">
      {merchant ? <Pill label={NxStrings.merchantBadge} icon="storefront" fill={NxColors.ink} ink={NxColors.gold} testID="nx-badge-merchant" /> : null}
      {verified && compact ? <MaterialIcons name="verified" size={18} color={verifiedGreen} testID="nx-badge-verified-icon" /> : null}
      {verified && !compact ? <Pill label={NxStrings.verified} icon="verified" fill={NxColors.greenFill} ink={verifiedGreen} testID="nx-badge-verified" /> : null}
      {!verified && !compact ? (
        <Pill
          label={NxStrings.notVerified}
          icon={(size, color) => <NxOutlineIcons name="shield-outline" size={size} color={color} />}
          fill={NxColors.white}
          ink={NxColors.grey}
          border={NxColors.border}
          chevron={onVerify !== undefined}
          onTap={onVerify}
          testID="nx-badge-not-verified"
        />
      ) : null}
    </View>
  );
}

type PillProps = {
  label: string;
  icon: NxIcon;
  fill: string;
  /** Colour of the icon and the text. */
  ink: string;
  /**
   * Border colour; when left out, the pill has no border.
   */
  border?: string;
  /**
   * Drawn independently of onTap, so the caller has to keep the two in step.
   */
  chevron?: boolean;
  onTap?: () => void;
  /**
   * Also the base of the chevron's ID, which gets '-chevron' appended.
   */
  testID?: string;
};

/**
 * Without onTap the pill is disabled, has the role of plain text and gets no ripple, touch margin
 * or pressed look.
 */
function Pill({ label, icon, fill, ink, border, chevron = false, onTap, testID }: PillProps) {
  // Only the chevron needs the direction, but a hook must run on every render, so it is called
  // outside the condition.
  const rtl = useNxRtl();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : 'text'}
      // A badge that is only shown is read by its text.
      accessibilityLabel={onTap ? label : undefined}
      // About 25 high on screen; taller to the finger.
      hitSlop={onTap ? pillSlop : undefined}
      android_ripple={onTap ? { color: 'rgba(23, 25, 30, 0.08)' } : undefined}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: fill },
        border ? { borderWidth: 1, borderColor: border } : null,
        pressed && onTap ? styles.pressed : null,
      ]}
    >
      {renderNxIcon(icon, 15, ink)}
      <AppText numberOfLines={1} style={[styles.label, { color: ink }]}>
        {label}
      </AppText>
      {chevron ? (
        <MaterialIcons name="chevron-right" size={16} color={ink} style={[styles.chevron, mirrored(rtl)]} testID={testID ? `${testID}-chevron` : undefined} />
      ) : null}
    </Pressable>
  );
}

/**
 * Text of 12.5 × 1.35 ≈ 16.9 plus 4 of padding above and below makes a pill about 25 high; 12 more
 * on each side brings the touch height to about 49.
 */
const pillSlop = { top: 12, bottom: 12 };

/**
 * The radius of 999 is far more than half the height, so the ends are always fully round, and the
 * hidden overflow keeps the ripple inside them. Start and end spacing follows the writing
 * direction.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    overflow: 'hidden',
    paddingStart: 8,
    paddingTop: 4,
    paddingEnd: 10,
    paddingBottom: 4,
  },
  pressed: { opacity: 0.85 },
  label: { ...nxText(12.5, { weight: '700', height: 1.35 }), marginStart: 5 },
  chevron: { marginStart: 2 },
});
