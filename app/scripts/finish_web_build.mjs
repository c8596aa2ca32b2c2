// What the web build adds after `expo export`: the WOFF2 font subsets with their @font-face rules,
// early requests for what the first screens draw (the splash logo, the onboarding faces and
// background, which the script would otherwise find only once it has run), the manifest link and
// the page's direction.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { buildWebFonts } from './web_fonts.mjs';

/**
 * The pictures of the first screens as Metro names them in the build (name.<hash>.png): the splash
 * logo, which the splash waits for, first and urgent; the onboarding background after it.
 */
const firstPictures = [
  { pattern: /(?:^|[\\/])logo\.[0-9a-f]+\.png$/, urgent: true },
  { pattern: /(?:^|[\\/])onboard_background_1\.[0-9a-f]+\.png$/, urgent: false },
];
/** The brand colour of the status bar and the installed app's title bar. */
export const themeColor = '#003e47';

function findFile(dir, pattern) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      const found = findFile(full, pattern);
      if (found) return found;
    } else if (pattern.test(full)) return full;
  }
  return undefined;
}

const escapeAttr = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with the head additions. Pure, for the tests: `fonts` from buildWebFonts, `pictures` the
 * URLs of the first screens' pictures, each urgent or not.
 * @param {string} html
 * @param {{ css: string, preload: string[] }} fonts
 * @param {{ url: string, urgent: boolean }[]} pictures
 */
export function finishIndexHtml(html, fonts, pictures) {
  if (!/<\/head>/i.test(html)) throw new Error('index.html has no </head>');
  const head = [
    `<meta name="theme-color" content="${themeColor}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    ...fonts.preload.map(
      (url) => `<link rel="preload" href="${escapeAttr(url)}" as="font" type="font/woff2" crossorigin />`,
    ),
    ...pictures.map(
      ({ url, urgent }) =>
        `<link rel="preload" href="${escapeAttr(url)}" as="image"${urgent ? ' fetchpriority="high"' : ''} />`,
    ),
    `<style id="app-fonts">\n${fonts.css}\n</style>`,
  ].join('\n    ');
  let page = html.replace(/\s*<\/head>/i, `\n    ${head}\n  </head>`);
  // Right to left from the first paint, before the script sets it.
  page = page.replace(/<html([^>]*)>/i, (tag, attrs) =>
    /\sdir=/i.test(attrs) ? tag : `<html${attrs} dir="rtl">`,
  );
  return page;
}

/**
 * Finishes the app's web build in `outDir` in place.
 * @param {string} outDir
 * @param {(line: string) => void} [log]
 */
export async function finishWebBuild(outDir, log = () => {}) {
  const fonts = await buildWebFonts(outDir);
  const pictures = [];
  for (const { pattern, urgent } of firstPictures) {
    const file = findFile(join(outDir, 'assets'), pattern);
    if (file) pictures.push({ url: `/${relative(outDir, file).split(sep).join('/')}`, urgent });
    else log(`${pattern.source} is not in the build: no preload for it`);
  }
  const indexFile = join(outDir, 'index.html');
  writeFileSync(indexFile, finishIndexHtml(readFileSync(indexFile, 'utf8'), fonts, pictures));
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  for (const file of fonts.files) {
    log(`font ${file.family}: ${kib(file.sourceBytes)} TrueType -> ${kib(file.bytes)} WOFF2 subset`);
  }
}
