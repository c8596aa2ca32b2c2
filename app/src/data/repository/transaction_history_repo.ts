import type { ApiClient, Response } from '@/data/api/api_client';

/** The app asks for everything in one page: the server caps the page at this size. */
export const HISTORY_PAGE_LIMIT = 1000;

/** The customer's transaction history. */
export class TransactionHistoryRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** One page of the history; "offset" is the page number, counted from 1. */
  getTransactionHistory(offset = 1): Promise<Response> {
    return this.apiClient.getData(
      `/api/v1/customer/transaction-history?limit=${HISTORY_PAGE_LIMIT}&offset=${offset}`,
    );
  }
}
