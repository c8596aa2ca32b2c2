import { AuthController } from '@/controller/auth_controller';
import type { Response } from '@/data/api/api_client';
import { Controller } from '@/helper/controller';
import { put } from '@/helper/registry';

import { answer, fakeOf } from '@test/kit/fakes';

/**
 * The parts of AuthController the auth and PIN recovery screens use, each a spy with a scripted
 * answer, checked against the real class. `asController()` is what a registry holds under
 * AuthController (a member not given here fails with its name); `install` puts it in the app's.
 */
export class FakeAuthController extends Controller implements Partial<AuthController> {
  isLoading = false;
  customerName = '';
  customerQrCode = '';
  loginAnswer: Response = answer(200, { token: 't' });

  login = jest.fn(async (_countryCode: string, _password: string, _phone: string) => this.loginAnswer);
  submitLogin = jest.fn(
    async (_countryCode: string, _phone: string, _pin: string): Promise<Response | undefined> =>
      this.loginAnswer,
  );
  authenticateWithBiometric = jest.fn(async (_isLogin: boolean, _password?: string) => undefined);
  updateToken = jest.fn(async () => undefined);
  checkPhone = jest.fn(async (_phone: string) => answer(200));
  phoneVerify = jest.fn(async (_phone: string, _otp: string) => ({ message: undefined }));
  resendOtp = jest.fn(async (_phone: string) => answer(200));
  verifyRegistrationCode = jest.fn(async (_phone: string, _code: string) => ({ message: undefined }));
  resendRegistrationCode = jest.fn(async (_phone: string) => answer(200));
  signUp = jest.fn(
    async (_details: Parameters<AuthController['signUp']>[0], _pin: string): Promise<Response | undefined> =>
      answer(200),
  );
  startRegistrationOver = jest.fn(() => undefined);
  change = jest.fn((_index: number) => undefined);
  otpForForgetPass = jest.fn(async (_phone: string) => undefined);
  verificationForForgetPass = jest.fn(async (_phone: string, _otp: string) => answer(200));
  resetPassword = jest.fn(async (_phone: string, _otp: string, _password: string, _confirm: string) =>
    answer(200),
  );

  /** A login counts when it gave a token, as the real controller decides. */
  isLoginSuccess = (response: Response): boolean =>
    response.statusCode === 200 &&
    typeof (response.body as { token?: unknown } | undefined)?.token === 'string';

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

  install(): this {
    put(AuthController, this.asController());
    return this;
  }
}
