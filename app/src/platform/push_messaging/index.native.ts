import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { firebaseMessaging, type RemoteMessageLike } from './firebase_messaging';
import type { PushMessaging } from './types';

export type { PushMessage, PushMessaging, PushNotification, PushPermission } from './types';

export const pushMessaging: PushMessaging = firebaseMessaging(() => {
  const messaging = getMessaging();
  return {
    requestPermission: () => requestPermission(messaging),
    getToken: () => getToken(messaging),
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    onMessage: (listener) => onMessage(messaging, (message: RemoteMessageLike) => listener(message)),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (message: RemoteMessageLike) => listener(message)),
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, (message: RemoteMessageLike) => handler(message)),
  };
});
