// In the browser the top notice (with its gesture library) and the HTTP stack are bundles of
// their own, loaded with the first message or token upload rather than at start.
import { loadGestures } from '@/core/widgets/gestures/gestures';

/** A top notice with a tap action; completes when it has gone. */
export async function showPushNotice(title: string, body: string | null, onTap: () => void): Promise<void> {
  const [{ NxTopNotice }] = await Promise.all([import('@/core/widgets/feedback/nx_top_notice'), loadGestures()]);
  return NxTopNotice.show(title, body, { onTap });
}

/** Sends the device token to the backend; fails when the request does. */
export async function uploadDeviceToken(body: { fcm_token: string; device_id: string }): Promise<void> {
  const { DioHelper } = await import('@/core/network/dio_helper');
  await DioHelper.postData('/profile/fcm-token', body);
}
