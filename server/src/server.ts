import { buildApp } from './app.ts';
import { defaultSettings, flagFromEnv, scryptCostFromLog2, trimTrailingSlash } from './settings.ts';

export interface StartOptions {
  port?: number;
  host?: string;
  databasePath: string;
  demoMode?: boolean;
  webDir?: string;
  publicBaseUrl?: string;
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Starts the wallet server: opens (and on first start creates and seeds) the database, serves the
 * API, the pictures, the payment page and, when `webDir` is given, the web app on the same origin.
 * Operator tunables that are not options come from the environment: SCRYPT_LOG2_COST, PIN_PEPPER,
 * SESSION_IDLE_MINUTES and DEV_ENDPOINTS.
 */
export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const settings = defaultSettings(opts.publicBaseUrl ?? 'http://localhost');
  settings.demoMode = opts.demoMode ?? true;
  settings.devEndpoints = flagFromEnv(process.env.DEV_ENDPOINTS, false);
  settings.scrypt = scryptCostFromLog2(process.env.SCRYPT_LOG2_COST) ?? settings.scrypt;
  settings.pinPepper = process.env.PIN_PEPPER ?? '';
  const idleMinutes = Number(process.env.SESSION_IDLE_MINUTES);
  if (Number.isInteger(idleMinutes) && idleMinutes > 0) settings.sessionIdleSeconds = idleMinutes * 60;

  const log = opts.quiet ? undefined : (line: string): void => console.log(line);
  const { app } = await buildApp({ databasePath: opts.databasePath, settings, webDir: opts.webDir, log });
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (opts.port ?? 0);
  // The default public origin needs the port, known only now; nothing has been answered yet.
  settings.publicBaseUrl = trimTrailingSlash(opts.publicBaseUrl ?? `http://localhost:${port}`);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: async () => {
      await app.close();
    },
  };
}
