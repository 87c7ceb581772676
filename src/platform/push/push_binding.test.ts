import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { backgroundMessageTask, devicePush } from './index';
import { pushMessageFromTask } from './push_message';
import type { PushMessage } from './push_port';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-notifications', () => ({
  registerTaskAsync: jest.fn(() => Promise.resolve(null)),
  BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
}));

// The task is defined once, when the binding loads.
const [taskName, runTask] = jest.mocked(TaskManager.defineTask).mock.calls[0]!;
const run = (data: unknown, error: unknown = null) =>
  (runTask as (body: unknown) => Promise<unknown>)({ data, error, executionInfo: { eventId: '1', taskName } });

const androidMessage = {
  messageId: '0:1700',
  from: '1234',
  data: { dataString: 'Your deposit arrived', body: 'Your deposit arrived', type: 'wallet', id: '7' },
  notification: { title: 'Deposit', body: 'Your deposit arrived', channelId: 'high_importance_channel' },
};

describe('background messages on the phone', () => {
  it('defines the task when it loads, and registers it with the handler', async () => {
    expect(taskName).toBe(backgroundMessageTask);
    await devicePush.setBackgroundMessageHandler(() => undefined);
    expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(backgroundMessageTask);
  });

  it('passes each received message to the handler', async () => {
    const seen: PushMessage[] = [];
    await devicePush.setBackgroundMessageHandler((m) => {
      seen.push(m);
    });
    await expect(run(androidMessage)).resolves.toBe(Notifications.BackgroundNotificationTaskResult.NoData);
    expect(seen).toEqual([
      {
        messageId: '0:1700',
        data: { body: 'Your deposit arrived', type: 'wallet', id: '7' },
        notification: { title: 'Deposit', body: 'Your deposit arrived' },
      },
    ]);
  });

  it.each([
    ['a tap on a notification action', { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: {} }, null],
    ['a task error', androidMessage, new Error('task failed')],
  ])('does not call the handler for %s', async (_, data, error) => {
    const handler = jest.fn();
    await devicePush.setBackgroundMessageHandler(handler);
    await run(data, error);
    expect(handler).not.toHaveBeenCalled();
  });

  it('reports a failing handler as a failed task', async () => {
    await devicePush.setBackgroundMessageHandler(() => Promise.reject(new Error('boom')));
    await expect(run(androidMessage)).resolves.toBe(Notifications.BackgroundNotificationTaskResult.Failed);
  });

  it('rejects when the task cannot be registered', async () => {
    jest.mocked(Notifications.registerTaskAsync).mockRejectedValueOnce(new Error('no messaging'));
    await expect(devicePush.setBackgroundMessageHandler(() => undefined)).rejects.toThrow('no messaging');
  });
});

describe('pushMessageFromTask', () => {
  it.each<[string, unknown, PushMessage | null]>([
    ['a data-only message', { data: { type: 'kyc', n: '1' }, notification: null }, { data: { type: 'kyc', n: '1' } }],
    ['a message without data', { messageId: 'm', notification: { title: 'Hi' } }, { messageId: 'm', data: {}, notification: { title: 'Hi' } }],
    ['non-text data fields are dropped', { data: { a: 'x', b: 3, c: null } }, { data: { a: 'x' } }],
    ['a notification without texts', { data: {}, notification: { title: null, body: 5 } }, { data: {}, notification: {} }],
    ['not a map', 'text', null],
    ['a list', [], null],
    ['nothing', null, null],
  ])('%s', (_, payload, expected) => {
    expect(pushMessageFromTask(payload)).toEqual(expected);
  });
});
