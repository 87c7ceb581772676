import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LinksPort } from './links_port';

const webPage = /^https?:\/\//i;

// In-app web pages open in a browser view inside the app (Custom Tabs); everything else,
// and every external link, goes to the app that handles it.
export const deviceLinks: LinksPort = {
  async open(url, mode = 'external') {
    try {
      if (mode === 'inApp' && webPage.test(url)) {
        await WebBrowser.openBrowserAsync(url);
        return true;
      }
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
