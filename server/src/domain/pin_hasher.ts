import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptCost } from '../settings.ts';

const KEY_LENGTH = 32;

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

/**
 * PIN hashes: "scrypt$N$r$p$salt$hash" (base64url). The cost is stored with each hash so a
 * changed setting only applies to new PINs; every check runs in the libuv pool, not on the loop.
 */
export class PinHasher {
  private readonly cost: ScryptCost;
  private readonly pepper: string;
  private dummyHash: Promise<string> | undefined;

  constructor(cost: ScryptCost, pepper: string) {
    this.cost = cost;
    this.pepper = pepper;
  }

  private secret(pin: string): Buffer {
    if (this.pepper === '') return Buffer.from(pin, 'utf8');
    return createHmac('sha256', this.pepper).update(pin, 'utf8').digest();
  }

  async hash(pin: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await scryptAsync(this.secret(pin), salt, this.cost);
    const { N, r, p } = this.cost;
    return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  async verify(pin: string, stored: string | null): Promise<boolean> {
    if (stored === null) {
      // Same work as a real check, so an unknown phone number does not answer faster.
      await this.verify(pin, await this.dummy());
      return false;
    }
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
    const cost = { N: Number(n), r: Number(r), p: Number(p) };
    if (![cost.N, cost.r, cost.p].every((v) => Number.isInteger(v) && v > 0)) return false;
    const expected = Buffer.from(keyText, 'base64url');
    const actual = await scryptAsync(this.secret(pin), Buffer.from(saltText, 'base64url'), cost);
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }

  private dummy(): Promise<string> {
    this.dummyHash ??= this.hash(randomBytes(8).toString('hex'));
    return this.dummyHash;
  }
}

export function isFourDigitPin(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}$/.test(value);
}
