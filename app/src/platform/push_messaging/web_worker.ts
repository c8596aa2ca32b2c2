import type { PushMessage } from './types';

/** Served from the build's public folder, on the app's origin. */
export const PUSH_WORKER_PATH = '/push_service_worker.js';
const SOURCE = 'tovalo-push';

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** The push worker's registration, registered once per page; undefined where there are no workers. */
export function pushWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!registration) {
    registration = (async () => {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
      try {
        await navigator.serviceWorker.register(PUSH_WORKER_PATH, { scope: '/' });
        return await navigator.serviceWorker.ready;
      } catch {
        return undefined;
      }
    })();
  }
  return registration;
}

export interface WorkerNote {
  kind: 'received' | 'opened';
  message: PushMessage;
}

/** What the worker posts; anything else (other workers, other shapes) is not a push note. */
export function readWorkerNote(data: unknown): WorkerNote | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const note = data as { source?: unknown; kind?: unknown; message?: unknown };
  if (note.source !== SOURCE || (note.kind !== 'received' && note.kind !== 'opened')) return undefined;
  const message =
    note.message && typeof note.message === 'object' ? (note.message as Record<string, unknown>) : {};
  const part =
    message.notification && typeof message.notification === 'object'
      ? (message.notification as Record<string, unknown>)
      : undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    kind: note.kind,
    message: {
      messageId: text(message.messageId),
      notification: part && {
        title: text(part.title),
        body: text(part.body),
        titleLocKey: text(part.titleLocKey),
        androidImageUrl: text(part.androidImageUrl),
      },
    },
  };
}
