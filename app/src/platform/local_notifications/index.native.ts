/*
 * Binds the notifee module and the current platform's name into the one notifications object that
 * the app shares.
 */
import notifee from '@notifee/react-native';
import { Platform } from 'react-native';

import { notifeeNotifications } from './notifee_notifications';
import type { LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

export const localNotifications: LocalNotifications = notifeeNotifications(notifee, Platform.OS);
