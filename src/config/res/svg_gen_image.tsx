import { StyleSheet, View } from 'react-native';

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

  /** The size the file gives the picture: its width and height, else those of its view box. */
  get size(): { width: number; height: number } | undefined {
    const root = /<svg\b[^>]*>/.exec(this.xml)?.[0] ?? '';
    const length = (name: string) => {
      const m = new RegExp(`\\s${name}="\\s*([\\d.]+)(?:px)?\\s*"`).exec(root);
      return m ? Number(m[1]) : undefined;
    };
    const box = /\sviewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(root);
    const width = length('width') ?? (box ? Number(box[1]) : undefined);
    const height = length('height') ?? (box ? Number(box[2]) : undefined);
    return width && height ? { width, height } : undefined;
  }

  /** The picture at the given size and fit, centred, clipped, never mirrored. */
  svg({ width, height, fit = 'contain', colorFilter }: SvgOptions = {}) {
    const xml = colorFilter ? tintSvg(this.xml, colorFilter) : this.xml;
    // The SVG library runs with the first picture drawn, not when the asset names are read at start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { SvgXml } = require('react-native-svg') as typeof import('react-native-svg');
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
