/*
 * Wires the wallet's services together over one database connection, one settings object and one
 * clock. Services that others depend on are built first and then passed along, so accounts, ledger
 * and attempt limiter exist once per context. Route modules receive the finished object and reach
 * the services through it.
 */
import type { Db } from './db/database.ts';
import type { ServerSettings } from './settings.ts';
import { AccountRepo } from './domain/account_repo.ts';
import { AttemptLimiter } from './domain/attempt_limiter.ts';
import { BusinessSettingsRepo } from './domain/business_settings.ts';
import { FileStore } from './domain/file_store.ts';
import { LedgerService } from './domain/ledger_service.ts';
import { MoneyRequestService } from './domain/money_request_service.ts';
import { OtpService, type SmsGateway } from './domain/otp_service.ts';
import { PaymentService } from './domain/payment_service.ts';
import { PinHasher } from './domain/pin_hasher.ts';
import { SessionService } from './domain/session_service.ts';
import { IdempotencyKeys } from './http/idempotency.ts';
import { AuthThrottle } from './http/throttle.ts';

/** The services one server instance works with, built once over its database. */
export interface AppContext {
  db: Db;
  settings: ServerSettings;
  accounts: AccountRepo;
  business: BusinessSettingsRepo;
  files: FileStore;
  ledger: LedgerService;
  limiter: AttemptLimiter;
  otp: OtpService;
  payments: PaymentService;
  pins: PinHasher;
  requests: MoneyRequestService;
  sessions: SessionService;
  throttle: AuthThrottle;
  idempotency: IdempotencyKeys;
}

/**
 * Construction order follows the dependencies: the ledger needs the accounts, and payments and
 * money requests need both. Calling this twice gives two separate sets of services, and anything
 * they hold in memory is not shared.
 */
export function createContext(
  db: Db,
  settings: ServerSettings,
  pinKey: Buffer,
  sms?: SmsGateway,
): AppContext {
  // Calls settings.now afresh each time instead of capturing the function, so replacing the clock
  // on the settings object also reaches services that are already built.
  const now = (): number => settings.now();
  const accounts = new AccountRepo(db, now);
  const ledger = new LedgerService(db, accounts, now);
  const limiter = new AttemptLimiter(db, settings);
  // The otp service and the routes get the same limiter instance, and sms may be undefined when no
  // gateway was supplied.
  return {
    db,
    settings,
    accounts,
    business: new BusinessSettingsRepo(db),
    files: new FileStore(db, now),
    ledger,
    limiter,
    otp: new OtpService(db, settings, limiter, sms),
    payments: new PaymentService(db, accounts, ledger, now, settings.paymentLifetimeSeconds),
    pins: new PinHasher(pinKey, {
      pepper: settings.pinPepper,
      maxConcurrent: settings.maxConcurrentPinHashes,
    }),
    requests: new MoneyRequestService(db, accounts, ledger, now),
    sessions: new SessionService(db, settings),
    throttle: new AuthThrottle(settings.throttles, now),
    idempotency: new IdempotencyKeys(db, now),
  };
}
