import { Linking } from 'react-native';

import type { LinksPort } from './links_port';

// There is no in-app browser module in this build, so in-app links open externally too.
export const deviceLinks: LinksPort = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No activity handles the address, or it is not a valid address.
      return false;
    }
  },
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
};
