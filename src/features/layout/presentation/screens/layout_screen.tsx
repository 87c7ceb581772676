import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFrame } from '@/core/helpers/after_frame';
import { Helpers } from '@/core/helpers/helpers';
import type { ScreenProps } from '@/core/navigation/route_args';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxBrandStack } from '@/core/widgets/basics/nx_brand';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { SuccessSetPinDialogWidget } from '@/features/pin_lock';

/** Origins after which the layout confirms a new PIN. */
const pinOrigins = new Set(['SetPin', 'ForgetPin']);

function SuccessSetPinDialog() {
  const handle = useOverlayHandle();
  return <SuccessSetPinDialogWidget onOkay={() => handle.close()} />;
}

/** "/layout": stands in for the main layout until the home is built; it confirms a new PIN. */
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
    <View style={styles.page} testID="screen-LayoutScreen">
      <NxBrandStack markHeight={56} fontSize={19} />
      <View style={{ height: 16 }} />
      <AppText style={[nxText(13, { weight: '500', color: NxColors.grey }), styles.centre]}>LayoutScreen</AppText>
    </View>
  );
}

export function LayoutScreenRoute({ args }: ScreenProps<'/layout'>) {
  return <LayoutScreen fromPage={args.fromPage} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centre: { textAlign: 'center' },
});
