// Tunables of the wallet server. Everything that tests or operators may want to change lives here,
// so no module reads the environment on its own.

export interface ScryptCost {
  /** CPU/memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
}

/** A token bucket: `burst` tries at once, refilled at `perMinute`. */
export interface BucketRule {
  burst: number;
  perMinute: number;
}

/** Limits of the routes that need no login (login, registration, PIN recovery). */
export interface AuthThrottles {
  /** Every call, per client address. */
  perClient: BucketRule;
  /** Every call that names a phone number, per number. */
  perNumber: BucketRule;
  /** Every call, all clients together. */
  global: BucketRule;
  /** Calls that send an SMS, per client address ... */
  smsPerClient: BucketRule;
  /** ... and all clients together. */
  smsGlobal: BucketRule;
}

export interface ServerSettings {
  /** Origin the app uses to reach this server, without a trailing slash. */
  publicBaseUrl: string;
  /**
   * Every one-time code is the fixed demo code, the demo customers are seeded, the SMS outbox keeps
   * its texts and the development endpoints exist.
   */
  demoMode: boolean;
  demoCode: string;
  /** Secret key of the PIN hashes; empty means the key file. */
  pinKey: string;
  /** Where the PIN key is kept when `pinKey` is empty; empty means `pin.key` next to the database. */
  pinKeyFile: string;
  /** Secret that was mixed into the older scrypt PIN hashes; empty means none. */
  pinPepper: string;
  /** Slow PIN checks (older scrypt entries) running at once; beyond it a check answers "too many attempts". */
  maxConcurrentPinHashes: number;
  throttles: AuthThrottles;
  /** A call refused by a throttle is answered after this pause. */
  throttlePauseMs: number;
  /** A request must arrive whole within this time, its headers within the second. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  /** A connection with nothing to do is closed after this time. */
  idleTimeoutSeconds: number;
  /** Open connections per client address. */
  maxConnectionsPerClient: number;
  /** Largest side of an uploaded picture, in pixels. */
  maxPictureSide: number;
  /** A session ends after this long without a request ... */
  sessionIdleSeconds: number;
  /** ... and at the latest this long after the login. */
  sessionLifetimeSeconds: number;
  maxSessionsPerAccount: number;
  /** Wrong PINs (or codes) in a row before the lock. */
  maxFailedAttempts: number;
  lockSeconds: number;
  otpLifetimeSeconds: number;
  /** How long a verified registration or PIN-reset code may still be used for the next step. */
  otpVerifiedWindowSeconds: number;
  /** How long a verified transaction code (or a PIN check) authorises the next transfer (or setting change). */
  transferApprovalSeconds: number;
  /** At most this many codes per phone and purpose within otpSendWindowSeconds. */
  otpSendLimit: number;
  otpSendWindowSeconds: number;
  maxUploadBytes: number;
  maxKycFiles: number;
  /** Largest single transfer, cash-out or request, in minor units. */
  maxTransferMinor: number;
  /** Largest single add-money payment, in minor units. */
  maxAddMoneyMinor: number;
  paymentLifetimeSeconds: number;
  maxPendingRequestsPerCustomer: number;
  /** Largest history page. */
  maxHistoryLimit: number;
  /** Clock in milliseconds; tests replace it. */
  now: () => number;
}

export const DEFAULT_THROTTLES: AuthThrottles = {
  perClient: { burst: 30, perMinute: 30 },
  perNumber: { burst: 10, perMinute: 5 },
  global: { burst: 300, perMinute: 1800 },
  smsPerClient: { burst: 5, perMinute: 10 / 60 },
  smsGlobal: { burst: 100, perMinute: 10 },
};

export function defaultSettings(publicBaseUrl: string): ServerSettings {
  return {
    publicBaseUrl: trimTrailingSlash(publicBaseUrl),
    demoMode: true,
    demoCode: '3857',
    pinKey: '',
    pinKeyFile: '',
    pinPepper: '',
    maxConcurrentPinHashes: 4,
    throttles: DEFAULT_THROTTLES,
    throttlePauseMs: 1000,
    requestTimeoutSeconds: 30,
    headersTimeoutSeconds: 10,
    idleTimeoutSeconds: 30,
    maxConnectionsPerClient: 64,
    maxPictureSide: 4096,
    sessionIdleSeconds: 5 * 60,
    sessionLifetimeSeconds: 12 * 60 * 60,
    maxSessionsPerAccount: 10,
    maxFailedAttempts: 5,
    lockSeconds: 15 * 60,
    otpLifetimeSeconds: 5 * 60,
    otpVerifiedWindowSeconds: 30 * 60,
    transferApprovalSeconds: 5 * 60,
    otpSendLimit: 5,
    otpSendWindowSeconds: 15 * 60,
    maxUploadBytes: 5 * 1024 * 1024,
    maxKycFiles: 5,
    maxTransferMinor: 100_000_00,
    maxAddMoneyMinor: 50_000_00,
    paymentLifetimeSeconds: 30 * 60,
    maxPendingRequestsPerCustomer: 20,
    maxHistoryLimit: 1000,
    now: () => Date.now(),
  };
}

export function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A whole number of seconds from a setting ("30"), else the fallback. */
export function secondsFromEnv(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d{1,6}$/.test(value.trim())) return fallback;
  const seconds = Number(value);
  return seconds > 0 ? seconds : fallback;
}

/** "0", "false", "off", "no" switch a flag off; anything else non-empty switches it on. */
export function flagFromEnv(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}
