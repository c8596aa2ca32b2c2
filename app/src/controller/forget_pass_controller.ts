import type { Response } from '@/data/api/api_client';
import { Controller } from '@/helper/controller';
import { PhoneChecker } from '@/helper/phone_checker';
import { showCustomSnackBar } from '@/helper/snackbar';
import { tr } from '@/util/messages';

import type { AuthController } from './auth_controller';
import { unwiredPeers } from './peers';

/** What the country picker reports; only the dialling code is kept. */
export interface PickedCountry {
  dialCode: string;
}

const upperCase = /[A-Z]/;
const lowerCase = /[a-z]/;
// The twenty characters a typed phone number must not hold.
const specialCharacters = /[!@#$%^&*(),.?":{}|<>]/;

function showError(key: string): void {
  showCustomSnackBar(tr(key));
}

/** What PIN recovery asks of the other controllers: wired in get_di.ts, faked in tests. */
export interface ForgetPassPeers {
  /** The authentication controller, looked up at each use (it is built lazily). */
  auth(): Pick<AuthController, 'otpForForgetPass' | 'verificationForForgetPass' | 'resetPassword'>;
}

/** The PIN recovery steps' own state: the dialling code of the number and the code typed. */
export class ForgetPassController extends Controller {
  countryCode = '';
  otp: string | undefined;

  constructor(private readonly peers: ForgetPassPeers = unwiredPeers('ForgetPassController')) {
    super();
  }

  setInitialCode(code: string): void {
    this.countryCode = code;
    this.update();
  }

  setCountryCode(country: PickedCountry): void {
    this.countryCode = country.dialCode;
    this.update();
  }

  /** Kept for the reset step. */
  setOtp(code: string): void {
    this.setState(() => {
      this.otp = code;
    });
  }

  /**
   * Step 1's button: the whole number (dialling code and the typed text, trimmed) must parse first;
   * then the digits' own checks and the code request.
   */
  async sendCode(typed: string): Promise<void> {
    const digits = typed.trim();
    if (!(await PhoneChecker.isNumberValid(`${this.countryCode}${digits}`))) {
      showError('please_input_your_valid_number');
      return;
    }
    await this.sendForOtpResponse(digits);
  }

  /** Step 2's fourth digit: the code is kept for step 3 and checked for the full number. */
  verifyCode(phone: string, code: string): Promise<Response> {
    this.setOtp(code);
    return this.peers.auth().verificationForForgetPass(phone, code);
  }

  /** Checks the digits typed after the dialling code, then asks the server to send the code. */
  async sendForOtpResponse(digits: string): Promise<void> {
    if (digits === '') {
      showError('empty_message');
    } else if (upperCase.test(digits) || lowerCase.test(digits)) {
      showError('contain_character');
    } else if (specialCharacters.test(digits)) {
      showError('contain_spatial_character');
    } else {
      await this.peers.auth().otpForForgetPass(`${this.countryCode}${digits}`);
    }
  }

  /**
   * Checks the new PIN and its confirmation, then resets the PIN of the full number. Answers the
   * server's response, or undefined when a local check stopped it.
   */
  async resetPassword(newPin: string, confirmPin: string, phone: string): Promise<Response | undefined> {
    if (newPin === '' || confirmPin === '') {
      showError('please_enter_your_valid_pin');
    } else if (newPin.length < 4) {
      showError('pin_should_be_4_digit');
    } else if (newPin !== confirmPin) {
      showError('pin_not_matched');
    } else {
      return this.peers.auth().resetPassword(phone, this.otp ?? '', newPin, confirmPin);
    }
    return undefined;
  }
}
