import { getRandomBytes } from 'expo-crypto';

import { isJsonObject, JsonReadError } from '@/data/model/json_reader';
import { ErrorResponse } from '@/data/model/response/error_response';
import { textDecoding } from '@/platform/text_decoding';
import { fileFormSender, uploadFileReader } from '@/platform/upload_file';
import type { FileFormSender, FileRef, UploadFileReader } from '@/platform/upload_file/types';
import { API_BASE_URL, isAllowedApiBaseUrl, normalizeBaseUrl } from '@/util/build_settings';
import { logger } from '@/util/logger';
import { currentLocale } from '@/util/messages';

/** The outcome of one server call. Status 1 means no answer was obtained; the body is then absent. */
export class Response {
  constructor(
    readonly statusCode: number,
    /** Decoded JSON (object, list, number, text, true/false), or the raw text when it is not JSON. */
    readonly body?: unknown,
  ) {}

  get isOk(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  get hasError(): boolean {
    return !this.isOk;
  }
}

/** One file part of a multipart upload; a part without a file is not sent. */
export class MultipartBody {
  constructor(
    readonly key: string,
    readonly file?: FileRef | null,
  ) {}
}

/** The part of a fetch answer the client reads. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  signal?: AbortSignal;
}

export type HttpTransport = (url: string, init: HttpRequestInit) => Promise<HttpAnswer>;

export interface ApiClientOptions {
  /** Defaults to the build setting. */
  baseUrl?: string;
  /** Defaults to the global fetch. */
  fetch?: HttpTransport;
  /** Time-out of get, post, put and delete; defaults to `timeoutInSeconds`. */
  timeoutMs?: number;
  /** Reads the files of multipart parts; defaults to the platform's reader. */
  fileReader?: UploadFileReader;
  /**
   * Sends multipart forms with files streamed from disk (phones). Defaults to the platform's sender,
   * except for a client given its own transport or reader, which encodes forms itself; null encodes
   * the form in JavaScript and sends it through the transport (the web's way).
   */
  fileFormSender?: FileFormSender | null;
}

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

function buildHeaders(token: string | undefined): Record<string, string> {
  // An unset token renders as "null", as the server expects before the first login.
  return { 'Content-Type': JSON_CONTENT_TYPE, Authorization: `Bearer ${token ?? 'null'}` };
}

/**
 * Every request also names the language the customer chose, so the server's messages come in it;
 * headers that already name one keep theirs. A server that ignores the header loses nothing.
 */
function withLanguage(headers: Record<string, string>): Record<string, string> {
  if (Object.keys(headers).some((name) => name.toLowerCase() === 'accept-language')) return { ...headers };
  return { ...headers, 'Accept-Language': currentLocale().languageCode };
}

/** Media type (lower case) and charset label of a Content-Type header. */
export function parseContentType(header: string | null): { mediaType: string; charset?: string } {
  if (!header) return { mediaType: '' };
  const [type, ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    if (value !== '') charset = value.toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/** ISO-8859-1: every byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * Decodes an answer with the charset its Content-Type names. Without a (known) charset a JSON
 * answer is read as UTF-8, which JSON always is; any other answer as ISO-8859-1.
 */
export function decodeAnswerText(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset) {
    const text = textDecoding.decode(bytes, charset);
    if (text !== undefined) return text;
  }
  const isJson = mediaType === 'application/json' || mediaType.endsWith('+json');
  if (isJson) return textDecoding.decode(bytes, 'utf-8') ?? decodeLatin1(bytes);
  return decodeLatin1(bytes);
}

/**
 * The two error shapes, recognised by the first member of the object: an "errors" list whose
 * first element starts with "code" must read as ErrorResponse; a first member whose name starts
 * with "message" needs a text (or absent) "message". Throws JsonReadError otherwise.
 */
function checkErrorShape(body: unknown): void {
  if (!isJsonObject(body)) return;
  const first = Object.keys(body)[0];
  if (first === undefined) return;
  if (first === 'errors') {
    const errors = body.errors;
    if (Array.isArray(errors) && isJsonObject(errors[0]) && Object.keys(errors[0])[0] === 'code') {
      ErrorResponse.fromJson(body);
      return;
    }
  }
  if (first.startsWith('message')) {
    const message = body.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new JsonReadError('"message" is not text');
    }
  }
}

function escapeFormName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function joinBytes(parts: Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, p) => sum + p.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The app's one door to the wallet server. Every verb resolves to a Response and none rejects:
 * a failed transport, a time-out or an unreadable answer is status 1 without body.
 */
export class ApiClient {
  readonly appBaseUrl: string;
  readonly timeoutInSeconds = 30;
  token: string | undefined;
  mainHeaders: Record<string, string>;

  private readonly transport: HttpTransport;
  private readonly timeoutMs: number;
  private readonly fileReader: UploadFileReader;
  private readonly fileFormSender: FileFormSender | null;
  private urlChecked: boolean | undefined;

  constructor(options: ApiClientOptions = {}) {
    this.appBaseUrl = normalizeBaseUrl(options.baseUrl ?? API_BASE_URL);
    this.transport = options.fetch ?? ((url, init) => fetch(url, init as RequestInit));
    this.timeoutMs = options.timeoutMs ?? this.timeoutInSeconds * 1000;
    this.fileReader = options.fileReader ?? uploadFileReader;
    this.fileFormSender =
      options.fileFormSender !== undefined
        ? options.fileFormSender
        : options.fetch || options.fileReader
          ? null
          : fileFormSender;
    this.token = undefined;
    this.mainHeaders = buildHeaders(this.token);
  }

  /**
   * The login token never travels in clear text to another machine. Checked at the first request,
   * not when the client is built: the splash builds it while it first draws, and a browser's first
   * URL parse is slow.
   */
  private get baseUrlAllowed(): boolean {
    if (this.urlChecked === undefined) {
      this.urlChecked = isAllowedApiBaseUrl(this.appBaseUrl);
      if (!this.urlChecked) logger.warn('====> API base URL refused: it must use https (or be this device)');
    }
    return this.urlChecked;
  }

  /** Replaces the common headers with the ones for this token; the caller also sets `token`. */
  updateHeader(token: string | undefined): void {
    this.mainHeaders = buildHeaders(token);
  }

  getData(uri: string): Promise<Response> {
    logger.debug(`====> API Call: ${uri}`);
    return this.send('GET', uri, this.mainHeaders, undefined, true);
  }

  /** `headers`, when given, replace the common headers entirely. */
  postData(uri: string, body: unknown, headers?: Record<string, string>): Promise<Response> {
    return this.send('POST', uri, headers ?? this.mainHeaders, () => JSON.stringify(body), true);
  }

  putData(uri: string, body: unknown): Promise<Response> {
    logger.debug(`====> API Call: ${uri}`);
    return this.send('PUT', uri, this.mainHeaders, () => JSON.stringify(body), true);
  }

  deleteData(uri: string): Promise<Response> {
    logger.debug(`====> API Call: ${uri}`);
    return this.send('DELETE', uri, this.mainHeaders, undefined, true);
  }

  /** Multipart form POST of text fields and file parts; it has no time-out. */
  postMultipartData(
    uri: string,
    body: Record<string, string>,
    multipartBody: readonly MultipartBody[],
  ): Promise<Response> {
    const sender = this.fileFormSender;
    if (sender) {
      const parts = multipartBody.flatMap((part) =>
        part.file === undefined || part.file === null ? [] : [{ key: part.key, file: part.file }],
      );
      return this.exchange(uri, false, (url) =>
        sender.send(url, withLanguage(this.mainHeaders), body, parts),
      );
    }
    let boundary: string;
    try {
      boundary = `----TovaloFormBoundary${hex(getRandomBytes(16))}`;
    } catch {
      return Promise.resolve(new Response(1));
    }
    const headers = { ...this.mainHeaders, 'Content-Type': `multipart/form-data; boundary=${boundary}` };
    return this.send('POST', uri, headers, () => this.encodeMultipart(boundary, body, multipartBody), false);
  }

  /** Turns a received answer into a Response; an answer that fails the error-shape check is status 1. */
  async handleResponse(answer: HttpAnswer, uri: string): Promise<Response> {
    try {
      const bytes = new Uint8Array(await answer.arrayBuffer());
      const text = decodeAnswerText(bytes, answer.headers.get('content-type'));
      let body: unknown = text;
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed !== null) body = parsed;
      } catch {
        // Not JSON: the text itself is the body.
      }
      if (answer.status !== 200 && typeof body !== 'string') checkErrorShape(body);
      logger.debug(`====> API Response: [${answer.status}] ${uri}`);
      return new Response(answer.status, body);
    } catch (error) {
      logger.debug(`====> API Response unreadable: ${uri}`, error instanceof Error ? error.name : 'error');
      return new Response(1);
    }
  }

  private async encodeMultipart(
    boundary: string,
    fields: Record<string, string>,
    parts: readonly MultipartBody[],
  ): Promise<Uint8Array> {
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    for (const [name, value] of Object.entries(fields)) {
      chunks.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${escapeFormName(name)}"\r\n\r\n${String(value)}\r\n`,
        ),
      );
    }
    for (const part of parts) {
      if (part.file === undefined || part.file === null) continue;
      const file = await this.fileReader.read(part.file);
      chunks.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${escapeFormName(part.key)}"; ` +
            `filename="${escapeFormName(file.name)}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
        ),
        file.bytes,
        encoder.encode('\r\n'),
      );
    }
    chunks.push(encoder.encode(`--${boundary}--\r\n`));
    return joinBytes(chunks);
  }

  private send(
    method: string,
    uri: string,
    headers: Record<string, string>,
    makeBody: (() => string | Promise<Uint8Array>) | undefined,
    withTimeout: boolean,
  ): Promise<Response> {
    const requestHeaders = withLanguage(headers);
    return this.exchange(uri, withTimeout, async (url, signal) => {
      const body = makeBody ? await makeBody() : undefined;
      return this.transport(url, { method, headers: requestHeaders, body, signal });
    });
  }

  /** One call to the wallet server through `deliver`, with the checks, time-out and failure rule of every verb. */
  private async exchange(
    uri: string,
    withTimeout: boolean,
    deliver: (url: string, signal: AbortSignal) => Promise<HttpAnswer>,
  ): Promise<Response> {
    // Only paths on the wallet server: anything else could move the request (and token) elsewhere.
    if (!this.baseUrlAllowed || !uri.startsWith('/')) return new Response(1);
    const url = this.appBaseUrl + uri;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const exchange = (async () => this.handleResponse(await deliver(url, abort.signal), uri))();
      if (!withTimeout) return await exchange;
      const expiry = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new Error('time-out'));
        }, this.timeoutMs);
      });
      return await Promise.race([exchange, expiry]);
    } catch (error) {
      logger.debug(`====> API Call failed: ${uri}`, error instanceof Error ? error.name : 'error');
      return new Response(1);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
