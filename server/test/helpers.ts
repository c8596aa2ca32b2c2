/*
 * Boots the application over a throwaway SQLite database and gives tests small functions to drive
 * it or look into it. testServer assembles the settings, a movable clock and the arrays that
 * collect log lines and SMS messages; the caller must close the server it gets back, because
 * closing also removes its directory. Requests go through call, and login, balanceOf and
 * registerCustomer build on it, throwing on an unexpected status so that a broken setup step stops
 * the test at once. balanceMinor, samplePng and addCustomer skip HTTP and use the context
 * directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import type { AppContext } from '../src/context.ts';
import { defaultSettings, type AuthThrottles, type ServerSettings } from '../src/settings.ts';

export const BASE = 'http://localhost:8080';
export const AHMED = '+966500000001';
export const SARA = '+966500000002';
export const AGENT = '+966550000001';
export const PIN = '1234';

export interface SentSms {
  phone: string;
  purpose: string;
  text: string;
}

/** Throttles far above what a test sends, for tests of other behaviour. */
export const LOOSE_THROTTLES: AuthThrottles = {
  perClient: { burst: 10_000, perMinute: 10_000 },
  perNumber: { burst: 10_000, perMinute: 10_000 },
  global: { burst: 10_000, perMinute: 10_000 },
  smsPerClient: { burst: 10_000, perMinute: 10_000 },
  smsGlobal: { burst: 10_000, perMinute: 10_000 },
};

export interface TestServer {
  app: FastifyInstance;
  ctx: AppContext;
  logs: string[];
  /** What the SMS gateway was given (outside demo mode). */
  sms: SentSms[];
  dir: string;
  /**
   * Milliseconds, as from Date.now(). A test adds to now to move the server's time without
   * waiting.
   */
  clock: { now: number };
  close(): Promise<void>;
}

/** A server over a fresh temporary database, with cheap PIN hashing and a clock the test moves. */
export async function testServer(
  overrides: Partial<ServerSettings> = {},
  webDir?: string,
): Promise<TestServer> {
  // mkdtempSync appends random characters to the prefix, so servers running at the same time do
  // not share a database file.
  const dir = mkdtempSync(join(tmpdir(), 'tovalo-test-'));
  const clock = { now: Date.now() };
  // Later entries win: the defaults, then the loose test values, then the caller's overrides. A
  // test that overrides now itself therefore disconnects the returned clock.
  const settings: ServerSettings = {
    ...defaultSettings(BASE),
    throttles: LOOSE_THROTTLES,
    throttlePauseMs: 0,
    // Reads the property at call time, so a later change to clock.now takes effect; passing the
    // number itself would freeze the time.
    now: () => clock.now,
    ...overrides,
  };
  const logs: string[] = [];
  const sms: SentSms[] = [];
  const { app, ctx } = await buildApp({
    databasePath: join(dir, 'wallet.sqlite'),
    settings,
    webDir,
    // These callbacks fill the same arrays that are returned below, so a test sees entries that
    // arrive after startup.
    log: (l) => logs.push(l),
    sms: (message) => sms.push(message),
  });
  return {
    app,
    ctx,
    logs,
    sms,
    dir,
    clock,
    // The app is stopped before the directory holding its database file is deleted. With force, a
    // directory that is already gone raises no error.
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  /**
   * Parsed JSON, or undefined for an empty or non-JSON response; text holds the raw response in
   * either case.
   */
  body: any;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS',
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string>; raw?: Buffer | string } = {},
): Promise<Answer> {
  // Works on a copy, so adding the token below does not leak into a headers object that a test
  // shares between customers.
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let payload: string | Buffer | undefined;
  // raw takes precedence over body and is sent unchanged, so its caller must supply the matching
  // content type.
  if (options.raw !== undefined) payload = options.raw;
  else if (options.body !== undefined) {
    // Keeps a content type the caller has set, provided its name is in lower case, since object
    // keys are compared exactly.
    headers['content-type'] ??= 'application/json; charset=UTF-8';
    payload = JSON.stringify(options.body);
  }
  // inject handles the request inside the process without opening a port.
  const res = await app.inject({ method, url, headers, payload });
  let body: unknown;
  try {
    // An HTML page or an empty redirect must not make the helper throw; the test can still check
    // its status and text.
    body = res.body === '' ? undefined : JSON.parse(res.body);
  } catch {
    body = undefined;
  }
  return { status: res.statusCode, body, text: res.body, headers: res.headers };
}

export async function login(app: FastifyInstance, phone: string, pin = PIN): Promise<string> {
  const res = await call(app, 'POST', '/api/v1/customer/auth/login', { body: { phone, password: pin } });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
  return res.body.token as string;
}

export async function balanceOf(app: FastifyInstance, token: string): Promise<number> {
  const res = await call(app, 'GET', '/api/v1/customer/get-customer', { token });
  if (res.status !== 200) throw new Error(`profile failed: ${res.status}`);
  return res.body.balance as number;
}

/** Minor-unit balance straight from the database. */
export function balanceMinor(ctx: AppContext, phone: string): number {
  // The cast assumes the account exists: for an unknown phone there is no row and reading its
  // balance throws. A result of 349800 means 3,498.00.
  const row = ctx.db.prepare('SELECT balance FROM accounts WHERE phone = ?').get(phone) as {
    balance: number;
  };
  return row.balance;
}

export interface FilePart {
  field: string;
  filename: string;
  data: Buffer;
  type?: string;
}

/** Builds a multipart/form-data body the way the app sends it (files as application/octet-stream). */
export function multipart(
  fields: Record<string, string>,
  files: FilePart[] = [],
): { raw: Buffer; headers: Record<string, string> } {
  // toString(16) gives text such as "0.8f3c", and slice(2) drops the "0.". The same boundary has
  // to appear in the header returned below.
  const boundary = `----tovalo${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
    );
    // File bytes are pushed as their own Buffer, because passing binary data through a string
    // would corrupt it.
    chunks.push(file.data, Buffer.from('\r\n'));
  }
  // The two extra dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    raw: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A small valid PNG (from the seed's pictures). */
export function samplePng(ctx: AppContext): Buffer {
  // Relies on the seed having stored a file in the purpose category; without one, reading data
  // throws.
  return (
    ctx.db.prepare("SELECT data FROM stored_files WHERE category = 'purpose' LIMIT 1").get() as {
      data: Buffer;
    }
  ).data;
}

/** Registers a new customer through the real flow (demo code) and returns a login token. */
export async function registerCustomer(
  app: FastifyInstance,
  phone: string,
  pin = '2468',
  image?: Buffer,
): Promise<string> {
  // The calls run in this order for one phone number, and the code is sent twice: to verify the
  // number and again inside the registration form.
  const checked = await call(app, 'POST', '/api/v1/customer/auth/check-phone', { body: { phone } });
  if (checked.status !== 200) throw new Error(`check-phone ${checked.status}`);
  const verified = await call(app, 'POST', '/api/v1/customer/auth/verify-phone', {
    body: { phone, otp: '3857' },
  });
  if (verified.status !== 200) throw new Error(`verify-phone ${verified.status} ${verified.text}`);
  // Registration is sent as a form because it may carry a picture. Without an image the file list
  // is empty and the form has text fields alone.
  const form = multipart(
    {
      f_name: 'Layla',
      l_name: 'Hassan',
      phone,
      password: pin,
      gender: 'Female',
      occupation: 'Designer',
      otp: '3857',
    },
    image ? [{ field: 'image', filename: 'selfie.jpg', data: image }] : [],
  );
  const registered = await call(app, 'POST', '/api/v1/customer/auth/register', {
    raw: form.raw,
    headers: form.headers,
  });
  if (registered.status !== 200) throw new Error(`register ${registered.status} ${registered.text}`);
  // The token comes from a separate login, which also shows that the PIN just registered is
  // accepted.
  return login(app, phone, pin);
}

/** A customer put straight into the database (for servers without the demo customers). */
export function addCustomer(ctx: AppContext, phone: string, pin = PIN, balanceMinor = 0): number {
  // The PIN is hashed by the server's own ctx.pins. The balance is in minor units, so 5000 means
  // 50.00.
  return ctx.accounts.insert({
    kind: 'customer',
    phone,
    fName: 'Test',
    lName: 'Customer',
    email: null,
    gender: 'Other',
    occupation: null,
    image: null,
    pinHash: ctx.pins.hash(pin),
    balance: balanceMinor,
  });
}
