/** A file the customer picked or a picture the camera took. */
export type PickedFile = {
  /** Where the file can be read: a file or content address on a phone, a blob address in a browser. */
  uri: string;
  name?: string;
  mimeType?: string;
};

export type ImagePickRequest = {
  source: 'camera' | 'gallery';
  /** JPEG compression quality, 0 (smallest) to 100 (best). */
  quality: number;
  /** The picture is scaled down, keeping its proportions, to fit within this box. */
  maxWidth: number;
  maxHeight: number;
  /** Opens the camera facing the customer, where the camera app honours it. */
  frontCamera?: boolean;
};

export type FilePickRequest = {
  /** Allowed file extensions, such as "pdf" or "jpg"; an empty list allows any file. */
  extensions: readonly string[];
};

/**
 * The system's photo and document pickers. Each pick resolves with the file, or null when
 * the customer cancels; a failure of the platform picker rejects. Full metadata (EXIF) is
 * never returned.
 */
export interface PickersPort {
  pickImage(request: ImagePickRequest): Promise<PickedFile | null>;
  /** One file of the allowed kinds. */
  pickFile(request: FilePickRequest): Promise<PickedFile | null>;
}
