/**
 * Push messages as local notifications: a picture message in the big-picture style (its picture
 * fetched into the documents directory), any other in the big-text style. The background handler
 * only notes the message.
 */
import { Platform } from 'react-native';

import { documents as deviceDocuments, type Documents } from '@/platform/documents';
import {
  bigPictureChannel,
  bigTextChannel,
  defaultNotificationSettings,
} from '@/platform/local_notifications/settings';
import type { LocalNotifications } from '@/platform/local_notifications/types';
import type { PushMessage, PushNotification } from '@/platform/push_messaging/types';
import { API_BASE_URL } from '@/util/build_settings';
import { logger } from '@/util/logger';

/** Where the server keeps the pictures of its push messages. */
export const NOTIFICATION_IMAGE_PATH = '/storage/app/public/notification/';
const WEB_ADDRESS = /^https?:\/\//i;

export interface NotificationHelperDeps {
  platformOS: string;
  apiBaseUrl: string;
  documents: Documents;
  /** A plain GET: no login token, none of the app's headers. */
  fetch: (
    url: string,
  ) => Promise<{ arrayBuffer(): Promise<ArrayBuffer>; headers: { get(name: string): string | null } }>;
}

const deviceDeps = (): NotificationHelperDeps => ({
  platformOS: Platform.OS,
  apiBaseUrl: API_BASE_URL,
  documents: deviceDocuments,
  fetch: (url) => fetch(url),
});

/**
 * The picture of a notification for this platform: Android's image on Android (and in the
 * browser, where the push payload carries the same field), Apple's on iOS. A full web address is
 * used as it is; anything else is a file name in the server's notification pictures.
 */
export function notificationImageUrl(
  notification: PushNotification,
  platformOS: string,
  apiBaseUrl: string,
): string | undefined {
  const value = platformOS === 'ios' ? notification.appleImageUrl : notification.androidImageUrl;
  if (value === undefined || value === null || value === '') return undefined;
  if (WEB_ADDRESS.test(value)) return value;
  // A file name, kept inside the folder whatever characters it holds.
  return `${apiBaseUrl}${NOTIFICATION_IMAGE_PATH}${encodeURIComponent(value)}`;
}

export const NotificationHelper = {
  /** The facility with the app's small icon and, on iOS, alerts, sounds and badges asked and shown. */
  initialize(facility: LocalNotifications): Promise<void> {
    return facility.initialize(defaultNotificationSettings);
  },

  /**
   * Shows a push message. A picture that cannot be fetched, kept or shown falls back to the
   * big-text style. Rejects, showing nothing, when the message has no notification part.
   */
  async showNotification(
    message: PushMessage,
    facility: LocalNotifications,
    deps: NotificationHelperDeps = deviceDeps(),
  ): Promise<void> {
    const part = message.notification;
    if (!part) throw new Error('the push message has no notification part');
    const title = part.title ?? '';
    const body = part.body ?? '';
    const payload = part.titleLocKey;
    const imageUrl = notificationImageUrl(part, deps.platformOS, deps.apiBaseUrl);
    if (imageUrl !== undefined) {
      try {
        await NotificationHelper.showBigPictureNotificationHiddenLargeIcon(
          title,
          body,
          payload,
          imageUrl,
          facility,
          deps,
        );
        return;
      } catch (error) {
        logger.debug('picture notification failed:', error instanceof Error ? error.message : String(error));
      }
    }
    await NotificationHelper.showBigTextNotification(title, body, payload, facility);
  },

  async showBigTextNotification(
    title: string,
    body: string,
    payload: string | undefined,
    facility: LocalNotifications,
  ): Promise<void> {
    await facility.show({
      id: 0,
      title,
      body,
      payload,
      channel: bigTextChannel,
      style: { kind: 'big_text', bigText: body, contentTitle: title, html: true },
    });
  },

  async showBigPictureNotificationHiddenLargeIcon(
    title: string,
    body: string,
    payload: string | undefined,
    imageUrl: string,
    facility: LocalNotifications,
    deps: NotificationHelperDeps = deviceDeps(),
  ): Promise<void> {
    const largeIconPath = await NotificationHelper._downloadAndSaveFile(imageUrl, 'largeIcon', deps);
    const bigPicturePath = await NotificationHelper._downloadAndSaveFile(imageUrl, 'bigPicture', deps);
    const shown = await facility.show({
      id: 0,
      title,
      body,
      payload,
      channel: bigPictureChannel,
      style: {
        kind: 'big_picture',
        imageUrl,
        largeIconPath,
        bigPicturePath,
        contentTitle: title,
        summaryText: body,
        html: true,
        hideLargeIconWhenExpanded: true,
      },
    });
    if (!shown) throw new Error('the picture notification was not shown');
  },

  /** Fetches the address and keeps its bytes under the name in the documents directory; answers where. */
  async _downloadAndSaveFile(
    url: string,
    fileName: string,
    deps: NotificationHelperDeps = deviceDeps(),
  ): Promise<string> {
    const answer = await deps.fetch(url);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const type = answer.headers.get('content-type')?.split(';')[0].trim() || 'application/octet-stream';
    const file = await deps.documents.write(fileName, bytes, type);
    return file.uri;
  },
};

/**
 * Registered with the push service for messages that arrive while the app is in the background.
 * The message text itself stays out of the log (it may carry amounts and names): its length shows.
 */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  const part = message.notification;
  logger.debug(
    'background push message:',
    JSON.stringify({
      title: part?.title,
      titleLocKey: part?.titleLocKey,
      textLength: part?.body?.length ?? 0,
    }),
  );
}
