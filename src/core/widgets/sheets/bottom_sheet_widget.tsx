import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh } from '@/config/res/screen_scale';
import type { SvgGenImage } from '@/config/res/svg_gen_image';
import { AppTheme } from '@/config/themes/app_theme';
import { AppText } from '@/core/widgets/basics/app_text';
import { CustomText } from '@/core/widgets/basics/custom_text';
import { useOverlayTitle } from '@/core/widgets/overlay/entry_a11y';

import { BottomSheetFrame } from './bottom_sheet_frame';

/** A sheet with a handle, a centred title and any content. */
export function BottomSheetWidget({ title, children }: { title: string; children: ReactNode }) {
  const titleProps = useOverlayTitle();
  const style = { ...AppTheme.light.textTheme.headlineMedium, color: 'rgba(23, 25, 30, 0.9)', textAlign: 'center' as const };
  return (
    <BottomSheetFrame fullWidth>
      <AppText {...titleProps} style={style}>
        {title}
      </AppText>
      <View style={{ height: sh(20) }} />
      {children}
    </BottomSheetFrame>
  );
}

/** A sheet with a handle, a picture and content that scrolls inside the sheet, in the height the rest leaves. */
export function AlertBottomSheetWidget({ picture, children }: { picture: SvgGenImage; children: ReactNode }) {
  return (
    <BottomSheetFrame fullWidth={false}>
      <View style={styles.picture}>{picture.svg(picture.size)}</View>
      <View style={{ height: sh(24) }} />
      <ScrollView style={styles.content} testID="alert-sheet-content">
        {children}
      </ScrollView>
      <View style={{ height: sh(24) }} />
      <View style={{ height: sh(30) }} />
    </BottomSheetFrame>
  );
}

/** Confirms a finished action with the success picture and a message; dragged or tapped away. */
export function SuccessSheet({ message }: { message: string }) {
  const style = { ...AppTheme.light.textTheme.headlineMedium, color: '#2A2A2A' };
  return (
    <AlertBottomSheetWidget picture={Assets.svg.redesign.successVector}>
      <CustomText text={message} style={style} />
    </AlertBottomSheetWidget>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center' },
  // Shrinks below its content when the sheet would pass the screen's height.
  content: { flexGrow: 0, flexShrink: 1 },
});
