/*
 * Turns raw request fields into checked, normalised values. bodyOf first makes sure there is an
 * object to look into; each field reader then takes one key from it and either returns a usable
 * value or throws a 422 whose code is that key. The readers keep no state, and the text readers
 * share cleanText, so length and emptiness are judged on the cleaned value.
 */
import { invalid } from './api_error.ts';
import { normalisePhone } from '../domain/phone.ts';
import { amountProblemMessage, parseAmount } from '../domain/money.ts';
import { t, type Text } from './text.ts';

export type Fields = Record<string, unknown>;

/** The JSON body as an object; an absent body reads as {}. */
export function bodyOf(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  // Arrays need their own test because typeof reports them as 'object'.
  if (typeof body !== 'object' || Array.isArray(body))
    throw invalid('body', t('يجب أن يكون محتوى الطلب كائن JSON.', 'The request body must be a JSON object.'));
  return body as Fields;
}

// Bidi overrides, zero-width marks and control characters have no place in names and notes.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u001f\u007f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/**
 * Marks go before the trim: a zero-width mark in front of a space would otherwise shield that
 * space. A line break is dropped, not replaced, so "a\nb" becomes "ab".
 */
export function cleanText(value: string): string {
  return value.replace(UNSAFE_CHARS, '').trim();
}

function tooLong(key: string, label: Text, max: number) {
  return invalid(
    key,
    t(`يجب ألا يزيد ${label.ar} على ${max} حرفًا.`, `${label.en} can be at most ${max} characters.`),
  );
}

export function requiredText(fields: Fields, key: string, label: Text, max: number): string {
  const value = fields[key];
  // Cleaning comes before the test, so a value of only spaces or invisible marks counts as
  // missing.
  if (typeof value !== 'string' || cleanText(value) === '')
    throw invalid(key, t(`${label.ar} مطلوب.`, `${label.en} is required.`));
  const text = cleanText(value);
  if (text.length > max) throw tooLong(key, label, max);
  return text;
}

export function optionalText(fields: Fields, key: string, label: Text, max: number): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw invalid(key, t(`يجب أن يكون ${label.ar} نصًا.`, `${label.en} must be text.`));
  const text = cleanText(value);
  if (text.length > max) throw tooLong(key, label, max);
  // Absent, null and blank values all end as null, so callers have one empty case.
  return text === '' ? null : text;
}

export function phoneField(fields: Fields, key = 'phone'): string {
  const phone = normalisePhone(fields[key]);
  if (!phone)
    throw invalid(
      key,
      t(
        'يرجى إدخال رقم جوال صحيح مع رمز الدولة، مثل +966500000001.',
        'Please enter a valid phone number with its country code, for example +966500000001.',
      ),
    );
  return phone;
}

/** A 4-digit PIN given as text (a number is accepted when it has four digits). */
export function pinField(fields: Fields, key: string): string {
  const value = fields[key];
  // The number 1234 passes as '1234', but a PIN with a leading zero must come as text, since a
  // number loses the zero.
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{4}$/.test(text))
    throw invalid(key, t('يجب أن يتكوّن الرقم السري من 4 أرقام بالضبط.', 'The PIN must be exactly 4 digits.'));
  return text;
}

export function amountField(fields: Fields, maxMinor: number, key = 'amount'): number {
  const result = parseAmount(fields[key], maxMinor);
  if ('problem' in result) throw invalid(key, amountProblemMessage(result.problem, maxMinor));
  return result.minor;
}

export function idField(fields: Fields, key = 'id'): number {
  const value = fields[key];
  // Fifteen digits stay below the largest safe integer, so the conversion is exact: '007' gives 7,
  // while '0' is refused below.
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)
    throw invalid(key, t('رقم الطلب مفقود أو غير صالح.', 'The request ID is missing or invalid.'));
  return id;
}

const EMAIL =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function emailField(fields: Fields, key = 'email'): string | null {
  const text = optionalText(fields, key, t('البريد الإلكتروني', 'The e-mail address'), 254);
  if (text === null) return null;
  if (!EMAIL.test(text))
    throw invalid(key, t('يرجى إدخال بريد إلكتروني صحيح.', 'Please enter a valid e-mail address.'));
  return text.toLowerCase();
}

export const GENDERS = ['Male', 'Female', 'Other'] as const;

export function genderField(fields: Fields, key = 'gender'): string {
  const value = fields[key];
  // Case and outer spaces are ignored, yet the listed spelling is returned: ' female ' gives
  // 'Female'.
  const match = GENDERS.find(
    (g) => typeof value === 'string' && g.toLowerCase() === value.trim().toLowerCase(),
  );
  if (!match)
    throw invalid(
      key,
      t('يرجى اختيار الجنس: ذكر أو أنثى أو آخر.', 'Please choose Male, Female or Other as gender.'),
    );
  return match;
}
