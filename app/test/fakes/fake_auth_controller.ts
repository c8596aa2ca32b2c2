import { AuthController } from '@/controller/auth_controller';
import { Controller } from '@/helper/controller';
import { put } from '@/helper/registry';

/** A server answer as screens see it. */
export interface FakeAnswer {
  statusCode: number;
  body?: unknown;
}

/**
 * The parts of AuthController the login and PIN recovery screens use, with scripted answers.
 * `install` registers it under AuthController.
 */
export class FakeAuthController extends Controller {
  isLoading = false;
  customerName = '';
  customerQrCode = '';
  loginAnswer: FakeAnswer = { statusCode: 200, body: { token: 't' } };

  login = jest.fn(async (_countryCode: string, _password: string, _phone: string) => this.loginAnswer);
  authenticateWithBiometric = jest.fn(async (_isLogin: boolean, _password?: string) => undefined);
  updateToken = jest.fn(async () => undefined);
  otpForForgetPass = jest.fn(async (_phone: string) => undefined);
  verificationForForgetPass = jest.fn(async (_phone: string, _otp: string) => ({ statusCode: 200 }));
  resetPassword = jest.fn(async (_phone: string, _otp: string, _password: string, _confirm: string) => ({
    statusCode: 200,
  }));

  /** A login counts when it gave a token, as the real controller decides. */
  isLoginSuccess = (answer: FakeAnswer): boolean =>
    answer.statusCode === 200 && typeof (answer.body as { token?: unknown } | undefined)?.token === 'string';

  getCustomerName = (): string => this.customerName;
  getCustomerQrCode = (): string => this.customerQrCode;

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  install(): this {
    put(AuthController, this as unknown as AuthController);
    return this;
  }
}
