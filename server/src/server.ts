import { isIP } from 'node:net';
import { buildApp } from './app.ts';
import { hasDemoAccounts } from './db/seed.ts';
import type { SmsGateway } from './domain/otp_service.ts';
import { defaultSettings, secondsFromEnv, trimTrailingSlash } from './settings.ts';

export interface StartOptions {
  port?: number;
  host?: string;
  databasePath: string;
  /** Left out, demo mode is on; it is then refused on an address other than loopback. */
  demoMode?: boolean;
  webDir?: string;
  publicBaseUrl?: string;
  quiet?: boolean;
  /** Delivers the SMS outside demo mode. */
  sms?: SmsGateway;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** 127.0.0.0/8, ::1 and "localhost" reach this machine only. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  if (bare.startsWith('::ffff:')) return isLoopback(bare.slice(7));
  return isIP(bare) === 4 && bare.startsWith('127.');
}

/**
 * Starts the wallet server: opens (and on first start creates and seeds) the database, serves the
 * API, the pictures, the payment page and, when `webDir` is given, the web app on the same origin.
 * Operator tunables that are not options come from the environment: PIN_KEY, PIN_KEY_FILE,
 * PIN_PEPPER, SESSION_IDLE_MINUTES, REQUEST_TIMEOUT_SECONDS, HEADERS_TIMEOUT_SECONDS,
 * IDLE_TIMEOUT_SECONDS.
 */
export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const demoMode = opts.demoMode ?? true;
  // Every code is 3857 in demo mode: anyone who reaches the server could reset any PIN.
  if (demoMode && opts.demoMode === undefined && !isLoopback(host)) {
    throw new Error(
      `Demo mode (every code is the demo code) is on by default only on loopback, not on ${host}. ` +
        'Set DEMO_MODE=off for a real server, or DEMO_MODE=on to run the demo on this address anyway.',
    );
  }
  const settings = defaultSettings(opts.publicBaseUrl ?? 'http://localhost');
  settings.demoMode = demoMode;
  settings.pinKey = process.env.PIN_KEY ?? '';
  settings.pinKeyFile = process.env.PIN_KEY_FILE ?? '';
  settings.pinPepper = process.env.PIN_PEPPER ?? '';
  const idleMinutes = Number(process.env.SESSION_IDLE_MINUTES);
  if (Number.isInteger(idleMinutes) && idleMinutes > 0) settings.sessionIdleSeconds = idleMinutes * 60;
  settings.requestTimeoutSeconds = secondsFromEnv(
    process.env.REQUEST_TIMEOUT_SECONDS,
    settings.requestTimeoutSeconds,
  );
  settings.headersTimeoutSeconds = Math.min(
    settings.requestTimeoutSeconds,
    secondsFromEnv(process.env.HEADERS_TIMEOUT_SECONDS, settings.headersTimeoutSeconds),
  );
  settings.idleTimeoutSeconds = secondsFromEnv(process.env.IDLE_TIMEOUT_SECONDS, settings.idleTimeoutSeconds);

  const log = opts.quiet ? undefined : (line: string): void => console.log(line);
  const { app, ctx } = await buildApp({
    databasePath: opts.databasePath,
    settings,
    webDir: opts.webDir,
    log,
    sms: opts.sms,
  });
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (opts.port ?? 0);
  // The default public origin needs the port, known only now; nothing has been answered yet.
  settings.publicBaseUrl = trimTrailingSlash(opts.publicBaseUrl ?? `http://localhost:${port}`);
  if (!demoMode && hasDemoAccounts(ctx)) {
    // Demo mode off does not make the database safe: its demo customers still have PIN 1234.
    console.warn(
      `Warning: ${opts.databasePath} was seeded in demo mode; its demo customers (PIN 1234) can still log in. Use a new database for a real server.`,
    );
  }
  if (!opts.quiet) {
    console.log(
      demoMode
        ? 'Demo mode is on: every one-time code is 3857, the demo customers have PIN 1234, development endpoints are open.'
        : opts.sms
          ? 'Demo mode is off.'
          : 'Demo mode is off and no SMS gateway is connected: one-time codes reach no one.',
    );
  }
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: async () => {
      await app.close();
    },
  };
}
