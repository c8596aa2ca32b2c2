// Schema of the wallet database. Balances are integer minor units and may never go below zero.

export const SCHEMA_VERSION = 1;

/**
 * Runs at every start, so each statement must tolerate existing objects. Editing a CREATE TABLE
 * here affects new databases only; an existing table keeps its old columns and checks. Times come
 * in two forms: INTEGER columns, as in sessions and payments, and TEXT columns, as in accounts and
 * movements, so compare them only within one form. UNIQUE on accounts.phone still allows many rows
 * with NULL, which lets accounts exist without a phone. History entries keep names, phones and
 * balance_after in their own columns, so a later account change does not alter them. A history
 * entry needs its movement inserted first.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS business_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('customer', 'agent', 'fees')),
  phone TEXT UNIQUE,
  f_name TEXT NOT NULL DEFAULT '',
  l_name TEXT NOT NULL DEFAULT '',
  email TEXT,
  gender TEXT,
  occupation TEXT,
  image TEXT,
  pin_hash TEXT,
  two_factor INTEGER NOT NULL DEFAULT 0 CHECK (two_factor IN (0, 1)),
  is_kyc_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_kyc_verified IN (0, 1)),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  fcm_token TEXT,
  unique_id TEXT NOT NULL UNIQUE,
  qr_code TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  pin_verified_at INTEGER,
  transfer_approved_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_account ON sessions(account_id);

CREATE TABLE IF NOT EXISTS one_time_codes (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('registration', 'pin_reset', 'transfer')),
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  verified_at INTEGER,
  consumed_at INTEGER,
  superseded_at INTEGER
);
CREATE INDEX IF NOT EXISTS one_time_codes_phone ON one_time_codes(purpose, phone);

CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS attempt_counters (
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER,
  PRIMARY KEY (scope, subject)
);

CREATE TABLE IF NOT EXISTS movements (
  transaction_id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  from_account INTEGER REFERENCES accounts(id),
  to_account INTEGER REFERENCES accounts(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  charge INTEGER NOT NULL DEFAULT 0 CHECK (charge >= 0),
  purpose TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS history_entries (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  transaction_id TEXT NOT NULL REFERENCES movements(transaction_id),
  transaction_type TEXT NOT NULL,
  debit INTEGER NOT NULL DEFAULT 0,
  credit INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL,
  charge INTEGER NOT NULL DEFAULT 0,
  balance_after INTEGER NOT NULL,
  sender_phone TEXT,
  sender_name TEXT,
  receiver_phone TEXT,
  receiver_name TEXT,
  counterpart_phone TEXT,
  counterpart_name TEXT,
  purpose TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS history_entries_account ON history_entries(account_id, id);

CREATE TABLE IF NOT EXISTS money_requests (
  id INTEGER PRIMARY KEY,
  requester_id INTEGER NOT NULL REFERENCES accounts(id),
  payer_id INTEGER NOT NULL REFERENCES accounts(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  note TEXT,
  type TEXT NOT NULL CHECK (type IN ('pending', 'approved', 'denied')),
  transaction_id TEXT REFERENCES movements(transaction_id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS money_requests_payer ON money_requests(payer_id, id);
CREATE INDEX IF NOT EXISTS money_requests_requester ON money_requests(requester_id, id);

CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed', 'cancelled', 'expired')),
  transaction_id TEXT REFERENCES movements(transaction_id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  completed_at INTEGER
);
CREATE INDEX IF NOT EXISTS payments_account ON payments(account_id);

-- The first answer to a transfer request that carried an Idempotency-Key, kept for a day.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  idem_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status INTEGER,
  content_type TEXT,
  answer TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, idem_key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);

CREATE TABLE IF NOT EXISTS stored_files (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (category, name)
);

CREATE TABLE IF NOT EXISTS kyc_submissions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  identification_type TEXT NOT NULL,
  identification_number TEXT NOT NULL,
  images TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);

CREATE TABLE IF NOT EXISTS purposes (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  logo TEXT NOT NULL,
  color TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  url TEXT NOT NULL,
  receiver TEXT NOT NULL DEFAULT 'customers',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS linked_websites (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS help_topics (
  id INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  ranking INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT,
  receiver TEXT NOT NULL DEFAULT 'customers',
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
`;
