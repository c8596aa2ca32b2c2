// Tunables of the wallet server. Everything that tests or operators may want to change lives here,
// so no module reads the environment on its own.

export interface ScryptCost {
  /** CPU/memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
}

export interface ServerSettings {
  /** Origin the app uses to reach this server, without a trailing slash. */
  publicBaseUrl: string;
  /** Every one-time code is the fixed demo code; also enables the development endpoints. */
  demoMode: boolean;
  demoCode: string;
  /** Development endpoints (SMS outbox, session revoke, identity review) without demo mode. */
  devEndpoints: boolean;
  scrypt: ScryptCost;
  /** Optional secret mixed into every PIN hash (HMAC key); empty means none. */
  pinPepper: string;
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

/** scrypt N=2^17, r=8, p=1 (OWASP / ASVS minimum for scrypt). */
export const STRONG_SCRYPT: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

export function defaultSettings(publicBaseUrl: string): ServerSettings {
  return {
    publicBaseUrl: trimTrailingSlash(publicBaseUrl),
    demoMode: true,
    demoCode: '3857',
    devEndpoints: false,
    scrypt: STRONG_SCRYPT,
    pinPepper: '',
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

/** Reads "SCRYPT_LOG2_COST" (e.g. "14") into a cost; absent or invalid gives undefined. */
export function scryptCostFromLog2(value: string | undefined): ScryptCost | undefined {
  if (value === undefined || !/^\d{1,2}$/.test(value)) return undefined;
  const log2 = Number(value);
  if (log2 < 1 || log2 > 20) return undefined;
  return { N: 2 ** log2, r: 8, p: 1 };
}

/** "0", "false", "off", "no" switch a flag off; anything else non-empty switches it on. */
export function flagFromEnv(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}
