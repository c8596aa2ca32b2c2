import type { ApiClient, Response } from '@/data/api/api_client';

/** The partner sites shown on the home screen. */
export class WebsiteLinkRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** The answer body is a JSON list of website objects. */
  getWebsiteListApi(): Promise<Response> {
    return this.apiClient.getData('/api/v1/customer/linked-website');
  }
}
