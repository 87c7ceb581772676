import type { FilePickRequest, ImagePickRequest, PickedFile, PickersPort } from './pickers_port';

type Answer = PickedFile | null | Error;

/**
 * Pickers that answer from a script: queue files (null for a cancelled pick, an Error for a
 * platform failure); with nothing queued every pick is cancelled. Requests are recorded.
 */
export class FakePickers implements PickersPort {
  readonly imageRequests: ImagePickRequest[] = [];
  readonly fileRequests: FilePickRequest[] = [];
  private readonly images: Answer[] = [];
  private readonly files: Answer[] = [];

  nextImage(...answers: Answer[]): void {
    this.images.push(...answers);
  }
  nextFile(...answers: Answer[]): void {
    this.files.push(...answers);
  }

  async pickImage(request: ImagePickRequest) {
    this.imageRequests.push({ ...request });
    return answer(this.images.shift());
  }
  async pickFile(request: FilePickRequest) {
    this.fileRequests.push({ extensions: [...request.extensions] });
    return answer(this.files.shift());
  }
}

function answer(next: Answer | undefined): PickedFile | null {
  if (next instanceof Error) throw next;
  return next ?? null;
}
