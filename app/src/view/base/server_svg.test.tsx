/*
 * Tests the SVG path in two stages: first `sanitizeSvg` as a plain function from markup to markup
 * or null, then `ServerSvg`, which draws that result or a placeholder. The sanitiser cases fall
 * into two groups that must stay apart: well-formed markup with unwanted parts loses those parts
 * and is still returned, while malformed or oversize markup is refused whole with null. The
 * component tests run the real sanitiser and replace only `SvgXml`, through a wrapper that can be
 * told to throw.
 */
import { render, screen } from '@testing-library/react-native';

import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';
import { logger } from '@/util/logger';
import { MAX_SVG_DEPTH, MAX_SVG_ELEMENTS, MAX_SVG_LENGTH, sanitizeSvg } from '@/util/markup/svg_sanitizer';

import { ServerSvg } from './server_svg';

// Lets one test make the drawing throw while it renders.
const mockDraw = { fail: false };
// Jest hoists this above `mockDraw` and lets a factory use outer variables only if their names
// start with `mock`. The flag is read when `SvgXml` renders, by which time it is initialised.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    SvgXml: (props: object) => {
      if (mockDraw.fail) throw new Error('boom');
      return actual.SvgXml(props);
    },
  };
});

// The shape the wallet server sends: the qrcode package's SVG output.
const qrCode =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 37 37" shape-rendering="crispEdges">' +
  '<path fill="#ffffff" d="M0 0h37v37H0z"/>' +
  '<path stroke="#000000" d="M2 2.5h7m1 0h2m1 0h3M2 3.5h1m5 0h1"/></svg>\n';

/**
 * The default `viewBox` gives the root valid dimensions, so a case depends on its `inner` markup
 * alone.
 */
const svg = (inner: string, rootAttrs = 'viewBox="0 0 10 10"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${rootAttrs}>${inner}</svg>`;

/** Every way the markup could still do something other than draw. */
function activeParts(markup: string): string[] {
  // Collects names instead of returning a boolean, so a failed comparison with `[]` shows which
  // kind of content got through.
  const found: string[] = [];
  if (/<\s*script/i.test(markup)) found.push('script');
  // The `\b` keeps the short names exact: `a` matches `<a href`, but not a longer name that merely
  // starts with it.
  if (/<\s*(foreignObject|iframe|image|a|style|animate\w*|set|feImage)\b/i.test(markup))
    found.push('element');
  if (/\son\w+\s*=/i.test(markup)) found.push('handler');
  // The SVG namespace is itself an http address, so the lookahead exempts it, and only when the
  // closing quote follows at once.
  if (/javascript:|https?:\/\/(?!www\.w3\.org\/2000\/svg")/i.test(markup)) found.push('address');
  if (/<!DOCTYPE|<!ENTITY/i.test(markup)) found.push('doctype');
  return found;
}

describe('sanitizeSvg', () => {
  it('keeps the server QR code drawable as it is', () => {
    const clean = sanitizeSvg(qrCode);
    // Equal to the input except for the newline after `</svg>`, which is dropped.
    expect(clean).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 37 37" shape-rendering="crispEdges">' +
        '<path fill="#ffffff" d="M0 0h37v37H0z"/>' +
        '<path stroke="#000000" d="M2 2.5h7m1 0h2m1 0h3M2 3.5h1m5 0h1"/></svg>',
    );
  });

  it.each([
    ['a script element', svg('<script>window.__pwned=1</script><rect width="1" height="1"/>')],
    ['a CDATA script', svg('<script><![CDATA[alert(1)]]></script><rect width="1" height="1"/>')],
    ['an event handler', svg('<rect width="1" height="1" onload="alert(1)" onclick=\'alert(2)\'/>')],
    ['a handler on the root', '<svg onload="alert(1)" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>'],
    [
      'a foreign object with an iframe',
      svg(
        '<foreignObject width="10" height="10"><iframe src="https://evil.example/x"></iframe></foreignObject>',
      ),
    ],
    ['an external image', svg('<image href="https://evil.example/track.png" width="10" height="10"/>')],
    ['an xlink image', svg('<image xlink:href="https://evil.example/a.png"/>')],
    ['a javascript link', svg('<a href="javascript:alert(1)"><rect width="1" height="1"/></a>')],
    ['a use of an external file', svg('<use href="https://evil.example/s.svg#x"/>')],
    ['a use with a javascript href', svg('<use xlink:href="javascript:alert(1)"/>')],
    [
      'a style element',
      svg('<style>@import url(https://evil.example/c.css);</style><rect width="1" height="1"/>'),
    ],
    ['a style attribute', svg('<rect width="1" height="1" style="fill:url(https://evil.example/p)"/>')],
    ['an external fill', svg('<rect width="1" height="1" fill="url(https://evil.example/#g)"/>')],
    ['a spaced-out scheme', svg('<rect width="1" height="1" fill="java\tscript:alert(1)"/>')],
    ['an animation that sets an href', svg('<set attributeName="href" to="javascript:alert(1)"/>')],
    ['a filter image', svg('<filter id="f"><feImage href="https://evil.example/i.png"/></filter>')],
  ])('removes %s', (_name, hostile) => {
    const clean = sanitizeSvg(hostile);
    // Null would mean the whole drawing was refused; these cases require the unwanted part to go
    // and the rest to be returned.
    expect(clean).not.toBeNull();
    expect(activeParts(clean as string)).toEqual([]);
  });

  it('keeps local references and the parts they point at', () => {
    const clean = sanitizeSvg(
      svg(
        '<defs><linearGradient id="g"><stop offset="0" stop-color="#000"/></linearGradient>' +
          '<rect id="m" width="1" height="1"/></defs>' +
          '<rect width="5" height="5" fill="url(#g)"/><use xlink:href="#m" x="2"/>',
      ),
    );
    expect(clean).toContain('fill="url(#g)"');
    // The reference comes back as plain `href`, though it was written as `xlink:href`.
    expect(clean).toContain('<use href="#m" x="2"/>');
  });

  it.each([
    ['a use of a missing part', svg('<use href="#nothing"/>')],
    [
      'a use of a part that holds another use',
      svg('<g id="a"><use href="#b"/></g><rect id="b"/><use href="#a"/>'),
    ],
    ['a use of itself', svg('<use id="u" href="#u"/>')],
  ])('drops %s', (_name, markup) => {
    const clean = sanitizeSvg(markup) as string;
    // Only the listed targets are forbidden: in the second case the inner use of `#b` may stay,
    // since `#b` holds no use. A null result fails too, because `toMatch` needs a string.
    expect(clean).not.toMatch(/<use[^>]*href="#(nothing|a|u)"/);
  });

  it('sizes the drawing from the caller: huge root sizes go, a viewBox is made from them', () => {
    expect(
      sanitizeSvg('<svg width="1e9" height="1e9" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>'),
    ).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>');
    // With no `viewBox` given, the root sizes supply one: `30px` and `20` become `0 0 30 20`, the
    // unit dropped.
    expect(sanitizeSvg('<svg width="30px" height="20"><rect/></svg>')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20"><rect/></svg>',
    );
  });

  it('decodes and re-escapes text, so markup in text stays text', () => {
    // `&#x41;` is decimal 65, the letter A, and needs no escape on the way out; the decoded `<`,
    // `>` and `&` must be escaped again.
    const clean = sanitizeSvg(svg('<text x="1">&lt;script&gt;a&amp;b &#x41;</text>'));
    expect(clean).toContain('<text x="1">&lt;script&gt;a&amp;b A</text>');
  });

  it.each([
    ['a DOCTYPE declaring entities', '<!DOCTYPE svg [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;">]><svg>&b;</svg>'],
    [
      'an external entity',
      '<!DOCTYPE svg [<!ENTITY x SYSTEM "file:///etc/passwd">]><svg><text>&x;</text></svg>',
    ],
    ['an undeclared entity', svg('<text>&nbsp;</text>')],
    ['a bare ampersand', svg('<text>a & b</text>')],
    ['an unclosed element', '<svg><g><rect/></svg>'],
    ['a mismatched end tag', '<svg><g></rect></svg>'],
    ['an unquoted attribute', '<svg width=10></svg>'],
    ['a duplicate attribute', '<svg><rect x="1" x="2"/></svg>'],
    ['a < inside a value', '<svg><rect fill="<x"/></svg>'],
    ['two roots', '<svg></svg><svg></svg>'],
    ['text outside the root', 'hello <svg></svg>'],
    ['an HTML page', '<html><body><svg></svg></body></html>'],
    ['plain text', 'not svg at all'],
    ['an empty text', ''],
    ['a truncated document', qrCode.slice(0, 120)],
    ['a character reference to NUL', svg('<text>&#0;</text>')],
  ])('refuses %s', (_name, markup) => {
    expect(sanitizeSvg(markup)).toBeNull();
  });

  // The entries are not all arrays, so Jest passes each one as a single argument and the last
  // stays an array. Coerced to a string it would read as markup, so the type itself has to be
  // checked.
  it.each([null, undefined, 42, {}, ['<svg/>']])('refuses the non-text %p', (value) => {
    expect(sanitizeSvg(value)).toBeNull();
  });

  it('accepts a plain DOCTYPE and the XML declaration', () => {
    // The byte order mark, XML declaration, DOCTYPE and comment are all accepted but left out of
    // the result. Unlike the refused DOCTYPEs above, this one declares no entities.
    const markup =
      '\ufeff<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" ' +
      '"http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">\n<!-- made by hand -->' +
      svg('<rect width="1" height="1"/>');
    expect(sanitizeSvg(markup)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="1" height="1"/></svg>',
    );
  });

  it('refuses markup past the limits without giving up on markup within them', () => {
    const nested = (depth: number) => svg('<g>'.repeat(depth) + '</g>'.repeat(depth));
    // With the root around them, these groups reach a depth of `MAX_SVG_DEPTH - 1`, just inside
    // the limit.
    expect(sanitizeSvg(nested(MAX_SVG_DEPTH - 2))).not.toBeNull();
    // The refusal must come back as null: a stack overflow thrown at this depth would fail the
    // test.
    expect(sanitizeSvg(nested(20_000))).toBeNull();

    expect(sanitizeSvg(svg('<rect/>'.repeat(MAX_SVG_ELEMENTS + 1)))).toBeNull();
    // `h1` is two characters, so the path data alone is twice `MAX_SVG_LENGTH`.
    const big = svg(`<path d="M0 0${'h1'.repeat(MAX_SVG_LENGTH)}"/>`);
    expect(sanitizeSvg(big)).toBeNull();
    // About 5.2 million spaces and no shapes: neither depth nor element count can be the reason
    // for this refusal.
    expect(sanitizeSvg('<svg>' + ' '.repeat(5 * 1024 * 1024) + '</svg>')).toBeNull();
  });

  it('counts the copies a use makes against the element limit', () => {
    const group = `<g id="p">${'<rect/>'.repeat(100)}</g>`;
    // Drawn out, 50 uses of 100 rects plus the group itself make 5,100 rects; the 200 uses below
    // make 20,100, from only about 300 written elements. The limit has to lie between the two, so
    // a change to `MAX_SVG_ELEMENTS` may need new numbers here.
    expect(sanitizeSvg(svg(group + '<use href="#p"/>'.repeat(50)))).not.toBeNull();
    expect(sanitizeSvg(svg(group + '<use href="#p"/>'.repeat(200)))).toBeNull();
  });
});

describe('ServerSvg', () => {
  // `xml` is `unknown` so that tests can pass values the prop type forbids, such as a number.
  const show = (xml: unknown, label?: string) =>
    render(
      <ThemeContext.Provider value={lightTheme}>
        <ServerSvg xml={xml as string} size={120} accessibilityLabel={label} />
      </ThemeContext.Provider>,
    );

  it('draws the QR code as vector shapes under its name', () => {
    show(qrCode, 'my_qr_code');
    expect(screen.getByRole('image', { name: 'my_qr_code' })).toBeTruthy();
    expect(screen.queryByTestId('server-svg-placeholder', { includeHiddenElements: true })).toBeNull();
    const root = screen.getByTestId('server-svg');
    expect(JSON.stringify(root.props.style)).toContain('120');
  });

  it.each([
    ['malformed markup', '<svg><g></svg>'],
    ['oversize markup', svg(`<path d="${'h1'.repeat(MAX_SVG_LENGTH)}"/>`)],
    ['no markup', null],
    ['a number', 7],
  ])('shows the placeholder for %s', (_name, xml) => {
    show(xml);
    // Without a label the component hides its content from accessibility, and the query would skip
    // the placeholder unless hidden elements are included.
    expect(screen.getByTestId('server-svg-placeholder', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws what is left of a hostile drawing and runs none of it', () => {
    // Reads `screen` at call time, so it describes the latest render. An attribute that survived
    // would show up as a prop of a drawn node; sorting makes the lists comparable whatever the
    // node order.
    const handlerProps = () =>
      screen.UNSAFE_root.findAll(() => true)
        .flatMap((node) => Object.keys(node.props).filter((key) => /^on/i.test(key)))
        .sort();
    // The library's own components carry `on…` props too, so a plain drawing sets the baseline
    // instead of an empty list.
    show(svg('<rect width="10" height="10"/>'));
    const benign = handlerProps();

    const pwned = jest.fn();
    (globalThis as Record<string, unknown>).__pwned = pwned;
    try {
      show(
        svg(
          '<script>globalThis.__pwned()</script><rect width="10" height="10" onPress="globalThis.__pwned()" ' +
            'onLayout="globalThis.__pwned()"/><foreignObject><div onclick="__pwned()"/></foreignObject>',
        ),
      );
      // Guards the next check: a placeholder would also lack the markup's handlers, but would
      // prove nothing about the drawing.
      expect(screen.queryByTestId('server-svg-placeholder', { includeHiddenElements: true })).toBeNull();
      // The same handlers as the plain drawing: none came from the markup.
      expect(handlerProps()).toEqual(benign);
      expect(pwned).not.toHaveBeenCalled();
    } finally {
      delete (globalThis as Record<string, unknown>).__pwned;
    }
  });

  it('falls back to the placeholder when the drawing throws', () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    // React reports errors caught by a boundary through `console.error`; silencing it keeps the
    // expected failure out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockDraw.fail = true;
    try {
      show(qrCode, 'my_qr_code');
      expect(screen.getByTestId('server-svg-placeholder', { includeHiddenElements: true })).toBeTruthy();
      // The second argument is the error's name, not its message `boom`, so text inside an error
      // does not reach the log.
      expect(warn).toHaveBeenCalledWith('server SVG could not be drawn:', 'Error');
    } finally {
      // The flag is shared by the whole module; left on, it would make later drawings throw too.
      mockDraw.fail = false;
      warn.mockRestore();
      error.mockRestore();
    }
  });
});
