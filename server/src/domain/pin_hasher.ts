import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptCost } from '../settings.ts';
import { tooManyAttempts } from '../http/api_error.ts';
import { t } from '../http/text.ts';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const KEYED = 'hmac256';
const BUSY_TEXT = t(
  'محاولات كثيرة جدًا في الوقت الحالي. يرجى المحاولة بعد قليل.',
  'Too many attempts right now. Please try again in a moment.',
);

function scryptAsync(secret: Buffer, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // maxmem must cover 128 * N * r bytes, or OpenSSL refuses the strong settings.
    const maxmem = 128 * cost.N * cost.r * 2 + 16 * 1024 * 1024;
    scrypt(secret, salt, KEY_LENGTH, { N: cost.N, r: cost.r, p: cost.p, maxmem }, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });
}

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface LegacyPinHashes {
  /** Secret that was mixed into the scrypt hashes; empty means none. */
  pepper: string;
  /** Slow checks running at once before a check is refused straight away. */
  maxConcurrent: number;
}

/**
 * PIN hashes are "hmac256$salt$mac" (base64url): HMAC-SHA-256 under a server key that is not in the
 * database, over a per-account salt and the PIN. Four digits have ten thousand values, so a slow
 * hash would not keep them from someone holding the database; the key does, and the attempt
 * limits guard the online side. Older "scrypt$N$r$p$salt$hash" entries are still verified (a few at a
 * time, in the libuv pool) and replaced after their next right PIN.
 */
export class PinHasher {
  private readonly key: Buffer;
  private readonly legacy: LegacyPinHashes;
  private readonly dummySalt = randomBytes(SALT_LENGTH);
  private slowChecks = 0;

  constructor(key: Buffer, legacy: LegacyPinHashes) {
    if (key.length < 32) throw new Error('the PIN key must have at least 32 bytes');
    this.key = key;
    this.legacy = legacy;
  }

  private mac(salt: Buffer, pin: string): Buffer {
    return createHmac('sha256', this.key).update(salt).update(pin, 'utf8').digest();
  }

  hash(pin: string): string {
    const salt = randomBytes(SALT_LENGTH);
    return [KEYED, salt.toString('base64url'), this.mac(salt, pin).toString('base64url')].join('$');
  }

  /** True for an entry in an older form, to be replaced once the PIN has been checked right. */
  needsRehash(stored: string | null): boolean {
    return stored !== null && !stored.startsWith(`${KEYED}$`);
  }

  async verify(pin: string, stored: string | null): Promise<boolean> {
    if (stored === null) {
      // Same work as a real check, so an unknown phone number does not answer differently.
      sameBytes(this.mac(this.dummySalt, pin), this.mac(this.dummySalt, `${pin}?`));
      return false;
    }
    const parts = stored.split('$');
    if (parts[0] === KEYED && parts.length === 3) {
      const [, saltText, macText] = parts as [string, string, string];
      return sameBytes(Buffer.from(macText, 'base64url'), this.mac(Buffer.from(saltText, 'base64url'), pin));
    }
    if (parts[0] === 'scrypt' && parts.length === 6) return this.verifyScrypt(pin, parts);
    return false;
  }

  private async verifyScrypt(pin: string, parts: string[]): Promise<boolean> {
    const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
    const cost = { N: Number(n), r: Number(r), p: Number(p) };
    if (![cost.N, cost.r, cost.p].every((v) => Number.isInteger(v) && v > 0)) return false;
    // A flood of slow checks must not queue up behind each other: when the pool is busy, say so now.
    if (this.slowChecks >= this.legacy.maxConcurrent) throw tooManyAttempts(BUSY_TEXT);
    this.slowChecks += 1;
    try {
      const secret =
        this.legacy.pepper === ''
          ? Buffer.from(pin, 'utf8')
          : createHmac('sha256', this.legacy.pepper).update(pin, 'utf8').digest();
      const actual = await scryptAsync(secret, Buffer.from(saltText, 'base64url'), cost);
      return sameBytes(Buffer.from(keyText, 'base64url'), actual);
    } finally {
      this.slowChecks -= 1;
    }
  }
}

/** An older scrypt entry for a PIN, as earlier versions of this server wrote them. */
export async function legacyScryptHash(pin: string, cost: ScryptCost, pepper = ''): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const secret =
    pepper === '' ? Buffer.from(pin, 'utf8') : createHmac('sha256', pepper).update(pin, 'utf8').digest();
  const key = await scryptAsync(secret, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export function isFourDigitPin(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}$/.test(value);
}
