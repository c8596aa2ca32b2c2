// Android bundle: size of the Hermes bytecode `expo export -p android` writes, app against the blank
// Expo app with the same navigation stack (bench/blank), both exported in this run. A phone reads and
// maps the whole file at every cold start. Aim: the app at most 1.3 times the blank app.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { exportExpo } from '../scripts/web_build.mjs';
import { benchOut, blankDir } from './builds.mjs';

const aim = 1.3;

function bundlesIn(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .map((name) => join(dir, name));
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main() {
  const result = {};
  for (const [name, projectDir] of [
    ['app', undefined],
    ['blank', blankDir],
  ]) {
    const outDir = join(benchOut, `android-${name}`);
    await exportExpo({ projectDir, platform: 'android', outDir, clear: true });
    const files = bundlesIn(outDir);
    result[name] = {
      files: files.map((f) => f.slice(outDir.length + 1)),
      bytes: files.reduce((sum, f) => sum + statSync(f).size, 0),
      gzip: files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0),
    };
  }
  const { app, blank } = result;
  const ratio = app.bytes / blank.bytes;
  process.stdout.write(
    [
      'android bundle, Hermes bytecode',
      `  app:    ${mb(app.bytes)} (${mb(app.gzip)} gzip -9) in ${app.files.length} file(s)`,
      `  blank:  ${mb(blank.bytes)} (${mb(blank.gzip)} gzip -9) in ${blank.files.length} file(s)`,
      `  ratio app/blank: ${ratio.toFixed(2)} (aim ≤ ${aim}: ${ratio <= aim ? 'met' : 'NOT met'})`,
      '',
    ].join('\n'),
  );
  mkdirSync(benchOut, { recursive: true });
  writeFileSync(join(benchOut, 'android_bundle.json'), JSON.stringify({ ...result, ratio }, null, 2));
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
