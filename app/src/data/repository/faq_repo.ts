import type { ApiClient, Response } from '@/data/api/api_client';

/** The help topics of the FAQ page. */
export class FaqRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getFaqList(): Promise<Response> {
    return this.apiClient.getData('/api/v1/faq');
  }
}
