import type { ApiClient, Response } from '@/data/api/api_client';

/** The home carousel's banners. */
export class BannerRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** The answer body is a JSON list of banner objects. */
  getBannerList(): Promise<Response> {
    return this.apiClient.getData('/api/v1/customer/get-banner');
  }
}
