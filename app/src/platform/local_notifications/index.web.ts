import type { LocalNotification, LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

/** The browser's Notification API; it shows nothing unless the customer allowed notifications. */
export const localNotifications: LocalNotifications = {
  initialize: async () => undefined,
  show: async (notification: LocalNotification) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const text = notification.style.kind === 'big_text' ? notification.style.bigText : notification.body;
    new Notification(notification.title, { body: text, tag: String(notification.id) });
    return true;
  },
};
