import type { ApiClient, Response } from '@/data/api/api_client';
import { IDEMPOTENCY_HEADER } from '@/data/repository/transaction_repo';

/** The add-money call: the server answers the address of its payment page. */
export class AddMoneyRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** `amount` as decimal text ("150.0"), sent as a JSON string. */
  addMoneyApi(amount: string, idempotencyKey?: string): Promise<Response> {
    return this.apiClient.postData(
      '/api/v1/customer/add-money',
      { amount },
      idempotencyKey === undefined
        ? undefined
        : { ...this.apiClient.mainHeaders, [IDEMPOTENCY_HEADER]: idempotencyKey },
    );
  }
}
