import {
  AndroidAudioUsage,
  AndroidImportance,
  IosAuthorizationStatus,
  type NotificationChannelInput,
  type NotificationPermissionsStatus,
} from 'expo-notifications';

import type { PushChannel, PushPermission } from './push_port';

/** Our answer for the module's permission status. */
export function pushPermissionOf(answer: NotificationPermissionsStatus): PushPermission {
  if (answer.ios?.status === IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.status === 'granted') return 'authorized';
  if (answer.status === 'denied') return 'denied';
  return 'notDetermined';
}

/** The module's settings for a channel; the default vibration pattern is the module's own. */
export function channelInputOf(channel: PushChannel): NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: AndroidImportance.HIGH,
    showBadge: channel.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  };
}
