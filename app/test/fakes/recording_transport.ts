import type { HttpAnswer, HttpRequestInit, HttpTransport } from '@/data/api/api_client';

export interface RecordedRequest {
  method: string;
  /** Path and query on the server, without the base URL. */
  path: string;
  headers: Record<string, string>;
  /** The body as sent: JSON text, multipart text (bytes decoded as Latin-1), or undefined. */
  body: string | undefined;
}

export interface Reply {
  status: number;
  body?: unknown;
}

/**
 * A transport for ApiClient tests: records each request and answers from `reply`, which maps
 * "METHOD /path" to an answer (or a function of the request); unknown requests answer 404.
 */
export class RecordingTransport {
  readonly requests: RecordedRequest[] = [];
  readonly replies = new Map<string, Reply | ((request: RecordedRequest) => Reply)>();

  constructor(private readonly baseUrl = 'https://w.example') {}

  reply(route: string, answer: Reply | ((request: RecordedRequest) => Reply)): this {
    this.replies.set(route, answer);
    return this;
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  readonly fetch: HttpTransport = async (url: string, init: HttpRequestInit): Promise<HttpAnswer> => {
    const body =
      init.body === undefined
        ? undefined
        : typeof init.body === 'string'
          ? init.body
          : Array.from(init.body, (b) => String.fromCharCode(b)).join('');
    const request: RecordedRequest = {
      method: init.method,
      path: url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url,
      headers: { ...init.headers },
      body,
    };
    this.requests.push(request);
    const found = this.replies.get(`${request.method} ${request.path}`);
    const answer =
      typeof found === 'function'
        ? found(request)
        : (found ?? { status: 404, body: { message: 'not here' } });
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return {
      status: answer.status,
      headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
    };
  };
}
