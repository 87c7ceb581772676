/** The phone's picture gallery, for adding pictures only. */
export interface GalleryPort {
  /** Whether the app may add pictures to the gallery now; asks nothing. */
  canAddImages(): Promise<boolean>;
  /** Asks for that access (the system dialog may send the app to the background); true when granted. */
  requestAddImages(): Promise<boolean>;
  /**
   * Saves PNG bytes (base64) to the gallery as "<name>.png", `name` a plain file name. Rejects when
   * the picture could not be saved, access refused included.
   */
  savePng(name: string, base64: string): Promise<void>;
}

/** The cache folder the pictures pass through on their way into the gallery. */
export const galleryCacheFolder = 'gallery_image';
