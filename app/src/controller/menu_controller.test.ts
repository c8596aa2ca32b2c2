/*
 * Checks MenuController through its public methods, with fakes standing in for push messaging,
 * local notifications and the peer controllers. makeShell wires one controller to a push source
 * the test plays by hand and a notification recorder, while the peer mocks are shared by the tests
 * and have their calls cleared before each one. The tab tests read currentTab, currentScreen and
 * the updates sent to subscribers. The push tests call startPushHandling first, play a message,
 * let the background work settle with flush, and then count reloads and shown notifications.
 */
import { Response } from '@/data/api/api_client';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
} from '@/platform/local_notifications/types';
import type { PushMessage, PushMessaging } from '@/platform/push_messaging/types';
import { unsupportedPushMessaging } from '@/platform/push_messaging/unsupported';
import { logger } from '@/util/logger';

import { FakeNavigator } from '@test/kit/fake_navigator';

import { MenuController, type MenuPeers } from './menu_controller';

/** Push messaging whose two streams the test plays. */
class ScriptedPush {
  /**
   * One set per stream, so a test can tell a message that arrived in the foreground from a
   * notification the customer opened. A released listener is gone from its set and hears nothing
   * more.
   */
  private foreground = new Set<(message: PushMessage) => void>();
  private opened = new Set<(message: PushMessage) => void>();
  /**
   * The unsupported implementation fills in the rest of the interface; the two listener methods
   * below must come after the spread, or it would overwrite them.
   */
  readonly messaging: PushMessaging = {
    ...unsupportedPushMessaging,
    onForegroundMessage: (listener) => {
      this.foreground.add(listener);
      return () => this.foreground.delete(listener);
    },
    onNotificationOpened: (listener) => {
      this.opened.add(listener);
      return () => this.opened.delete(listener);
    },
  };
  /**
   * Calls the listeners synchronously, but what they start is asynchronous, so a test awaits flush
   * before it looks at the result.
   */
  receive(message: PushMessage) {
    for (const listener of this.foreground) listener(message);
  }
  open(message: PushMessage) {
    for (const listener of this.opened) listener(message);
  }
}

/**
 * Keeps what it is given instead of showing it. The steps list records set-up and permission in
 * one sequence, which is how a test can prove their order.
 */
class RecordingNotifications implements LocalNotifications {
  readonly settings: (LocalNotificationSettings | undefined)[] = [];
  readonly shown: LocalNotification[] = [];
  readonly steps: string[] = [];
  async initialize(settings?: LocalNotificationSettings) {
    this.settings.push(settings);
    this.steps.push('initialize');
  }
  async requestPermission() {
    this.steps.push('ask permission');
    return 'granted' as const;
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
    return true;
  }
}

/**
 * These mocks live at module level, so their call counts would add up from test to test without
 * the clearing in beforeEach.
 */
const profileData = jest.fn(async () => new Response(200, {}));
const getTransactionData = jest.fn(async () => undefined);
const getRequestedMoneyList = jest.fn(async (_options?: { reload?: boolean }) => new Response(200, {}));
const getOwnRequestedMoneyList = jest.fn(async (_options?: { reload?: boolean }) => new Response(200, {}));

/**
 * Each peer is a function, as MenuPeers asks, because the controller looks a peer up when it
 * reloads and not when it is built. The satisfies check keeps the fakes in step with the interface
 * while leaving the mock types intact.
 */
const peers = {
  profile: () => ({ profileData }),
  requestedMoney: () => ({ getRequestedMoneyList, getOwnRequestedMoneyList }),
  history: () => ({ getTransactionData }),
} satisfies MenuPeers;

/**
 * Builds a new controller per test, so the tab, the page serial and the listeners start fresh.
 */
function makeShell() {
  const push = new ScriptedPush();
  const notifications = new RecordingNotifications();
  const menu = new MenuController(push.messaging, notifications, peers);
  return { push, notifications, menu };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so initialize, the permission
 * request and the started reloads have run by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('MenuController tabs', () => {
  it('starts on home', () => {
    const { menu } = makeShell();
    expect(menu.currentTab).toBe(0);
    expect(menu.currentScreen.tab).toBe(0);
  });

  // Each selection raises the serial: from the initial 0, the first gives 1 and the second 2. The
  // tab stays the same, so the serial is what tells the shell to build the page again, and each
  // selection sends one update.
  it.each([
    { name: 'home', select: (m: MenuController) => m.selectHomePage(), tab: 0 },
    { name: 'history', select: (m: MenuController) => m.selectHistoryPage(), tab: 1 },
    { name: 'notifications', select: (m: MenuController) => m.selectNotificationPage(), tab: 2 },
    { name: 'profile', select: (m: MenuController) => m.selectProfilePage(), tab: 3 },
  ])('selects $name with a freshly built page, also when it is already selected', ({ select, tab }) => {
    const { menu } = makeShell();
    const updates = jest.fn();
    menu.subscribe(updates);
    select(menu);
    const first = menu.currentScreen;
    select(menu);
    expect(menu.currentTab).toBe(tab);
    expect(menu.currentScreen.tab).toBe(tab);
    expect(menu.currentScreen.serial).not.toBe(first.serial);
    expect(updates).toHaveBeenCalledTimes(2);
  });

  // The listener subscribes after the profile tab is selected, so the single update counted here
  // belongs to resetNavBar alone.
  it('goes back to home for the next login and tells the views', () => {
    const { menu } = makeShell();
    menu.selectProfilePage();
    const updates = jest.fn();
    menu.subscribe(updates);
    menu.resetNavBar();
    expect(menu.currentTab).toBe(0);
    expect(menu.currentScreen.tab).toBe(0);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('opens the camera in QR mode from home with no transaction type', () => {
    // The controller pushes through the shared navigation helper, so the fake has to be installed
    // before openQrScanner runs.
    const navigator = new FakeNavigator('/navbar').install();
    makeShell().menu.openQrScanner();
    expect(navigator.routes).toEqual(['/navbar', '/selfie_screen']);
    expect(navigator.paramsOf('/selfie_screen')).toEqual({
      fromEditProfile: false,
      isQrCodeScan: true,
      isHome: true,
      transactionType: '',
    });
  });
});

describe('MenuController push messages', () => {
  it('shows a foreground message as a local notification and reloads profile, requests and history', async () => {
    const { push, notifications, menu } = makeShell();
    menu.startPushHandling();
    await flush();
    expect(notifications.settings).toEqual([
      { androidSmallIcon: 'notification_icon', ios: { alert: true, badge: true, sound: true } },
    ]);
    // Set up first, then asked: the customer is in and notifications are wanted.
    expect(notifications.steps).toEqual(['initialize', 'ask permission']);

    // The body holds markup, and the expected big-text style carries it unchanged with html set to
    // true. The titleLocKey 'received' comes back as the payload.
    push.receive({ notification: { title: 'Money in', body: 'You got <b>50</b>', titleLocKey: 'received' } });
    await flush();

    expect(notifications.shown).toEqual([
      expect.objectContaining({
        id: 0,
        title: 'Money in',
        body: 'You got <b>50</b>',
        payload: 'received',
        channel: expect.objectContaining({ id: 'brenlo_delivery channel id', importance: 5, priority: 2 }),
        style: { kind: 'big_text', bigText: 'You got <b>50</b>', contentTitle: 'Money in', html: true },
      }),
    ]);
    // One message gives one run of each reload, independent of whether the notification itself
    // could be shown.
    expect(profileData).toHaveBeenCalledTimes(1);
    // Both request lists, forced to reload.
    expect(getRequestedMoneyList).toHaveBeenCalledWith({ reload: true });
    expect(getOwnRequestedMoneyList).toHaveBeenCalledWith({ reload: true });
    expect(getTransactionData).toHaveBeenCalledTimes(1);
  });

  // Two events, one opened and one received, make two refreshes, hence the count of 2 for each
  // reload. The received message does reach showNotification, but without a notification part
  // nothing is shown.
  it('only reloads for an opened notification and for a message without a notification part', async () => {
    const { push, notifications, menu } = makeShell();
    menu.startPushHandling();
    push.open({ notification: { title: 'Money in' } });
    push.receive({ messageId: 'data-only' });
    await flush();
    expect(notifications.shown).toEqual([]);
    expect(profileData).toHaveBeenCalledTimes(2);
    expect(getRequestedMoneyList).toHaveBeenCalledTimes(2);
    expect(getOwnRequestedMoneyList).toHaveBeenCalledTimes(2);
    expect(getTransactionData).toHaveBeenCalledTimes(2);
  });

  it('keeps reloading the history when the profile reload fails, and stops listening when released', async () => {
    // Fails the first profile reload only. The history is the last of the four reloads to start,
    // so seeing it called proves that a rejection does not stop the ones after it.
    profileData.mockRejectedValueOnce(new Error('offline'));
    const { push, menu } = makeShell();
    const release = menu.startPushHandling();
    push.open({});
    await flush();
    expect(getTransactionData).toHaveBeenCalledTimes(1);
    // After the release both sets are empty, so the two late events reach no listener and the
    // profile count stays at the one failed call.
    release();
    push.receive({ notification: { title: 'late' } });
    push.open({});
    await flush();
    expect(profileData).toHaveBeenCalledTimes(1);
  });
});
