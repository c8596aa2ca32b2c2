// Small server-rendered pages (payment page and its results). All outside text goes through `esc`.

export function esc(text: string): string {
  // The ampersand has to be replaced first: done later, it would escape the ampersands of the
  // entities made by the other steps, and the reader would see entity text instead of the
  // character. Both quote marks are covered, so the result also fits inside a quoted attribute.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Goes inline into each page, which pageCsp permits through style-src. The amount and the card are
 * set to ltr so their digits keep their order on a right-to-left page.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;font-family:system-ui,-apple-system,"Segoe UI",Tahoma,"Noto Naskh Arabic",sans-serif;
  background:linear-gradient(160deg,#0b6e4f 0%,#12926a 45%,#f4f7f6 45%);color:#1d2b26;display:flex;align-items:flex-start;justify-content:center}
main{width:100%;max-width:420px;margin:48px 16px;background:#fff;border-radius:20px;box-shadow:0 12px 32px rgba(0,0,0,.12);padding:28px 24px}
.brand{display:flex;align-items:center;gap:10px;font-weight:700;font-size:18px;color:#0b6e4f}
.brand i{display:inline-block;width:34px;height:34px;border-radius:10px;background:#0b6e4f;position:relative}
.brand i:after{content:"";position:absolute;inset:9px;border-radius:50%;border:4px solid #ffd166}
h1{font-size:20px;margin:22px 0 6px}
p{color:#55635d;line-height:1.7;margin:6px 0}
.amount{font-size:34px;font-weight:800;margin:18px 0;color:#0b3d2e;direction:ltr;text-align:right}
.card{border-radius:14px;padding:16px;background:linear-gradient(135deg,#1d3557,#457b9d);color:#fff;margin:18px 0;direction:ltr}
.card .num{letter-spacing:3px;font-size:17px;margin-top:18px}
.card small{opacity:.8}
.row{display:flex;justify-content:space-between;font-size:14px;color:#55635d;border-top:1px solid #eef1f0;padding:10px 0}
button,.button{display:block;width:100%;border:0;border-radius:12px;padding:14px;font-size:16px;font-weight:700;margin-top:12px;cursor:pointer;text-align:center;text-decoration:none;font-family:inherit}
.pay{background:#0b6e4f;color:#fff}
.decline{background:#fff;color:#c0392b;border:2px solid #c0392b}
.cancel{background:#eef1f0;color:#1d2b26}
.status{width:64px;height:64px;border-radius:50%;margin:8px auto 0;display:flex;align-items:center;justify-content:center;font-size:34px;color:#fff}
.ok{background:#12926a}.bad{background:#c0392b}.neutral{background:#7f8c8d}
.center{text-align:center}
.note{font-size:12px;color:#8a9691;margin-top:18px}
`;

/**
 * Escapes the title but inserts the body as markup, so callers must run esc over outside text
 * before they build the body.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** CSP of these pages: no script at all, forms only to this server. */
export function pageCsp(publicOrigin: string): string {
  // Scripts are blocked because script-src falls back to default-src. The form-action, base-uri
  // and frame-ancestors directives have no such fallback, so leaving one out would lift that
  // limit. The public origin is listed beside 'self' because 'self' means the origin the page was
  // loaded from, which can differ from it.
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    `form-action 'self' ${publicOrigin}`,
    "base-uri 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}
