// Installs what the project needs before it runs: the npm packages of the lock, the native module of
// better-sqlite3 and, for the browser journeys, a Chromium to drive. Every entry point calls it, so a
// fresh clone needs nothing but Node and npm.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const stampFile = join(repoRoot, 'node_modules', '.tovalo-install-stamp');
const emojiFont = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

function say(line) {
  process.stdout.write(`[install] ${line}\n`);
}

function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { cwd: repoRoot, stdio: 'inherit', ...opts });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
}

/** What an install depends on: the lock and the Node binary the native modules are built for. */
export function installKey(root = repoRoot) {
  const lock = readFileSync(join(root, 'package-lock.json'));
  return createHash('sha256')
    .update(lock)
    .update(`\0${process.version}\0${process.platform}\0${process.arch}`)
    .digest('hex');
}

/**
 * Lists the packages of the lock that node_modules lacks or holds in another version. Optional
 * packages (other platforms' binaries) may be absent; workspace links must exist.
 * @param {string} [root]
 * @returns {string[]}
 */
export function staleEntries(root = repoRoot) {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const problems = [];
  for (const [where, entry] of Object.entries(lock.packages ?? {})) {
    if (!where.includes('node_modules/')) continue;
    const dir = join(root, where);
    if (entry.link) {
      if (!existsSync(dir)) problems.push(`${where} (workspace link missing)`);
      continue;
    }
    let installed;
    try {
      installed = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    } catch {
      if (!entry.optional && !entry.devOptional) problems.push(`${where} (missing)`);
      continue;
    }
    if (entry.version && installed.version !== entry.version) {
      problems.push(`${where} (${installed.version} installed, ${entry.version} locked)`);
    }
  }
  return problems;
}

function readStamp() {
  try {
    return readFileSync(stampFile, 'utf8').trim();
  } catch {
    return '';
  }
}

/** Runs `npm ci` when node_modules is absent or differs from the lock. */
export function ensureNodeModules() {
  const key = installKey();
  const hasModules = existsSync(join(repoRoot, 'node_modules'));
  if (hasModules && readStamp() === key) return;
  if (hasModules) {
    // A tree installed by hand (or after a lock change through `npm install`) may already match.
    const problems = staleEntries();
    if (problems.length === 0) {
      writeFileSync(stampFile, `${key}\n`);
      return;
    }
    say(`node_modules differs from package-lock.json (${problems.length} packages, e.g. ${problems[0]})`);
  } else {
    say('node_modules is absent');
  }
  say('running npm ci (better-sqlite3 builds from source, which takes a minute or two)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stampFile, `${key}\n`);
}

function nativeSqliteLoads() {
  const probe = "const D=require('better-sqlite3');new D(':memory:').prepare('select 1').get();";
  const result = spawnSync(process.execPath, ['-e', probe], { cwd: join(repoRoot, 'server'), stdio: 'pipe' });
  return result.status === 0;
}

/** Builds better-sqlite3's addon when npm's install-scripts policy skipped it. */
export function ensureNativeModules() {
  if (!existsSync(join(repoRoot, 'node_modules', 'better-sqlite3'))) return;
  if (nativeSqliteLoads()) return;
  say('better-sqlite3 has no working native module; rebuilding it from source');
  run('npm', ['rebuild', 'better-sqlite3']);
  if (!nativeSqliteLoads()) throw new Error('better-sqlite3 still fails to load after npm rebuild');
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return lstatSync(file).isFile() || lstatSync(file).isSymbolicLink();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set, else the first Chromium or Chrome on PATH.
 * @returns {string | null}
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

function aptInstall(packages) {
  if (!onPath('apt-get')) {
    throw new Error(`no apt-get here: install ${packages.join(' ')} yourself or set CHROMIUM_PATH`);
  }
  const isRoot = process.getuid?.() === 0;
  if (!isRoot && !onPath('sudo')) throw new Error(`installing ${packages.join(' ')} needs root or sudo`);
  const script = `apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends ${packages.join(' ')}`;
  // The lock keeps two installs on one machine from fighting over dpkg.
  const inner = onPath('flock') ? ['flock', '/tmp/apt.lock', 'bash', '-c', script] : ['bash', '-c', script];
  const [cmd, ...args] = isRoot ? inner : ['sudo', ...inner];
  say(`installing ${packages.join(' ')} with apt-get`);
  run(cmd, args);
}

/**
 * Returns the Chromium to drive, installing Debian's chromium (and the colour emoji font that makes
 * flags visible in screenshots) when there is none.
 * @returns {string}
 */
export function ensureChromium() {
  let chromium = findChromium();
  if (!chromium) {
    aptInstall(['chromium', 'fonts-noto-color-emoji']);
    chromium = findChromium();
    if (!chromium) throw new Error('chromium was installed but /usr/bin/chromium is still missing');
  } else if (!existsSync(emojiFont) && process.getuid?.() === 0 && onPath('apt-get')) {
    aptInstall(['fonts-noto-color-emoji']);
  }
  return chromium;
}

/**
 * @param {{ chromium?: boolean }} [opts]
 * @returns {{ chromium: string | null }}
 */
export function ensureInstall(opts = {}) {
  ensureNodeModules();
  ensureNativeModules();
  return { chromium: opts.chromium ? ensureChromium() : null };
}

/** A scratch folder for stamps that must survive between runs but not a fresh install. */
export function cacheDir() {
  const dir = join(repoRoot, 'node_modules', '.cache', 'tovalo');
  mkdirSync(dir, { recursive: true });
  return dir;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { chromium } = ensureInstall({ chromium: process.argv.includes('--chromium') });
  say(chromium ? `ready (chromium: ${chromium})` : 'ready');
}
