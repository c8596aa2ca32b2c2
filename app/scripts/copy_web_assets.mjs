#!/usr/bin/env node
// Copies the files the web build serves from the app's own origin out of node_modules into
// public/ (which `expo export -p web` copies into the build): the face models of the camera
// screen with the wasm files of their compute backend, and the wasm file of the QR reader. Run from the app's postinstall, so the copies always
// match the installed package. Each list lives next to the code that loads its files.
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, parse } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const manifests = [
  { what: 'model files', file: join('src', 'platform', 'face_detector', 'face_models.json') },
  { what: 'reader wasm files', file: join('src', 'platform', 'barcode_reader', 'reader_wasm.json') },
  { what: 'face library wasm files', file: join('src', 'platform', 'face_detector', 'face_wasm.json') },
];

/** The installed package's folder (its exports hide package.json, so go up from its entry). */
function packageDir(name) {
  let dir = dirname(createRequire(join(appDir, 'package.json')).resolve(name));
  while (dir !== parse(dir).root) {
    const file = join(dir, 'package.json');
    if (existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).name === name) return dir;
    dir = dirname(dir);
  }
  throw new Error(`${name} is not installed`);
}

function sameFile(a, b) {
  if (!existsSync(b)) return false;
  const sa = statSync(a);
  const sb = statSync(b);
  return sa.size === sb.size && readFileSync(a).equals(readFileSync(b));
}

for (const { what, file } of manifests) {
  const manifest = JSON.parse(readFileSync(join(appDir, file), 'utf8'));
  const from = join(packageDir(manifest.package), manifest.from);
  const to = join(appDir, manifest.to);
  mkdirSync(to, { recursive: true });
  let copied = 0;
  for (const name of manifest.files) {
    const source = join(from, name);
    if (!existsSync(source)) throw new Error(`${manifest.package} has no ${manifest.from}/${name}`);
    const target = join(to, name);
    if (sameFile(source, target)) continue;
    copyFileSync(source, target);
    copied++;
  }
  process.stdout.write(
    `[copy_web_assets] ${manifest.files.length} ${what} in ${manifest.to} (${copied} copied)\n`,
  );
}
