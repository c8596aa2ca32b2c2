import { ApiChecker } from '@/data/api/api_checker';
import { Response } from '@/data/api/api_client';
import { isJsonObject } from '@/data/model/json_reader';
import type { AddMoneyRepo } from '@/data/repository/add_money_repo';
import { Controller } from '@/helper/controller';
import { presentDialog } from '@/helper/dialog_presenter';
import { navigation } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { logger } from '@/util/logger';

/** How a payment ended, as its last address says. */
export type PaymentResult = 'success' | 'fail' | 'cancel';

declare module '@/helper/dialog_presenter' {
  interface DialogPropsByName {
    /** The end of a payment, shown over the navigation shell; drawn by the payment page's view. */
    payment_result: { result: PaymentResult };
  }
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The base's path without its trailing "/", so "https://w.example" and ".../" read alike. */
function basePath(base: URL): string {
  return base.pathname.replace(/\/+$/, '');
}

/**
 * Whether an address belongs to the wallet server: the same origin as the API base URL and a
 * path under the base's path. A provider's address that merely carries the base URL in its query
 * does not.
 */
export function isWalletAddress(address: string, apiBaseUrl: string): boolean {
  const url = parse(address);
  const base = parse(apiBaseUrl);
  if (!url || !base || url.origin !== base.origin) return false;
  const prefix = basePath(base);
  return prefix === '' || url.pathname === prefix || url.pathname.startsWith(`${prefix}/`);
}

/**
 * The result an address of the payment page means: on the wallet server, "success" anywhere in
 * the rest of the address wins over "fail"; exactly the base URL followed by "/cancel" is a
 * cancellation (a trailing slash or a query is not). Undefined for every other address.
 */
export function paymentResultOf(address: string, apiBaseUrl: string): PaymentResult | undefined {
  if (!isWalletAddress(address, apiBaseUrl)) return undefined;
  const url = parse(address) as URL;
  const base = parse(apiBaseUrl) as URL;
  const rest = url.pathname.slice(basePath(base).length) + url.search + url.hash;
  if (rest.includes('success')) return 'success';
  if (rest.includes('fail')) return 'fail';
  if (address === `${apiBaseUrl.replace(/\/+$/, '')}/cancel`) return 'cancel';
  return undefined;
}

export interface AddMoneyPeers {
  /** The API base URL the app talks to. */
  apiBaseUrl(): string;
  /** Reloads the profile so the new balance shows. */
  reloadProfile(): Promise<unknown>;
  /** A fresh random id for one add-money request. */
  newIdempotencyKey(): string;
}

/** Adding money: the payment page's address from the server, and the end of the payment. */
export class AddMoneyController extends Controller {
  /** The last payment page address received. */
  addMoneyWebLink: string | null = null;
  isLoading = false;
  private finished = false;

  constructor(
    private readonly addMoneyRepo: AddMoneyRepo,
    private readonly peers: AddMoneyPeers,
  ) {
    super();
  }

  async addMoney(amountText: string): Promise<Response> {
    // A second tap while the first request runs is not sent.
    if (this.isLoading) return new Response(0);
    const response = await this.withLoading(
      (on) => {
        this.isLoading = on;
      },
      () => this.addMoneyRepo.addMoneyApi(amountText, this.peers.newIdempotencyKey()),
    );
    const link = isJsonObject(response.body) ? response.body.link : undefined;
    if (response.statusCode === 200 && typeof link === 'string' && /^https?:\/\//i.test(link)) {
      this.addMoneyWebLink = link;
      this.finished = false;
      navigation.push(RouteHelper.addMoneyWeb);
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  /** The result an address of the payment page means, for this app's server. */
  resultOf(address: string): PaymentResult | undefined {
    return paymentResultOf(address, this.peers.apiBaseUrl());
  }

  /** Whether the page's address is one of the wallet server's (which sets the loading flag). */
  isWalletAddress(address: string): boolean {
    return isWalletAddress(address, this.peers.apiBaseUrl());
  }

  /** Ends the payment on the navigation shell with its dialog; only the first end counts. */
  finish(result: PaymentResult): void {
    if (this.finished) return;
    this.finished = true;
    navigation.replaceAll(RouteHelper.navbar);
    if (result === 'success') {
      this.peers
        .reloadProfile()
        .catch((error: unknown) =>
          logger.warn('profile reload failed:', error instanceof Error ? error.name : 'error'),
        );
    }
    presentDialog('payment_result', { result });
  }
}
