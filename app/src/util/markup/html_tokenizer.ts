/** The tokenizer of server HTML: text, start tags with their attributes, end tags. */
import { decodeEntities } from './html_entities';

/**
 * Text and attribute values arrive with their entities decoded, except CDATA text, which is passed
 * on as written. Names are lower-case. Tokens are not balanced: an end tag may come with no start.
 */
export type Token =
  | { type: 'text'; text: string }
  | { type: 'start'; name: string; attrs: Record<string, string>; selfClosing: boolean }
  | { type: 'end'; name: string };

/** Elements whose content is not markup; the tokenizer reads it up to the matching end tag. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);
/** Raw-text elements whose content is not shown at all. */
export const RAW_DROPPED = new Set(['script', 'style', 'title', 'iframe', 'noembed', 'noframes', 'noscript']);

const NAME_CHAR = /[^\s/>]/;

/**
 * `from` is the index just after the tag name. `end` is the index after the closing ">", or the
 * source length when the tag never closes.
 */
function readAttributes(
  source: string,
  from: number,
): { attrs: Record<string, string>; end: number; selfClosing: boolean } {
  // With no prototype, the `in` test below sees only attributes already read; on a plain object,
  // one named "constructor" would count as present and be lost.
  const attrs: Record<string, string> = Object.create(null);
  let i = from;
  const n = source.length;
  while (i < n) {
    while (i < n && /\s/.test(source[i])) i++;
    if (i >= n) break;
    if (source[i] === '>') return { attrs, end: i + 1, selfClosing: false };
    if (source.startsWith('/>', i)) return { attrs, end: i + 2, selfClosing: true };
    // A slash not followed by ">" is skipped, so `<a / b>` still yields the attribute b.
    if (source[i] === '/') {
      i++;
      continue;
    }
    const nameStart = i;
    // The first character may be "=" (a broken attribute), anything else up to space, "/", ">" or "=".
    i++;
    while (i < n && NAME_CHAR.test(source[i]) && source[i] !== '=') i++;
    const name = source.slice(nameStart, i).toLowerCase();
    while (i < n && /\s/.test(source[i])) i++;
    let value = '';
    if (source[i] === '=') {
      i++;
      while (i < n && /\s/.test(source[i])) i++;
      const quote = source[i];
      if (quote === '"' || quote === "'") {
        // A quoted value may hold ">" and spaces. Without its closing quote it takes the rest of
        // the source.
        const close = source.indexOf(quote, i + 1);
        const stop = close === -1 ? n : close;
        value = source.slice(i + 1, stop);
        i = close === -1 ? n : close + 1;
      } else {
        // A slash belongs to an unquoted value: `<a href=x/>` gives href "x/" and selfClosing
        // false.
        const start = i;
        while (i < n && !/[\s>]/.test(source[i])) i++;
        value = source.slice(start, i);
      }
    }
    // The first of duplicate attributes wins.
    if (!(name in attrs)) attrs[name] = decodeEntities(value);
  }
  return { attrs, end: n, selfClosing: false };
}

/**
 * `i` is where the search for "<" resumes and `textStart` is where unflushed text begins. They
 * part only after a "<" that opens no tag: in "a < b<br>" `i` moves to 3 while `textStart` stays
 * 0, so the text comes out whole as "a < b".
 */
export function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  const n = source.length;
  let i = 0;
  let textStart = 0;
  const flushText = (to: number) => {
    if (to > textStart) tokens.push({ type: 'text', text: decodeEntities(source.slice(textStart, to)) });
  };
  let lower: string | undefined;
  while (i < n) {
    const lt = source.indexOf('<', i);
    if (lt === -1) break;
    const next = source[lt + 1];
    if (next === '!' || next === '?') {
      flushText(lt);
      let end: number;
      if (source.startsWith('<!--', lt)) {
        const close = source.indexOf('-->', lt + 4);
        end = close === -1 ? n : close + 3;
      } else if (source.startsWith('<![CDATA[', lt)) {
        const close = source.indexOf(']]>', lt + 9);
        const stop = close === -1 ? n : close;
        tokens.push({ type: 'text', text: source.slice(lt + 9, stop) });
        end = close === -1 ? n : close + 3;
      } else {
        const close = source.indexOf('>', lt + 2);
        end = close === -1 ? n : close + 1;
      }
      i = textStart = end;
      continue;
    }
    const isEnd = next === '/';
    const nameStart = lt + (isEnd ? 2 : 1);
    if (!/[A-Za-z]/.test(source[nameStart] ?? '')) {
      // Not a tag: "<" stays as text ("a < b", "</ >").
      i = lt + 1;
      continue;
    }
    flushText(lt);
    let j = nameStart;
    while (j < n && NAME_CHAR.test(source[j])) j++;
    const name = source.slice(nameStart, j).toLowerCase();
    if (isEnd) {
      // Anything between an end tag's name and its ">" is ignored.
      const close = source.indexOf('>', j);
      i = textStart = close === -1 ? n : close + 1;
      tokens.push({ type: 'end', name });
      continue;
    }
    const { attrs, end, selfClosing } = readAttributes(source, j);
    tokens.push({ type: 'start', name, attrs, selfClosing });
    i = textStart = end;
    // Raw content is consumed here, so markup inside it makes no tokens. The end token is pushed
    // even when the closing tag is absent, and `plaintext` always runs to the end of the source.
    if (RAW_TEXT.has(name) && !selfClosing) {
      lower ??= source.toLowerCase();
      const closeAt = name === 'plaintext' ? -1 : lower.indexOf(`</${name}`, end);
      const stop = closeAt === -1 ? n : closeAt;
      if (!RAW_DROPPED.has(name) && stop > end)
        tokens.push({ type: 'text', text: decodeEntities(source.slice(end, stop)) });
      tokens.push({ type: 'end', name });
      const gt = closeAt === -1 ? -1 : source.indexOf('>', closeAt);
      i = textStart = closeAt === -1 ? n : gt === -1 ? n : gt + 1;
    }
  }
  flushText(n);
  return tokens;
}
