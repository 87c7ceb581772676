export type { PickedFile } from '@/platform/pickers/pickers_port';

/** The part React Native's own form data reads from the file address itself. */
export type NativeUploadPart = { uri: string; name: string; type: string };

/** A file part for form data: a file object, or a native part where the runtime reads files itself. */
export type UploadPart = Blob | NativeUploadPart;

/** Adds an upload part to form data under `field`. */
export function appendUploadPart(form: FormData, field: string, part: UploadPart): void {
  // React Native's FormData takes the native part as it is; the DOM typing only knows blobs.
  form.append(field, part as Blob);
}
