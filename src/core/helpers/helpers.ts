import type { ReactNode } from 'react';

import { debugLog } from '@/config/logger';
import { ProfileModel } from '@/core/models/profile_model';
import { UserModel } from '@/core/models/user_model';
import { AppSession } from '@/core/session/app_session';
import type { PickedFile } from '@/platform/pickers/pickers_port';
import { platform } from '@/platform/platform';

import { onShowAnimatedDialog, onShowLoading, showBottomSheet, type LoadingDialog } from './dialog_helpers';
import { readLockoutEnd } from './lockout_end';


/** Shared static services: dialogs, pickers, the device id, the stored customer and the PIN lockout. */
export class Helpers {
  /** A modal dialog that grows in over a dimmed barrier; completes when it closes. */
  static onShowAnimatedDialog<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return onShowAnimatedDialog<T>(view);
  }

  /** A bottom sheet up to the full height; completes with the value it closes with. */
  static showBottomSheet<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return showBottomSheet<T>(view);
  }

  /** The modal loading dialog; the caller closes it when its work ends. */
  static onShowLoading(): LoadingDialog {
    return onShowLoading();
  }

  /** A photo from the front camera, compressed and scaled down; null when cancelled. */
  static pickImage(): Promise<PickedFile | null> {
    return platform().pickers.pickImage({ source: 'camera', frontCamera: true, quality: 50, maxWidth: 1024, maxHeight: 1024 });
  }

  /** One file with one of the given extensions; null when cancelled. */
  static pickSingleFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return platform().pickers.pickFile({ extensions: [...extensions] });
  }

  /** The identifier sent as "device_id". */
  static getDeviceId(): Promise<string> {
    return platform().device.deviceId();
  }

  /** The signed-in customer kept under "userData"; undefined when there is none or it cannot be read. */
  static currentUser(): UserModel | undefined {
    return readStoredUser('UserModel', UserModel.fromJson);
  }

  /** The same stored customer read as a profile. */
  static user(): ProfileModel | undefined {
    return readStoredUser('ProfileModel', ProfileModel.fromJson);
  }

  /** True while the stored end of a PIN lockout lies in the future. */
  static isLockoutActive(): boolean {
    const until = readLockoutEnd();
    return until !== undefined && until > platform().clock.now();
  }
}

// A broken entry is treated as no entry, so that a bad write can never stop the app.
function readStoredUser<T>(what: string, read: (json: unknown) => T): T | undefined {
  const text = AppSession.customerText();
  if (text === undefined) return undefined;
  try {
    return read(JSON.parse(text));
  } catch (e) {
    debugLog(`Helpers: stored user data is not a readable ${what}: ${e instanceof Error ? e.name : 'error'}`);
    return undefined;
  }
}
