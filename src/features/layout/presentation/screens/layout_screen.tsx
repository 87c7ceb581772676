import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { afterFrame } from '@/core/helpers/after_frame';
import { Helpers } from '@/core/helpers/helpers';
import type { ScreenProps } from '@/core/navigation/route_args';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { HomeScreen } from '@/features/home';
import { SuccessSetPinDialogWidget } from '@/features/pin_lock';

/** Origins after which the layout confirms a new PIN. */
const pinOrigins = new Set(['SetPin', 'ForgetPin']);

function SuccessSetPinDialog() {
  const handle = useOverlayHandle();
  return <SuccessSetPinDialogWidget onOkay={() => handle.close()} />;
}

/** "/layout": the home screen until the tabs are built; it confirms a new PIN. */
export function LayoutScreen({ fromPage }: { fromPage?: string }) {
  useEffect(() => {
    if (fromPage === undefined || !pinOrigins.has(fromPage)) return;
    let shown = true;
    afterFrame(() => {
      if (shown) void Helpers.onShowAnimatedDialog(<SuccessSetPinDialog />);
    });
    return () => {
      shown = false;
    };
  }, [fromPage]);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="screen-LayoutScreen">
      <HomeScreen />
    </SafeAreaView>
  );
}

export function LayoutScreenRoute({ args }: ScreenProps<'/layout'>) {
  return <LayoutScreen fromPage={args.fromPage} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
});
