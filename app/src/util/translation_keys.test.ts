/*
 * Checks the language files against the source code and against each other. The source tree is
 * scanned with regular expressions for literal translation keys, the onboarding keys are added
 * from the constants, and each language's JSON file must hold them all. Further tests compare the
 * key sets of the files and look at the script their texts are written in. The last test runs the
 * key extraction on a fixed sample.
 */
import * as fs from 'fs';
import * as path from 'path';

import { AppConstants } from './app_constants';

const srcDir = path.resolve(__dirname, '..');
const languageDir = path.resolve(__dirname, '../../assets/language');
const languageCodes = AppConstants.languages.map((l) => l.languageCode);

// tr('key'), tr("key"), tr(`key`) with a literal key, and keys kept in tables
// under property names such as titleKey: 'key'.
const keyPatterns = [
  /\btr\(\s*(['"`])((?:(?!\1)[^\\\n$])+)\1\s*\)/g,
  /\b(?:translation|title|subtitle|label|hint|message|text|description|button)Key\s*:\s*(['"`])((?:(?!\1)[^\\\n$])+)\1/g,
];

/**
 * Group 1 of each pattern is the quote, matched again at the end, and group 2 is the key.
 * `matchAll` works on a copy of the pattern, so the shared global patterns carry no position from
 * one file to the next.
 */
function keysIn(source: string): string[] {
  const keys: string[] = [];
  for (const pattern of keyPatterns) {
    for (const match of source.matchAll(pattern)) keys.push(match[2]);
  }
  return keys;
}

/**
 * Walks the directory recursively. Test files are left out, so sample keys such as those at the
 * end of this file don't count as used.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function readLanguageFile(code: string): unknown {
  return JSON.parse(fs.readFileSync(path.join(languageDir, `${code}.json`), 'utf8'));
}

/**
 * Maps each key to the first file found using it, which serves only to make the failure message
 * useful.
 */
function keysUsedBySource(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(srcDir)) {
    for (const key of keysIn(fs.readFileSync(file, 'utf8'))) {
      if (!used.has(key)) used.set(key, path.relative(srcDir, file));
    }
  }
  for (const page of AppConstants.onboardList) {
    used.set(page.titleKey, 'util/app_constants.ts');
    used.set(page.subtitleKey, 'util/app_constants.ts');
  }
  return used;
}

/**
 * Looks at own properties only, so a key named like an Object method is not taken as present.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

describe.each(languageCodes)('the translation file %s.json', (code) => {
  it('is a flat object of non-empty texts', () => {
    const table = readLanguageFile(code);
    expect(table).not.toBeNull();
    expect(typeof table).toBe('object');
    expect(Array.isArray(table)).toBe(false);
    // Collects the offending keys instead of a flag, so a failure lists them by name.
    const bad = Object.entries(table as Record<string, unknown>)
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it('holds every key the source uses', () => {
    const table = readLanguageFile(code) as Record<string, string>;
    const missing = [...keysUsedBySource()]
      .filter(([key]) => !has(table, key))
      .map(([key, file]) => `${key} (${file})`)
      .sort();
    expect(missing).toEqual([]);
  });

  // Since this runs for every language against all the others, passing for all of them means the
  // files have identical key sets.
  it('holds every key of every other table', () => {
    const table = readLanguageFile(code) as Record<string, string>;
    const missing = languageCodes
      .filter((other) => other !== code)
      .flatMap((other) =>
        Object.keys(readLanguageFile(other) as object)
          .filter((key) => !has(table, key))
          .map((key) => `${key} (from ${other}.json)`),
      )
      .sort();
    expect(missing).toEqual([]);
  });
});

describe('the texts are in their own language', () => {
  const arabicLetters = /[\u0600-\u06FF]/;
  it('English has no text left in Arabic', () => {
    const table = readLanguageFile('en') as Record<string, string>;
    expect(Object.keys(table).filter((key) => arabicLetters.test(table[key]))).toEqual([]);
  });

  // One Arabic letter is enough, so a text may mix in Latin words or digits, but one made only of
  // digits or symbols fails.
  it('every Arabic text has Arabic letters', () => {
    const table = readLanguageFile('ar') as Record<string, string>;
    expect(Object.keys(table).filter((key) => !arabicLetters.test(table[key]))).toEqual([]);
  });
});

describe('key extraction', () => {
  it('finds literal keys in both quote styles and table entries, and skips computed ones', () => {
    const source = [
      `tr('send_money') + tr("cash_out") + tr( \`add_money\` )`,
      `{ titleKey: 'on_boarding_title_1', subtitleKey: "on_boarding_sub_title_1" }`,
      "tr(key) + tr(`x_${n}`) + router('other') + str('not_me')",
    ].join('\n');
    // Results are grouped by pattern, `tr` calls first. In the third line `tr(key)` has no quote,
    // the template contains "$", and `router` and `str` don't match `tr` as a whole word.
    expect(keysIn(source)).toEqual([
      'send_money',
      'cash_out',
      'add_money',
      'on_boarding_title_1',
      'on_boarding_sub_title_1',
    ]);
  });
});
