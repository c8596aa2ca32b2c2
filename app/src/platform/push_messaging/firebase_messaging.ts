import type { PushMessage, PushMessaging, PushPermission } from './types';

/** The fields of a Firebase remote message the app reads. */
export interface RemoteMessageLike {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    titleLocKey?: string;
    image?: string;
    android?: { imageUrl?: string };
  };
}

/** The modular Firebase messaging calls the app uses, bound to one messaging instance. */
export interface FirebaseMessagingLike {
  requestPermission(): Promise<number>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  onMessage(listener: (message: RemoteMessageLike) => void): () => void;
  onNotificationOpenedApp(listener: (message: RemoteMessageLike) => void): () => void;
  setBackgroundMessageHandler(handler: (message: RemoteMessageLike) => Promise<void>): void;
}

// Firebase's AuthorizationStatus values.
const STATUS: Record<number, PushPermission> = {
  [-1]: 'not_determined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
  3: 'authorized',
};

/** A remote message in the app's shape: the notification part only; the data part is not read. */
export function toPushMessage(remote: RemoteMessageLike): PushMessage {
  const part = remote.notification;
  return {
    messageId: remote.messageId,
    notification: part && {
      title: part.title,
      body: part.body,
      titleLocKey: part.titleLocKey,
      androidImageUrl: part.android?.imageUrl,
      // On iOS the picture of the APNs message arrives as the notification's image.
      appleImageUrl: part.image,
    },
  };
}

/**
 * Push messaging through Firebase Cloud Messaging. The Firebase app comes up with the native
 * project's configuration files; a build without them has no Firebase app, and then the service
 * answers like a platform without push (no token, no topics) instead of failing the start.
 */
export function firebaseMessaging(load: () => FirebaseMessagingLike): PushMessaging {
  let service: FirebaseMessagingLike | undefined;
  let failed = false;
  const get = (): FirebaseMessagingLike | undefined => {
    if (service || failed) return service;
    try {
      service = load();
    } catch {
      failed = true;
    }
    return service;
  };
  return {
    async initialize() {
      get();
    },
    async requestPermission() {
      const messaging = get();
      if (!messaging) return 'unavailable';
      return STATUS[await messaging.requestPermission()] ?? 'denied';
    },
    async getToken() {
      const messaging = get();
      if (!messaging) return null;
      const token = await messaging.getToken();
      return token === '' ? null : token;
    },
    async subscribeToTopic(topic) {
      const messaging = get();
      if (!messaging) return 'unsupported';
      await messaging.subscribeToTopic(topic);
      return 'subscribed';
    },
    onForegroundMessage(listener) {
      return get()?.onMessage((remote) => listener(toPushMessage(remote))) ?? (() => undefined);
    },
    onNotificationOpened(listener) {
      return get()?.onNotificationOpenedApp((remote) => listener(toPushMessage(remote))) ?? (() => undefined);
    },
    setBackgroundMessageHandler(handler) {
      get()?.setBackgroundMessageHandler((remote) => handler(toPushMessage(remote)));
    },
  };
}
