import {
  firebaseMessaging,
  toPushMessage,
  type FirebaseMessagingLike,
  type RemoteMessageLike,
} from './firebase_messaging';
import { readWorkerNote } from './web_worker';

function scriptedFirebase(status = 1) {
  const topics: string[] = [];
  const listeners = {
    message: [] as ((m: RemoteMessageLike) => void)[],
    opened: [] as ((m: RemoteMessageLike) => void)[],
  };
  const service: FirebaseMessagingLike = {
    requestPermission: async () => status,
    getToken: async () => 'fcm-token-1',
    subscribeToTopic: async (topic) => void topics.push(topic),
    onMessage: (listener) => {
      listeners.message.push(listener);
      return () => undefined;
    },
    onNotificationOpenedApp: (listener) => {
      listeners.opened.push(listener);
      return () => undefined;
    },
    setBackgroundMessageHandler: () => undefined,
  };
  return { service, topics, listeners };
}

describe('Firebase push messaging', () => {
  it('reads only the notification part, with each platform picture field', () => {
    expect(
      toPushMessage({
        messageId: 'm1',
        notification: {
          title: 'T',
          body: 'B',
          titleLocKey: 'k',
          image: 'apple.png',
          android: { imageUrl: 'android.png' },
        },
      }),
    ).toEqual({
      messageId: 'm1',
      notification: {
        title: 'T',
        body: 'B',
        titleLocKey: 'k',
        androidImageUrl: 'android.png',
        appleImageUrl: 'apple.png',
      },
    });
    expect(toPushMessage({ messageId: 'data-only' }).notification).toBeUndefined();
  });

  it('joins topics, gives the token and delivers foreground messages in the app shape', async () => {
    const { service, topics, listeners } = scriptedFirebase();
    const push = firebaseMessaging(() => service);
    expect(await push.subscribeToTopic('all')).toBe('subscribed');
    expect(await push.getToken()).toBe('fcm-token-1');
    expect(await push.requestPermission()).toBe('authorized');
    const got: unknown[] = [];
    push.onForegroundMessage((m) => got.push(m));
    listeners.message[0]({ notification: { title: 'T' } });
    expect(topics).toEqual(['all']);
    expect(got).toEqual([{ messageId: undefined, notification: expect.objectContaining({ title: 'T' }) }]);
  });

  it('a build without a Firebase app behaves as a platform without push instead of failing', async () => {
    const push = firebaseMessaging(() => {
      throw new Error('No Firebase App [DEFAULT]');
    });
    await push.initialize();
    expect(await push.getToken()).toBeNull();
    expect(await push.subscribeToTopic('all')).toBe('unsupported');
    expect(await push.requestPermission()).toBe('unavailable');
    expect(() => push.onForegroundMessage(() => undefined)()).not.toThrow();
  });
});

describe('readWorkerNote', () => {
  it.each([
    {
      name: 'a received push',
      input: { source: 'tovalo-push', kind: 'received', message: { notification: { title: 'T', body: 7 } } },
      expected: {
        kind: 'received',
        message: {
          messageId: undefined,
          notification: { title: 'T', body: undefined, titleLocKey: undefined, androidImageUrl: undefined },
        },
      },
    },
    {
      name: 'another worker',
      input: { source: 'other', kind: 'received', message: {} },
      expected: undefined,
    },
    { name: 'an unknown kind', input: { source: 'tovalo-push', kind: 'deleted' }, expected: undefined },
    { name: 'no object', input: 'push', expected: undefined },
    {
      name: 'an opened push without a notification part',
      input: { source: 'tovalo-push', kind: 'opened', message: 'x' },
      expected: { kind: 'opened', message: { messageId: undefined, notification: undefined } },
    },
  ])('$name', ({ input, expected }) => {
    expect(readWorkerNote(input)).toEqual(expected);
  });
});
