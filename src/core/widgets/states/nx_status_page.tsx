/*
 * Builds a result page from a tone and texts: a scrolling body with the picture, title and
 * optional details, and a separate bottom part with the buttons. Both are handed to the flow page,
 * which also gets the back button's action. The system back is claimed only when no back action is
 * given, so the two ways of going back have to be kept in step here. The picture can also be used
 * alone and depends on nothing but tone and size.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Line, Path, Rect } from 'react-native-svg';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { nxCopy } from '@/core/widgets/flow/nx_copy';
import { NxFlowPage } from '@/core/widgets/flow/nx_flow_page';
import { useBackAction } from '@/core/widgets/overlay/back_action';

/** How a finished request stands. */
export enum NxStatusTone {
  pending = 'pending',
  success = 'success',
  failed = 'failed',
}

/** The tones in their order. */
export const nxStatusTones: readonly NxStatusTone[] = [NxStatusTone.pending, NxStatusTone.success, NxStatusTone.failed];

/**
 * Optional texts are tested for content, so an empty string is treated like a missing one.
 */
export type NxStatusPageProps = {
  tone: NxStatusTone;
  title: string;
  amount?: string;
  message?: string;
  /** Shown in a chip that copies it. */
  reference?: string;
  primaryLabel: string;
  /**
   * Also the fallback for going back, so it has to make sense as a way out of the page when onBack
   * is left out.
   */
  onPrimary: () => void;
  /**
   * Drawn only together with onSecondary; either one alone shows no button.
   */
  secondaryLabel?: string;
  onSecondary?: () => void;
  /**
   * Run by the page's back button. Without one the page cannot be left by the system back
   * either: both run the primary action.
   */
  onBack?: () => void;
  /**
   * Also the prefix of both buttons' ids, as in nx-status-page-primary. The ids of the amount,
   * message and reference don't follow it.
   */
  testID?: string;
};

/** The page that ends a money or card flow: the tone's picture, what happened and what to do next. */
export function NxStatusPage({
  tone,
  title,
  amount,
  message,
  reference,
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
  onBack,
  testID = 'nx-status-page',
}: NxStatusPageProps) {
  // Without a back action the system back stays on the page and runs the primary action.
  useBackAction(() => {
    // Returning true marks the press as handled; otherwise the page would also be popped after the
    // action ran.
    onPrimary();
    return true;
  }, onBack === undefined);
  // The content grows to at least the height of the view, so short content is centred and long
  // content scrolls. The 40-high spacer at the end counts as content and lifts a short block by
  // 20.
  const body = (
    <ScrollView style={styles.fill} contentContainerStyle={styles.centre} showsVerticalScrollIndicator={false}>
      <NxStatusPicture tone={tone} size={96} />
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {amount ? (
        <AppText style={styles.amount} testID="nx-status-amount">
          {amount}
        </AppText>
      ) : null}
      {message ? (
        <AppText style={styles.message} testID="nx-status-message">
          {message}
        </AppText>
      ) : null}
      {reference ? <Reference reference={reference} /> : null}
      <View style={styles.end} />
    </ScrollView>
  );
  // Kept out of the scroll view, so the buttons don't move away with long content.
  const bottom = (
    <View>
      <NxPrimaryButton label={primaryLabel} onTap={onPrimary} testID={`${testID}-primary`} />
      {secondaryLabel && onSecondary ? (
        <View style={styles.secondary}>
          <NxSoftButton label={secondaryLabel} onTap={onSecondary} testID={`${testID}-secondary`} />
        </View>
      ) : null}
    </View>
  );
  // The bar's title stays empty because the title is drawn under the picture. The fallback here
  // pairs with the condition given to useBackAction above: changing one alone would make the two
  // back presses differ.
  return <NxFlowPage title="" body={body} bottom={bottom} onBack={onBack ?? onPrimary} testID={testID} />;
}

/**
 * The whole chip is a single button. The label is shown and read out, but only the bare reference
 * is copied.
 */
function Reference({ reference }: { reference: string }) {
  return (
    <Pressable
      testID="nx-status-reference"
      onPress={() => nxCopy(reference)}
      accessibilityRole="button"
      accessibilityLabel={`${NxStrings.referenceNo}: ${reference}`}
      android_ripple={{ color: 'rgba(23, 25, 30, 0.08)' }}
      style={({ pressed }) => [styles.reference, pressed ? styles.referencePressed : null]}
    >
      <AppText style={styles.referenceLabel}>{`${NxStrings.referenceNo}: `}</AppText>
      <AppText style={styles.referenceText}>{reference}</AppText>
      <MaterialIcons name="content-copy" size={16} color={NxColors.grey} style={styles.referenceIcon} />
    </Pressable>
  );
}

/** The picture of a tone: an hourglass while waiting, a green tick when done, a red cross when failed. */
export function NxStatusPicture({ tone, size = 96 }: { tone: NxStatusTone; size?: number }) {
  if (tone === NxStatusTone.pending) return <Hourglass width={size} />;
  // Pending has already returned, so whatever isn't success gets the red cross, including a tone
  // added to the enum later.
  const done = tone === NxStatusTone.success;
  return (
    <View
      testID={`nx-status-picture-${tone}`}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: done ? NxColors.greenFill : NxColors.redFill }]}
    >
      <MaterialIcons name={done ? 'check' : 'close'} size={size / 2} color={done ? NxColors.green : NxColors.red} />
    </View>
  );
}

/** The still hourglass of a waiting request, in a box 1.15 times as high as wide. */
function Hourglass({ width: w }: { width: number }) {
  const h = w * 1.15;
  // Turns fractions of the box into path coordinates, so the drawing scales with the width. For a
  // width of 96 and a height of 110.4, the point (0.54, 0.5) becomes about 51.84 55.2.
  const p = (x: number, y: number) => `${x * w} ${y * h}`;
  // The outline starts at the top left, follows the top edge, curves in to the waist at half
  // height and out to the bottom right, then returns the same way on the left. The waist runs from
  // 0.46 to 0.54 of the width, about 7.7 at a width of 96.
  const glass = [
    `M${p(0.26, 0.16)}`,
    `L${p(0.74, 0.16)}`,
    `Q${p(0.74, 0.4)} ${p(0.54, 0.5)}`,
    `Q${p(0.74, 0.6)} ${p(0.74, 0.84)}`,
    `L${p(0.26, 0.84)}`,
    `Q${p(0.26, 0.6)} ${p(0.46, 0.5)}`,
    `Q${p(0.26, 0.4)} ${p(0.26, 0.16)}`,
    'Z',
  ].join(' ');
  // Later shapes cover earlier ones: the gold sand comes first, so the glass outline and the two
  // end bars lie over its edges.
  return (
    <View testID="nx-status-picture-pending" style={{ width: w, height: h }}>
      <Svg width={w} height={h} viewBox={`0 0 ${w} ${h}`}>
        <Path d={`M${p(0.33, 0.3)} L${p(0.67, 0.3)} L${p(0.54, 0.47)} L${p(0.46, 0.47)} Z`} fill={NxColors.gold} />
        <Rect x={0.488 * w} y={0.47 * h} width={0.024 * w} height={0.26 * h} fill={NxColors.gold} />
        <Path d={`M${p(0.28, 0.845)} Q${p(0.5, 0.68)} ${p(0.72, 0.845)} Z`} fill={NxColors.gold} />
        <Path d={glass} fill="none" stroke={NxColors.ink} strokeWidth={0.045 * w} strokeLinecap="round" strokeLinejoin="round" />
        <Line x1={0.22 * w} y1={0.12 * h} x2={0.78 * w} y2={0.12 * h} stroke={NxColors.ink} strokeWidth={0.06 * w} strokeLinecap="round" />
        <Line x1={0.22 * w} y1={0.88 * h} x2={0.78 * w} y2={0.88 * h} stroke={NxColors.ink} strokeWidth={0.06 * w} strokeLinecap="round" />
      </Svg>
    </View>
  );
}

/**
 * The amount and the reference are fixed left to right so their characters keep their order in
 * right-to-left languages, while the copy icon's start margin follows the layout direction. Hiding
 * the chip's overflow keeps the ripple inside its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...nxText(18, { weight: '800', height: 1.5 }), textAlign: 'center', marginTop: 26 },
  amount: { ...nxText(28, { weight: '800', height: 1.3 }), marginTop: 10, direction: 'ltr', writingDirection: 'ltr' },
  message: { ...nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.7 }), textAlign: 'center', marginTop: 12, paddingHorizontal: 12 },
  end: { height: 40 },
  secondary: { marginTop: 8 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  reference: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: NxColors.fill,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  referencePressed: { backgroundColor: NxColors.border },
  referenceLabel: nxText(13, { weight: '600', color: NxColors.grey }),
  referenceText: { ...nxText(13, { weight: '800' }), direction: 'ltr', writingDirection: 'ltr' },
  referenceIcon: { marginStart: 8 },
});
