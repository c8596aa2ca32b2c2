/**
 * Push messages in the browser: the Web Push subscription of the app's own service worker. The
 * browser's push service has no topics, so joining one answers "unsupported"; the device token is
 * the subscription (as JSON), made only when the build carries the server's public push key and
 * the customer allows notifications.
 */
import { WEB_PUSH_PUBLIC_KEY } from '@/util/build_settings';

import type { PushMessage, PushMessaging, PushPermission } from './types';
import { pushWorker, readWorkerNote } from './web_worker';

export type { PushMessage, PushMessaging, PushNotification, PushPermission } from './types';

const received = new Set<(message: PushMessage) => void>();
const opened = new Set<(message: PushMessage) => void>();
let listening = false;

function listen(): void {
  if (listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const note = readWorkerNote(event.data);
    if (!note) return;
    for (const listener of [...(note.kind === 'received' ? received : opened)]) listener(note.message);
  });
}

function permission(): PushPermission {
  if (typeof Notification === 'undefined') return 'unavailable';
  if (Notification.permission === 'granted') return 'authorized';
  return Notification.permission === 'denied' ? 'denied' : 'not_determined';
}

/** The URL-safe base64 key as the bytes the push manager takes. */
function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(key.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function subscribe(listeners: Set<(message: PushMessage) => void>, listener: (message: PushMessage) => void) {
  listen();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    listen();
    // The worker registers in the background: the first page does not wait for it, and every call
    // that needs the worker waits for the same registration.
    void pushWorker();
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'unavailable';
    if (Notification.permission === 'default') await Notification.requestPermission();
    return permission();
  },
  async getToken() {
    if (WEB_PUSH_PUBLIC_KEY === '' || permission() !== 'authorized') return null;
    const worker = await pushWorker();
    if (!worker?.pushManager) return null;
    const subscription =
      (await worker.pushManager.getSubscription()) ??
      (await worker.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: keyBytes(WEB_PUSH_PUBLIC_KEY),
      }));
    return JSON.stringify(subscription.toJSON());
  },
  subscribeToTopic: async () => 'unsupported',
  onForegroundMessage: (listener) => subscribe(received, listener),
  onNotificationOpened: (listener) => subscribe(opened, listener),
  // In the browser the worker itself handles pushes while no page is visible.
  setBackgroundMessageHandler: () => undefined,
};
