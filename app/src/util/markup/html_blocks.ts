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
import { RAW_DROPPED, tokenize } from './html_tokenizer';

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
