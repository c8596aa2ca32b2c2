import type { AuthController } from '@/controller/auth_controller';
import type { Response } from '@/data/api/api_client';
import { Controller } from '@/helper/controller';

import { answer, fakeOf } from '@test/kit/fakes';

/**
 * The parts of AuthController the auth and PIN recovery screens use, and nothing more: each a spy
 * with a scripted answer, checked against the real class. `asController()` is what a test's
 * registry holds under AuthController (a member not given here fails with its name).
 */
export class FakeAuthController extends Controller implements Partial<AuthController> {
  isLoading = false;
  customerName = '';
  customerQrCode = '';
  loginAnswer: Response = answer(200, { token: 't' });

  submitLogin = jest.fn(
    async (_countryCode: string, _phone: string, _pin: string): Promise<Response | undefined> =>
      this.loginAnswer,
  );
  authenticateWithBiometric = jest.fn(async (_isLogin: boolean, _password?: string) => undefined);
  verifyRegistrationCode = jest.fn(async (_phone: string, _code: string) => ({ message: undefined }));
  resendRegistrationCode = jest.fn(async (_phone: string) => answer(200));
  signUp = jest.fn(
    async (_details: Parameters<AuthController['signUp']>[0], _pin: string): Promise<Response | undefined> =>
      answer(200),
  );
  startRegistrationOver = jest.fn(() => undefined);
  /** What the welcome screen calls when it leaves. */
  cancelWelcome = jest.fn(() => undefined);
  showWelcome = jest.fn((_countryCode: string, _phoneNumber: string) => this.cancelWelcome);

  getCustomerName = (): string => this.customerName;
  getCustomerQrCode = (): string => this.customerQrCode;

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  /** This fake under the real type, for a registry. */
  asController(): AuthController {
    return fakeOf<AuthController>(this, 'AuthController');
  }
}
