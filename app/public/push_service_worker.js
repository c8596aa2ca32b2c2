// The web app's push worker, served from the app's own origin. A push that arrives while a page
// of the app is visible goes to that page, which shows it as its own notification and reloads
// its data; otherwise the worker shows it itself. Opening a notification the worker showed brings
// the app forward and tells the page, which reloads. Only the notification part is read.
/* eslint-env serviceworker */
'use strict';

const SOURCE = 'tovalo-push';

function text(value) {
  return typeof value === 'string' ? value : undefined;
}

/** The notification part of a push payload (an FCM-style message or a bare notification). */
function messageOf(data) {
  let json;
  try {
    json = data ? data.json() : undefined;
  } catch (error) {
    return { notification: { body: data.text() } };
  }
  if (!json || typeof json !== 'object') return {};
  const part = json.notification && typeof json.notification === 'object' ? json.notification : json;
  const notification = {
    title: text(part.title),
    body: text(part.body),
    titleLocKey: text(part.title_loc_key) || text(part.titleLocKey),
    androidImageUrl: text(part.image) || text(part.imageUrl),
  };
  const hasPart = notification.title !== undefined || notification.body !== undefined;
  return { messageId: text(json.message_id) || text(json.messageId), notification: hasPart ? notification : undefined };
}

async function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      const message = messageOf(event.data);
      const visible = (await windows()).filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ source: SOURCE, kind: 'received', message });
        return;
      }
      const part = message.notification;
      if (!part) return;
      await self.registration.showNotification(part.title || '', {
        body: part.body || '',
        image: part.androidImageUrl,
        // One tag for all: a new notification replaces the one shown before.
        tag: '0',
        data: { source: SOURCE, message },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  event.waitUntil(
    (async () => {
      const open = await windows();
      const target = open[0];
      if (!target) {
        await self.clients.openWindow('/');
        return;
      }
      await target.focus();
      // Only a push the worker showed counts as opened; the app's own notifications just focus it.
      if (data && data.source === SOURCE) {
        target.postMessage({ source: SOURCE, kind: 'opened', message: data.message });
      }
    })(),
  );
});
