import type { BucketRule } from '../settings.ts';

interface Bucket {
  tokens: number;
  at: number;
}

/** Keys kept at most; beyond it the longest-unused buckets go (they are full again by then or near). */
const MAX_KEYS = 50_000;

/**
 * Token buckets by key (a client address, a phone number, or one global key): `burst` tries at
 * once, refilled continuously at `perMinute`. In memory: a restart forgets them, which only
 * lets a client start with a full bucket again.
 */
export class TokenBuckets {
  private readonly rule: BucketRule;
  private readonly now: () => number;
  private readonly buckets = new Map<string, Bucket>();

  constructor(rule: BucketRule, now: () => number) {
    this.rule = rule;
    this.now = now;
  }

  /** Takes one token for the key; false when its bucket is empty. */
  take(key: string): boolean {
    const now = this.now();
    const bucket = this.buckets.get(key);
    let tokens = this.rule.burst;
    if (bucket) {
      const refill = (Math.max(0, now - bucket.at) / 60_000) * this.rule.perMinute;
      tokens = Math.min(this.rule.burst, bucket.tokens + refill);
      this.buckets.delete(key);
    }
    const allowed = tokens >= 1;
    this.buckets.set(key, { tokens: allowed ? tokens - 1 : tokens, at: now });
    if (this.buckets.size > MAX_KEYS) {
      const oldest = this.buckets.keys().next();
      if (!oldest.done) this.buckets.delete(oldest.value);
    }
    return allowed;
  }
}

export interface AuthThrottleRules {
  perClient: BucketRule;
  perNumber: BucketRule;
  global: BucketRule;
  smsPerClient: BucketRule;
  smsGlobal: BucketRule;
}

/**
 * The limits of the routes that need no login. A refused try answers "too many attempts" (400)
 * at once, before any PIN is hashed or any SMS is sent.
 */
export class AuthThrottle {
  private readonly perClient: TokenBuckets;
  private readonly perNumber: TokenBuckets;
  private readonly global: TokenBuckets;
  private readonly smsPerClient: TokenBuckets;
  private readonly smsGlobal: TokenBuckets;

  constructor(rules: AuthThrottleRules, now: () => number) {
    this.perClient = new TokenBuckets(rules.perClient, now);
    this.perNumber = new TokenBuckets(rules.perNumber, now);
    this.global = new TokenBuckets(rules.global, now);
    this.smsPerClient = new TokenBuckets(rules.smsPerClient, now);
    this.smsGlobal = new TokenBuckets(rules.smsGlobal, now);
  }

  /** One call from a client address; the client's own bucket is asked first, so one flood does not empty the shared one. */
  allowClient(address: string): boolean {
    return this.perClient.take(address) && this.global.take('*');
  }

  allowNumber(phone: string): boolean {
    return this.perNumber.take(phone);
  }

  /** One SMS asked for by a client address. */
  allowSms(address: string): boolean {
    return this.smsPerClient.take(address) && this.smsGlobal.take('*');
  }
}
