/*
 * Puts a confirmation over the page through the overlay controller. The show function turns the
 * overlay's handle into a plain onClose callback, which the close icon and the cancel button call
 * directly. Only the red button does more: it closes the dialog and then routes to the layout.
 * Nothing here touches the stored PIN or reports which button was chosen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { sp, sr } from '@/config/res/screen_scale';
import { cairoFamily } from '@/config/themes/fonts';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { DefaultButton } from '@/core/widgets/buttons/default_button';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

const ink = '#424242';
const red = '#D92D20';

/** Asks before leaving a forgotten-PIN reset half done; the back action closes it, a tap outside does not. */
export function showResetPinConfirmDialog(): Promise<unknown> {
  // The dialog gets a callback instead of the handle, so it can also be rendered without an
  // overlay around it.
  return overlay.show('dialog', (handle) => <ResetPinConfirmDialog onClose={() => handle.close()} />, { canClose: () => true });
}

export function ResetPinConfirmDialog({ onClose }: { onClose: () => void }) {
  // Follows the window as it resizes: a width of 390 gives a dialog of 310, and from 480 upwards
  // it stays at 400.
  const { width } = useWindowDimensions();
  // Shared by the outer view, which clips, and the white box inside it, so that their corners
  // coincide.
  const radius = sr(12);
  // The close comes before the route change, so the dialog is already told to go when the layout
  // is requested.
  const yesBack = () => {
    onClose();
    // The PIN stays as it was; the layout opens without the success dialog.
    AppRouter.router.go('/layout', { fromPage: 'layoutFlag' });
  };
  return (
    <View
      style={[styles.dialog, { borderRadius: radius, width: Math.min(width - 80, 400) }]}
      accessibilityRole="alert"
      testID="reset-pin-confirm-dialog"
    >
      <View style={[styles.box, { borderRadius: radius }]}>
        <View style={styles.titleRow}>
          <AppText numberOfLines={1} style={[styles.title, { fontSize: sp(14), lineHeight: sp(14) * 1.5 }]}>
            {LocaleKeys.unSavedChanges}
          </AppText>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={NxStrings.close} hitSlop={15} testID="reset-pin-confirm-close">
            <MaterialIcons name="close" size={sp(18)} color={ink} />
          </Pressable>
        </View>
        <View style={{ height: 5 }} />
        <AppText numberOfLines={5} style={[styles.body, { fontSize: sp(13), lineHeight: sp(13) * 1.6 }]}>
          {`${LocaleKeys.areYouSureYouToBack} ${LocaleKeys.questionMark} ${LocaleKeys.youWillLooseAllChanges}`}
        </AppText>
        <View style={{ height: 24 }} />
        <View style={styles.buttons}>
          <View style={styles.half}>
            <DefaultButton label={LocaleKeys.yesBack} backgroundColor={red} textColor="#FFFFFF" onTap={yesBack} testID="reset-pin-yes-back" />
          </View>
          <View style={styles.half}>
            <DefaultButton
              label={LocaleKeys.cancel}
              backgroundColor="transparent"
              textColor="#17191E"
              borderColor="#17191E"
              onTap={onClose}
              testID="reset-pin-cancel"
            />
          </View>
        </View>
        <View style={{ height: 5 }} />
      </View>
    </View>
  );
}

/**
 * The two halves share what padding and gap leave: a dialog of 310 less 20 padding and the 20 gap
 * gives each button 135. The title's flex pushes the close icon to the end of its row.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', overflow: 'hidden', boxShadow: '0px 12px 32px -8px rgba(23, 25, 30, 0.3)' },
  box: { backgroundColor: '#FFFFFF', padding: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: cairoFamily('700'), color: ink, textAlign: 'auto' },
  body: { fontFamily: cairoFamily('600'), color: ink, textAlign: 'auto' },
  buttons: { flexDirection: 'row', columnGap: 20 },
  half: { flex: 1 },
});
