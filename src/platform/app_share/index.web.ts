import type { AppSharePort } from './app_share_port';

// A browser cannot reach another app: the caller falls back on the share sheet.
export const deviceAppShare: AppSharePort = {
  async imageToApp() {
    return false;
  },
};
