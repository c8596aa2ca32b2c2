/*
 * Reads the two lists of money requests and posts the customer's approval or denial of one. Both
 * answers send the request id with the PIN and take their headers from one private helper, so an
 * idempotency key is handled alike for either.
 */
import type { ApiClient, Response } from '@/data/api/api_client';
import { IDEMPOTENCY_HEADER } from '@/data/repository/transaction_repo';

/** The money requests sent to the customer and by the customer, and the answers to them. */
export class RequestedMoneyRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getRequestedMoneyList(): Promise<Response> {
    return this.apiClient.getData('/api/v1/customer/get-requested-money');
  }

  getOwnRequestedMoneyList(): Promise<Response> {
    return this.apiClient.getData('/api/v1/customer/get-own-requested-money');
  }

  approveRequestedMoney(id: number, pin: string, idempotencyKey?: string): Promise<Response> {
    return this.apiClient.postData(
      '/api/v1/customer/request-money/approve',
      { id, pin },
      this.headers(idempotencyKey),
    );
  }

  denyRequestedMoney(id: number, pin: string, idempotencyKey?: string): Promise<Response> {
    return this.apiClient.postData(
      '/api/v1/customer/request-money/deny',
      { id, pin },
      this.headers(idempotencyKey),
    );
  }

  /**
   * Without a key the result is undefined and the call passes no headers of its own. With one, the
   * client's main headers are copied into a new object and the key is added last, so the client's
   * own headers stay unchanged. An empty string still counts as a key.
   */
  private headers(idempotencyKey: string | undefined): Record<string, string> | undefined {
    if (idempotencyKey === undefined) return undefined;
    return { ...this.apiClient.mainHeaders, [IDEMPOTENCY_HEADER]: idempotencyKey };
  }
}
