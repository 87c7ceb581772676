import { StyleSheet, View } from 'react-native';

import { AppSize } from '@/config/res/values_manager';

import { FadingCircle } from './fading_circle';

/** A fading-circle spinner with `space` above and below it, centred in the height it is given. */
export function LoaderWidget({ space }: { space: number }) {
  return (
    <View style={styles.column} testID="loader-widget">
      <View style={{ height: space }} />
      <FadingCircle size={AppSize.sH50} color="#17191E" durationMs={1200} />
      <View style={{ height: space }} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' } });
