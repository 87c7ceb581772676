import * as InAppUpdates from 'expo-in-app-updates';

import type { AppUpdateInfo, AppUpdatePort, AppUpdateResult } from './app_update_port';

export const deviceAppUpdate: AppUpdatePort = {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    const answer = await InAppUpdates.checkForUpdate();
    const { updateAvailable, updateInProgress, immediateAllowed, flexibleAllowed, ...details } = answer;
    return {
      availability: updateInProgress === true ? 'inProgress' : updateAvailable ? 'available' : 'notAvailable',
      immediateAllowed: immediateAllowed === true,
      flexibleAllowed: flexibleAllowed === true,
      details,
    };
  },

  async performImmediateUpdate(): Promise<AppUpdateResult> {
    return (await InAppUpdates.startUpdate(true)) ? 'success' : 'failed';
  },

  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    const lib = InAppUpdates;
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
