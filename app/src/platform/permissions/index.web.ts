import type { Permissions } from './types';
import { createWebPermissions } from './web_permissions';

export type { PermissionKind, PermissionStatus, Permissions } from './types';

/** The browser's permissions: camera through getUserMedia, notifications through the Notification API. */
export const permissions: Permissions = createWebPermissions(() => ({
  navigator: globalThis.navigator,
  notification: (globalThis as { Notification?: typeof Notification }).Notification,
}));
