// Writes brotli (.br) and gzip (.gz) copies beside every text file of a web build, once, at build
// time, so the server answers compressed files without spending CPU on each request. A copy that
// saves too little is not written; the server then sends the original.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Extensions of the files worth compressing (images, fonts in WOFF2 and media already are). */
export const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Smaller files gain nothing once the headers are counted. */
const minimumBytes = 512;
/** A copy must save at least this share of the original to be kept. */
const minimumSaving = 0.1;

function listFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    const info = statSync(full);
    if (info.isDirectory()) listFiles(full, out);
    else out.push({ path: full, size: info.size });
  }
  return out;
}

/**
 * Compresses the build in `dir` in place.
 * @param {string} dir
 * @returns {Promise<{ files: number, originalBytes: number, brotliBytes: number, gzipBytes: number }>}
 */
export async function compressBuild(dir) {
  const targets = listFiles(dir).filter(
    (file) => compressibleExtensions.has(extname(file.path).toLowerCase()) && file.size >= minimumBytes,
  );
  const totals = { files: 0, originalBytes: 0, brotliBytes: 0, gzipBytes: 0 };
  // zlib runs on the thread pool, so a few files at a time use several cores.
  let next = 0;
  const worker = async () => {
    while (next < targets.length) {
      const file = targets[next++];
      const data = readFileSync(file.path);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|wasm|ico)$/i.test(file.path)
              ? constants.BROTLI_MODE_GENERIC
              : constants.BROTLI_MODE_TEXT,
          },
        }),
        gzipAsync(data, { level: 9 }),
      ]);
      const limit = data.length * (1 - minimumSaving);
      let kept = false;
      if (br.length <= limit) {
        writeFileSync(`${file.path}.br`, br);
        totals.brotliBytes += br.length;
        kept = true;
      }
      if (gz.length <= limit) {
        writeFileSync(`${file.path}.gz`, gz);
        totals.gzipBytes += gz.length;
        kept = true;
      }
      if (kept) {
        totals.files += 1;
        totals.originalBytes += data.length;
      }
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return totals;
}
