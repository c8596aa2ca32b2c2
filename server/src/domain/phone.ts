import { parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * Brings a phone number in international form to E.164 ("+966500000001"), so that spaces, dashes
 * or a trunk "0" after the country code do not create a second account for the same line.
 * Returns undefined when the text is not a possible international number.
 */
export function normalisePhone(input: unknown): string | undefined {
  if (typeof input !== 'string') return undefined;
  const text = input.trim();
  if (text.length < 4 || text.length > 32 || !text.startsWith('+')) return undefined;
  if (!/^\+[0-9 ()-]+$/.test(text)) return undefined;
  const parsed = parsePhoneNumberFromString(text);
  if (!parsed || !parsed.isPossible()) return undefined;
  return parsed.number;
}
