/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeUploadFileReader } from '@/platform/upload_file/fake';
import type { FileFormSender } from '@/platform/upload_file/types';
import { logger } from '@/util/logger';
import { setCurrentLocale } from '@/util/messages';

import { NodeFile, nodeFetch, NodeRequest } from '@test/fakes/node_realm';

import { ApiClient, MultipartBody, Response } from './api_client';

/**
 * One request as the server received it. The body stays as raw bytes, so multipart content can be
 * compared without a text conversion.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Runs after the whole request body has been read, so it can answer at once, answer late or not
 * answer at all.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

/** A real HTTP server on the loopback interface; each test sets `handler`. */
let server: Server;
/**
 * Known only after the server is listening, so clients have to be built inside tests and not while
 * the suites are being declared.
 */
let baseUrl: string;
let handler: Handler;
let seen: Seen[];
/**
 * Responses that have not closed yet. Some handlers deliberately leave a request hanging, and the
 * clean-up hooks need these references to cut those connections.
 */
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Recorded before the handler runs, so a request is counted even when it never gets an
      // answer. An empty list therefore means that no request arrived in full.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      open.add(res);
      res.on('close', () => open.delete(res));
      handler(req, res, body);
    });
  });
  // Port 0 lets the operating system pick a free port, so parallel test runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The close callback waits for connections to end, so an unanswered response left open here
  // could keep the hook from finishing.
  for (const res of open) res.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Gives each test an empty request list and a handler that answers 200. A test that needs another
// answer replaces the handler before it calls the client.
beforeEach(() => {
  seen = [];
  handler = (_req, res) => json(res, 200, { ok: true });
});

afterEach(() => {
  // Ends requests that a time-out test left unanswered, so they do not carry over into the next
  // test.
  for (const res of open) res.destroy();
  jest.restoreAllMocks();
});

function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
) {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(JSON.stringify(body));
}

/**
 * Builds a handler that sends the bytes exactly as given. With an undefined content type the
 * header is left out entirely, which the charset tests need for their "no Content-Type" case.
 */
function raw(status: number, contentType: string | undefined, bytes: Buffer | string): Handler {
  return (_req, res) => {
    res.writeHead(status, contentType ? { 'Content-Type': contentType } : {});
    res.end(bytes);
  };
}

/**
 * Reads baseUrl on each call, after the server has started. The options are spread last, so a test
 * can replace the transport, the time-out or the file reader.
 */
const client = (options: ConstructorParameters<typeof ApiClient>[0] = {}) =>
  new ApiClient({ baseUrl, fetch: nodeFetch, ...options });

type Verb = 'get' | 'post' | 'put' | 'delete';
/**
 * Lets one table cover the four verbs. Post and put carry { a: 1 }, while get and delete take no
 * body.
 */
const call = (c: ApiClient, verb: Verb, uri: string): Promise<Response> =>
  verb === 'get'
    ? c.getData(uri)
    : verb === 'post'
      ? c.postData(uri, { a: 1 })
      : verb === 'put'
        ? c.putData(uri, { a: 1 })
        : c.deleteData(uri);

describe('requests', () => {
  it('joins the path with its query string to the base URL unchanged and sends the common headers', async () => {
    const c = client();
    const response = await c.getData('/api/v1/customer/transaction-history?limit=1000&offset=1');
    expect(response.statusCode).toBe(200);
    expect(response.body).toEqual({ ok: true });
    expect(seen[0].url).toBe('/api/v1/customer/transaction-history?limit=1000&offset=1');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=UTF-8');
    // No token saved yet: the header carries the text null.
    expect(seen[0].headers.authorization).toBe('Bearer null');
  });

  it('uses a saved token in every later request', async () => {
    const c = client();
    c.token = 'tok_one';
    // Other tests call updateHeader alone and still see their token in the request, so this call
    // is what changes the Authorization header.
    c.updateHeader('tok_one');
    await c.deleteData('/api/v1/customer/remove-account');
    // A zero-length buffer shows that delete sends no body at all, not even an empty JSON object.
    expect(seen[0]).toMatchObject({ method: 'DELETE', body: Buffer.alloc(0) });
    expect(seen[0].headers.authorization).toBe('Bearer tok_one');
  });

  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
  ] as const)('%s sends the JSON text of the body', async (verb, method) => {
    await call(client(), verb, '/api/v1/customer/x');
    expect(seen[0].method).toBe(method);
    expect(seen[0].body.toString('utf8')).toBe('{"a":1}');
  });

  it('postData with its own headers sends only those headers', async () => {
    const c = client();
    // Sets a different common token first. If the client merged its own headers over the given
    // ones, tok_common would show up in the request.
    c.updateHeader('tok_common');
    await c.postData(
      '/api/v1/customer/update-fcm-token',
      { _method: 'put', token: null },
      {
        'Content-Type': 'application/json; charset=UTF-8',
        Authorization: 'Bearer tok_stored',
      },
    );
    expect(seen[0].headers.authorization).toBe('Bearer tok_stored');
    expect(seen[0].body.toString()).toBe('{"_method":"put","token":null}');
  });

  describe('the chosen language travels with every request', () => {
    // The locale is shared module state, so it goes back to Arabic after each case. The phone
    // upload test further down expects "ar" without setting a language itself.
    afterEach(() => setCurrentLocale({ languageCode: 'ar', countryCode: 'SA' }));

    it.each<{
      name: string;
      languageCode: string;
      send: (c: ApiClient) => Promise<Response>;
      expected: string;
    }>([
      {
        name: 'a get in Arabic',
        languageCode: 'ar',
        send: (c) => c.getData('/api/v1/config'),
        expected: 'ar',
      },
      {
        name: 'a put in English',
        languageCode: 'en',
        send: (c) => c.putData('/api/v1/x', {}),
        expected: 'en',
      },
      {
        name: 'a delete in English',
        languageCode: 'en',
        send: (c) => c.deleteData('/api/v1/x'),
        expected: 'en',
      },
      {
        name: 'a post with its own headers',
        languageCode: 'en',
        send: (c) => c.postData('/api/v1/x', {}, { Authorization: 'Bearer t' }),
        expected: 'en',
      },
      {
        name: 'a post whose headers name a language keeps it',
        languageCode: 'en',
        // The lower-case key checks that header names are compared without regard to case. If the
        // client added its own Accept-Language as well, the server would see a combined value and
        // not plain "fr".
        send: (c) => c.postData('/api/v1/x', {}, { 'accept-language': 'fr' }),
        expected: 'fr',
      },
      {
        name: 'a multipart upload in English',
        languageCode: 'en',
        send: (c) => c.postMultipartData('/api/v1/x', { a: 'b' }, []),
        expected: 'en',
      },
    ])('$name: $expected', async ({ languageCode, send, expected }) => {
      const c = client();
      setCurrentLocale({ languageCode, countryCode: languageCode === 'en' ? 'US' : 'SA' });
      await send(c);
      expect(seen[0].headers['accept-language']).toBe(expected);
    });

    // The same client sends "ar" and then "en", so the language has to be read for each request
    // and cannot be fixed in the constructor.
    it('follows a language changed after the client was built', async () => {
      const c = client();
      await c.getData('/api/v1/a');
      setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
      await c.getData('/api/v1/b');
      expect(seen.map((s) => s.headers['accept-language'])).toEqual(['ar', 'en']);
    });
  });

  // An empty map still needs a JSON body; the two characters {} differ from the empty body that
  // delete sends.
  it('an empty body map is sent as an empty JSON object', async () => {
    await client().postData('/api/v1/customer/logout', {});
    expect(seen[0].body.toString()).toBe('{}');
  });

  // Plain joining would put the "@" right after the host and port. A URL parser then reads the
  // real server as user info and elsewhere.example as the host, so the request would go to another
  // server.
  it('refuses a path that does not start with "/" without sending anything', async () => {
    const response = await client().getData('@elsewhere.example/api');
    expect(response).toEqual(new Response(1));
    expect(seen).toHaveLength(0);
  });

  // The three cases fail for different reasons: plain http to a remote host, a scheme other than
  // http on this device, and a local address that carries a user name and password. The mock
  // transport proves that the refusal comes before any sending.
  it.each(['http://wallet.example.com', 'ftp://127.0.0.1', 'http://user:pw@localhost:1'])(
    'never sends to a base URL that is not https or this device: %s',
    async (unsafe) => {
      const transport = jest.fn();
      const response = await new ApiClient({ baseUrl: unsafe, fetch: transport }).getData('/api/v1/config');
      expect(response.statusCode).toBe(1);
      expect(transport).not.toHaveBeenCalled();
    },
  );

  // The base ends in "/" and the path begins with one, so the exact URL expected below shows that
  // only a single slash remains between them.
  it('accepts https servers and this device, and drops a trailing slash', async () => {
    const transport = jest.fn(async () => ({
      status: 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => new TextEncoder().encode('{}').buffer as ArrayBuffer,
    }));
    await new ApiClient({ baseUrl: 'https://wallet.example.com/', fetch: transport }).getData(
      '/api/v1/config',
    );
    expect(transport).toHaveBeenCalledWith('https://wallet.example.com/api/v1/config', expect.anything());
  });
});

describe('failures come back as status 1 without body', () => {
  it.each<Verb>(['get', 'post', 'put', 'delete'])('%s gives up after the time-out', async (verb) => {
    handler = () => {
      // never answers
    };
    const started = Date.now();
    const response = await call(client({ timeoutMs: 150 }), verb, '/api/v1/slow');
    expect(response.statusCode).toBe(1);
    expect(response.body).toBeUndefined();
    // The bound is far above the 150 ms time-out, so a slow machine does not fail the test, yet a
    // call that ignored the option and kept waiting would.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  // The status 200 and the headers have already arrived here, but the body is never ended. The
  // timer must therefore keep running until the body is read, and the 200 must not reach the
  // caller.
  it('a time-out also covers a body that never finishes', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
    };
    expect((await client({ timeoutMs: 150 }).getData('/api/v1/slow')).statusCode).toBe(1);
  });

  it('the multipart post has no time-out', async () => {
    // Answers after 400 ms although the client's time-out is 100 ms. The call succeeds only
    // because multipart posts do not apply that limit, which leaves room for long uploads.
    handler = (_req, res) => setTimeout(() => json(res, 200, { done: true }), 400);
    const response = await client({ timeoutMs: 100 }).postMultipartData('/api/v1/up', { a: 'b' }, []);
    expect(response).toMatchObject({ statusCode: 200, body: { done: true } });
  });

  it.each<Verb>(['get', 'post', 'put', 'delete'])('%s on a refused connection', async (verb) => {
    // Opens a server just to learn a free port and closes it again, so that nothing listens there
    // and the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const response = await call(
      new ApiClient({ baseUrl: `http://127.0.0.1:${port}`, fetch: nodeFetch }),
      verb,
      '/api/v1/x',
    );
    expect(response).toEqual(new Response(1));
  });

  // The fake reader has no file registered, so reading the part fails. The empty request list
  // shows that parts are read before sending starts and that no partial form goes out.
  it('a multipart part whose file cannot be read fails the call', async () => {
    const c = client({ fileReader: new FakeUploadFileReader() });
    const response = await c.postMultipartData('/api/v1/up', {}, [
      new MultipartBody('image', 'file:///gone.jpg'),
    ]);
    expect(response.statusCode).toBe(1);
    expect(seen).toHaveLength(0);
  });

  // An exception thrown before any promise exists would bypass a handler attached only to the
  // returned promise, so the transport call itself has to be covered too.
  it('a transport that throws synchronously still gives status 1', async () => {
    const transport = () => {
      throw new TypeError('bad init');
    };
    expect((await client({ fetch: transport }).getData('/api/v1/x')).statusCode).toBe(1);
  });
});

describe('answers', () => {
  // The body is parsed as JSON where possible and otherwise kept as text, whatever the status. Two
  // results are easy to miss: an empty body becomes '' and not undefined, and JSON null becomes
  // the text "null". Undefined therefore stays reserved for calls that failed with status 1.
  it.each<{ name: string; h: Handler; status: number; body: unknown }>([
    {
      name: 'a plain-text 500 keeps its text',
      h: raw(500, 'text/plain', 'Internal Server Error'),
      status: 500,
      body: 'Internal Server Error',
    },
    {
      name: 'an HTML 502 page keeps its text',
      h: raw(502, 'text/html', '<h1>Bad gateway</h1>'),
      status: 502,
      body: '<h1>Bad gateway</h1>',
    },
    { name: 'an empty body is the empty text', h: raw(204, undefined, ''), status: 204, body: '' },
    {
      name: 'JSON null is the text "null"',
      h: raw(200, 'application/json', 'null'),
      status: 200,
      body: 'null',
    },
    { name: 'a JSON list', h: raw(200, 'application/json', '[1,"a"]'), status: 200, body: [1, 'a'] },
    { name: 'a JSON number', h: raw(404, 'application/json', '42'), status: 404, body: 42 },
    { name: 'a JSON text', h: raw(422, 'application/json', '"nope"'), status: 422, body: 'nope' },
    {
      name: 'malformed JSON keeps its text',
      h: raw(400, 'application/json', '{"a":'),
      status: 400,
      body: '{"a":',
    },
  ])('$name', async ({ h, status, body }) => {
    handler = h;
    const response = await client().getData('/api/v1/x');
    expect(response.statusCode).toBe(status);
    expect(response.body).toEqual(body);
  });

  // Error answers get a shape check that depends on member order. A first member "errors" is
  // checked when its first element starts with "code", and a first member whose name begins with
  // "message" triggers a check of "message". For example, { messages: 'x', message: ['a'] } on 401
  // turns into status 1, because the list is not text. A 200 answer and a list body skip the
  // check.
  it.each<{ name: string; status: number; body: unknown; expected: number }>([
    {
      name: '403 whose first error has a numeric code fails',
      status: 403,
      body: { errors: [{ code: 5, message: 'm' }] },
      expected: 1,
    },
    {
      name: '403 whose first error has a text code passes',
      status: 403,
      body: { errors: [{ code: 'phone', message: 'taken' }] },
      expected: 403,
    },
    {
      name: 'a later error with a numeric message fails too',
      status: 422,
      body: { errors: [{ code: 'a' }, { code: 'b', message: 7 }] },
      expected: 1,
    },
    {
      name: 'an "errors" list not led by "code" is not checked',
      status: 422,
      body: { errors: [{ message: 'm', code: 5 }] },
      expected: 422,
    },
    {
      name: '"errors" not the first member is not checked',
      status: 422,
      body: { status: 'x', errors: [{ code: 5 }] },
      expected: 422,
    },
    { name: 'a numeric "message" fails', status: 422, body: { message: 5 }, expected: 1 },
    { name: 'a null "message" passes', status: 500, body: { message: null }, expected: 500 },
    {
      name: 'a first member named like message is checked',
      status: 401,
      body: { messages: 'x', message: ['a'] },
      expected: 1,
    },
    { name: 'a numeric "message" on 200 is not checked', status: 200, body: { message: 5 }, expected: 200 },
    {
      name: 'a list body on an error status is not checked',
      status: 500,
      body: [{ message: 5 }],
      expected: 500,
    },
  ])('$name', async ({ status, body, expected }) => {
    handler = (_req, res) => json(res, status, body);
    const response = await client().getData('/api/v1/x');
    expect(response.statusCode).toBe(expected);
    // A failed shape check also drops the body, so a caller never receives status 1 together with
    // the rejected content.
    expect(response.body).toEqual(expected === 1 ? undefined : body);
  });

  const arabic = 'محمد علي';
  // Two defaults apply when no usable charset is given: JSON types, including those ending in
  // +json, are read as UTF-8, and everything else as ISO-8859-1. The lone bytes 0xe9 and 0xfc are
  // not valid UTF-8, so a wrong default would show up as replacement characters.
  it.each<{ name: string; contentType: string | undefined; bytes: Buffer; body: unknown }>([
    {
      name: 'JSON with charset utf-8',
      contentType: 'application/json; charset=utf-8',
      bytes: Buffer.from(`{"name":"${arabic}"}`),
      body: { name: arabic },
    },
    {
      name: 'JSON without charset (read as UTF-8)',
      contentType: 'application/json',
      bytes: Buffer.from(`{"name":"${arabic}"}`),
      body: { name: arabic },
    },
    {
      name: 'JSON with a quoted, upper-case charset',
      contentType: 'application/json; Charset="UTF-8"',
      bytes: Buffer.from(`{"n":"${arabic}"}`),
      body: { n: arabic },
    },
    {
      name: 'problem+json without charset',
      contentType: 'application/problem+json',
      bytes: Buffer.from(`{"n":"${arabic}"}`),
      body: { n: arabic },
    },
    {
      name: 'windows-1256 text',
      contentType: 'text/plain; charset=windows-1256',
      bytes: Buffer.from([0xe3, 0xcd, 0xe3, 0xcf]),
      body: 'محمد',
    },
    {
      name: 'text without charset is ISO-8859-1',
      contentType: 'text/plain',
      bytes: Buffer.from([0x63, 0x61, 0x66, 0xe9]),
      body: 'café',
    },
    {
      name: 'an unknown charset on text is ISO-8859-1',
      contentType: 'text/plain; charset=x-none',
      bytes: Buffer.from([0xe9]),
      body: 'é',
    },
    {
      name: 'no Content-Type at all is ISO-8859-1',
      contentType: undefined,
      bytes: Buffer.from([0xfc]),
      body: 'ü',
    },
  ])('decodes $name', async ({ contentType, bytes, body }) => {
    handler = raw(200, contentType, bytes);
    expect((await client().getData('/api/v1/x')).body).toEqual(body);
  });

  // Calls handleResponse directly with a status of 200 and a body that rejects. The read failure
  // must win over the status and must come back as a Response, not as a rejected promise.
  it('handleResponse of an answer whose body cannot be read is status 1', async () => {
    const answer = {
      status: 200,
      headers: { get: () => null },
      arrayBuffer: () => Promise.reject(new Error('reset')),
    };
    expect(await client().handleResponse(answer, '/api/v1/x')).toEqual(new Response(1));
  });
});

describe('multipart', () => {
  it('sends the text fields and the present file parts, skipping absent files', async () => {
    // The sample contains a zero byte and bytes that are not valid UTF-8, so any detour through
    // text on the way to the server would change it.
    const files = new FakeUploadFileReader().add(
      'file:///data/cache/camera/selfie.jpg',
      new Uint8Array([0xff, 0xd8, 0x00, 0x01]),
    );
    const c = client({ fileReader: files });
    c.updateHeader('tok_upload');
    const response = await c.postMultipartData(
      '/api/v1/customer/auth/register',
      { f_name: 'سارة', phone: '+966500000001' },
      [
        new MultipartBody('image', 'file:///data/cache/camera/selfie.jpg'),
        new MultipartBody('identity', null),
      ],
    );
    expect(response.statusCode).toBe(200);

    const { headers, body } = seen[0];
    expect(headers.authorization).toBe('Bearer tok_upload');
    // The boundary must follow the type directly and contain no whitespace; the parser below needs
    // this same header to split the body.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();

    // Parses the received bytes with a separate form parser instead of comparing text, so the test
    // does not depend on the order of parts or the choice of boundary.
    const form = await new NodeRequest('http://x', {
      method: 'POST',
      headers: { 'content-type': headers['content-type'] ?? '' },
      body,
    }).formData();
    expect(form.get('f_name')).toBe('سارة');
    expect(form.get('phone')).toBe('+966500000001');
    // A part whose file is null is left out completely; the server sees no empty field in its
    // place.
    expect(form.has('identity')).toBe(false);
    const image = form.get('image') as File;
    // The file name is the last segment of the URI, and the part's type is
    // application/octet-stream rather than one derived from ".jpg".
    expect(image.name).toBe('selfie.jpg');
    expect(image.type).toBe('application/octet-stream');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0x00, 0x01]));
  });

  // Both calls send the same empty form, so the boundary is the only part of the Content-Type that
  // can differ.
  it('uses a fresh boundary for each request', async () => {
    const c = client();
    await c.postMultipartData('/api/v1/a', {}, []);
    await c.postMultipartData('/api/v1/a', {}, []);
    expect(seen[0].headers['content-type']).not.toBe(seen[1].headers['content-type']);
  });

  it('sends a picked browser file under the name it carries', async () => {
    // The name has a folder part and the file has its own type. The request is expected to carry
    // only "front.png", and application/octet-stream in place of image/png.
    const picked = new NodeFile([new Uint8Array([1, 2, 3])], 'id/front.png', { type: 'image/png' });
    await client().postMultipartData('/api/v1/customer/update-kyc-information', {}, [
      new MultipartBody('identification_image[]', picked),
    ]);
    // Latin-1 maps each byte to exactly one character, so the part headers can be searched as text
    // even with binary file content beside them.
    expect(seen[0].body.toString('latin1')).toContain(
      'name="identification_image[]"; filename="front.png"\r\nContent-Type: application/octet-stream',
    );
  });
});

describe('multipart on a phone', () => {
  type Sent = Parameters<FileFormSender['send']>;
  // Builds a client with a fileFormSender, which then carries multipart posts instead of fetch.
  // The call is recorded before the outcome is decided, so a failing upload is still listed.
  function phoneClient(outcome: 'answer' | 'no answer') {
    const sent: Sent[] = [];
    const sender: FileFormSender = {
      async send(...args) {
        sent.push(args);
        if (outcome === 'no answer') throw new Error('upload failed');
        return {
          status: 200,
          headers: { get: () => 'application/json' },
          arrayBuffer: async () => new TextEncoder().encode('{"message":"registered"}').buffer as ArrayBuffer,
        };
      },
    };
    return { sent, client: new ApiClient({ baseUrl: 'https://w.example', fileFormSender: sender }) };
  }

  it('hands the fields and the present files to the streaming sender, with the login header', async () => {
    const { sent, client: c } = phoneClient('answer');
    c.updateHeader('tok_upload');
    const response = await c.postMultipartData('/api/v1/customer/auth/register', { f_name: 'سارة' }, [
      new MultipartBody('image', 'file:///data/cache/camera/selfie.jpg'),
      new MultipartBody('identity', null),
    ]);
    expect(response).toEqual(new Response(200, { message: 'registered' }));
    // The file is handed over as its URI and not as bytes, so the sender can stream it from
    // storage. The null "identity" part is already removed, and the common headers include the
    // current language.
    expect(sent).toEqual([
      [
        'https://w.example/api/v1/customer/auth/register',
        {
          'Content-Type': 'application/json; charset=UTF-8',
          Authorization: 'Bearer tok_upload',
          'Accept-Language': 'ar',
        },
        { f_name: 'سارة' },
        [{ key: 'image', file: 'file:///data/cache/camera/selfie.jpg' }],
      ],
    ]);
  });

  // The sender rejects here. The caller must still get an ordinary Response with status 1, just as
  // with a failed fetch.
  it('is status 1 when the upload gets no answer', async () => {
    const { client: c } = phoneClient('no answer');
    expect(
      await c.postMultipartData('/api/v1/up', {}, [new MultipartBody('image', 'file:///a.jpg')]),
    ).toEqual(new Response(1));
  });

  // The path rule holds on this route as well: a full URL does not start with "/", so it is
  // refused before the sender is called.
  it('sends nothing for a path off the wallet server', async () => {
    const { sent, client: c } = phoneClient('answer');
    expect(await c.postMultipartData('https://elsewhere.example/up', {}, [])).toEqual(new Response(1));
    expect(sent).toEqual([]);
  });
});

describe('logging', () => {
  it('writes the call and response lines with the path only, never headers, bodies or tokens', async () => {
    const lines: string[] = [];
    // Joins all arguments of a log call into one line, so a secret passed as a second argument
    // would be caught as well. The three spied levels share one list, which keeps their order.
    const capture = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
    jest.spyOn(logger, 'debug').mockImplementation(capture);
    jest.spyOn(logger, 'warn').mockImplementation(capture);
    jest.spyOn(logger, 'error').mockImplementation(capture);
    handler = (_req, res) => json(res, 200, { secret_marker: 'BODY_CANARY' });

    const c = client();
    c.updateHeader('tok_CANARY_123');
    await c.getData('/api/v1/config');
    await c.postData('/api/v1/customer/auth/login', { phone: '+966500000001', password: '4817' });
    await c.putData('/api/v1/customer/auth/reset-password', { otp: '9055' });
    await c.deleteData('/api/v1/customer/remove-account');

    // Post writes only its response line, while get, put and delete also write a call line before
    // it. Four requests therefore give seven lines.
    expect(lines).toEqual([
      '====> API Call: /api/v1/config',
      '====> API Response: [200] /api/v1/config',
      '====> API Response: [200] /api/v1/customer/auth/login',
      '====> API Call: /api/v1/customer/auth/reset-password',
      '====> API Response: [200] /api/v1/customer/auth/reset-password',
      '====> API Call: /api/v1/customer/remove-account',
      '====> API Response: [200] /api/v1/customer/remove-account',
    ]);
    // The pattern covers a value from each place that could leak: the answer body, the token, the
    // password, the one-time code and the header prefix.
    expect(lines.join('\n')).not.toMatch(/CANARY|4817|9055|Bearer/);
  });
});

describe('Response', () => {
  // The limits are inclusive: 200 and 299 are ok, while 199 and 300 are not. Status 1, the
  // client's own failure value, falls outside the range, so isOk alone also catches calls that got
  // no usable answer.
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [1, false],
  ])('status %i is ok: %s', (status, ok) => {
    expect(new Response(status).isOk).toBe(ok);
    expect(new Response(status).hasError).toBe(!ok);
  });
});
