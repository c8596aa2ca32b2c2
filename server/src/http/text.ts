// The server's messages come in Arabic (the default) and English; the request's Accept-Language
// picks one when the answer is written, so code that refuses something never needs the request.

export type Language = 'ar' | 'en';

/** A message in both languages. */
export class Text {
  readonly ar: string;
  readonly en: string;

  constructor(ar: string, en: string) {
    this.ar = ar;
    this.en = en;
  }

  in(language: Language): string {
    return language === 'en' ? this.en : this.ar;
  }

  /** Two sentences one after the other. */
  then(next: Text): Text {
    return new Text(`${this.ar} ${next.ar}`, `${this.en} ${next.en}`);
  }

  toString(): string {
    return this.en;
  }
}

export function t(ar: string, en: string): Text {
  return new Text(ar, en);
}

/** "minutes" in Arabic agrees with the number. */
export function arMinutes(n: number): string {
  if (n === 1) return 'دقيقة واحدة';
  if (n === 2) return 'دقيقتين';
  if (n >= 3 && n <= 10) return `${n} دقائق`;
  return `${n} دقيقة`;
}

/** "You have N attempts left", in both languages. */
export function attemptsLeft(n: number): Text {
  let ar: string;
  if (n === 1) ar = 'لديك محاولة واحدة متبقية.';
  else if (n === 2) ar = 'لديك محاولتان متبقيتان.';
  else if (n >= 3 && n <= 10) ar = `لديك ${n} محاولات متبقية.`;
  else ar = `لديك ${n} محاولة متبقية.`;
  return t(ar, `You have ${n} ${n === 1 ? 'attempt' : 'attempts'} left.`);
}

/**
 * The language the request prefers among Arabic and English (q-values honoured, the first listed
 * wins a tie); Arabic when the header is absent, names neither, or prefers another language.
 */
export function preferredLanguage(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value) return 'ar';
  let best: { language: Language; q: number } | undefined;
  for (const part of value.split(',').slice(0, 50)) {
    const [rawTag = '', ...params] = part.trim().split(';');
    const tag = rawTag.trim().toLowerCase();
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/i.exec(param);
      if (match) q = Number(match[1]);
    }
    if (!(q > 0)) continue;
    const primary = tag.split('-')[0];
    const language: Language | undefined =
      primary === 'en' ? 'en' : primary === 'ar' || primary === '*' ? 'ar' : undefined;
    // Another language ranked above both still leaves the best of the two.
    if (language && (!best || q > best.q)) best = { language, q };
  }
  return best?.language ?? 'ar';
}

type Renderable = { message?: unknown; errors?: unknown };

/**
 * The answer body with its messages in one language: the top-level "message" and the "message" of
 * each of "errors". Member order is kept (the app reads "errors" first and "code" first).
 */
export function rendered<T>(body: T, language: Language): T {
  if (body === null || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) return body;
  const source = body as Renderable & Record<string, unknown>;
  if (!(source.message instanceof Text) && !Array.isArray(source.errors)) return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key === 'message' && value instanceof Text) out[key] = value.in(language);
    else if (key === 'errors' && Array.isArray(value)) {
      out[key] = value.map((error: unknown) => {
        if (error === null || typeof error !== 'object') return error;
        const copy: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(error)) copy[k] = v instanceof Text ? v.in(language) : v;
        return copy;
      });
    } else out[key] = value;
  }
  return out as T;
}
