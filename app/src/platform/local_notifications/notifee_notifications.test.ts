/*
 * Tests the notifee adapter without a device by giving it a recorder in place of the library. Each
 * test builds its own adapter, passes the platform name as a plain string, and then reads which
 * calls were made, in what order and with what values. Since the channel cache lives inside the
 * adapter, a new one starts with no channels made.
 */
import { AndroidImportance, AndroidStyle, AuthorizationStatus } from '@notifee/react-native';

import { notifeeNotifications, type NotifeeLike } from './notifee_notifications';
import { bigPictureChannel, bigTextChannel, defaultNotificationSettings } from './settings';

/**
 * The calls share one list, so their order across the three methods can be checked. The status
 * argument decides what the permission request answers.
 */
function recordingNotifee(status = AuthorizationStatus.AUTHORIZED) {
  const calls: { name: string; value: unknown }[] = [];
  const notifee: NotifeeLike = {
    requestPermission: async (permissions) => {
      calls.push({ name: 'permission', value: permissions });
      return { authorizationStatus: status } as Awaited<ReturnType<NotifeeLike['requestPermission']>>;
    },
    createChannel: async (channel) => {
      calls.push({ name: 'channel', value: channel });
      return channel.id;
    },
    displayNotification: async (notification) => {
      calls.push({ name: 'display', value: notification });
      return notification.id ?? '';
    },
  };
  return { notifee, calls };
}

/**
 * The id is 0 on purpose: it is falsy, yet must still reach notifee as the string "0".
 */
const bigText = {
  id: 0,
  title: '<b>وصلت</b>',
  body: 'استلمت 50',
  payload: 'received',
  channel: bigTextChannel,
  style: { kind: 'big_text' as const, bigText: 'استلمت 50', contentTitle: '<b>وصلت</b>', html: true },
};

describe('notifee local notifications', () => {
  it('Android: makes the channel once, loudest and with the app sound, and shows big text with id "0"', async () => {
    const { notifee, calls } = recordingNotifee();
    const notifications = notifeeNotifications(notifee, 'android');
    await notifications.initialize(defaultNotificationSettings);
    await notifications.show(bigText);
    await notifications.show(bigText);
    expect(calls.filter((c) => c.name === 'permission')).toEqual([]);
    // Two shows but one channel entry, because the adapter keeps the creation promise under the
    // channel's id. The channel's importance of 5 becomes HIGH, as does anything from 4 up.
    expect(calls.filter((c) => c.name === 'channel')).toEqual([
      {
        name: 'channel',
        value: {
          id: 'brenlo_delivery channel id',
          name: 'brenlo_delivery name',
          importance: AndroidImportance.HIGH,
          sound: 'notification',
        },
      },
    ]);
    expect(calls.at(-1)?.value).toMatchObject({
      id: '0',
      title: '<b>وصلت</b>',
      body: 'استلمت 50',
      data: { payload: 'received' },
      android: {
        channelId: 'brenlo_delivery channel id',
        smallIcon: 'notification_icon',
        importance: AndroidImportance.HIGH,
        sound: 'notification',
        style: { type: AndroidStyle.BIGTEXT, text: 'استلمت 50', title: '<b>وصلت</b>' },
      },
    });
  });

  it('Android big picture: its own channel, the picture file, the large icon hidden when expanded', async () => {
    const { notifee, calls } = recordingNotifee();
    await notifeeNotifications(notifee, 'android').show({
      ...bigText,
      channel: bigPictureChannel,
      style: {
        kind: 'big_picture',
        imageUrl: 'https://w.example/p.png',
        largeIconPath: 'file:///documents/largeIcon',
        bigPicturePath: '/data/documents/bigPicture',
        contentTitle: 'عرض',
        summaryText: 'خصم',
        html: true,
        hideLargeIconWhenExpanded: true,
      },
    });
    // The channel must come before the display, since Android 8 and later drop a notification
    // whose channel does not exist.
    expect(calls.map((c) => c.name)).toEqual(['channel', 'display']);
    expect(calls[1].value).toMatchObject({
      android: {
        channelId: 'brenlo_delivery',
        largeIcon: 'file:///documents/largeIcon',
        style: {
          type: AndroidStyle.BIGPICTURE,
          picture: 'file:///data/documents/bigPicture',
          title: 'عرض',
          summary: 'خصم',
          largeIcon: null,
        },
      },
    });
  });

  // The ios row expects the default switches to be passed on as they are; on Android initialize
  // only stores the settings.
  it.each([
    { name: 'iOS asks when set up', input: 'ios', expected: [{ alert: true, sound: true, badge: true }] },
    { name: 'Android waits until a notification is wanted', input: 'android', expected: [] },
  ])('$name', async ({ input, expected }) => {
    const { notifee, calls } = recordingNotifee();
    await notifeeNotifications(notifee, input).initialize(defaultNotificationSettings);
    expect(calls.filter((c) => c.name === 'permission').map((c) => c.value)).toEqual(expected);
  });

  // Provisional counts as granted because iOS then delivers notifications, though quietly. A
  // status other than these two granted ones maps to denied.
  it.each([
    { name: 'allowed', input: AuthorizationStatus.AUTHORIZED, expected: 'granted' },
    { name: 'provisional', input: AuthorizationStatus.PROVISIONAL, expected: 'granted' },
    { name: 'refused', input: AuthorizationStatus.DENIED, expected: 'denied' },
  ])('the permission answer when $name', async ({ input, expected }) => {
    const { notifee } = recordingNotifee(input);
    expect(await notifeeNotifications(notifee, 'android').requestPermission()).toBe(expected);
  });
});
