import type { PushMessage } from './push_port';

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The message in a background notification task's payload, or null for a payload that is not
 * a received message (a tap on a notification's action arrives through the same task).
 * The serialised message repeats its "body" data field as "dataString"; that copy is dropped.
 */
export function pushMessageFromTask(payload: unknown): PushMessage | null {
  if (!isMap(payload) || 'actionIdentifier' in payload) return null;
  const data: Record<string, string> = {};
  if (isMap(payload.data)) {
    for (const [key, value] of Object.entries(payload.data)) {
      if (key !== 'dataString' && typeof value === 'string') data[key] = value;
    }
  }
  const message: PushMessage = { data };
  const id = text(payload.messageId);
  if (id !== undefined) message.messageId = id;
  if (isMap(payload.notification)) {
    const notification: { title?: string; body?: string } = {};
    const title = text(payload.notification.title);
    const body = text(payload.notification.body);
    if (title !== undefined) notification.title = title;
    if (body !== undefined) notification.body = body;
    message.notification = notification;
  }
  return message;
}
