/*
 * Starts the server with settings from environment variables and keeps it up until a signal
 * arrives. A bad port or a failed start prints a message and exits with code 2. SIGINT and SIGTERM
 * share one handler, which closes the server and exits with 0, or with 1 if closing fails.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './server.ts';
import { flagFromEnv } from './settings.ts';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function portFromEnv(value: string | undefined): number {
  // The empty string needs this test because Number('') is 0, which would pass the range check
  // below.
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a number from 0 to 65535, not "${value}"`);
    process.exit(2);
  }
  return port;
}

/**
 * A blank DEMO_MODE counts as unset, so startServer then gets undefined instead of a parsed flag.
 */
const demoSetting = process.env.DEMO_MODE?.trim() ? process.env.DEMO_MODE : undefined;
const running = await startServer({
  port: portFromEnv(process.env.PORT),
  host: process.env.HOST || undefined,
  databasePath: process.env.DATABASE_PATH || resolve(serverDir, 'data', 'tovalo.sqlite'),
  demoMode: demoSetting === undefined ? undefined : flagFromEnv(demoSetting, true),
  webDir: process.env.WEB_DIR || undefined,
  publicBaseUrl: process.env.PUBLIC_BASE_URL || undefined,
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
});

console.log(`Tovalo wallet server listening on ${running.url}`);
console.log(`App origin: ${process.env.PUBLIC_BASE_URL || `http://localhost:${running.port}`}`);

let closing = false;
const stop = (): void => {
  // A repeated signal is ignored, so close() is called once.
  if (closing) return;
  closing = true;
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
