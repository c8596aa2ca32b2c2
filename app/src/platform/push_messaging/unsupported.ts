import type { PushMessaging } from './types';

/**
 * Push messaging where the build carries no push service: it comes up, has no token,
 * knows no topics and never delivers a message.
 */
export const unsupportedPushMessaging: PushMessaging = {
  initialize: async () => undefined,
  requestPermission: async () => 'unavailable',
  getToken: async () => null,
  subscribeToTopic: async () => 'unsupported',
  onForegroundMessage: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};
