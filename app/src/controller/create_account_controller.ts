import { Controller } from '@/helper/controller';
import { PhoneChecker } from '@/helper/phone_checker';
import { showCustomSnackBar } from '@/helper/snackbar';
import { tr } from '@/util/messages';

import type { AuthController } from './auth_controller';
import { unwiredPeers } from './peers';

const letter = /[A-Z]|[a-z]/;
// ! @ # $ % ^ & * ( ) , . ? : { } | < > and the double quote
const specialCharacter = /[!@#$%^&*(),.?:{}|<>"]/;

/** The dialling code country picker hands over, e.g. { dialCode: "+966" }. */
export interface PickedCountry {
  dialCode: string;
}

/**
 * Whether the phone-number parser accepts a full international number as a mobile number of
 * its country. A bare dialling code, a number too short or too long for its country, or text
 * that is not a number at all is refused.
 */
export function isAcceptedPhoneNumber(number: string): boolean {
  return PhoneChecker.parse(number) !== undefined;
}

function showError(message: string): void {
  showCustomSnackBar(message);
}

/** What the phone step asks of the other controllers: wired in get_di.ts, faked in tests. */
export interface CreateAccountPeers {
  /** The authentication controller, looked up at each use (it is built lazily). */
  auth(): Pick<AuthController, 'checkPhone'>;
}

/** The phone step of registration: the chosen dialling code and the number that passed the checks. */
export class CreateAccountController extends Controller {
  countryCode = '';
  /** Dialling code and typed digits of the last number that passed the checks. */
  phoneNumber: string | undefined;

  constructor(private readonly peers: CreateAccountPeers = unwiredPeers('CreateAccountController')) {
    super();
  }

  /** Sets the code the phone screen opens with. */
  setInitCountryCode(code: string): void {
    this.setState(() => {
      this.countryCode = code;
    });
  }

  setCountryCode(country: PickedCountry): void {
    this.countryCode = country.dialCode;
    this.update();
  }

  setPhoneNumber(number: string): void {
    this.phoneNumber = number;
    this.update();
  }

  /** Checks the number in a fixed order (first failure ends the step), then asks the server about it. */
  async sendOtpResponse(number: string): Promise<void> {
    if (number === '') {
      showError(tr('empty_message'));
      return;
    }
    if (letter.test(number)) {
      showError(tr('contain_character'));
      return;
    }
    if (specialCharacter.test(number)) {
      showError(tr('contain_spatial_character'));
      return;
    }
    this.setPhoneNumber(number);
    await this.peers.auth().checkPhone(number);
  }
}
