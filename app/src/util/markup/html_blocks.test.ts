/*
 * Checks the path from server HTML to the blocks the app draws, the address rules for links and
 * images, and the decoding of character references. Most cases flatten the blocks to one string,
 * so a single comparison covers text, list markers and block order at once; styles, links and
 * sizes are compared on the runs and blocks themselves. Fixed examples cover known shapes of
 * input, and a property test feeds random pieces of markup to look for throws and for addresses
 * with a scheme outside the permitted ones.
 */
import { array, assert, constantFrom, oneof, property, string } from 'fast-check';

import { htmlToBlocks, safeImageAddress, safeLinkAddress, type HtmlBlock } from './html_blocks';
import { decodeEntities } from './html_entities';

/** The visible text of the blocks, one line per text block. */
const textOf = (blocks: HtmlBlock[]) =>
  blocks
    .map((b) =>
      b.kind === 'text'
        ? `${b.marker ? `${b.marker} ` : ''}${b.runs.map((r) => r.text).join('')}`
        : `[${b.kind}]`,
    )
    .join('\n');

/**
 * The runs of the text blocks in order; images and rules add nothing.
 */
const runs = (blocks: HtmlBlock[]) => blocks.flatMap((b) => (b.kind === 'text' ? b.runs : []));

describe('htmlToBlocks', () => {
  it('reads the pages the server sends: headings, paragraphs, lists and inline styles', () => {
    const blocks = htmlToBlocks(
      '<h2>Terms</h2>\n<p>Welcome to <strong>Tovalo</strong>, <em>please</em> <u>read</u>.</p>' +
        '<ul>\n<li>One</li>\n<li>Two<br>lines</li></ul><ol start="3"><li>Third</li><li>Fourth<ol><li>Inner</li></ol></li></ol><p>a &amp; b&nbsp;&#x41;&#66;</p>',
    );
    // A br stays inside its item as a line break, while each item and paragraph becomes a block.
    // The outer list starts at 3 and goes on to 4; the inner list counts from 1 by itself. The
    // non-breaking space survives because only ordinary blanks are collapsed.
    expect(textOf(blocks)).toBe(
      [
        'Terms',
        'Welcome to Tovalo, please read.',
        '• One',
        '• Two\nlines',
        '3. Third',
        '4. Fourth',
        '1. Inner',
        'a & b\u00a0AB',
      ].join('\n'),
    );
    expect(blocks[0]).toMatchObject({ kind: 'text', heading: 2 });
    // Only the paragraph is taken. A run ends where the style changes, so the lone space between
    // the em and u elements is a run of its own; losing it would glue two words together.
    expect(runs(blocks.slice(1, 2))).toEqual([
      { text: 'Welcome to ', bold: false, italic: false, underline: false },
      { text: 'Tovalo', bold: true, italic: false, underline: false },
      { text: ', ', bold: false, italic: false, underline: false },
      { text: 'please', bold: false, italic: true, underline: false },
      { text: ' ', bold: false, italic: false, underline: false },
      { text: 'read', bold: false, italic: false, underline: true },
      { text: '.', bold: false, italic: false, underline: false },
    ]);
    // Indent counts the open lists: the inner item sits in two ol elements, and li itself adds
    // nothing.
    expect(blocks.find((b) => b.kind === 'text' && b.marker === '1.')).toMatchObject({ indent: 2 });
  });

  it.each([
    { name: 'a script element', html: '<p>ok</p><script>window.__pwned = 1</script>', expected: 'ok' },
    {
      name: 'a script that hides a closing tag in a string',
      html: '<script>document.write("</p>")</script>ok',
      expected: 'ok',
    },
    { name: 'an unclosed script', html: '<p>ok</p><script>window.__pwned = 1', expected: 'ok' },
    { name: 'a style element', html: '<style>body{display:none}</style>ok', expected: 'ok' },
    {
      name: 'an iframe',
      html: '<iframe src="https://evil.example" srcdoc="<script>x</script>">fallback</iframe>ok',
      expected: 'ok',
    },
    {
      name: 'svg with a script',
      html: '<svg onload="x()"><script>x()</script><text>svg</text></svg>ok',
      expected: 'ok',
    },
    { name: 'a template', html: '<template><img src=x onerror=alert(1)></template>ok', expected: 'ok' },
    { name: 'a comment', html: '<!-- <script>x()</script> -->ok', expected: 'ok' },
    { name: 'an object', html: '<object data="evil.swf">fallback</object>ok', expected: 'ok' },
    {
      name: 'a form with a button',
      html: '<form action="https://evil.example"><button>Go</button></form>',
      expected: 'Go',
    },
    {
      name: 'text that only looks like markup',
      html: 'a < b and c <3 d </ e',
      expected: 'a < b and c <3 d </ e',
    },
    { name: 'escaped markup', html: '&lt;script&gt;x()&lt;/script&gt;', expected: '<script>x()</script>' },
  ])('shows only the text around $name', ({ html, expected }) => {
    // Dropped elements take their content with them, but a form is only a block and its button is
    // unknown, so 'Go' stays. Escaped markup comes out as literal characters and is not read as
    // tags a second time.
    expect(textOf(htmlToBlocks(html))).toBe(expected);
  });

  it('keeps only links with http(s), mailto and tel addresses; the others show as plain text', () => {
    const blocks = htmlToBlocks(
      '<p><a href="https://w.example/a?b=1&amp;c=2">web</a> <a href="javascript:window.__pwned=1">js</a> ' +
        '<a href="  java\tscript:alert(1)">tab</a> <a href="mailto:help@w.example">mail</a> <a href="tel:+966920012345">call</a> ' +
        '<a href="data:text/html,<script>x</script>">data</a> <a href="//evil.example">rel</a> <a onclick="x()">none</a></p>',
    );
    // A refused address leaves the run without an href, so this filter leaves just the links that
    // passed.
    const links = runs(blocks)
      .filter((r) => r.href)
      .map((r) => [r.text, r.href]);
    expect(links).toEqual([
      ['web', 'https://w.example/a?b=1&c=2'],
      ['mail', 'mailto:help@w.example'],
      ['call', 'tel:+966920012345'],
    ]);
    // Refusing a link must not cost the reader its words, so all eight labels are still there.
    expect(textOf(blocks)).toBe('web js tab mail call data rel none');
  });

  it('keeps http(s) images with their size and replaces any other by its alt text', () => {
    const blocks = htmlToBlocks(
      '<p>a<img src="https://w.example/p.png" width="300" height="150" alt="map" onerror="x()">b</p>' +
        '<img src="x" onerror="window.__pwned=1" alt="broken"><img src="javascript:x()"><img src="data:image/png;base64,AAAA" alt="inline">',
    );
    // The sizes arrive as attribute texts and come out as numbers; the onerror attribute has no
    // place in the block.
    expect(blocks.filter((b) => b.kind === 'image')).toEqual([
      { kind: 'image', src: 'https://w.example/p.png', alt: 'map', width: 300, height: 150, indent: 0 },
    ]);
    // The image splits its paragraph into two blocks. The refused images add their alt texts with
    // a space on each side; the doubled and trailing blanks go, which gives 'broken inline', and
    // the image without alt adds nothing.
    expect(textOf(blocks)).toBe('a\n[image]\nb\nbroken inline');
  });

  it('cuts input past its limit and flattens absurd nesting without failing', () => {
    // Elements past the depth limit are not put on the stack, and empty blocks are dropped, so
    // only the one block with 'deep' is left.
    expect(htmlToBlocks('<div>'.repeat(20_000) + 'deep' + '</div>'.repeat(20_000))).toHaveLength(1);
    const long = htmlToBlocks(`<p>${'x'.repeat(300_000)}</p>`);
    // The cut is made on the raw input, before tags are read: of the 200,000 characters kept, 3
    // are the opening '<p>', leaving 199,997 of text. The kind test narrows the type, and a block
    // of another kind would fail the comparison.
    expect(long[0].kind === 'text' && long[0].runs[0].text.length).toBe(200_000 - 3);
  });

  it('never throws and never lets an event handler or script address through, whatever the input', () => {
    // The pieces are joined without separators, which yields half-open tags, unbalanced quotes and
    // addresses split over several pieces. A throw inside the callback fails the property too, and
    // fast-check then shrinks the input to a small failing example.
    assert(
      property(
        array(
          oneof(
            constantFrom(
              '<',
              '>',
              '/',
              '"',
              "'",
              '=',
              ' ',
              '&',
              ';',
              '#',
              'x',
              'a',
              'img',
              'script',
              'p',
              'li',
            ),
            constantFrom(
              '<a href="',
              '<img src="',
              'javascript:',
              'https://h/',
              'onerror=',
              '</',
              '<!--',
              '-->',
            ),
            string({ maxLength: 4 }),
          ),
          { maxLength: 60 },
        ),
        (parts) => {
          const blocks = htmlToBlocks(parts.join(''));
          for (const block of blocks) {
            if (block.kind === 'image') expect(block.src).toMatch(/^https?:\/\//i);
            // Only addresses are checked: 'javascript:' may well appear in the visible text, where
            // it is mere characters.
            if (block.kind === 'text') {
              for (const run of block.runs)
                if (run.href) expect(run.href).toMatch(/^(https?:\/\/|mailto:|tel:)/i);
            }
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('address checks', () => {
  it.each([
    { raw: 'https://w.example/x', link: 'https://w.example/x', image: 'https://w.example/x' },
    { raw: 'HTTP://W.EXAMPLE', link: 'HTTP://W.EXAMPLE', image: 'HTTP://W.EXAMPLE' },
    { raw: ' https://w.example/a b ', link: 'https://w.example/a%20b', image: 'https://w.example/a%20b' },
    { raw: 'mailto:a@b.c', link: 'mailto:a@b.c', image: undefined },
    { raw: 'tel://+966', link: 'tel://+966', image: undefined },
    { raw: 'javascript:alert(1)', link: undefined, image: undefined },
    { raw: 'JaVaScRiPt:alert(1)', link: undefined, image: undefined },
    { raw: '\u0001javascript:alert(1)', link: undefined, image: undefined },
    { raw: 'https://w.example/\u202egnp.exe', link: undefined, image: undefined },
    { raw: 'https://@evil.example', link: undefined, image: undefined },
    { raw: 'file:///etc/passwd', link: undefined, image: undefined },
    { raw: 'intent://scan#Intent;end', link: undefined, image: undefined },
    { raw: '/relative/page', link: undefined, image: undefined },
  ])('$raw: link $link, image $image', ({ raw, link, image }) => {
    expect(safeLinkAddress(raw)).toBe(link);
    expect(safeImageAddress(raw)).toBe(image);
  });

  it('decodes references as browsers do and leaves unknown ones', () => {
    // Zero and a lone surrogate both give the replacement character, and the last reference counts
    // even without its semicolon.
    expect(decodeEntities('&lt;&#0;&#xD800;&#x1F600;&bogus;&amp')).toBe('<\ufffd\ufffd\u{1F600}&bogus;&');
  });
});
