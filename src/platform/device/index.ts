import * as Application from 'expo-application';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { BackHandler } from 'react-native';

import type { DevicePort } from './device_port';

// Edge-to-edge draws both bars transparent already; only the icon colour is ours to set.
// Both libraries name the style after the icons: 'dark' gives dark icons on a light background.
export const deviceBinding: DevicePort = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  async setTransparentSystemBars(icons) {
    StatusBar.setStyle(icons);
    NavigationBar.setStyle(icons);
  },
  deviceId: async () => Application.getAndroidId(),
  exitApp: () => BackHandler.exitApp(),
};
