/*
 * Builds the bottom sheet that confirms a changed password, together with the function that opens
 * it through the shared overlay controller. The caller supplies the message, which becomes the
 * gradient heading, while the note and the button label come from the locale keys. The way on runs
 * through the button: its tap first calls the close callback bound to the overlay handle and then
 * sends the router to the login page.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh, sp, sr, sw } from '@/config/res/screen_scale';
import { cairoFamily } from '@/config/themes/fonts';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { GradientTextWidget } from '@/core/widgets/buttons/gradient_text_widget';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

import { AuthGoldButton } from './register_form_parts';

/**
 * Tells that the password was changed. Neither the back action, a tap outside nor a drag
 * closes it: its sign-in button is the only way on, to "/login".
 */
export function showResetPasswordSuccessSheet(message: string): Promise<unknown> {
  // The overlay hands its handle to the builder alone, so the sheet gets closing as a plain
  // callback and needs no knowledge of the overlay.
  return overlay.show('sheet', (handle) => <ResetPasswordSuccessSheet message={message} onSignIn={() => handle.close()} />, {
    canClose: () => false,
  });
}

export function ResetPasswordSuccessSheet({ message, onSignIn }: { message: string; onSignIn: () => void }) {
  // The window height caps the sheet, and the hook keeps that cap right after a rotation or
  // resize. Content taller than the cap scrolls inside the ScrollView.
  const { height } = useWindowDimensions();
  const radius = sr(10);
  return (
    <View
      style={[styles.sheet, { borderTopLeftRadius: radius, borderTopRightRadius: radius, maxHeight: height }]}
      testID="reset-password-success-sheet"
      // The sheet keeps every drag to itself, so it cannot be pulled down.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <ScrollView contentContainerStyle={[styles.content, { paddingHorizontal: sw(24), paddingVertical: sh(20) }]} bounces={false}>
        {Assets.svg.redesign.successVector.svg({ width: sw(96), height: sw(96) })}
        <View style={{ height: sh(16) }} />
        <GradientTextWidget
          text={message}
          style={{ fontFamily: cairoFamily('700'), fontSize: sp(18), lineHeight: sp(18) * 1.4 }}
          testID="reset-password-success-message"
        />
        <View style={{ height: sh(16) }} />
        <AppText style={[styles.note, { fontSize: sp(13), lineHeight: sp(13) * 1.6 }]}>{LocaleKeys.passChangedSuccess}</AppText>
        <View style={{ height: sh(24) }} />
        <AuthGoldButton
          label={LocaleKeys.signIn}
          icon={Assets.svg.redesign.bordingLogin}
          iconGap={sw(5)}
          loading={false}
          onTap={() => {
            // The sheet is asked to close before the route changes, while the page under it is
            // still the current one.
            onSignIn();
            AppRouter.router.go('/login');
          }}
          testID="reset-password-sign-in"
        />
        <View style={{ height: sh(16) }} />
      </ScrollView>
    </View>
  );
}

/**
 * Sizes that depend on the screen scale are set during rendering and kept out of this table.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  content: { alignItems: 'center' },
  note: { fontFamily: cairoFamily('500'), color: '#666B75', textAlign: 'center' },
});
