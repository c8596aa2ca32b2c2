// Generates the app's native projects offline into a temporary copy of app/ (`expo prebuild
// --no-install --clean`: the template ships inside the expo package, nothing is downloaded or
// installed) and reads them against the table of native_checks.mjs. Also proves that a production
// phone build without an https wallet server stops while its configuration is read.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './ensure_install.mjs';
import { failedChecks, nativeChecks, readNativeProject } from './native_checks.mjs';

const appDir = join(repoRoot, 'app');
const nodeModules = join(repoRoot, 'node_modules');
const expoCli = join(nodeModules, 'expo', 'bin', 'cli');

// Generated or installed folders are not part of what prebuild reads.
const notCopied = new Set(['node_modules', 'android', 'ios', 'public', '.expo', 'dist']);

/** A copy of app/ beside a link to the repo's packages, so that plugins resolve as in the repo. */
export function copyApp(workDir) {
  const root = join(workDir, 'native');
  mkdirSync(root, { recursive: true });
  symlinkSync(nodeModules, join(root, 'node_modules'), 'dir');
  const copy = join(root, 'app');
  cpSync(appDir, copy, {
    recursive: true,
    filter: (source) => !notCopied.has(source.slice(appDir.length + 1).split(/[\\/]/)[0]),
  });
  return copy;
}

/** Build settings of the run: only what the caller gives, none of the shell's own. */
function buildEnv(settings) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const key of ['EXPO_PUBLIC_API_BASE_URL', 'EAS_BUILD_PROFILE', 'TOVALO_BUILD_PROFILE'])
    delete env[key];
  return { ...env, ...settings };
}

function runExpo(args, cwd, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Runs prebuild for a production build and the table of checks; resolves to how many checks ran and
 * the problems found (none when all is well). `log` receives progress lines.
 */
export async function checkNativeProjects(workDir, log = (line) => process.stdout.write(`${line}\n`)) {
  const problems = [];
  const copy = copyApp(workDir);

  const production = {
    TOVALO_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_API_BASE_URL: 'https://wallet.example.com',
  };
  log('$ expo prebuild --no-install --clean   (production profile, in a temporary copy of app/)');
  const prebuild = await runExpo(['prebuild', '--no-install', '--clean'], copy, buildEnv(production));
  if (prebuild.code !== 0)
    return {
      checked: 1,
      problems: [`expo prebuild failed (exit code ${prebuild.code}):\n${prebuild.output}`],
    };

  const project = await readNativeProject(copy, { nodeModules });
  const failed = failedChecks(project, nativeChecks);
  for (const { name } of nativeChecks) {
    const failure = failed.find((f) => f.name === name);
    log(`${failure ? '✗' : '✓'} ${name}${failure ? `: ${failure.problem}` : ''}`);
  }
  problems.push(...failed.map((f) => `${f.name}: ${f.problem}`));

  log('$ expo config   (production profile without EXPO_PUBLIC_API_BASE_URL: must stop)');
  const unset = await runExpo(
    ['config', '--type', 'public'],
    copy,
    buildEnv({ TOVALO_BUILD_PROFILE: 'production' }),
  );
  if (unset.code === 0) problems.push('a production build without EXPO_PUBLIC_API_BASE_URL was configured');
  else if (!unset.output.includes('set EXPO_PUBLIC_API_BASE_URL'))
    problems.push(`a production build without a server stopped without saying why:\n${unset.output}`);
  else log('✓ stopped: it asks for EXPO_PUBLIC_API_BASE_URL');

  return { checked: nativeChecks.length + 1, problems };
}
