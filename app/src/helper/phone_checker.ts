import type { PhoneNumber } from 'libphonenumber-js/mobile';

import { logger } from '@/util/logger';
import { loadPhoneData, phoneData } from '@/util/phone_data';

export type { PhoneNumber } from 'libphonenumber-js/mobile';

// Longer input is no phone number; the parser gives up on it anyway.
const MAX_INPUT_LENGTH = 64;

/** The phone-number check of the forms: the number with its dialling code, parsed with mobile metadata. */
export class PhoneChecker {
  /**
   * The parsed number when the text is a valid international number ("+966500000001"), else
   * undefined. Asynchronous so callers need not care where the metadata comes from.
   */
  static async isNumberValid(number: string): Promise<PhoneNumber | undefined> {
    try {
      await loadPhoneData();
    } catch (error) {
      logger.warn('phone data failed to load:', String(error));
      return undefined;
    }
    return PhoneChecker.parse(number);
  }

  /**
   * The same check, answered at once; it needs the phone data, which the routes of the screens with
   * a phone field load before they open.
   */
  static parse(number: string): PhoneNumber | undefined {
    if (typeof number !== 'string') return undefined;
    const data = phoneData();
    if (!data) {
      logger.warn('phone number checked before the phone data loaded');
      return undefined;
    }
    const text = number.trim();
    if (text === '' || text.length > MAX_INPUT_LENGTH || !text.startsWith('+')) return undefined;
    try {
      const parsed = data.parsePhoneNumberFromString(text);
      return parsed?.isValid() ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
}
