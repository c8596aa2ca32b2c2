import { invalid } from './api_error.ts';
import { normalisePhone } from '../domain/phone.ts';
import { amountProblemMessage, parseAmount } from '../domain/money.ts';

export type Fields = Record<string, unknown>;

/** The JSON body as an object; an absent body reads as {}. */
export function bodyOf(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw invalid('body', 'The request body must be a JSON object.');
  return body as Fields;
}

// Bidi overrides, zero-width marks and control characters have no place in names and notes.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u001f\u007f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

export function cleanText(value: string): string {
  return value.replace(UNSAFE_CHARS, '').trim();
}

export function requiredText(fields: Fields, key: string, label: string, max: number): string {
  const value = fields[key];
  if (typeof value !== 'string' || cleanText(value) === '') throw invalid(key, `${label} is required.`);
  const text = cleanText(value);
  if (text.length > max) throw invalid(key, `${label} can be at most ${max} characters.`);
  return text;
}

export function optionalText(fields: Fields, key: string, label: string, max: number): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(key, `${label} must be text.`);
  const text = cleanText(value);
  if (text.length > max) throw invalid(key, `${label} can be at most ${max} characters.`);
  return text === '' ? null : text;
}

export function phoneField(fields: Fields, key = 'phone'): string {
  const phone = normalisePhone(fields[key]);
  if (!phone)
    throw invalid(key, 'Please enter a valid phone number with its country code, for example +966500000001.');
  return phone;
}

/** A 4-digit PIN given as text (a number is accepted when it has four digits). */
export function pinField(fields: Fields, key: string): string {
  const value = fields[key];
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{4}$/.test(text))
    throw invalid(key, 'The PIN must be exactly 4 digits.');
  return text;
}

export function amountField(fields: Fields, maxMinor: number, key = 'amount'): number {
  const result = parseAmount(fields[key], maxMinor);
  if ('problem' in result) throw invalid(key, amountProblemMessage(result.problem, maxMinor));
  return result.minor;
}

export function idField(fields: Fields, key = 'id'): number {
  const value = fields[key];
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)
    throw invalid(key, 'The request ID is missing or invalid.');
  return id;
}

const EMAIL =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function emailField(fields: Fields, key = 'email'): string | null {
  const text = optionalText(fields, key, 'The e-mail address', 254);
  if (text === null) return null;
  if (!EMAIL.test(text)) throw invalid(key, 'Please enter a valid e-mail address.');
  return text.toLowerCase();
}

export const GENDERS = ['Male', 'Female', 'Other'] as const;

export function genderField(fields: Fields, key = 'gender'): string {
  const value = fields[key];
  const match = GENDERS.find(
    (g) => typeof value === 'string' && g.toLowerCase() === value.trim().toLowerCase(),
  );
  if (!match) throw invalid(key, 'Please choose Male, Female or Other as gender.');
  return match;
}
