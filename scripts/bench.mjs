// `npm run bench`: every benchmark under bench/, one after the other. Never part of npm test.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureInstall, repoRoot } from './ensure_install.mjs';

ensureInstall({ chromium: true });
let failed = false;
for (const bench of [
  'cold_start.bench.mjs',
  'weight.bench.mjs',
  'history.bench.mjs',
  'face_detection.bench.mjs',
]) {
  process.stdout.write(`\n━━━ bench/${bench}\n`);
  const result = spawnSync(process.execPath, [join(repoRoot, 'bench', bench)], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
