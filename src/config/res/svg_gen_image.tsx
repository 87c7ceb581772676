import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

export type SvgFit = 'contain' | 'cover' | 'fill';

export type SvgOptions = {
  width?: number;
  height?: number;
  fit?: SvgFit;
  /** Tints the whole picture with this colour. */
  colorFilter?: string;
};

const aspect: Record<SvgFit, string> = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' };

/** Every painted fill and stroke of the picture in one colour; "none" stays unpainted. */
export function tintSvg(xml: string, color: string): string {
  return xml
    .replace(/\b(fill|stroke|stop-color)="(?!none")[^"]*"/g, `$1="${color}"`)
    .replace(/\b(fill|stroke|stop-color):\s*(?!none\b)[^;"]+/g, `$1:${color}`);
}

/** An SVG picture that ships with the app. */
export class SvgGenImage {
  constructor(
    readonly path: string,
    readonly xml: string,
  ) {}

  /** The picture at the given size and fit, centred, clipped, never mirrored. */
  svg({ width, height, fit = 'contain', colorFilter }: SvgOptions = {}) {
    const xml = colorFilter ? tintSvg(this.xml, colorFilter) : this.xml;
    return (
      <View style={[styles.box, { width, height }]} testID={this.path}>
        <SvgXml xml={xml} width={width ?? '100%'} height={height ?? '100%'} preserveAspectRatio={aspect[fit]} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
});
