import { Image, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { NxColors } from '@/core/widgets/basics/nx_colors';

export type NxKorAvatarProps = { size: number; color?: string; testID?: string };

/** A circle with the brand mark fitted inside, a fifth of the size clear on each side. */
export function NxKorAvatar({ size, color = NxColors.white, testID = 'nx-kor-avatar' }: NxKorAvatarProps) {
  const inset = size / 5;
  return (
    <View testID={testID} style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, padding: inset }}>
      <Image source={Assets.images.korMark} style={{ width: size - 2 * inset, height: size - 2 * inset }} resizeMode="contain" />
    </View>
  );
}
