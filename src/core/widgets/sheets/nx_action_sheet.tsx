import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { useOverlayTitle } from '@/core/widgets/overlay/entry_a11y';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';

import { NxSheetFrame, sheetMessage, sheetTitle } from './nx_sheet_frame';

/** Set once the action starts; the sheet then refuses to close until it goes by itself. */
class BusyFlag {
  private busy = false;

  get value(): boolean {
    return this.busy;
  }

  /** False when it was set already. */
  take(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }
}

/**
 * A sheet whose one button runs `action` inside it. While the action runs the sheet cannot be
 * closed; afterwards it closes by itself, also when the action failed (the action reports its
 * own failures). True only when it closed after the action.
 */
export async function nxActionSheet(
  title: string,
  message: string,
  confirmLabel: string,
  action: () => Promise<unknown>,
): Promise<boolean> {
  const busy = new BusyFlag();
  const answer = await overlay.show<boolean>(
    'sheet',
    () => <ActionSheet title={title} message={message} confirmLabel={confirmLabel} action={action} busy={busy} />,
    { canClose: () => !busy.value, alert: true },
  );
  return answer === true;
}

type ActionSheetProps = { title: string; message: string; confirmLabel: string; action: () => Promise<unknown>; busy: BusyFlag };

function ActionSheet({ title, message, confirmLabel, action, busy }: ActionSheetProps) {
  const titleProps = useOverlayTitle();
  const handle = useOverlayHandle<boolean>();
  const [running, setRunning] = useState(busy.value);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const confirm = async () => {
    // The flag is read before any re-render, so a double tap runs the action once.
    if (!busy.take()) return;
    setRunning(true);
    try {
      await action();
    } catch {
      // The action reports its own failure.
    }
    if (shown.current) handle.close(true);
  };

  return (
    <NxSheetFrame testID="nx-action-sheet">
      <View style={styles.header}>
        <View style={styles.side} />
        <AppText {...titleProps} style={[sheetTitle(17), styles.title]}>{title}</AppText>
        <View style={styles.side}>
          <Pressable
            testID="nx-action-sheet-close"
            onPress={() => !busy.value && handle.close(false)}
            disabled={running}
            accessibilityRole="button"
            accessibilityLabel={NxStrings.close}
            accessibilityState={{ disabled: running }}
            style={styles.close}
            android_ripple={{ color: 'rgba(0,0,0,0.08)', borderless: true, radius: 20 }}
          >
            <MaterialIcons name="close" size={22} color={NxColors.ink} />
          </Pressable>
        </View>
      </View>
      <AppText style={[sheetMessage('start'), styles.message]}>{message}</AppText>
      <NxPrimaryButton label={confirmLabel} onTap={confirm} busy={running} testID="nx-action-sheet-confirm" />
    </NxSheetFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 14 },
  side: { width: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  message: { alignSelf: 'stretch', marginTop: 10, marginBottom: 22 },
});
