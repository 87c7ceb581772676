import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NxCardKindLook, type NxCardKind } from '@/core/helpers/nx_card_kind';
import { AppText } from '@/core/widgets/basics/app_text';

import { CardBox, cardRadius, cardText, ShrinkToFit, withAlpha } from './card_frame';

export type NxCardBackProps = {
  kind: NxCardKind;
  /** As received; may contain spaces. */
  cardNumber: string;
  holderName: string;
  expiry: string;
  cvv: string;
  expiryLabel: string;
  cvvLabel: string;
  balance?: string;
  balanceLabel: string;
  /** Takes the number without spaces, or the CVV as it is. */
  onCopy: (text: string) => void;
  /** The card's width; without it the card fills the width it is given. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The number as the back shows it: in groups of four set apart by two spaces. A number shorter
 * than 12 characters without its spaces comes back as it was given.
 */
function grouped(number: string): string {
  const digits = number.replace(/\s/g, '');
  if (digits.length < 12) return number;
  return Array.from(digits, (c, i) => (i > 0 && i % 4 === 0 ? `  ${c}` : c)).join('');
}

function NxCardBackView({
  kind,
  cardNumber,
  holderName,
  expiry,
  cvv,
  expiryLabel,
  cvvLabel,
  balance,
  balanceLabel,
  onCopy,
  width,
  style,
  testID = 'nx-card-back',
}: NxCardBackProps) {
  const { picture, ink } = NxCardKindLook[kind];
  return (
    <CardBox width={width} style={style} testID={testID}>
      {(w) => {
        const label = cardText(w * 0.032, { weight: '600', color: withAlpha(ink, 0.7), height: 1.2 });
        const value = cardText(w * 0.042, { weight: '700', color: ink, height: 1.2 });
        const sigma = w * 0.03;
        // The blurred picture reaches past the edges, so that its soft rim stays outside the card.
        const bleed = sigma * 3;
        return (
          <View style={[StyleSheet.absoluteFill, { borderRadius: w * cardRadius, overflow: 'hidden' }]}>
            <View style={{ position: 'absolute', left: -bleed, top: -bleed, right: -bleed, bottom: -bleed, filter: `blur(${sigma}px)` }} testID="nx-card-back-picture">
              <Image source={picture} resizeMode="cover" style={styles.mirrored} />
            </View>
            <View style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(ink, 0.06) }]} testID="nx-card-tint" />
            <View style={{ position: 'absolute', left: 0, right: 0, top: w * 0.07, height: w * 0.11, backgroundColor: 'rgba(0, 0, 0, 0.78)' }} testID="nx-card-stripe" />
            {balance !== undefined ? (
              <View style={{ position: 'absolute', left: w * 0.06, top: w * 0.22 }}>
                <AppText style={label}>{balanceLabel}</AppText>
                <AppText style={cardText(w * 0.05, { weight: '700', color: ink, height: 1.2 })} testID="nx-card-balance">
                  {`$ ${balance}`}
                </AppText>
              </View>
            ) : null}
            <Pressable
              style={{ position: 'absolute', left: w * 0.06, right: w * 0.06, bottom: w * 0.2, flexDirection: 'row', alignItems: 'center' }}
              onPress={() => onCopy(cardNumber.replace(/\s/g, ''))}
              accessibilityRole="button"
              hitSlop={copySlop}
              testID="nx-card-copy-number"
            >
              <ShrinkToFit height={w * 0.064 * 1.2} room={w * 4} style={styles.grow}>
                <AppText style={[cardText(w * 0.064, { weight: '700', color: ink, height: 1.2 }), { letterSpacing: w * 0.004 }]} numberOfLines={1}>
                  {grouped(cardNumber)}
                </AppText>
              </ShrinkToFit>
              <MaterialIcons name="content-copy" size={w * 0.045} color={withAlpha(ink, 0.75)} style={{ marginLeft: w * 0.02 }} />
            </Pressable>
            <View style={{ position: 'absolute', left: w * 0.06, right: w * 0.06, bottom: w * 0.055, flexDirection: 'row', alignItems: 'flex-end' }}>
              <AppText style={[cardText(w * 0.038, { weight: '700', color: ink, height: 1.2 }), styles.grow]} numberOfLines={1} ellipsizeMode="tail">
                {holderName.toUpperCase()}
              </AppText>
              <View style={{ marginLeft: w * 0.04 }}>
                <AppText style={label}>{expiryLabel}</AppText>
                <AppText style={value}>{expiry}</AppText>
              </View>
              <Pressable style={{ marginLeft: w * 0.06 }} onPress={() => onCopy(cvv)} accessibilityRole="button" hitSlop={copySlop} testID="nx-card-copy-cvv">
                <AppText style={label}>{cvvLabel}</AppText>
                <View style={styles.row}>
                  <AppText style={value}>{cvv}</AppText>
                  <MaterialIcons name="content-copy" size={w * 0.038} color={withAlpha(ink, 0.75)} style={{ marginLeft: w * 0.015 }} />
                </View>
              </Pressable>
            </View>
          </View>
        );
      }}
    </CardBox>
  );
}

/** The back of a card, once its data is revealed: full number, holder, expiry, CVV and balance. */
export const NxCardBack = Object.assign(NxCardBackView, { _grouped: grouped });

/** The copy targets are smaller than a finger on a narrow card. */
const copySlop = 10;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  mirrored: { width: '100%', height: '100%', transform: [{ scaleX: -1 }] },
  row: { flexDirection: 'row', alignItems: 'center' },
});
