import type { RefObject } from 'react';
import type { View } from 'react-native';

export type CaptureRequest = {
  /** The view's laid-out size in points; the picture has `pixelRatio` pixels per point. */
  width: number;
  height: number;
  pixelRatio: number;
};

/** Pictures of views on screen. */
export interface ViewCapturePort {
  /**
   * The view as a PNG picture, base64 text; null when the view is not on screen. A failure of
   * the drawing rejects.
   */
  capturePng(view: RefObject<View | null>, request: CaptureRequest): Promise<string | null>;
}

/** The picture's pixel size for a request. */
export function pixelSize({ width, height, pixelRatio }: CaptureRequest): { width: number; height: number } {
  return { width: Math.round(width * pixelRatio), height: Math.round(height * pixelRatio) };
}
