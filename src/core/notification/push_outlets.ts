import { DioHelper } from '@/core/network/dio_helper';
import { NxTopNotice } from '@/core/widgets/feedback/nx_top_notice';

// Where push messages and device tokens go (push_outlets.web.ts: the browser loads them when first used).

/** A top notice with a tap action; completes when it has gone. */
export function showPushNotice(title: string, body: string | null, onTap: () => void): Promise<void> {
  return NxTopNotice.show(title, body, { onTap });
}

/** Sends the device token to the backend; fails when the request does. */
export async function uploadDeviceToken(body: { fcm_token: string; device_id: string }): Promise<void> {
  await DioHelper.postData('/profile/fcm-token', body);
}
