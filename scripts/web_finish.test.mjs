// The steps that follow `expo export` for the web: compressed copies, fonts and the page's head.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { finishIndexHtml } from '../app/scripts/finish_web_build.mjs';
import { createRequire } from 'node:module';
import { buildWebFonts, keptCharacters, webFaces } from '../app/scripts/web_fonts.mjs';
import { compressBuild } from './web_compress.mjs';

/**
 * Builds about 4.4 KB of UTF-8: each of the 300 entries takes at least 13 bytes, because an Arabic
 * letter needs two. That is well above the 512-byte minimum, and the repeated word lets both
 * formats save far more than the required tenth, so copies are expected. Arabic text also makes a
 * decoding mistake visible in the byte comparison.
 */
const text = `const words = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `كلمة ${i}`))};`;

describe('compressBuild', () => {
  let dir;
  // Each fixture isolates one reason for writing or skipping a copy, so changing a size or
  // extension here can make a case pass for the wrong reason.
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'tovalo-compress-'));
    // The nested folder shows that the file listing goes below the top level.
    mkdirSync(join(dir, '_expo'), { recursive: true });
    writeFileSync(join(dir, '_expo', 'index-abc.js'), text);
    writeFileSync(join(dir, 'index.html'), `<html><body>${text}</body></html>`);
    // Three bytes with an accepted extension, so only the 512-byte minimum can exclude this file.
    writeFileSync(join(dir, 'tiny.js'), 'x=1');
    // 4096 equal bytes would shrink to almost nothing and exceed the minimum size, so only the
    // .png extension can keep this file from getting copies.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 1));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies of text files that decode to the original, and nothing else', async () => {
    const totals = await compressBuild(dir);
    const cases = [
      { name: 'script', file: '_expo/index-abc.js', copies: true },
      { name: 'page', file: 'index.html', copies: true },
      { name: 'too small to gain', file: 'tiny.js', copies: false },
      { name: 'picture', file: 'logo.png', copies: false },
    ];
    for (const { name, file, copies } of cases) {
      // Read after the run, so the expected bytes are those left on disk. The originals are never
      // opened for writing by compressBuild, only their .br and .gz neighbours.
      const original = readFileSync(join(dir, file));
      assert.equal(existsSync(join(dir, `${file}.br`)), copies, `${name}: .br`);
      assert.equal(existsSync(join(dir, `${file}.gz`)), copies, `${name}: .gz`);
      // Files without copies have nothing to decode; reading them below would throw.
      if (!copies) continue;
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))), original, name);
      assert.deepEqual(gunzipSync(readFileSync(join(dir, `${file}.gz`))), original, name);
    }
    // The script and the page both qualify. A file counts once here, even when both its brotli and
    // gzip copies are kept.
    assert.ok(totals.files >= 2);
    assert.ok(totals.brotliBytes < totals.originalBytes);
  });
});

describe('web fonts', () => {
  it('keeps the Arabic block, Latin, digits and the symbols of the texts', () => {
    const kept = new Set(keptCharacters());
    const table = JSON.parse(
      readFileSync(new URL('../app/assets/language/ar.json', import.meta.url), 'utf8'),
    );
    // Spreading the joined string walks code points, so a character outside the basic plane stays
    // whole instead of splitting into two surrogates. The comparison with a space drops control
    // characters such as line breaks, which need no glyph. The join expects a flat table: a nested
    // object would turn into its default string form and its texts would go unchecked.
    const missing = [...Object.values(table).join('')].filter((ch) => ch >= ' ' && !kept.has(ch));
    assert.deepEqual(missing, [], 'characters of the texts that the fonts would lack');
    // These are checked whether or not the language table uses them. They cover Arabic-Indic and
    // European digits, an accented letter and U+200F, the invisible right-to-left mark.
    for (const ch of ['ء', 'ي', 'ة', '٠', '٩', '0', '9', 'A', 'z', '@', '+', 'é', '\u200f']) {
      assert.ok(kept.has(ch), `"${ch}" is kept`);
    }
  });

  it('has every family and face the phone builds link, under the same names', () => {
    // The plugin is loaded with require, which an ES module does not have, so one is created
    // relative to this test.
    const { nativeFonts } = createRequire(import.meta.url)('../app/plugins/fonts.js');
    // Turning both lists into objects makes the comparison independent of their order. A family
    // missing on one side, or linked to another file, fails; two entries with the same family
    // would collapse into the last one.
    assert.deepEqual(
      Object.fromEntries(webFaces.map((face) => [face.family, face.file])),
      Object.fromEntries(Object.entries(nativeFonts).map(([family, font]) => [family, font.path])),
    );
  });

  it('writes a hashed WOFF2 file per family and declares each with font-display swap', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovalo-fonts-'));
    try {
      const fonts = await buildWebFonts(dir);
      assert.equal(fonts.files.length, 7);
      for (const file of fonts.files) {
        assert.match(file.url, /^\/fonts\/[A-Za-z-]+\.[0-9a-f]{20}\.woff2$/);
        // The URL starts with a slash, but join still places it under the temporary folder, just
        // as a web root would.
        const bytes = readFileSync(join(dir, file.url));
        // A WOFF2 file starts with the four bytes "wOF2". Latin-1 maps each byte to one character,
        // so the signature can be compared as text.
        assert.equal(bytes.subarray(0, 4).toString('latin1'), 'wOF2', `${file.family} is WOFF2`);
        assert.ok(file.bytes < file.sourceBytes / 2, `${file.family} is reduced`);
        assert.ok(fonts.css.includes(`font-family:"${file.family}";src:url(${file.url}) format("woff2")`));
      }
      // A global match returns null when nothing is found; the empty array turns that into a
      // readable count of 0 against 7.
      assert.equal((fonts.css.match(/font-display:swap/g) ?? []).length, 7);
      // The hash changes with the build, so it is cut off: "/fonts/dana.0123.woff2" becomes
      // "/fonts/dana". Order counts in this comparison, and no family beyond these two may be
      // preloaded.
      assert.deepEqual(
        fonts.preload.map((url) => url.replace(/\.[0-9a-f]+\.woff2$/, '')),
        ['/fonts/dana', '/fonts/dana-semibold'],
      );
    } finally {
      // Runs after a failed assertion too, so no fonts stay behind in the temporary folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('finishIndexHtml', () => {
  const fonts = { css: '@font-face{font-family:"dana"}', preload: ['/fonts/dana.0123.woff2'] };
  // Has a lang but no dir attribute, so the direction test can only pass if the step adds one. The
  // indentation matters as well, because some patterns below match the line breaks and spaces
  // around the inserted tags.
  const page =
    '<!DOCTYPE html>\n<html lang="ar">\n  <head>\n    <title>Tovalo</title>\n  </head>\n<body></body></html>';

  it('adds the manifest, the preloads and the faces to the head and sets the direction', () => {
    // One urgent and one ordinary picture: only the urgent one may carry fetchpriority, and it
    // must come directly before the other.
    const html = finishIndexHtml(page, fonts, [
      { url: '/assets/logo.ef01.png', urgent: true },
      { url: '/assets/onboard_background_1.abcd.png', urgent: false },
    ]);
    const cases = [
      { name: 'direction', pattern: /<html lang="ar" dir="rtl">/ },
      { name: 'manifest', pattern: /<link rel="manifest" href="\/manifest\.webmanifest" \/>/ },
      { name: 'theme colour', pattern: /<meta name="theme-color" content="#003e47" \/>/ },
      {
        name: 'font preload',
        pattern:
          /<link rel="preload" href="\/fonts\/dana\.0123\.woff2" as="font" type="font\/woff2" crossorigin \/>/,
      },
      {
        name: 'urgent picture preload, first',
        pattern:
          /<link rel="preload" href="\/assets\/logo\.ef01\.png" as="image" fetchpriority="high" \/>\n {4}<link rel="preload" href="\/assets\/onboard_background_1\.abcd\.png" as="image" \/>/,
      },
      {
        name: 'faces',
        pattern: /<style id="app-fonts">\n@font-face\{font-family:"dana"\}\n<\/style>\n {2}<\/head>/,
      },
    ];
    for (const { name, pattern } of cases) assert.match(html, pattern, name);
  });

  it('leaves a set direction alone and skips a missing picture', () => {
    // The page already has a dir attribute, and the empty picture list must produce no image
    // preload. The last assertion covers a page with no closing head tag, where there is no place
    // to insert anything and the step must throw.
    const html = finishIndexHtml(page.replace('<html lang="ar">', '<html dir="ltr">'), fonts, []);
    assert.match(html, /<html dir="ltr">/);
    assert.doesNotMatch(html, /as="image"/);
    assert.throws(() => finishIndexHtml('<html></html>', fonts, []), /no <\/head>/);
  });
});
