// Named lengths of the design canvas, each fixed at its first read.
import { sh, sp, sr, sw } from './screen_scale';

/**
 * First readings, shared by the classes below. The key is the class and member name together,
 * because two getters with the same key would both answer whichever value was read first.
 */
const fixed = new Map<string, number>();

/**
 * Takes a function instead of a number so that the screen is measured at the first read, not on
 * import. For example, sW16 first read on a 428 wide window stores 16 and still answers 16 at 856,
 * where sw(16) gives 32.
 */
function once(name: string, compute: () => number): number {
  let v = fixed.get(name);
  // The test is for undefined, so a stored 0 counts as a reading and is not computed again.
  if (v === undefined) {
    v = compute();
    fixed.set(name, v);
  }
  return v;
}

/** Forgets every fixed value, as a new process would. */
export function resetNamedSizesForTests(): void {
  // Only later reads are computed afresh; numbers already copied into a style or a theme object
  // keep their old value.
  fixed.clear();
}

/**
 * The letter after the s picks the axis: W scales by width, H by height. The same number can
 * therefore differ, as on 856 × 926, where sW10 is 20 and sH10 is 10.
 */
export class AppSize {
  static get sW2(): number {
    return once('AppSize.sW2', () => sw(2));
  }
  static get sW5(): number {
    return once('AppSize.sW5', () => sw(5));
  }
  static get sW8(): number {
    return once('AppSize.sW8', () => sw(8));
  }
  static get sW10(): number {
    return once('AppSize.sW10', () => sw(10));
  }
  static get sW12(): number {
    return once('AppSize.sW12', () => sw(12));
  }
  static get sW15(): number {
    return once('AppSize.sW15', () => sw(15));
  }
  static get sW16(): number {
    return once('AppSize.sW16', () => sw(16));
  }
  static get sW18(): number {
    return once('AppSize.sW18', () => sw(18));
  }
  static get sW20(): number {
    return once('AppSize.sW20', () => sw(20));
  }
  static get sW50(): number {
    return once('AppSize.sW50', () => sw(50));
  }
  /**
   * The height factor stops shrinking below 700, so on a 600 high window this is 700 / 926, about
   * 0.756, and not 600 / 926.
   */
  static get sH1(): number {
    return once('AppSize.sH1', () => sh(1));
  }
  static get sH4(): number {
    return once('AppSize.sH4', () => sh(4));
  }
  static get sH8(): number {
    return once('AppSize.sH8', () => sh(8));
  }
  static get sH10(): number {
    return once('AppSize.sH10', () => sh(10));
  }
  static get sH13(): number {
    return once('AppSize.sH13', () => sh(13));
  }
  static get sH15(): number {
    return once('AppSize.sH15', () => sh(15));
  }
  static get sH18(): number {
    return once('AppSize.sH18', () => sh(18));
  }
  static get sH20(): number {
    return once('AppSize.sH20', () => sh(20));
  }
  static get sH24(): number {
    return once('AppSize.sH24', () => sh(24));
  }
  static get sH25(): number {
    return once('AppSize.sH25', () => sh(25));
  }
  static get sH30(): number {
    return once('AppSize.sH30', () => sh(30));
  }
  static get sH32(): number {
    return once('AppSize.sH32', () => sh(32));
  }
  static get sH36(): number {
    return once('AppSize.sH36', () => sh(36));
  }
  static get sH40(): number {
    return once('AppSize.sH40', () => sh(40));
  }
  static get sH50(): number {
    return once('AppSize.sH50', () => sh(50));
  }
  static get sH52(): number {
    return once('AppSize.sH52', () => sh(52));
  }
  static get sH55(): number {
    return once('AppSize.sH55', () => sh(55));
  }
  static get sH60(): number {
    return once('AppSize.sH60', () => sh(60));
  }
  static get sH75(): number {
    return once('AppSize.sH75', () => sh(75));
  }
}

/**
 * Scaled by the smaller of the two factors, so corners don't outgrow the tighter axis. On 400 ×
 * 650 the factors are about 0.935 and 0.756, which makes bR8 about 6.05. The theme also takes its
 * font sizes from here.
 */
export class AppRadius {
  static get bR2_5(): number {
    return once('AppRadius.bR2_5', () => sr(2.5));
  }
  static get bR5(): number {
    return once('AppRadius.bR5', () => sr(5));
  }
  static get bR6(): number {
    return once('AppRadius.bR6', () => sr(6));
  }
  static get bR8(): number {
    return once('AppRadius.bR8', () => sr(8));
  }
  static get bR10(): number {
    return once('AppRadius.bR10', () => sr(10));
  }
  static get bR12(): number {
    return once('AppRadius.bR12', () => sr(12));
  }
  static get bR14(): number {
    return once('AppRadius.bR14', () => sr(14));
  }
  static get bR15(): number {
    return once('AppRadius.bR15', () => sr(15));
  }
  static get bR16(): number {
    return once('AppRadius.bR16', () => sr(16));
  }
  static get bR18(): number {
    return once('AppRadius.bR18', () => sr(18));
  }
  static get bR20(): number {
    return once('AppRadius.bR20', () => sr(20));
  }
  static get bR24(): number {
    return once('AppRadius.bR24', () => sr(24));
  }
  static get bR25(): number {
    return once('AppRadius.bR25', () => sr(25));
  }
  static get bR48(): number {
    return once('AppRadius.bR48', () => sr(48));
  }
}

export class AppCircular {
  static get r2(): number {
    return once('AppCircular.r2', () => sr(2));
  }
}

/**
 * Cached apart from AppSize: mH10 and AppSize.sH10 use the same formula, but can differ if their
 * first reads fall on different window sizes.
 */
export class AppMargin {
  static get mH10(): number {
    return once('AppMargin.mH10', () => sh(10));
  }
  static get mW10(): number {
    return once('AppMargin.mW10', () => sw(10));
  }
}

export class AppPadding {
  static get pH16(): number {
    return once('AppPadding.pH16', () => sh(16));
  }
  static get pH24(): number {
    return once('AppPadding.pH24', () => sh(24));
  }
  static get pW24(): number {
    return once('AppPadding.pW24', () => sw(24));
  }
}

/**
 * Follows the width alone, unlike AppRadius: on 856 × 926 s14 is 28 while bR14 stays 14.
 */
export class FontSize {
  static get s13(): number {
    return once('FontSize.s13', () => sp(13));
  }
  static get s14(): number {
    return once('FontSize.s14', () => sp(14));
  }
  static get s16(): number {
    return once('FontSize.s16', () => sp(16));
  }
}

export type FontWeight = '500' | '600' | '700';

/**
 * The casts type each member as any FontWeight; without them, as const would narrow it to its own
 * literal.
 */
export const FontWeightManager = {
  semiBold: '600' as FontWeight,
  medium: '700' as FontWeight,
} as const;
