import type * as InAppUpdatesModule from 'expo-in-app-updates';

import type { AppUpdateInfo, AppUpdatePort, AppUpdateResult } from './app_update_port';

let loaded: typeof InAppUpdatesModule | undefined;

/** The library, loaded at the first call: a build without its native module fails that call only. */
function store(): typeof InAppUpdatesModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when first asked for
  loaded ??= require('expo-in-app-updates') as typeof InAppUpdatesModule;
  return loaded;
}

export const deviceAppUpdate: AppUpdatePort = {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    const answer = await store().checkForUpdate();
    const { updateAvailable, updateInProgress, immediateAllowed, flexibleAllowed, ...details } = answer;
    return {
      availability: updateInProgress === true ? 'inProgress' : updateAvailable ? 'available' : 'notAvailable',
      immediateAllowed: immediateAllowed === true,
      flexibleAllowed: flexibleAllowed === true,
      details,
    };
  },

  async performImmediateUpdate(): Promise<AppUpdateResult> {
    return (await store().startUpdate(true)) ? 'success' : 'failed';
  },

  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    const lib = store();
    let stops: (() => void)[] = [];
    const ended = new Promise<AppUpdateResult>((resolve) => {
      stops = [
        lib.addUpdateListener('updateDownloaded', (e) => resolve(e.readyToInstall ? 'success' : 'failed')),
        lib.addUpdateListener('updateCancelled', () => resolve('declined')),
      ];
    });
    try {
      if (!(await lib.startUpdate(false))) return 'failed';
      return await ended;
    } finally {
      for (const stop of stops) stop();
    }
  },

  // The library installs a flexible update itself as soon as it has been downloaded.
  async completeFlexibleUpdate(): Promise<void> {},
};
