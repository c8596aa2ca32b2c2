import type { ApiClient, Response } from '@/data/api/api_client';

/** The customer's profile calls; each answer goes back to the caller as it came. */
export class ProfileRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getProfileDataApi(): Promise<Response> {
    return this.apiClient.getData('/api/v1/customer/get-customer');
  }

  /** The server flips the setting; the app sends no desired state. */
  updateTwoFactorApi(): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/update-two-factor', {});
  }

  changePinApi(oldPin: string, newPin: string, confirmPin: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/change-pin', {
      old_pin: oldPin,
      new_pin: newPin,
      confirm_pin: confirmPin,
    });
  }

  pinVerifyApi(pin: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/customer/verify-pin', { pin });
  }
}
