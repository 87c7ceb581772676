import { View } from 'react-native';

import { sh, sw } from '@/config/res/screen_scale';

/** An empty gap `n` design units wide, scaled by the width factor. */
export function szW(n: number) {
  return <View style={{ width: sw(n) }} />;
}

/** An empty gap `n` design units high, scaled by the height factor. */
export function szH(n: number) {
  return <View style={{ height: sh(n) }} />;
}
