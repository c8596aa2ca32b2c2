import type { PushMessaging } from './types';
import { unsupportedPushMessaging } from './unsupported';

export type { PushMessage, PushMessaging, PushNotification, PushPermission } from './types';

// Browser push needs a service worker and the push service's keys, which this build does not carry yet.
export const pushMessaging: PushMessaging = unsupportedPushMessaging;
