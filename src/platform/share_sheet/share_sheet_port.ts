import type { WrittenFile } from '@/platform/files/files_port';

export type ShareRequest = {
  text?: string;
  subject?: string;
  /** Files the app wrote (the files port), each with its MIME type. */
  files?: readonly WrittenFile[];
};

/** The system share sheet. Resolves once it has been shown, shared or dismissed alike. */
export interface ShareSheetPort {
  share(request: ShareRequest): Promise<void>;
}
