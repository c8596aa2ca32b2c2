import {
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  type AndroidChannel,
  type Notification,
  type NotificationSettings,
} from '@notifee/react-native';

import { defaultNotificationSettings } from './settings';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannel,
  NotificationPermission,
} from './types';

/** The part of notifee the app uses; the tests hand in a recording stand-in. */
export interface NotifeeLike {
  requestPermission(permissions?: {
    alert?: boolean;
    sound?: boolean;
    badge?: boolean;
  }): Promise<NotificationSettings>;
  createChannel(channel: AndroidChannel): Promise<string>;
  displayNotification(notification: Notification): Promise<string>;
}

function permissionOf(settings: NotificationSettings): NotificationPermission {
  const status = settings.authorizationStatus;
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
    ? 'granted'
    : 'denied';
}

// notifee's highest importance is HIGH (Android's IMPORTANCE_MAX is not used by the system).
function importanceOf(level: NotificationChannel['importance']): AndroidImportance {
  if (level >= 4) return AndroidImportance.HIGH;
  if (level === 3) return AndroidImportance.DEFAULT;
  if (level === 2) return AndroidImportance.LOW;
  return AndroidImportance.MIN;
}

const asFileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/**
 * Local notifications through notifee: channels made on first use, big-text and big-picture
 * styles, HTML in title and text (Android renders it), the app's icon and sound. One id per
 * notification, so a new one with the same id replaces what is shown.
 */
export function notifeeNotifications(notifee: NotifeeLike, platformOS: string): LocalNotifications {
  let settings: LocalNotificationSettings = defaultNotificationSettings;
  const channels = new Map<string, Promise<string>>();

  const channel = (entry: NotificationChannel): Promise<string> => {
    let made = channels.get(entry.id);
    if (!made) {
      made = notifee.createChannel({
        id: entry.id,
        name: entry.name,
        importance: importanceOf(entry.importance),
        sound: entry.playSound ? (entry.sound ?? 'default') : undefined,
      });
      // A failed creation is tried again with the next notification.
      made.catch(() => channels.delete(entry.id));
      channels.set(entry.id, made);
    }
    return made;
  };

  return {
    async initialize(given) {
      settings = given ?? defaultNotificationSettings;
      // iOS asks here; Android 13+ asks only once a notification is wanted (requestPermission).
      if (platformOS === 'ios') await notifee.requestPermission({ ...settings.ios });
    },

    async requestPermission() {
      return permissionOf(await notifee.requestPermission({ ...settings.ios }));
    },

    async show(notification: LocalNotification) {
      const { style } = notification;
      const channelId = platformOS === 'android' ? await channel(notification.channel) : undefined;
      const sound = notification.channel.playSound ? (notification.channel.sound ?? 'default') : undefined;
      const androidStyle =
        style.kind === 'big_text'
          ? { type: AndroidStyle.BIGTEXT as const, text: style.bigText, title: style.contentTitle }
          : {
              type: AndroidStyle.BIGPICTURE as const,
              picture: asFileUri(style.bigPicturePath),
              title: style.contentTitle,
              summary: style.summaryText,
              // Hidden once the notification is expanded.
              largeIcon: style.hideLargeIconWhenExpanded ? null : asFileUri(style.largeIconPath),
            };
      await notifee.displayNotification({
        id: String(notification.id),
        title: notification.title,
        body: notification.body,
        data: notification.payload === undefined ? undefined : { payload: notification.payload },
        android: {
          channelId,
          smallIcon: settings.androidSmallIcon,
          importance: importanceOf(notification.channel.importance),
          sound,
          largeIcon: style.kind === 'big_picture' ? asFileUri(style.largeIconPath) : undefined,
          style: androidStyle,
          // Tapping opens the app, on no particular screen.
          pressAction: { id: 'default' },
        },
        ios: {
          sound: sound === undefined ? undefined : `${sound}.wav`,
          foregroundPresentationOptions: {
            ...settings.ios,
            banner: settings.ios.alert,
            list: settings.ios.alert,
          },
          attachments: style.kind === 'big_picture' ? [{ url: asFileUri(style.bigPicturePath) }] : undefined,
        },
      });
      return true;
    },
  };
}
