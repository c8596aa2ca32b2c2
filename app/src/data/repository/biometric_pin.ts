import { getRandomBytes } from 'expo-crypto';
import { Base64 } from 'js-base64';

const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz_-';
const ID_LENGTH = 10;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
export const PIN_LENGTH = 4;

/** A short random identifier from the crypto random source (64 symbols, so no bias). */
function shortId(): string {
  return Array.from(getRandomBytes(ID_LENGTH), (b) => ID_ALPHABET[b & 63]).join('');
}

/** The stored form of the biometric PIN: Base64 of "PIN filler", the filler itself Base64 of two random ids. */
export function padPin(pin: string): string {
  const filler = Base64.encode(shortId() + shortId());
  return Base64.encode(`${pin} ${filler}`);
}

/** The PIN back from its stored form; "" for an empty value; throws when the value is not one. */
export function unpadPin(stored: string): string {
  if (stored === '') return '';
  if (!STRICT_BASE64.test(stored)) throw new Error('stored value is not Base64');
  const text = new TextDecoder('utf-8', { fatal: true }).decode(Base64.toUint8Array(stored));
  if (text.length < PIN_LENGTH) throw new Error('stored value is too short');
  return text.slice(0, PIN_LENGTH);
}
