import { Dimensions } from 'react-native';

/** The design canvas every length is scaled from. */
export const designSize = { width: 428, height: 926 } as const;
const minHeight = 700;

let screen: { width: number; height: number } | undefined;

/** Called by the root view whenever the window size changes. */
export function setScreenSize(width: number, height: number): void {
  screen = { width, height };
}

function current(): { width: number; height: number } {
  return screen ?? Dimensions.get('window');
}

export const ScreenScale = {
  get widthFactor(): number {
    return current().width / designSize.width;
  },
  /** A screen lower than 700 counts as 700 high. */
  get heightFactor(): number {
    return Math.max(current().height, minHeight) / designSize.height;
  },
  get radiusFactor(): number {
    return Math.min(ScreenScale.widthFactor, ScreenScale.heightFactor);
  },
  get fontFactor(): number {
    return ScreenScale.widthFactor;
  },
};

/** A design length scaled by the width factor, on the spot. */
export const sw = (v: number): number => v * ScreenScale.widthFactor;
/** A design length scaled by the height factor, on the spot. */
export const sh = (v: number): number => v * ScreenScale.heightFactor;
/** A design radius scaled by the smaller factor, on the spot. */
export const sr = (v: number): number => v * ScreenScale.radiusFactor;
/** A design font size scaled by the width factor, on the spot. */
export const sp = (v: number): number => v * ScreenScale.fontFactor;
