import type { Response } from '@/data/api/api_client';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { buildRoute, RouteHelper } from '@/helper/route_helper';
import { tr } from '@/util/messages';

import { startInBackground } from './background_load';
import type { BannerController } from './banner_controller';
import type { NotificationController } from './notification_controller';
import { unwiredPeers } from './peers';
import type { ProfileController } from './profile_controller';
import type { RequestedMoneyController } from './requested_money_controller';
import type { SplashController } from './splash_controller';
import type { TransactionMoneyController } from './transaction_controller';
import type { TransactionHistoryController } from './transaction_history_controller';
import type { WebsiteLinkController } from './website_link_controller';

export type GreetingKey = 'good_morning' | 'good_afternoon' | 'good_evening' | 'good_night';

/** The greeting of a local hour (0 to 23). */
export function greetingKey(hour: number): GreetingKey {
  if (hour <= 12) return 'good_morning';
  if (hour <= 16) return 'good_afternoon';
  if (hour <= 19) return 'good_evening';
  return 'good_night';
}

/** The money flows a home shortcut opens on the recipient screen. */
export type RecipientTransactionType = 'send_money' | 'cash_out' | 'request_money';

/** Starts one load without waiting for it; a failure of one never keeps the others from starting. */
function start(what: string, load: () => Promise<unknown>): void {
  startInBackground(`${what} load`, load);
}

/**
 * The controllers whose data the home screen loads, each looked up at its use (most are built
 * lazily): wired in get_di.ts, faked in tests.
 */
export interface HomePeers {
  profile(): Pick<ProfileController, 'profileData'>;
  banners(): Pick<BannerController, 'getBannerList'>;
  requestedMoney(): Pick<RequestedMoneyController, 'getRequestedMoneyList' | 'getOwnRequestedMoneyList'>;
  history(): Pick<TransactionHistoryController, 'getTransactionData'>;
  websiteLinks(): Pick<WebsiteLinkController, 'getWebsiteList'>;
  notifications(): Pick<NotificationController, 'getNotificationList'>;
  transactionMoney(): Pick<TransactionMoneyController, 'getPurposeList' | 'fetchContact'>;
  configuration(): Pick<SplashController, 'getConfigData'>;
}

/** The home screen's greeting, the banner page indicator and the loading of its data. */
export class HomeController extends Controller {
  /** Shared by the app bar's QR button and the QR pop-up card, which it flies into. */
  readonly heroTag = 'show-qr-hero';
  /** The banner page shown (the dot indicator's current dot). */
  selectedIndex = 0;

  constructor(private readonly peers: HomePeers = unwiredPeers('HomeController')) {
    super();
  }

  greetingMessage(now: Date = new Date()): string {
    return tr(greetingKey(now.getHours()));
  }

  indicateIndex(index: number): void {
    this.selectedIndex = index;
    this.update();
  }

  /**
   * Reloads the profile and, only when that answer is a success, starts every other load of the
   * home screen and the tabs behind it. Resolves with the profile answer, before the others end.
   */
  async loadData(): Promise<Response> {
    const peers = this.peers;
    const response = await peers.profile().profileData();
    if (!response.isOk) return response;
    start('banner', () => peers.banners().getBannerList());
    start('money request', () => peers.requestedMoney().getRequestedMoneyList({ reload: true }));
    start('own money request', () => peers.requestedMoney().getOwnRequestedMoneyList({ reload: true }));
    start('transaction history', () => peers.history().getTransactionData());
    start('linked website', () => peers.websiteLinks().getWebsiteList());
    start('notification', () => peers.notifications().getNotificationList());
    start('purpose', () => peers.transactionMoney().getPurposeList());
    start('phone book', () => peers.transactionMoney().fetchContact());
    start('configuration', () => peers.configuration().getConfigData());
    return response;
  }

  /** The recipient screen of a money flow, not in edit mode. */
  openTransactionMoney(transactionType: RecipientTransactionType): void {
    navigation.push(RouteHelper.sendMoney, { transactionType, fromEdit: false });
  }

  /** The amount screen of adding money. */
  openAddMoney(): void {
    navigation.push(buildRoute(RouteHelper.sendMoneyBalanceInput, { 'transaction-type': 'add_money' }), {
      transactionType: 'add_money',
    });
  }

  /** The money requests addressed to the customer. */
  openRequests(): void {
    navigation.push(`${RouteHelper.requestedMoney}?from=other`);
  }

  /** After a customer's QR code was read: the amount screen for that recipient, in place of the scanner. */
  chooseTransaction(transactionType: 'send_money' | 'request_money', contactModel: unknown): void {
    navigation.replace(
      buildRoute(RouteHelper.sendMoneyBalanceInput, { 'transaction-type': transactionType }),
      {
        transactionType,
        contactModel,
      },
    );
  }
}
