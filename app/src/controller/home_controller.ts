import type { Response } from '@/data/api/api_client';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { find } from '@/helper/registry';
import { buildRoute, RouteHelper } from '@/helper/route_helper';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

import { BannerController } from './banner_controller';
import { NotificationController } from './notification_controller';
import { ProfileController } from './profile_controller';
import { RequestedMoneyController } from './requested_money_controller';
import { SplashController } from './splash_controller';
import { TransactionMoneyController } from './transaction_controller';
import { TransactionHistoryController } from './transaction_history_controller';
import { WebsiteLinkController } from './website_link_controller';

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

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts one load without waiting for it; a failure of one never keeps the others from starting. */
function start(what: string, load: () => Promise<unknown>): void {
  try {
    load().catch((error: unknown) => logger.warn(`${what} load failed:`, describe(error)));
  } catch (error) {
    logger.warn(`${what} load could not start:`, describe(error));
  }
}

/** The home screen's greeting, the banner page indicator and the loading of its data. */
export class HomeController extends Controller {
  /** Shared by the app bar's QR button and the QR pop-up card, which it flies into. */
  readonly heroTag = 'show-qr-hero';
  /** The banner page shown (the dot indicator's current dot). */
  selectedIndex = 0;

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
    const response = await find(ProfileController).profileData();
    if (!response.isOk) return response;
    start('banner', () => find(BannerController).getBannerList());
    start('money request', () => find(RequestedMoneyController).getRequestedMoneyList({ reload: true }));
    start('own money request', () =>
      find(RequestedMoneyController).getOwnRequestedMoneyList({ reload: true }),
    );
    start('transaction history', () => find(TransactionHistoryController).getTransactionData());
    start('linked website', () => find(WebsiteLinkController).getWebsiteList());
    start('notification', () => find(NotificationController).getNotificationList());
    start('purpose', () => find(TransactionMoneyController).getPurposeList());
    start('phone book', () => find(TransactionMoneyController).fetchContact());
    start('configuration', () => find(SplashController).getConfigData());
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
