// The web build's fonts: the packaged TrueType faces cut down to the characters the app can show
// (the Arabic block, Latin, digits and every symbol of the texts and the code) and written as WOFF2
// under content-hashed names, with the @font-face rules that declare them. The phone apps keep the
// full TrueType files.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));

/**
 * Every family the app names, the packaged face behind it and whether the first screen (splash
 * and onboarding) draws it: those are preloaded, the others load when a text first uses them.
 */
export const webFaces = [
  {
    family: 'dana',
    file: '@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf',
    firstScreen: true,
  },
  {
    family: 'dana-medium',
    file: '@expo-google-fonts/vazirmatn/500Medium/Vazirmatn_500Medium.ttf',
    firstScreen: false,
  },
  {
    family: 'dana-semibold',
    file: '@expo-google-fonts/vazirmatn/600SemiBold/Vazirmatn_600SemiBold.ttf',
    firstScreen: true,
  },
  {
    family: 'dana-bold',
    file: '@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf',
    firstScreen: false,
  },
  { family: 'Rubik', file: '@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf', firstScreen: false },
  {
    family: 'Rubik-medium',
    file: '@expo-google-fonts/rubik/500Medium/Rubik_500Medium.ttf',
    firstScreen: false,
  },
  { family: 'Rubik-bold', file: '@expo-google-fonts/rubik/700Bold/Rubik_700Bold.ttf', firstScreen: false },
];

/** Ranges every face keeps, whatever the texts hold today: what customers and the server may type. */
const keptRanges = [
  [0x0020, 0x007e], // Basic Latin: digits, Latin letters, ASCII symbols
  [0x00a0, 0x00ff], // Latin-1: accented names, no-break space, ×, ÷
  [0x0600, 0x06ff], // Arabic: letters, marks, Arabic-Indic digits, punctuation
  [0x200c, 0x200f], // joiners and direction marks
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2066, 0x2069], // direction isolates
  [0x20ac, 0x20ac], // euro sign
  [0xfdfc, 0xfdfc], // rial sign
];

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sourceFiles(full, out);
    else if (/\.(tsx?|json)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

/** The characters the faces keep: the fixed ranges plus everything the texts and the code contain. */
export function keptCharacters(dirs = [join(appDir, 'assets', 'language'), join(appDir, 'src')]) {
  const chars = new Set();
  for (const [from, to] of keptRanges) for (let c = from; c <= to; c++) chars.add(String.fromCodePoint(c));
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      for (const ch of readFileSync(file, 'utf8')) {
        const code = ch.codePointAt(0) ?? 0;
        // Control characters and emoji (drawn by the system's colour font) are not the faces' job.
        if (code >= 0x20 && code < 0x1f000 && !(code >= 0xd800 && code < 0xe000)) chars.add(ch);
      }
    }
  }
  return [...chars].sort().join('');
}

/**
 * Writes the WOFF2 subsets into `<outDir>/fonts/` and returns the @font-face rules (text stays
 * visible in a fallback face until a face arrives) and the files to preload.
 * @param {string} outDir the web build
 * @returns {Promise<{ css: string, preload: string[], files: { family: string, url: string, bytes: number, sourceBytes: number }[] }>}
 */
export async function buildWebFonts(outDir) {
  const { default: subsetFont } = await import('subset-font');
  const text = keptCharacters();
  const dir = join(outDir, 'fonts');
  mkdirSync(dir, { recursive: true });
  const files = await Promise.all(
    webFaces.map(async (face) => {
      const source = readFileSync(require.resolve(face.file));
      const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 20);
      const name = `${face.family}.${hash}.woff2`;
      writeFileSync(join(dir, name), woff2);
      return { ...face, url: `/fonts/${name}`, bytes: woff2.length, sourceBytes: source.length };
    }),
  );
  const css = files
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";src:url(${f.url}) format("woff2");font-weight:normal;font-style:normal;font-display:swap}`,
    )
    .join('\n');
  return {
    css,
    preload: files.filter((f) => f.firstScreen).map((f) => f.url),
    files: files.map(({ family, url, bytes, sourceBytes }) => ({ family, url, bytes, sourceBytes })),
  };
}
