import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { NotificationHelper } from '@/helper/notification_helper';
import { RouteHelper } from '@/helper/route_helper';
import {
  localNotifications as deviceNotifications,
  type LocalNotifications,
} from '@/platform/local_notifications';
import { pushMessaging as devicePushMessaging, type PushMessaging } from '@/platform/push_messaging';
import { logger } from '@/util/logger';

import { startInBackground } from './background_load';
import { unwiredPeers } from './peers';
import type { ProfileController } from './profile_controller';
import type { RequestedMoneyController } from './requested_money_controller';
import type { TransactionHistoryController } from './transaction_history_controller';

/** The tabs of the navigation shell: 0 home, 1 history, 2 notifications, 3 profile. */
export type ShellTab = 0 | 1 | 2 | 3;

/**
 * The page a tab shows. Each selection gives a new serial, so the shell builds the page afresh
 * even when the same tab is selected again.
 */
export interface ShellPage {
  readonly tab: ShellTab;
  readonly serial: number;
}

/**
 * The controllers whose data a money movement changes, each looked up at its use: wired in
 * get_di.ts, faked in tests.
 */
export interface MenuPeers {
  profile(): Pick<ProfileController, 'profileData'>;
  requestedMoney(): Pick<RequestedMoneyController, 'getRequestedMoneyList' | 'getOwnRequestedMoneyList'>;
  history(): Pick<TransactionHistoryController, 'getTransactionData'>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function start(what: string, load: () => Promise<unknown>): void {
  startInBackground(`${what} reload`, load);
}

/** Which tab of the navigation shell is selected, and the shell's push-message wiring. */
export class MenuController extends Controller {
  currentTab: ShellTab = 0;
  currentScreen: ShellPage = { tab: 0, serial: 0 };
  private serial = 0;

  constructor(
    private readonly pushMessaging: PushMessaging = devicePushMessaging,
    private readonly localNotifications: LocalNotifications = deviceNotifications,
    private readonly peers: MenuPeers = unwiredPeers('MenuController'),
  ) {
    super();
  }

  selectHomePage(): void {
    this.select(0);
  }

  selectHistoryPage(): void {
    this.select(1);
  }

  selectNotificationPage(): void {
    this.select(2);
  }

  selectProfilePage(): void {
    this.select(3);
  }

  /** Back to the home tab (the login calls it before the shell opens). */
  resetNavBar(): void {
    this.setState(() => {
      this.currentTab = 0;
      this.currentScreen = this.newPage(0);
    });
  }

  /** The camera in QR mode, started from home, with no transaction type yet. */
  openQrScanner(): void {
    navigation.push(RouteHelper.selfieScreen, {
      fromEditProfile: false,
      isQrCodeScan: true,
      isHome: true,
      transactionType: '',
    });
  }

  /**
   * Sets up the local notifications and listens to push messages: one received in the
   * foreground is shown and refreshes the customer's data, one opened from a system
   * notification only refreshes. Answers the release of both listeners.
   */
  startPushHandling(): () => void {
    NotificationHelper.initialize(this.localNotifications)
      // Now the customer is in, notifications are wanted: ask where the platform asks at run time.
      .then(() => this.localNotifications.requestPermission())
      .catch((error: unknown) => logger.warn('local notifications could not start:', describe(error)));
    const releases: (() => void)[] = [];
    try {
      releases.push(
        this.pushMessaging.onForegroundMessage((message) => {
          NotificationHelper.showNotification(message, this.localNotifications).catch((error: unknown) =>
            logger.warn('push message not shown:', describe(error)),
          );
          this.refreshCustomerData();
        }),
      );
      releases.push(this.pushMessaging.onNotificationOpened(() => this.refreshCustomerData()));
    } catch (error) {
      logger.warn('push messages are not delivered:', describe(error));
    }
    return () => {
      for (const release of releases) release();
    };
  }

  /** Reloads what a money movement changes: the profile (and balance), the money requests and the history. */
  refreshCustomerData(): void {
    const peers = this.peers;
    start('profile', () => peers.profile().profileData());
    start('money request', () => peers.requestedMoney().getRequestedMoneyList({ reload: true }));
    start('own money request', () => peers.requestedMoney().getOwnRequestedMoneyList({ reload: true }));
    start('transaction history', () => peers.history().getTransactionData());
  }

  private select(tab: ShellTab): void {
    this.currentTab = tab;
    this.currentScreen = this.newPage(tab);
    this.update();
  }

  private newPage(tab: ShellTab): ShellPage {
    this.serial++;
    return { tab, serial: this.serial };
  }
}
