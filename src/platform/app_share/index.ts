import Share, { Social } from 'react-native-share';

import type { AppSharePort } from './app_share_port';

type SingleSocial = Social.Twitter | Social.Telegram | Social.Whatsapp;

/** The apps react-native-share can address by package, under its own names for them. */
const socialOf: Readonly<Record<string, SingleSocial>> = {
  'com.twitter.android': Social.Twitter,
  'org.telegram.messenger': Social.Telegram,
  'com.whatsapp': Social.Whatsapp,
};

// react-native-share's single share opens a store or web page for a missing app and calls that a
// success, so the app is looked up first; any failure on the way counts as not handed over.
export const deviceAppShare: AppSharePort = {
  async imageToApp(path, packageName, text) {
    const social = socialOf[packageName];
    if (!social) return false;
    try {
      if (!(await Share.isPackageInstalled(packageName)).isInstalled) return false;
      const result = await Share.shareSingle({ social, url: path, type: 'image/png', filename: fileName(path), message: text });
      return result.success === true;
    } catch {
      return false;
    }
  },
};

function fileName(path: string): string | undefined {
  return path.split('/').pop() || undefined;
}
