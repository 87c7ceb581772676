import type { PushMessage } from './push_port';

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The text data fields; the serialised message's copy of its "body" field, "dataString", is dropped. */
function textData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (isMap(value)) {
    for (const [key, field] of Object.entries(value)) {
      if (key !== 'dataString' && typeof field === 'string') data[key] = field;
    }
  }
  return data;
}

function notificationPart(value: unknown): PushMessage['notification'] {
  if (!isMap(value)) return undefined;
  const notification: { title?: string; body?: string } = {};
  const title = text(value.title);
  const body = text(value.body);
  if (title !== undefined) notification.title = title;
  if (body !== undefined) notification.body = body;
  return notification;
}

/** A message from a map shaped like a Firebase remote message: "messageId", "data", "notification". */
function messageOf(payload: JsonMap): PushMessage {
  const message: PushMessage = { data: textData(payload.data) };
  const id = text(payload.messageId);
  if (id !== undefined) message.messageId = id;
  const notification = notificationPart(payload.notification);
  if (notification) message.notification = notification;
  return message;
}

/**
 * The message in a background notification task's payload, or null for a payload that is not
 * a received message (a tap on a notification's action arrives through the same task).
 */
export function pushMessageFromTask(payload: unknown): PushMessage | null {
  if (!isMap(payload) || 'actionIdentifier' in payload) return null;
  return messageOf(payload);
}

/**
 * The message of a notification handed to the app's listeners: the Firebase message behind it when
 * the trigger carries one, else the notification's own content.
 */
export function pushMessageFromNotification(notification: unknown): PushMessage {
  const request = isMap(notification) && isMap(notification.request) ? notification.request : {};
  const trigger = request.trigger;
  if (isMap(trigger) && trigger.type === 'push' && isMap(trigger.remoteMessage)) return messageOf(trigger.remoteMessage);
  const content = isMap(request.content) ? request.content : {};
  const message: PushMessage = { data: textData(content.data) };
  if (typeof request.identifier === 'string') message.messageId = request.identifier;
  const title = text(content.title);
  const body = text(content.body);
  if (title !== undefined || body !== undefined) {
    message.notification = {};
    if (title !== undefined) message.notification.title = title;
    if (body !== undefined) message.notification.body = body;
  }
  return message;
}
