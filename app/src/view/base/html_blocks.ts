/**
 * Turns server HTML (the legal and about pages) into plain blocks of styled text runs, images and
 * rules that `HtmlText` draws with native views. Nothing of the markup reaches a browser engine:
 * no element is created from it, no attribute is copied, no style is applied. What survives is
 * text, bold/italic/underline, headings, lists, links whose address is http(s), mailto or tel, and
 * images served over http(s). Everything else shows as its text; scripts, styles, frames, SVG and
 * the like are dropped with their content.
 *
 * Pure module: no React, so the rules can be tested on their own.
 */

export interface HtmlRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** A checked address (http, https, mailto or tel); absent when the run is no link. */
  href?: string;
}

export interface HtmlTextBlock {
  kind: 'text';
  /** 1 to 6 for headings, 0 for body text. */
  heading: number;
  /** Nesting depth of lists and quotes. */
  indent: number;
  /** The bullet or number of the list item this block starts. */
  marker?: string;
  /** Whitespace kept as written (pre). */
  preformatted: boolean;
  runs: HtmlRun[];
}

export interface HtmlImageBlock {
  kind: 'image';
  src: string;
  alt: string;
  width?: number;
  height?: number;
  indent: number;
}

export interface HtmlRuleBlock {
  kind: 'rule';
}

export type HtmlBlock = HtmlTextBlock | HtmlImageBlock | HtmlRuleBlock;

/** Longer input is cut: a legal page is far shorter, and this bounds the work on hostile text. */
export const MAX_HTML_LENGTH = 200_000;
/** Deeper nesting is flattened into its parent. */
const MAX_DEPTH = 64;

// ---------------------------------------------------------------------------------------------
// Addresses

/**
 * An address as a browser would read it: surrounding blanks and controls dropped, tabs and line
 * breaks inside removed, spaces escaped; undefined when controls or direction marks remain.
 */
function cleanAddress(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const address = raw
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '')
    .replace(/ /g, '%20');
  if (/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/.test(address)) {
    return undefined;
  }
  return address;
}

const WEB_ADDRESS = /^https?:\/\/[^/?#\\@]+/i;

/**
 * The address of a link when it may be opened: http(s) pages, mailto and tel; undefined for
 * anything else (javascript:, data:, file:, intent:, relative or protocol-relative addresses).
 */
export function safeLinkAddress(raw: string | undefined): string | undefined {
  const address = cleanAddress(raw);
  if (address === undefined) return undefined;
  if (WEB_ADDRESS.test(address) || /^(mailto|tel):\S/i.test(address)) return address;
  return undefined;
}

/** The address of an image when it may be loaded: http(s) only. */
export function safeImageAddress(raw: string | undefined): string | undefined {
  const address = cleanAddress(raw);
  return address !== undefined && WEB_ADDRESS.test(address) ? address : undefined;
}

// ---------------------------------------------------------------------------------------------
// Character references

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  shy: '\u00ad',
  zwnj: '\u200c',
  zwj: '\u200d',
  lrm: '\u200e',
  rlm: '\u200f',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  minus: '\u2212',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201a',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bdquo: '\u201e',
  laquo: '\u00ab',
  raquo: '\u00bb',
  lsaquo: '\u2039',
  rsaquo: '\u203a',
  bull: '\u2022',
  middot: '\u00b7',
  times: '\u00d7',
  divide: '\u00f7',
  plusmn: '\u00b1',
  deg: '\u00b0',
  micro: '\u00b5',
  para: '\u00b6',
  sect: '\u00a7',
  dagger: '\u2020',
  Dagger: '\u2021',
  permil: '\u2030',
  prime: '\u2032',
  Prime: '\u2033',
  euro: '\u20ac',
  pound: '\u00a3',
  yen: '\u00a5',
  cent: '\u00a2',
  curren: '\u00a4',
  iexcl: '\u00a1',
  iquest: '\u00bf',
  frac12: '\u00bd',
  frac14: '\u00bc',
  frac34: '\u00be',
  sup1: '\u00b9',
  sup2: '\u00b2',
  sup3: '\u00b3',
  ordf: '\u00aa',
  ordm: '\u00ba',
  larr: '\u2190',
  uarr: '\u2191',
  rarr: '\u2192',
  darr: '\u2193',
  harr: '\u2194',
  check: '\u2713',
  star: '\u2606',
  hearts: '\u2665',
  agrave: '\u00e0',
  aacute: '\u00e1',
  acirc: '\u00e2',
  auml: '\u00e4',
  ccedil: '\u00e7',
  egrave: '\u00e8',
  eacute: '\u00e9',
  ecirc: '\u00ea',
  euml: '\u00eb',
  iacute: '\u00ed',
  iuml: '\u00ef',
  ntilde: '\u00f1',
  oacute: '\u00f3',
  ocirc: '\u00f4',
  ouml: '\u00f6',
  uacute: '\u00fa',
  uuml: '\u00fc',
  szlig: '\u00df',
  Eacute: '\u00c9',
  Auml: '\u00c4',
  Ouml: '\u00d6',
  Uuml: '\u00dc',
};

function fromCodePoint(code: number): string {
  // NUL, surrogates and values past Unicode become the replacement character, as in browsers.
  if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
    return '\ufffd';
  }
  return String.fromCodePoint(code);
}

/** Decodes character references; unknown names stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#[xX][0-9a-fA-F]{1,8}|#[0-9]{1,10}|[A-Za-z][A-Za-z0-9]{1,31});?/g, (whole, ref) => {
    if (ref[0] === '#') {
      const hex = ref[1] === 'x' || ref[1] === 'X';
      return fromCodePoint(parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10));
    }
    return Object.prototype.hasOwnProperty.call(NAMED, ref) ? NAMED[ref] : whole;
  });
}

// ---------------------------------------------------------------------------------------------
// Tokens

type Token =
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
const RAW_DROPPED = new Set(['script', 'style', 'title', 'iframe', 'noembed', 'noframes', 'noscript']);

const NAME_CHAR = /[^\s/>]/;

function readAttributes(
  source: string,
  from: number,
): { attrs: Record<string, string>; end: number; selfClosing: boolean } {
  const attrs: Record<string, string> = Object.create(null);
  let i = from;
  const n = source.length;
  while (i < n) {
    while (i < n && /\s/.test(source[i])) i++;
    if (i >= n) break;
    if (source[i] === '>') return { attrs, end: i + 1, selfClosing: false };
    if (source.startsWith('/>', i)) return { attrs, end: i + 2, selfClosing: true };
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
        const close = source.indexOf(quote, i + 1);
        const stop = close === -1 ? n : close;
        value = source.slice(i + 1, stop);
        i = close === -1 ? n : close + 1;
      } else {
        const start = i;
        while (i < n && !/[\s>]/.test(source[i])) i++;
        value = source.slice(start, i);
      }
    }
    if (!(name in attrs)) attrs[name] = decodeEntities(value);
  }
  return { attrs, end: n, selfClosing: false };
}

function tokenize(source: string): Token[] {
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
      const close = source.indexOf('>', j);
      i = textStart = close === -1 ? n : close + 1;
      tokens.push({ type: 'end', name });
      continue;
    }
    const { attrs, end, selfClosing } = readAttributes(source, j);
    tokens.push({ type: 'start', name, attrs, selfClosing });
    i = textStart = end;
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

// ---------------------------------------------------------------------------------------------
// Blocks

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
  'keygen',
]);

const BLOCK = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'center',
  'dd',
  'details',
  'dialog',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'html',
  'legend',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'tfoot',
  'thead',
  'tr',
  'caption',
  'ul',
  'menu',
  'option',
  'textarea',
  'xmp',
  'plaintext',
]);

/** Elements dropped with everything inside them (outside the raw-text ones). */
const DROPPED = new Set([
  'head',
  'template',
  'svg',
  'math',
  'object',
  'select',
  'datalist',
  'canvas',
  'video',
  'audio',
  'map',
  'frameset',
]);

/** Starting one of these closes an open paragraph, as browsers do. */
const CLOSES_P = new Set([...BLOCK, 'hr']);

const INDENTING = new Set(['ul', 'ol', 'menu', 'blockquote', 'dd']);

interface Open {
  name: string;
  /** For lists: the next number, or undefined for bullet lists. */
  counter?: number;
  bullet?: boolean;
}

const BULLETS = ['\u2022', '\u25e6', '\u25aa'];

function positiveInt(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*\d{1,6}\s*$/.test(value)) return undefined;
  const n = Number(value);
  return n > 0 ? n : undefined;
}

class BlockBuilder {
  readonly blocks: HtmlBlock[] = [];
  private readonly stack: Open[] = [];
  private runs: HtmlRun[] = [];
  private marker: string | undefined;
  /** The last character written to the current block was a (collapsed) space, or none was written. */
  private atSpace = true;
  private dropDepth = 0;

  private has(name: string): boolean {
    return this.stack.some((open) => open.name === name);
  }

  private count(names: Set<string>): number {
    return this.stack.filter((open) => names.has(open.name)).length;
  }

  private heading(): number {
    for (let k = this.stack.length - 1; k >= 0; k--) {
      const m = /^h([1-6])$/.exec(this.stack[k].name);
      if (m) return Number(m[1]);
    }
    return 0;
  }

  private preformatted(): boolean {
    return this.has('pre') || this.has('textarea') || this.has('xmp') || this.has('plaintext');
  }

  private link(): string | undefined {
    for (let k = this.stack.length - 1; k >= 0; k--) {
      const open = this.stack[k] as Open & { href?: string };
      if (open.name === 'a') return open.href;
    }
    return undefined;
  }

  text(raw: string): void {
    if (this.dropDepth > 0 || raw === '') return;
    let text: string;
    if (this.preformatted()) {
      text = raw;
      this.atSpace = /\s$/.test(raw);
    } else {
      text = raw.replace(/[\t\n\f\r ]+/g, ' ');
      if (this.atSpace && text.startsWith(' ')) text = text.slice(1);
      if (text === '') return;
      this.atSpace = text.endsWith(' ');
    }
    this.append(text);
  }

  /** Adds text in the styles of the open elements, joining it to the last run when they match. */
  private append(text: string): void {
    const run: HtmlRun = {
      text,
      bold: this.has('b') || this.has('strong'),
      italic: this.has('i') || this.has('em'),
      underline: this.has('u'),
    };
    const href = this.link();
    if (href !== undefined) run.href = href;
    const last = this.runs[this.runs.length - 1];
    if (
      last &&
      last.bold === run.bold &&
      last.italic === run.italic &&
      last.underline === run.underline &&
      last.href === run.href
    ) {
      last.text += run.text;
    } else {
      this.runs.push(run);
    }
  }

  private lineBreak(): void {
    if (this.dropDepth > 0) return;
    const last = this.runs[this.runs.length - 1];
    if (last && !this.preformatted()) last.text = last.text.replace(/ $/, '');
    this.append('\n');
    this.atSpace = true;
  }

  /** Ends the current block; a block without visible text is dropped. */
  flush(): void {
    const runs = this.runs;
    this.runs = [];
    const marker = this.marker;
    this.atSpace = true;
    const pre = this.preformatted();
    if (!pre) {
      // Trailing spaces and breaks at the block's end show nothing.
      while (runs.length > 0) {
        const last = runs[runs.length - 1];
        last.text = last.text.replace(/[ \n]+$/, '');
        if (last.text !== '') break;
        runs.pop();
      }
      while (runs.length > 0 && runs[0].text.replace(/^[ \n]+/, '') === '') runs.shift();
      if (runs.length > 0) runs[0].text = runs[0].text.replace(/^[ \n]+/, '');
    }
    if (!runs.some((run) => run.text.trim() !== '')) return;
    this.marker = undefined;
    this.blocks.push({
      kind: 'text',
      heading: this.heading(),
      indent: this.count(INDENTING),
      marker,
      preformatted: pre,
      runs,
    });
  }

  start(name: string, attrs: Record<string, string>, selfClosing: boolean): void {
    if (this.dropDepth > 0) {
      if (!VOID.has(name) && !selfClosing) this.dropDepth++;
      return;
    }
    if (DROPPED.has(name) || RAW_DROPPED.has(name)) {
      if (!VOID.has(name) && !selfClosing) this.dropDepth = 1;
      return;
    }
    if (name === 'br') return this.lineBreak();
    if (name === 'hr') {
      this.closeParagraph();
      this.flush();
      this.blocks.push({ kind: 'rule' });
      return;
    }
    if (name === 'img') {
      const src = safeImageAddress(attrs.src);
      const alt = (attrs.alt ?? '').trim();
      if (src === undefined) {
        if (alt !== '') this.text(` ${alt} `);
        return;
      }
      this.flush();
      this.blocks.push({
        kind: 'image',
        src,
        alt,
        width: positiveInt(attrs.width),
        height: positiveInt(attrs.height),
        indent: this.count(INDENTING),
      });
      return;
    }
    if (name === 'td' || name === 'th') {
      if (!this.atSpace) this.text(' ');
    }
    if (VOID.has(name)) return;
    if (CLOSES_P.has(name)) this.closeParagraph();
    if (name === 'li') this.closeOpenItem();
    if (BLOCK.has(name)) this.flush();
    // Past the depth limit the element is ignored; its content joins the parent.
    if (selfClosing || this.stack.length >= MAX_DEPTH) return;
    const open: Open & { href?: string } = { name };
    if (name === 'ol') open.counter = positiveInt(attrs.start) ?? 1;
    if (name === 'ul' || name === 'menu') open.bullet = true;
    if (name === 'a') open.href = safeLinkAddress(attrs.href);
    if (name === 'li') this.marker = this.nextMarker();
    this.stack.push(open);
  }

  end(name: string): void {
    if (this.dropDepth > 0) {
      this.dropDepth--;
      return;
    }
    if (name === 'br') return this.lineBreak();
    if (name === 'p' && !this.has('p')) {
      // A stray "</p>" is an empty paragraph in browsers: a break between blocks.
      this.flush();
      return;
    }
    let k = this.stack.length - 1;
    while (k >= 0 && this.stack[k].name !== name) k--;
    if (k < 0) return;
    const closing = this.stack.slice(k);
    if (closing.some((open) => BLOCK.has(open.name))) this.flush();
    // An item without text must not hand its bullet to what follows the list.
    if (closing.some((open) => open.name === 'li')) this.marker = undefined;
    this.stack.length = k;
  }

  private closeParagraph(): void {
    const k = this.stack.map((open) => open.name).lastIndexOf('p');
    if (k === -1) return;
    // A paragraph never spans a list or table it is not part of.
    this.flush();
    this.stack.length = k;
  }

  private closeOpenItem(): void {
    for (let k = this.stack.length - 1; k >= 0; k--) {
      const name = this.stack[k].name;
      if (name === 'li') {
        this.flush();
        this.marker = undefined;
        this.stack.length = k;
        return;
      }
      if (name === 'ul' || name === 'ol' || name === 'menu') return;
    }
  }

  private nextMarker(): string {
    for (let k = this.stack.length - 1; k >= 0; k--) {
      const open = this.stack[k];
      if (open.name === 'ol' && open.counter !== undefined) return `${open.counter++}.`;
      if (open.bullet) break;
    }
    const depth = Math.max(0, this.stack.filter((open) => open.bullet).length - 1);
    return BULLETS[depth % BULLETS.length];
  }
}

/** The blocks of an HTML text, in document order; never throws. */
export function htmlToBlocks(html: string | null | undefined): HtmlBlock[] {
  if (typeof html !== 'string' || html === '') return [];
  const builder = new BlockBuilder();
  for (const token of tokenize(html.slice(0, MAX_HTML_LENGTH))) {
    if (token.type === 'text') builder.text(token.text);
    else if (token.type === 'start') builder.start(token.name, token.attrs, token.selfClosing);
    else builder.end(token.name);
  }
  builder.flush();
  return builder.blocks;
}
