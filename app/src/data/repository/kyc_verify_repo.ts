import type { ApiClient, MultipartBody, Response } from '@/data/api/api_client';

/** The identity documents upload. */
export class KycVerifyRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** Multipart: the form fields, then one part per picture under "identification_image[]". */
  kycVerifyApi(fields: Record<string, string>, files: readonly MultipartBody[]): Promise<Response> {
    return this.apiClient.postMultipartData('/api/v1/customer/update-kyc-information', fields, files);
  }
}
