// Loads the reference wallet server (TypeScript, run through tsx) and reads its settings from the
// environment, for `npm start` and `npm run server`.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot } from './ensure_install.mjs';

export const serverModule = join(repoRoot, 'server', 'src', 'server.ts');

/**
 * @typedef {{
 *   port?: number, host?: string, databasePath: string, demoMode?: boolean,
 *   webDir?: string, publicBaseUrl?: string, quiet?: boolean,
 * }} ServerOptions
 * @typedef {{ url: string, port: number, close(): Promise<void> }} RunningServer
 */

function parsePort(text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`PORT must be 1-65535, got "${text}"`);
  return port;
}

function parseFlag(text, fallback) {
  if (text === undefined || text === '') return fallback;
  const value = text.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new Error(`expected on/off, got "${text}"`);
}

/**
 * PORT (8080), HOST (127.0.0.1), DATABASE_PATH (server/data/tovalo.sqlite), DEMO_MODE (on on loopback) and
 * PUBLIC_BASE_URL (http://localhost:PORT: the address pictures and payment links are given under).
 * @param {NodeJS.ProcessEnv} env
 * @returns {ServerOptions & { port: number, host: string, publicBaseUrl: string }}
 */
export function serverSettings(env = process.env) {
  const port = parsePort(env.PORT, 8080);
  const host = env.HOST || '127.0.0.1';
  const dbSetting = env.DATABASE_PATH || join('server', 'data', 'tovalo.sqlite');
  const databasePath = isAbsolute(dbSetting) ? dbSetting : resolve(repoRoot, dbSetting);
  let demoMode;
  try {
    // Left unset, the server decides: on for loopback, refused on any other address.
    demoMode =
      env.DEMO_MODE === undefined || env.DEMO_MODE === '' ? undefined : parseFlag(env.DEMO_MODE, true);
  } catch (error) {
    throw new Error(`DEMO_MODE: ${/** @type {Error} */ (error).message}`);
  }
  const publicBaseUrl = (env.PUBLIC_BASE_URL || `http://localhost:${port}`).replace(/\/+$/, '');
  return { port, host, databasePath, demoMode, publicBaseUrl };
}

/** @returns {Promise<(opts: ServerOptions) => Promise<RunningServer>>} */
export async function loadStartServer() {
  if (!existsSync(serverModule)) throw new Error(`the reference server is missing: ${serverModule}`);
  const { register } = await import('tsx/esm/api');
  register();
  const mod = await import(pathToFileURL(serverModule).href);
  if (typeof mod.startServer !== 'function') throw new Error(`${serverModule} exports no startServer`);
  return mod.startServer;
}

/**
 * Starts the server with the given settings; the database folder is made when missing.
 * @param {ServerOptions} opts
 * @returns {Promise<RunningServer>}
 */
export async function runServer(opts) {
  mkdirSync(dirname(opts.databasePath), { recursive: true });
  const startServer = await loadStartServer();
  return startServer(opts);
}

/** Closes the server on Ctrl-C or a stop signal, then exits. */
export function closeOnSignals(server) {
  let closing = false;
  const stop = (signal) => {
    if (closing) return;
    closing = true;
    process.stdout.write(`\n${signal}: stopping the server\n`);
    server.close().then(
      () => process.exit(0),
      (error) => {
        process.stderr.write(`closing failed: ${error?.message ?? error}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
