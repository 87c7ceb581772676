/*
 * Holds the app update state as an immutable object that is replaced by a changed copy. The check
 * and the update step have a status each, so a failed installation leaves the check's success in
 * place.
 */
import { BaseStatus } from '@/core/network/base_status';
import type { AppUpdateInfo } from '@/platform/app_update/app_update_port';

type Fields = {
  checkStatus: BaseStatus;
  updateStatus: BaseStatus;
  updateInfo?: AppUpdateInfo;
  errorMessage: string;
  flexibleUpdateDownloaded: boolean;
};

/** The store check, the last update step and whether a flexible update waits to be installed. */
export class AppUpdateState implements Readonly<Fields> {
  readonly checkStatus: BaseStatus;
  readonly updateStatus: BaseStatus;
  readonly updateInfo?: AppUpdateInfo;
  readonly errorMessage: string;
  readonly flexibleUpdateDownloaded: boolean;

  constructor(fields: Partial<Fields> = {}) {
    this.checkStatus = fields.checkStatus ?? BaseStatus.initial;
    this.updateStatus = fields.updateStatus ?? BaseStatus.initial;
    this.updateInfo = fields.updateInfo;
    this.errorMessage = fields.errorMessage ?? '';
    this.flexibleUpdateDownloaded = fields.flexibleUpdateDownloaded ?? false;
  }

  /**
   * An undefined change means "keep". Because ?? is used, false and '' do replace the old value:
   * completing an update can clear the downloaded flag. It also means that updateInfo can't be set
   * back to undefined, and errorMessage stays until a change names it.
   */
  copyWith(changes: Partial<Fields>): AppUpdateState {
    return new AppUpdateState({
      checkStatus: changes.checkStatus ?? this.checkStatus,
      updateStatus: changes.updateStatus ?? this.updateStatus,
      updateInfo: changes.updateInfo ?? this.updateInfo,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      flexibleUpdateDownloaded: changes.flexibleUpdateDownloaded ?? this.flexibleUpdateDownloaded,
    });
  }
}
