/*
 * Puts a yes-or-no question in a bottom sheet and resolves to a plain boolean. The asking function
 * shows the sheet on the overlay and waits until it closes; the sheet's buttons close it through
 * the overlay handle, with true for confirm and false for cancel. The danger flag travels from the
 * options down to the sheet, where it changes colours and the confirm button but not the answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { useOverlayTitle } from '@/core/widgets/overlay/entry_a11y';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';

import { NxSheetFrame, sheetMessage, sheetTitle } from './nx_sheet_frame';

/**
 * Taken from the icon component's own props, so a name that the icon set lacks fails the type
 * check at the caller.
 */
export type NxIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Asks to confirm or cancel; true only when the confirm button was pressed. */
export async function nxConfirm(
  title: string,
  message: string,
  icon: NxIconName,
  confirmLabel: string,
  cancelLabel: string,
  { danger = false }: { danger?: boolean } = {},
): Promise<boolean> {
  // The type argument has to match the one given to useOverlayHandle in the sheet, since the value
  // passed to close is what arrives here.
  const answer = await overlay.show<boolean>(
    'sheet',
    () => <ConfirmSheet title={title} message={message} icon={icon} confirmLabel={confirmLabel} cancelLabel={cancelLabel} danger={danger} />,
    { alert: true },
  );
  // The strict comparison folds both false and undefined into false, so a caller can act on the
  // result without a further check.
  return answer === true;
}

/**
 * Danger is required here because its default of false has already been applied in nxConfirm.
 */
type ConfirmSheetProps = { title: string; message: string; icon: NxIconName; confirmLabel: string; cancelLabel: string; danger: boolean };

function ConfirmSheet({ title, message, icon, confirmLabel, cancelLabel, danger }: ConfirmSheetProps) {
  const titleProps = useOverlayTitle();
  const handle = useOverlayHandle<boolean>();
  // Shared by the red and the ordinary button, so both give the same answer.
  const confirm = () => handle.close(true);
  // Danger switches three things together: the circle's fill, the icon's colour and the kind of
  // confirm button. Both buttons carry the test id nx-confirm-ok, so a test finds either one the
  // same way.
  return (
    <NxSheetFrame testID="nx-confirm">
      <View
        testID="nx-confirm-icon"
        style={[styles.circle, { backgroundColor: danger ? NxColors.redFill : NxColors.fill }]}
      >
        <MaterialIcons name={icon} size={28} color={danger ? NxColors.red : NxColors.ink} />
      </View>
      <AppText {...titleProps} style={[sheetTitle(18), styles.title]}>{title}</AppText>
      <AppText style={[sheetMessage('center'), styles.message]}>{message}</AppText>
      {danger ? (
        <DangerButton label={confirmLabel} onTap={confirm} testID="nx-confirm-ok" />
      ) : (
        <NxPrimaryButton label={confirmLabel} onTap={confirm} testID="nx-confirm-ok" />
      )}
      <View style={styles.gap8} />
      <NxSoftButton label={cancelLabel} onTap={() => handle.close(false)} testID="nx-confirm-cancel" />
    </NxSheetFrame>
  );
}

/** The red confirm button of a dangerous action; always enabled. */
function DangerButton({ label, onTap, testID }: { label: string; onTap: () => void; testID?: string }) {
  // The label stays on one line and is cut with an ellipsis, because the button's height is fixed
  // at 52.
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.danger}
      android_ripple={{ color: 'rgba(255,255,255,0.18)' }}
    >
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[nxText(15.5, { weight: '700', color: NxColors.white }), styles.center]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The circle's radius of 30 is half its side of 60, which makes it round; change them together.
 * Hidden overflow on the danger button keeps its ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  circle: { alignSelf: 'center', marginTop: 22, width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16 },
  message: { marginTop: 8, marginBottom: 22 },
  gap8: { height: 8 },
  danger: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    backgroundColor: NxColors.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  center: { textAlign: 'center' },
});
