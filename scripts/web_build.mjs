// Builds an Expo project for the web (or another platform) with `expo export`, and picks free ports.
// Metro inlines EXPO_PUBLIC_* values while it transforms and keeps the result in its cache, so a
// build for another API base URL than the cache holds must clear it, or it ships the old address.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot } from './ensure_install.mjs';
import { compressBuild } from './web_compress.mjs';

export const appDir = join(repoRoot, 'app');

/** Where Metro keeps the app's transform cache (app/metro.config.js); other projects use the temp folder. */
const appMetroCacheDir = join(repoRoot, 'node_modules', '.cache', 'metro');
const metroCacheDir = join(tmpdir(), 'metro-cache');
/** What address the transforms in a project's Metro cache carry, per platform. */
const cacheDirOf = (projectDir) => (projectDir === appDir ? appMetroCacheDir : metroCacheDir);
const inlinedEnvStampOf = (projectDir) => join(cacheDirOf(projectDir), 'tovalo-inlined-env.json');
const buildStampName = '.tovalo-build.json';

const skippedDirs = new Set([
  'node_modules',
  'android',
  'ios',
  '.expo',
  'dist',
  'web-build',
  'coverage',
  '.git',
]);

function expoCli(projectDir) {
  // The app workspace owns the Expo CLI; other projects (the benchmark's blank app) borrow it.
  return createRequire(join(appDir, 'package.json')).resolve('expo/bin/cli', { paths: [projectDir, appDir] });
}

function listInputs(dir, out = []) {
  for (const name of readdirSync(dir).sort()) {
    if (skippedDirs.has(name) || name.startsWith('dist-') || /\.test\.[cm]?[jt]sx?$/.test(name)) continue;
    const full = join(dir, name);
    const info = statSync(full);
    if (info.isDirectory()) listInputs(full, out);
    else out.push(full);
  }
  return out;
}

/** A digest of everything a build of `projectDir` reads: its files, the lock and the build settings. */
export function buildInputsHash(projectDir, settings) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  hash.update(readFileSync(join(repoRoot, 'package-lock.json')));
  for (const file of listInputs(projectDir)) {
    hash.update(`\0${relative(projectDir, file)}\0`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Runs `expo export`.
 * @param {{
 *   projectDir?: string, outDir: string, platform?: 'web' | 'android' | 'ios',
 *   apiBaseUrl?: string, reuse?: boolean, clear?: boolean, log?: (line: string) => void,
 * }} opts
 * @returns {Promise<{ outDir: string, reused: boolean, cleared: boolean }>}
 */
export async function exportExpo(opts) {
  const projectDir = opts.projectDir ?? appDir;
  const platform = opts.platform ?? 'web';
  const log = opts.log ?? ((line) => process.stdout.write(`${line}\n`));
  const settings = { platform, apiBaseUrl: opts.apiBaseUrl ?? null };
  const stampPath = join(opts.outDir, buildStampName);
  const inputs = opts.reuse ? buildInputsHash(projectDir, settings) : null;
  if (inputs && readJson(stampPath)?.inputs === inputs && existsSync(join(opts.outDir, 'index.html'))) {
    log(
      `reusing the ${platform} build in ${relative(repoRoot, opts.outDir) || opts.outDir} (no input changed)`,
    );
    return { outDir: opts.outDir, reused: true, cleared: false };
  }

  if (platform === 'web' && projectDir === appDir) {
    // The files the web build serves from public/ (face models) are copied from node_modules; a tree
    // installed before that step existed has none yet.
    const copy = spawnSync(process.execPath, [join(appDir, 'scripts', 'copy_web_assets.mjs')], {
      stdio: 'inherit',
    });
    if (copy.status !== 0) throw new Error('copying the web assets failed');
  }

  const env = { ...process.env, CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1' };
  let clear = opts.clear ?? false;
  const inlinedEnvStamp = inlinedEnvStampOf(projectDir);
  if (opts.apiBaseUrl !== undefined) {
    env.EXPO_PUBLIC_API_BASE_URL = opts.apiBaseUrl;
    const cached = readJson(inlinedEnvStamp)?.[platform];
    if (cached !== opts.apiBaseUrl) clear = true;
  }
  const args = [expoCli(projectDir), 'export', '-p', platform, '--output-dir', opts.outDir];
  if (clear) args.push('--clear');
  rmSync(opts.outDir, { recursive: true, force: true });
  log(
    `expo export -p ${platform}${opts.apiBaseUrl ? ` for ${opts.apiBaseUrl}` : ''}${clear ? ' (cache cleared)' : ''}`,
  );
  await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    // A stop signal to this process stops the build too, instead of leaving it running alone.
    let stoppedBy = null;
    const forward = (signal) => {
      stoppedBy = signal;
      child.kill(signal);
    };
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      if (stoppedBy) reject(new Error(`expo export -p ${platform} stopped by ${stoppedBy}`));
      else if (code === 0) resolve(undefined);
      else reject(new Error(`expo export -p ${platform} failed (${code ?? signal})`));
    });
  });
  if (platform === 'web') {
    if (projectDir === appDir) {
      const { finishWebBuild } = await import(
        pathToFileURL(join(appDir, 'scripts', 'finish_web_build.mjs')).href
      );
      await finishWebBuild(opts.outDir, log);
    }
    const packed = await compressBuild(opts.outDir);
    log(
      `compressed ${packed.files} text files: ${(packed.originalBytes / 1024).toFixed(0)} KiB -> ` +
        `${(packed.brotliBytes / 1024).toFixed(0)} KiB brotli, ${(packed.gzipBytes / 1024).toFixed(0)} KiB gzip`,
    );
  }
  if (opts.apiBaseUrl !== undefined) {
    mkdirSync(cacheDirOf(projectDir), { recursive: true });
    writeFileSync(
      inlinedEnvStamp,
      JSON.stringify({ ...readJson(inlinedEnvStamp), [platform]: opts.apiBaseUrl }),
    );
  }
  if (inputs) writeFileSync(stampPath, JSON.stringify({ inputs, ...settings }));
  return { outDir: opts.outDir, reused: false, cleared: clear };
}

function tryListen(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', () => resolve(null));
    probe.listen({ port, host, exclusive: true }, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : null));
    });
  });
}

/**
 * A port free on the loopback address; `preferred` first when it is free (it keeps build caches warm).
 * @param {number} [preferred]
 * @returns {Promise<number>}
 */
export async function freePort(preferred) {
  if (preferred) {
    const port = await tryListen(preferred, '127.0.0.1');
    if (port) return port;
  }
  const port = await tryListen(0, '127.0.0.1');
  if (!port) throw new Error('no free port on 127.0.0.1');
  return port;
}

/** A port that was used last time under `name` (stored in `stampDir`), if it is free again. */
export async function stickyFreePort(stampDir, name) {
  const file = join(stampDir, `${name}.port`);
  let previous;
  try {
    previous = Number(readFileSync(file, 'utf8')) || undefined;
  } catch {
    previous = undefined;
  }
  const port = await freePort(previous);
  mkdirSync(stampDir, { recursive: true });
  writeFileSync(file, String(port));
  return port;
}
