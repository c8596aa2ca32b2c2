/**
 * Turns SVG markup from the server (the customer's QR code) into markup that can only draw.
 *
 * The text is parsed by a strict, non-recursive XML reader, then rebuilt from an allow-list of
 * drawing elements and attributes; everything else is dropped with its subtree. Scripts, event
 * handlers, foreign objects, images, links, styles, animations and filters never come through,
 * references may only point inside the document ("#id"), and `<use>` may only repeat a part that
 * holds no `<use>` itself, so one element cannot fan out into millions. Markup that is not
 * well-formed, carries a DOCTYPE with declarations, uses an undeclared entity, nests too deeply
 * or is too large gives null: the caller shows its placeholder.
 */

/** Longest markup accepted, in UTF-16 code units (about 200 KB of ASCII). */
export const MAX_SVG_LENGTH = 200 * 1024;
/** Deepest element nesting accepted. */
export const MAX_SVG_DEPTH = 48;
/** Most elements accepted in one document. */
export const MAX_SVG_ELEMENTS = 10_000;

interface SvgElement {
  name: string;
  attrs: [string, string][];
  children: SvgNode[];
}
type SvgNode = SvgElement | string;

class Malformed extends Error {}

const NAME = /[A-Za-z_][A-Za-z0-9_.:-]*/y;
const SPACE = /[ \t\r\n]*/y;
const ONLY_SPACE = /^[ \t\r\n]*$/;

const predefinedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function isXmlChar(cp: number): boolean {
  return (
    cp === 0x9 ||
    cp === 0xa ||
    cp === 0xd ||
    (cp >= 0x20 && cp <= 0xd7ff) ||
    (cp >= 0xe000 && cp <= 0xfffd) ||
    (cp >= 0x10000 && cp <= 0x10ffff)
  );
}

/** Replaces the five predefined entities and character references; any other entity is an error. */
function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&([^;&\s]*);?/g, (whole, body: string) => {
    if (!whole.endsWith(';')) throw new Malformed('bare &');
    if (body in predefinedEntities) return predefinedEntities[body];
    const numeric = /^#(?:x([0-9A-Fa-f]{1,6})|([0-9]{1,7}))$/.exec(body);
    if (!numeric) throw new Malformed('undeclared entity');
    const cp = numeric[1] !== undefined ? parseInt(numeric[1], 16) : parseInt(numeric[2], 10);
    if (!isXmlChar(cp)) throw new Malformed('bad character reference');
    return String.fromCodePoint(cp);
  });
}

/** Reads the whole document into a tree; throws Malformed for anything that is not well-formed. */
function parseXml(source: string): SvgElement {
  let pos = 0;
  let root: SvgElement | undefined;
  let rootClosed = false;
  let elements = 0;
  const stack: SvgElement[] = [];

  const skipSpace = () => {
    SPACE.lastIndex = pos;
    SPACE.exec(source);
    pos = SPACE.lastIndex;
  };
  const readName = (): string => {
    NAME.lastIndex = pos;
    const match = NAME.exec(source);
    if (!match) throw new Malformed('name expected');
    pos = NAME.lastIndex;
    return match[0];
  };
  const skipPast = (terminator: string): string => {
    const end = source.indexOf(terminator, pos);
    if (end < 0) throw new Malformed(`unterminated, ${terminator} expected`);
    const inner = source.slice(pos, end);
    pos = end + terminator.length;
    return inner;
  };
  const addText = (text: string) => {
    const parent = stack[stack.length - 1];
    if (!parent) {
      if (!ONLY_SPACE.test(text)) throw new Malformed('text outside the root element');
      return;
    }
    parent.children.push(text);
  };

  if (source.charCodeAt(0) === 0xfeff) pos = 1;

  while (pos < source.length) {
    if (source[pos] !== '<') {
      const next = source.indexOf('<', pos);
      const end = next < 0 ? source.length : next;
      addText(decodeEntities(source.slice(pos, end)));
      pos = end;
      continue;
    }
    if (source.startsWith('<?', pos)) {
      pos += 2;
      skipPast('?>');
      continue;
    }
    if (source.startsWith('<!--', pos)) {
      pos += 4;
      skipPast('-->');
      continue;
    }
    if (source.startsWith('<![CDATA[', pos)) {
      if (stack.length === 0) throw new Malformed('CDATA outside the root element');
      pos += 9;
      addText(skipPast(']]>'));
      continue;
    }
    if (source.startsWith('<!DOCTYPE', pos)) {
      if (root) throw new Malformed('DOCTYPE after the root element');
      pos += 9;
      const declaration = skipPast('>');
      // An internal subset declares entities (billion laughs, external files): refused outright.
      if (declaration.includes('[') || declaration.includes('<')) throw new Malformed('DOCTYPE declarations');
      continue;
    }
    if (source.startsWith('<!', pos)) throw new Malformed('unknown declaration');
    if (source.startsWith('</', pos)) {
      pos += 2;
      const name = readName();
      skipSpace();
      if (source[pos] !== '>') throw new Malformed('> expected');
      pos += 1;
      const open = stack.pop();
      if (!open || open.name !== name) throw new Malformed('mismatched end tag');
      if (stack.length === 0) rootClosed = true;
      continue;
    }

    // A start tag.
    pos += 1;
    if (rootClosed) throw new Malformed('a second root element');
    const element: SvgElement = { name: readName(), attrs: [], children: [] };
    elements += 1;
    if (elements > MAX_SVG_ELEMENTS) throw new Malformed('too many elements');
    const seen = new Set<string>();
    for (;;) {
      const before = pos;
      skipSpace();
      const ch = source[pos];
      if (ch === '>' || ch === '/') break;
      if (pos === before) throw new Malformed('space expected between attributes');
      const attrName = readName();
      if (seen.has(attrName)) throw new Malformed('duplicate attribute');
      seen.add(attrName);
      skipSpace();
      if (source[pos] !== '=') throw new Malformed('= expected');
      pos += 1;
      skipSpace();
      const quote = source[pos];
      if (quote !== '"' && quote !== "'") throw new Malformed('quoted value expected');
      pos += 1;
      const raw = skipPast(quote);
      if (raw.includes('<')) throw new Malformed('< in an attribute value');
      element.attrs.push([attrName, decodeEntities(raw)]);
    }
    const parent = stack[stack.length - 1];
    if (parent) parent.children.push(element);
    else root = element;
    if (source[pos] === '/') {
      if (source[pos + 1] !== '>') throw new Malformed('/> expected');
      pos += 2;
      if (!parent) rootClosed = true;
    } else {
      pos += 1;
      stack.push(element);
      if (stack.length > MAX_SVG_DEPTH) throw new Malformed('nested too deeply');
    }
  }
  if (!root || stack.length > 0) throw new Malformed('unclosed element');
  return root;
}

// ---------------------------------------------------------------------------------------------
// The allow-lists

const drawingElements = new Set([
  'svg',
  'g',
  'defs',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'pattern',
  'symbol',
  'use',
  'text',
  'tspan',
]);

const textElements = new Set(['text', 'tspan']);

const drawingAttributes = new Set([
  'id',
  'x',
  'y',
  'width',
  'height',
  'rx',
  'ry',
  'cx',
  'cy',
  'r',
  'fx',
  'fy',
  'x1',
  'y1',
  'x2',
  'y2',
  'dx',
  'dy',
  'd',
  'points',
  'viewBox',
  'preserveAspectRatio',
  'transform',
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'stroke-dashoffset',
  'opacity',
  'color',
  'clip-path',
  'clip-rule',
  'mask',
  'visibility',
  'display',
  'shape-rendering',
  'offset',
  'stop-color',
  'stop-opacity',
  'gradientUnits',
  'gradientTransform',
  'spreadMethod',
  'clipPathUnits',
  'maskUnits',
  'maskContentUnits',
  'patternUnits',
  'patternContentUnits',
  'patternTransform',
  'font-size',
  'font-family',
  'font-weight',
  'font-style',
  'text-anchor',
  'letter-spacing',
]);

const hrefAttributes = new Set(['href', 'xlink:href']);
const LOCAL_REFERENCE = /^#[A-Za-z_][A-Za-z0-9_.:-]*$/;
const URL_REFERENCE = /url\(\s*(['"]?)([^)'"]*)\1\s*\)/gi;

/** True when every url(...) in the value points inside the document. */
function onlyLocalUrls(value: string): boolean {
  if (!/url\s*\(/i.test(value)) return true;
  const matches = [...value.matchAll(URL_REFERENCE)];
  const opened = (value.match(/url\s*\(/gi) ?? []).length;
  return matches.length === opened && matches.every((m) => LOCAL_REFERENCE.test(m[2].trim()));
}

/** Values that name a script or a resource, whatever the attribute. */
function looksActive(value: string): boolean {
  // Browsers ignore control characters and spaces inside a scheme ("java\tscript:").
  const squeezed = value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '').toLowerCase();
  return /(javascript|vbscript|data|file|https?):|expression\(|@import/.test(squeezed);
}

function keptAttributes(element: SvgElement): [string, string][] {
  const kept: [string, string][] = [];
  for (const [name, value] of element.attrs) {
    if (hrefAttributes.has(name)) {
      if (element.name === 'use' && LOCAL_REFERENCE.test(value.trim())) kept.push(['href', value.trim()]);
      continue;
    }
    if (!drawingAttributes.has(name)) continue;
    if (looksActive(value) || !onlyLocalUrls(value)) continue;
    kept.push([name, value]);
  }
  return kept;
}

function hrefOf(element: SvgElement): string | undefined {
  return element.attrs.find(([name]) => name === 'href')?.[1];
}

// ---------------------------------------------------------------------------------------------
// Rebuilding

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text)
    .replace(/"/g, '&quot;')
    .replace(/[\t\n\r]/g, ' ');
}

/** The allowed part of an element, or undefined when the element goes with its subtree. */
function clean(element: SvgElement, inText: boolean): SvgElement | undefined {
  if (!drawingElements.has(element.name)) return undefined;
  const isText = textElements.has(element.name);
  const children: SvgNode[] = [];
  for (const child of element.children) {
    if (typeof child === 'string') {
      if (isText || inText) children.push(child);
      continue;
    }
    const kept = clean(child, isText || inText);
    if (kept) children.push(kept);
  }
  return { name: element.name, attrs: keptAttributes(element), children };
}

interface Part {
  holdsUse: boolean;
  /** Elements drawn for the part, itself included. */
  size: number;
}

/** The parts that carry an id, with whether they hold a `<use>` and how many elements they draw. */
function collectParts(element: SvgElement, parts: Map<string, Part>): Part {
  const part: Part = { holdsUse: element.name === 'use', size: 1 };
  for (const child of element.children) {
    if (typeof child === 'string') continue;
    const inner = collectParts(child, parts);
    part.holdsUse ||= inner.holdsUse;
    part.size += inner.size;
  }
  const id = element.attrs.find(([name]) => name === 'id')?.[1];
  if (id !== undefined && !parts.has(id)) parts.set(id, part);
  return part;
}

/**
 * Drops every `<use>` that points at nothing or at a part that holds another `<use>`, and answers
 * how many elements the kept ones add to the drawing.
 */
function pruneUses(element: SvgElement, parts: Map<string, Part>): number {
  let added = 0;
  element.children = element.children.filter((child) => {
    if (typeof child === 'string') return true;
    if (child.name === 'use') {
      const target = parts.get(hrefOf(child)?.slice(1) ?? '');
      if (!target || target.holdsUse) return false;
      added += target.size;
      return true;
    }
    added += pruneUses(child, parts);
    return true;
  });
  return added;
}

function positive(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value.trim().replace(/px$/, ''));
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function serialize(element: SvgElement, out: string[]): void {
  out.push('<', element.name);
  for (const [name, value] of element.attrs) out.push(' ', name, '="', escapeAttribute(value), '"');
  if (element.children.length === 0) {
    out.push('/>');
    return;
  }
  out.push('>');
  for (const child of element.children) {
    if (typeof child === 'string') out.push(escapeText(child));
    else serialize(child, out);
  }
  out.push('</', element.name, '>');
}

/**
 * The drawable form of server SVG markup, or null when it is not a well-formed SVG document
 * within the limits. The root's own width and height are dropped (the caller sizes the drawing);
 * without a viewBox they become one, so the drawing still scales.
 */
export function sanitizeSvg(markup: unknown): string | null {
  if (typeof markup !== 'string' || markup.length === 0 || markup.length > MAX_SVG_LENGTH) return null;
  let tree: SvgElement;
  try {
    tree = parseXml(markup);
  } catch {
    return null;
  }
  if (tree.name !== 'svg') return null;
  const root = clean(tree, false);
  if (!root) return null;

  const parts = new Map<string, Part>();
  const drawn = collectParts(root, parts).size;
  // Repeats count as drawn elements: a few hundred uses of a large group are as heavy as the copies.
  if (drawn + pruneUses(root, parts) > MAX_SVG_ELEMENTS) return null;

  const width = positive(root.attrs.find(([name]) => name === 'width')?.[1]);
  const height = positive(root.attrs.find(([name]) => name === 'height')?.[1]);
  root.attrs = root.attrs.filter(
    ([name]) => name !== 'width' && name !== 'height' && name !== 'x' && name !== 'y',
  );
  if (!root.attrs.some(([name]) => name === 'viewBox') && width !== undefined && height !== undefined) {
    root.attrs.push(['viewBox', `0 0 ${width} ${height}`]);
  }
  root.attrs.unshift(['xmlns', 'http://www.w3.org/2000/svg']);

  const out: string[] = [];
  serialize(root, out);
  return out.join('');
}
