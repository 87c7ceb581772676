/*
 * Shows a coin or network picture at a given size, falling back to a letter in a circle. The
 * picture value is first narrowed to something Image accepts; when nothing usable comes out, the
 * name supplies the letter. The choice is made from the props on each render and no state is kept.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { nxAssetImage } from '@/core/helpers/nx_coins';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

export type NxRoundLogoProps = {
  /** An asset path (such as a coin's icon) or an image source. */
  picture?: string | ImageSourcePropType;
  name: string;
  /** 42 in the pickers. */
  diameter?: number;
};

const sourceOf = (picture: NxRoundLogoProps['picture']): ImageSourcePropType | undefined => {
  if (picture === undefined || picture === '') return undefined;
  if (typeof picture !== 'string') return picture;
  // The asset lookup comes first and a web address is tried only when it finds nothing. Any other
  // string gives undefined, which leads to the letter.
  return nxAssetImage(picture) ?? (/^https?:\/\//.test(picture) ? { uri: picture } : undefined);
};

/** A coin's or a network's picture, or the first letter of its name on a dark circle. */
export function NxRoundLogo({ picture, name, diameter = 42 }: NxRoundLogoProps) {
  const source = sourceOf(picture);
  if (source) {
    return (
      <Image
        source={source}
        resizeMode="contain"
        style={{ width: diameter, height: diameter }}
        accessibilityIgnoresInvertColors
        testID="nx-round-logo-picture"
      />
    );
  }
  // Array.from splits by code point, so a name starting with an emoji keeps its whole first
  // character where name[0] would cut it in half.
  const letter = name.length > 0 ? Array.from(name)[0]!.toUpperCase() : '?';
  return (
    <View style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]} testID="nx-round-logo-letter">
      <AppText style={nxText(0.4 * diameter, { weight: '800', color: NxColors.white, height: 1.1 })}>{letter}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: NxColors.ink, alignItems: 'center', justifyContent: 'center' },
});
