import type { ApiClient, Response } from '@/data/api/api_client';

/** The notifications the server keeps for the customer. */
export class NotificationRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getNotificationList(): Promise<Response> {
    return this.apiClient.getData('/api/v1/customer/get-notification');
  }
}
