import type { PushMessaging } from './types';
import { unsupportedPushMessaging } from './unsupported';

export type { PushMessage, PushMessaging, PushNotification, PushPermission } from './types';

// The Firebase messaging module joins the native build with the push notifications work.
export const pushMessaging: PushMessaging = unsupportedPushMessaging;
