import type { AppUpdateInfo, AppUpdatePort, AppUpdateResult } from './app_update_port';

// Loaded on first use, so that a build without the native module fails only the call.
const store = () => import('expo-in-app-updates');

export const deviceAppUpdate: AppUpdatePort = {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    const answer = await (await store()).checkForUpdate();
    const { updateAvailable, updateInProgress, immediateAllowed, flexibleAllowed, ...details } = answer;
    return {
      availability: updateInProgress === true ? 'inProgress' : updateAvailable ? 'available' : 'notAvailable',
      immediateAllowed: immediateAllowed === true,
      flexibleAllowed: flexibleAllowed === true,
      details,
    };
  },

  async performImmediateUpdate(): Promise<AppUpdateResult> {
    return (await (await store()).startUpdate(true)) ? 'success' : 'failed';
  },

  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    const lib = await store();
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
  async completeFlexibleUpdate(): Promise<void> {
    await store();
  },
};
