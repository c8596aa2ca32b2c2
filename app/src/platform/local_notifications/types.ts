export interface NotificationChannel {
  id: string;
  name: string;
  /** Android importance, 5 = highest. */
  importance: 1 | 2 | 3 | 4 | 5;
  /** Android priority, 2 = highest. */
  priority: -2 | -1 | 0 | 1 | 2;
  playSound: boolean;
  /** A sound of the app's packaging ("notification"). */
  sound?: string;
}

export interface LocalNotificationSettings {
  /** The app's small icon resource (Android). */
  androidSmallIcon: string;
  /** iOS: ask for, and present in the foreground, alerts, sounds and badges. */
  ios: { alert: boolean; sound: boolean; badge: boolean };
}

export type NotificationStyle =
  | { kind: 'big_text'; bigText: string; contentTitle: string; html: boolean }
  | {
      kind: 'big_picture';
      /** Where the picture was fetched from; the browser shows it from there. */
      imageUrl: string;
      /** Files in the documents directory (phones). */
      largeIconPath: string;
      bigPicturePath: string;
      contentTitle: string;
      summaryText: string;
      html: boolean;
      hideLargeIconWhenExpanded: boolean;
    };

export interface LocalNotification {
  /** A notification with the same id replaces the one shown before. */
  id: number;
  title: string;
  body: string;
  payload?: string;
  channel: NotificationChannel;
  style: NotificationStyle;
}

/** Notifications the app shows itself, with channels and the big-text / big-picture styles. */
export type NotificationPermission = 'granted' | 'denied' | 'unavailable';

export interface LocalNotifications {
  /**
   * Sets the facility up; without settings the app's own (icon "notification_icon", all iOS
   * switches on). On iOS this is where the permission is asked, as the settings say.
   */
  initialize(settings?: LocalNotificationSettings): Promise<void>;
  /**
   * Asks to show notifications where the platform asks at run time (Android 13+, iOS, the
   * browser); answers at once when the customer has already decided.
   */
  requestPermission(): Promise<NotificationPermission>;
  /** False where the platform cannot show notifications. */
  show(notification: LocalNotification): Promise<boolean>;
}
