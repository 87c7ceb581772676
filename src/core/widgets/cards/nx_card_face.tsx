/*
 * Draws the front of a card at whatever width it ends up with. CardBox hands that width to a
 * callback as `w`, and the text sizes, insets and corner radius are fractions of it, so the face
 * keeps its proportions at any size. FaceLayers paints the picture, number row, name row and
 * network mark. NxCardFace clips them to the rounded corners and, for a frozen or terminated card,
 * greys them and lays a veil with a symbol on top.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { NxCardKindLook, type NxCardKind } from '@/core/helpers/nx_card_kind';
import { AppText } from '@/core/widgets/basics/app_text';

import { CardBox, cardRadius, cardText, ShrinkToFit } from './card_frame';

export type NxCardFaceProps = {
  /**
   * Picks the picture and the ink; 'lite' also switches the network mark to its white image.
   */
  kind: NxCardKind;
  /** "••••" where the digits are hidden. */
  last4?: string;
  /**
   * Drawn in capitals; undefined or empty leaves it out.
   */
  holderName?: string;
  /** "••/••" where the date is hidden. */
  expiry?: string;
  showNetwork?: boolean;
  frozen?: boolean;
  /**
   * When this and `frozen` are both true, the terminated symbol is the one shown.
   */
  terminated?: boolean;
  /** Shown under the symbol of a frozen or terminated card. */
  stateLabel?: string;
  /** The card's width; without it the card fills the width it is given. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Symbol and label keep this colour for each kind, since they lie on the light veil and not on the
 * picture.
 */
const stateInk = '#17191E';
// 0xB3E9EAED
const veil = `rgba(233, 234, 237, ${0xb3 / 255})`;
// 0x33111C2D; a shadow's lengths stay fixed whatever the card's size.
const shadow = '0px 14px 22px -8px rgba(17, 28, 45, 0.2)';
/**
 * Tells the compiler that the text is a string once it passes. Text made only of spaces still
 * passes and is drawn.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The front of a card: its kind's picture, the masked number, holder, expiry and network mark. */
export function NxCardFace({
  kind,
  last4,
  holderName,
  expiry,
  showNetwork = true,
  frozen = false,
  terminated = false,
  stateLabel,
  width,
  style,
  testID = 'nx-card-face',
}: NxCardFaceProps) {
  // Both states share the grey look and lose the shadow; only the symbol and its test ID tell them
  // apart.
  const inactive = frozen || terminated;
  // The filter wraps FaceLayers alone, and the veil is its sibling, so the symbol and label are
  // not greyed. On the veil the spacers share the height left over by the symbol column as 0.64 to
  // 1.36: with 100 left, 32 goes above and 68 below, which puts the column above the middle.
  return (
    <CardBox width={width} style={style} testID={testID}>
      {(w) => (
        <View style={[StyleSheet.absoluteFill, { borderRadius: w * cardRadius }, inactive ? null : { boxShadow: shadow }]} testID="nx-card-face-body">
          <View style={[StyleSheet.absoluteFill, { borderRadius: w * cardRadius, overflow: 'hidden' }]}>
            <View style={[StyleSheet.absoluteFill, inactive ? styles.greyscale : null]} testID={inactive ? 'nx-card-greyscale' : undefined}>
              <FaceLayers kind={kind} w={w} last4={last4} holderName={holderName} expiry={expiry} showNetwork={showNetwork} />
            </View>
            {inactive ? (
              <View style={[StyleSheet.absoluteFill, { backgroundColor: veil }]} testID="nx-card-veil">
                <View style={{ flex: 0.64 }} />
                <View style={styles.stateColumn}>
                  <MaterialIcons
                    name={terminated ? 'block' : 'ac-unit'}
                    size={w * 0.13}
                    color={stateInk}
                    testID={terminated ? 'nx-card-terminated' : 'nx-card-frozen'}
                  />
                  {stateLabel !== undefined ? (
                    <AppText style={[cardText(w * 0.042, { weight: '800', color: stateInk, height: 1.3 }), { marginTop: w * 0.012, textAlign: 'center' }]}>{stateLabel}</AppText>
                  ) : null}
                </View>
                <View style={{ flex: 1.36 }} />
              </View>
            ) : null}
          </View>
        </View>
      )}
    </CardBox>
  );
}

/**
 * `w` is the width CardBox worked out, always a number, unlike the optional `width` prop.
 */
type FaceLayersProps = Pick<NxCardFaceProps, 'kind' | 'last4' | 'holderName' | 'expiry' | 'showNetwork'> & { w: number };

/**
 * Returns bare siblings, each positioned absolutely against the caller's view. The picture must
 * stay first, or it would cover the text.
 */
function FaceLayers({ kind, w, last4, holderName, expiry, showNetwork }: FaceLayersProps) {
  const { picture, ink } = NxCardKindLook[kind];
  // The number row's height repeats 0.062 and 1.2, so change them together. At `w` 300 the size is
  // 18.6 and the row is 22.32 high.
  const digits = cardText(w * 0.062, { weight: '600', color: ink, height: 1.2 });
  const small = cardText(w * 0.037, { weight: '600', color: ink, height: 1.2 });
  // The radius is half the width, which makes the dot round. At `w` 300 it is 5.7 across with 1.35
  // of margin on each side, so neighbours stand 2.7 apart.
  const dot = { width: w * 0.019, height: w * 0.019, borderRadius: w * 0.0095, marginHorizontal: w * 0.0045, backgroundColor: ink };
  // Three groups of four dots stand for the digits before the last four. The name row ends at 0.3
  // of the width from the right to keep clear of the network mark: at `w` 300 the mark covers 18
  // to 63 from the right edge and the row stops at 90.
  return (
    <>
      <Image source={picture} style={styles.fill} resizeMode="cover" testID="nx-card-picture" />
      <ShrinkToFit height={w * 0.062 * 1.2} room={w * 4} style={{ position: 'absolute', left: w * 0.06, right: w * 0.06, bottom: w * 0.2 }}>
        {[0, 1, 2].map((g) => (
          <View key={g} style={{ flexDirection: 'row', marginRight: w * 0.035 }} testID="nx-card-dot-group">
            {[0, 1, 2, 3].map((d) => (
              <View key={d} style={dot} />
            ))}
          </View>
        ))}
        <AppText style={[digits, { letterSpacing: w * 0.004 }]} numberOfLines={1}>
          {last4 ?? '••••'}
        </AppText>
      </ShrinkToFit>
      <View style={{ position: 'absolute', left: w * 0.06, right: w * 0.3, bottom: w * 0.055, flexDirection: 'row', alignItems: 'center' }}>
        {present(holderName) ? (
          <AppText style={[small, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
            {holderName.toUpperCase()}
          </AppText>
        ) : null}
        {present(expiry) ? (
          <AppText style={[small, { marginLeft: w * 0.05 }]} numberOfLines={1}>
            {expiry}
          </AppText>
        ) : null}
      </View>
      {showNetwork ? (
        <Image
          source={kind === 'lite' ? Assets.images.cards.visaWhite : Assets.images.cards.visa}
          style={{ position: 'absolute', right: w * 0.06, bottom: w * 0.055, width: w * 0.15, height: w * 0.05 }}
          resizeMode="contain"
          testID={kind === 'lite' ? 'nx-card-network-white' : 'nx-card-network'}
        />
      ) : null}
    </>
  );
}

/**
 * `shrink` goes on the holder's name only, so a long name is cut with an ellipsis and the expiry
 * beside it keeps its room.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  greyscale: { filter: 'grayscale(1)' },
  stateColumn: { alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
