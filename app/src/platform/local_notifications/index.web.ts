import { pushWorker } from '@/platform/push_messaging/web_worker';

import type { LocalNotification, LocalNotifications, NotificationPermission } from './types';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

function permission(): NotificationPermission {
  if (typeof Notification === 'undefined') return 'unavailable';
  if (Notification.permission === 'granted') return 'granted';
  return 'denied';
}

/** Browsers show plain text: markup the phone would render is reduced to its words. */
export function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The browser's Notification API, shown through the app's service worker where there is one (the
 * only way on Android browsers), else with the page's own constructor. Nothing shows unless the
 * customer allowed notifications. A new notification with the same id (tag) replaces the old one.
 */
export const localNotifications: LocalNotifications = {
  async initialize() {
    // Registration goes on in the background; showing a notification waits for it.
    void pushWorker();
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'unavailable';
    if (Notification.permission === 'default') await Notification.requestPermission();
    return permission();
  },
  async show(notification: LocalNotification) {
    if (permission() !== 'granted') return false;
    const { style } = notification;
    const html = style.html;
    const title = html ? plainText(notification.title) : notification.title;
    const text = style.kind === 'big_text' ? style.bigText : style.summaryText;
    const options: NotificationOptions & { image?: string } = {
      body: html ? plainText(text) : text,
      tag: String(notification.id),
      data: { payload: notification.payload ?? null },
      ...(style.kind === 'big_picture' ? { image: style.imageUrl, icon: style.imageUrl } : {}),
    };
    const worker = await pushWorker();
    if (worker) await worker.showNotification(title, options);
    else new Notification(title, options);
    return true;
  },
};
