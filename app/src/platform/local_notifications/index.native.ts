import type { LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

// The notification module joins the native build with the push notifications work; until then
// the phone shows no local notifications of its own.
export const localNotifications: LocalNotifications = {
  initialize: async () => undefined,
  show: async () => false,
};
