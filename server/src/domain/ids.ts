import { randomBytes } from 'node:crypto';

// Crockford base32 without I, L, O, U: no look-alike characters on a printed statement.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** A 10-character transaction ID such as "K7Q2M9XW4T" (50 random bits). */
export function newTransactionId(): string {
  const bytes = randomBytes(10);
  let id = '';
  for (const byte of bytes) id += ALPHABET[byte & 31];
  return id;
}

/** Payment identifier: hex only, so a payment page address never contains a result word. */
export function newPaymentId(): string {
  return randomBytes(16).toString('hex');
}

export function newUniqueId(): string {
  return randomBytes(8).toString('hex');
}
