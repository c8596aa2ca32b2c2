/** The notification part of a push message; the data part is not read by the app. */
export interface PushNotification {
  title?: string;
  body?: string;
  titleLocKey?: string;
  /** Picture address of the Android notification. */
  androidImageUrl?: string;
  /** Picture address of the iOS notification. */
  appleImageUrl?: string;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined' | 'unavailable';

/** The push-messaging service (Firebase Cloud Messaging on phones). */
export interface PushMessaging {
  /** Brings the service up once at start-up; resolves also where the platform has none. */
  initialize(): Promise<void>;
  /** Asks to show notifications with the platform's default request. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; null when there is none. */
  getToken(): Promise<string | null>;
  /** 'unsupported' where topics do not exist on the device (the browser's push service). */
  subscribeToTopic(topic: string): Promise<'subscribed' | 'unsupported'>;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose system notification the customer opened; returns the unsubscribe. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** Handles messages arriving while the app is in the background; set once at start-up. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
