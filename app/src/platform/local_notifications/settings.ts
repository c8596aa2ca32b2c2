import type { LocalNotificationSettings, NotificationChannel } from './types';

/** The app's own settings: its small icon, and every iOS switch on. */
export const defaultNotificationSettings: LocalNotificationSettings = {
  androidSmallIcon: 'notification_icon',
  ios: { alert: true, sound: true, badge: true },
};

/** Both channels ring loudest, with the app's own sound. */
const loudest = { importance: 5, priority: 2, playSound: true, sound: 'notification' } as const;

export const bigTextChannel: NotificationChannel = {
  id: 'brenlo_delivery channel id',
  name: 'brenlo_delivery name',
  ...loudest,
};

export const bigPictureChannel: NotificationChannel = {
  id: 'brenlo_delivery',
  name: 'brenlo_delivery name',
  ...loudest,
};
