// `npm run bench`: every benchmark under bench/, one after the other; `npm run bench -- server_load`
// runs the named ones only. Never part of npm test.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureInstall, repoRoot } from './ensure_install.mjs';

const all = [
  'cold_start.bench.mjs',
  'weight.bench.mjs',
  'android_bundle.bench.mjs',
  'history.bench.mjs',
  'face_detection.bench.mjs',
  'lighthouse.bench.mjs',
  'qr_decode.bench.mjs',
  'server_load.bench.mjs',
  'contact_search.bench.mjs',
];
const named = process.argv.slice(2).map((name) => name.replace(/(\.bench)?(\.mjs)?$/, '.bench.mjs'));
const unknown = named.filter((name) => !all.includes(name));
if (unknown.length > 0) {
  console.error(`unknown benchmark: ${unknown.join(', ')} (known: ${all.join(', ')})`);
  process.exit(2);
}
ensureInstall({ chromium: named.length === 0 || named.some((name) => name !== 'server_load.bench.mjs') });
let failed = false;
for (const bench of named.length > 0 ? named : all) {
  process.stdout.write(`\n━━━ bench/${bench}\n`);
  const result = spawnSync(process.execPath, [join(repoRoot, 'bench', bench)], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
