import { BuildConfig } from '@/config/build_config';
import { previewDevice } from '@/platform/preview_device';

import type { AppUpdateInfo, AppUpdatePort, AppUpdateResult, UpdateAvailability } from './app_update_port';

/**
 * The store's answers a browser test sets as `__korvelDevice.appUpdate` before the app starts;
 * the stand-in records each step in `__korvelDevice.appUpdateCalls`.
 */
export type ScriptedAppUpdate = {
  availability?: UpdateAvailability;
  immediateAllowed?: boolean;
  flexibleAllowed?: boolean;
  immediate?: AppUpdateResult;
  flexible?: AppUpdateResult;
};

const notAvailable: AppUpdateInfo = { availability: 'notAvailable', immediateAllowed: false, flexibleAllowed: false };

/** A browser has no store: nothing is available, unless a preview build was given the store's answers. */
export function browserAppUpdate(preview: boolean): AppUpdatePort {
  const scripted = (): ScriptedAppUpdate | undefined => {
    const answers = preview ? previewDevice().appUpdate : undefined;
    return typeof answers === 'object' && answers !== null ? (answers as ScriptedAppUpdate) : undefined;
  };
  const record = (step: string) => {
    if (!preview) return;
    const device = previewDevice();
    device.appUpdateCalls = [...((device.appUpdateCalls as string[] | undefined) ?? []), step];
  };
  return {
    async checkForUpdate() {
      const s = scripted();
      if (!s) return notAvailable;
      record('check');
      return { availability: s.availability ?? 'notAvailable', immediateAllowed: s.immediateAllowed === true, flexibleAllowed: s.flexibleAllowed === true };
    },
    async performImmediateUpdate() {
      record('immediate');
      return scripted()?.immediate ?? 'failed';
    },
    async startFlexibleUpdate() {
      record('flexible');
      return scripted()?.flexible ?? (scripted() ? 'success' : 'failed');
    },
    async completeFlexibleUpdate() {
      record('complete');
    },
  };
}

export const deviceAppUpdate: AppUpdatePort = browserAppUpdate(BuildConfig.preview);
