import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextStyle } from 'react-native';

import { sh, sp, sw } from '@/config/res/screen_scale';
import type { SvgGenImage } from '@/config/res/svg_gen_image';
import { cairoFamily, type CairoWeight } from '@/config/themes/fonts';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { CustomTextSpan } from '@/core/widgets/basics/custom_text';
import { DefaultButton } from '@/core/widgets/buttons/default_button';
import { GradientButtonWidget, gradientContentColor } from '@/core/widgets/buttons/gradient_button_widget';
import { GradientTextWidget } from '@/core/widgets/buttons/gradient_text_widget';
import { DefaultTextField, type DefaultTextFieldProps } from '@/core/widgets/fields/default_text_field';

/** Cairo at a scaled size. */
export function cairo(size: number, weight: CairoWeight, color: string, height?: number): TextStyle {
  const fontSize = sp(size);
  return { fontFamily: cairoFamily(weight), fontSize, color, ...(height === undefined ? null : { lineHeight: fontSize * height }) };
}

export type AuthHeadingProps = {
  title: string;
  description: string;
  /** Start-aligned unless centred. */
  centred?: boolean;
  /** Line height of the description. */
  descriptionHeight?: number;
  /** Space after the description; none unless given. */
  gapAfter?: number;
};

/** The title and the grey description at the top of a sign-in page. */
export function AuthHeading({ title, description, centred = false, descriptionHeight, gapAfter = 0 }: AuthHeadingProps) {
  return (
    <View style={centred ? styles.centred : styles.start}>
      <View style={{ height: sh(24) }} />
      <GradientTextWidget text={title} testID="auth-title" />
      <View style={{ height: sh(16) }} />
      <AppText style={[cairo(16, '500', '#666B75', descriptionHeight), centred ? styles.centredText : styles.startText]} testID="auth-description">
        {description}
      </AppText>
      {gapAfter > 0 ? <View style={{ height: gapAfter }} /> : null}
    </View>
  );
}

/** The label above a field, 13 above it. */
export function FieldLabel({ text, style }: { text: string; style?: TextStyle }) {
  return (
    <>
      <AppText style={[cairo(14, '500', '#4D4D4D'), styles.startText, style]}>{text}</AppText>
      <View style={{ height: sh(13) }} />
    </>
  );
}

/** The inner space of the sign-in fields: 16 all round, so that a hint never touches the outline in either direction. */
export const authFieldPadding = { paddingStart: 16, paddingEnd: 16, paddingTop: 16, paddingBottom: 16 } as const;

/** A field of the sign-in forms under its label. */
export function AuthField({ label, labelStyle, ...field }: DefaultTextFieldProps & { label: string; labelStyle?: TextStyle }) {
  return (
    <>
      <FieldLabel text={label} style={labelStyle} />
      <DefaultTextField contentPadding={authFieldPadding} {...field} />
    </>
  );
}

export type AuthGoldButtonProps = {
  label: string;
  icon: SvgGenImage;
  /** Inert with a spinner while true. */
  loading: boolean;
  onTap: () => unknown;
  /** Space between the icon and the label; 8 (w) unless given. */
  iconGap?: number;
  testID?: string;
};

/** The gold submit button of the sign-in pages: icon and label, or a spinner while its request runs. */
export function AuthGoldButton({ label, icon, loading, onTap, iconGap = sw(8), testID }: AuthGoldButtonProps) {
  return (
    <GradientButtonWidget>
      <DefaultButton onTap={loading ? undefined : onTap} testID={testID}>
        {loading ? (
          <ActivityIndicator accessibilityLabel={NxStrings.loading} size={sp(22)} color={gradientContentColor} testID={testID ? `${testID}-progress` : undefined} />
        ) : (
          <View style={styles.row} accessible={false}>
            {icon.svg({ width: sp(20), height: sp(20) })}
            <View style={{ width: iconGap }} />
            <AppText numberOfLines={1} style={[cairo(16, '600', gradientContentColor, 1.4), styles.buttonText]}>
              {label}
            </AppText>
          </View>
        )}
      </DefaultButton>
    </GradientButtonWidget>
  );
}

/** A grey sentence ending in a dark tappable part, centred. */
export function AuthLinkLine({ text, link, onTap, testID }: { text: string; link: string; onTap: () => void; testID?: string }) {
  return (
    <CustomTextSpan
      text={text}
      style={cairo(13, '500', '#7C828C')}
      spans={[{ text: link, style: [cairo(13, '700', '#17191E'), styles.pointer], onTap, testID }]}
    />
  );
}

/** A vertical gap. */
export function Gap({ h }: { h: number }): ReactNode {
  return <View style={{ height: h }} />;
}

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start', alignSelf: 'stretch' },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  startText: { textAlign: 'auto', alignSelf: 'stretch' },
  centredText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { flexShrink: 1 },
  pointer: { cursor: 'pointer' } as TextStyle,
});
