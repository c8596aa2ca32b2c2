/*
 * Builds the wallet's HTTP server: it loads the PIN key, opens and seeds the database, creates the
 * shared services, then sets up Fastify with its limits, parsers, hooks and routes. A request
 * passes the CORS hook, its route and the language rendering, and then receives its security and
 * cache headers. Failures take one of two paths to the same JSON error shape: router errors are
 * answered directly, while errors from parsers, hooks and routes reach the error handler. The
 * routes share one context, and closing the app also closes its database.
 */
import { dirname, join } from 'node:path';
import compress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import multipart from '@fastify/multipart';
import type { ServerSettings } from './settings.ts';
import { openDatabase } from './db/database.ts';
import { seedIfEmpty } from './db/seed.ts';
import { createContext, type AppContext } from './context.ts';
import type { SmsGateway } from './domain/otp_service.ts';
import { loadPinKey } from './domain/pin_key.ts';
import { limitConnectionsPerClient } from './http/connection_cap.ts';
import { ApiError, errorsBody } from './http/api_error.ts';
import { requestLogLine, type LogSink } from './http/request_log.ts';
import { registerAuthRoutes } from './routes/auth_routes.ts';
import { registerContentRoutes } from './routes/content_routes.ts';
import { registerCustomerRoutes } from './routes/customer_routes.ts';
import { registerDevRoutes } from './routes/dev_routes.ts';
import { registerPaymentRoutes } from './routes/payment_routes.ts';
import { registerRequestRoutes } from './routes/request_routes.ts';
import { registerStorageRoutes } from './routes/storage_routes.ts';
import { registerTransactionRoutes } from './routes/transaction_routes.ts';
import { registerFallback } from './routes/web_routes.ts';
import { preferredLanguage, rendered, t, type Text } from './http/text.ts';

/**
 * The database path also decides the default location of the PIN key file.
 */
export interface AppOptions {
  databasePath: string;
  settings: ServerSettings;
  webDir?: string;
  /** Receives one line per answered request; absent means silent. */
  log?: LogSink;
  /** Delivers the SMS outside demo mode (the operator's gateway). */
  sms?: SmsGateway;
}

/**
 * The context is the same object the routes use, so changes made through it are visible to
 * requests. Its database stops working once the app is closed.
 */
export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
}

/**
 * 262,144 bytes, the app-wide limit for parsed bodies. Uploaded files have their own ceiling,
 * settings.maxUploadBytes.
 */
const JSON_BODY_LIMIT = 256 * 1024;

/** Maps framework and parser failures to the app's error bodies; 400 stays reserved for attempt limits. */
function frameworkError(err: FastifyError): { status: number; code: string; message: Text } {
  // Known codes come first because they deserve a more exact message than the status-based
  // fallback below. The multipart limits and the body limit share one code, payload_too_large, and
  // differ only in their text.
  switch (err.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return {
        status: 413,
        code: 'payload_too_large',
        message: t('الصورة كبيرة جدًا.', 'The picture is too large.'),
      };
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return {
        status: 413,
        code: 'payload_too_large',
        message: t('يحتوي النموذج على أجزاء كثيرة جدًا.', 'The form has too many parts.'),
      };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return {
        status: 413,
        code: 'payload_too_large',
        message: t('الطلب كبير جدًا.', 'The request is too large.'),
      };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return {
        status: 415,
        code: 'unsupported_media_type',
        message: t('هذا النوع من محتوى الطلب غير مقبول.', 'This kind of request body is not accepted.'),
      };
  }
  // An error without a status is treated as a server failure.
  const status = err.statusCode ?? 500;
  // Remaining client errors keep their status except 400: malformed JSON arrives as 400 and leaves
  // as 422, while a 404 stays 404. A 401 from the framework is excluded and falls through to the
  // 500 answer.
  if (status >= 400 && status < 500 && status !== 401) {
    return {
      status: status === 400 ? 422 : status,
      code: 'invalid_request',
      message: t('تعذّرت قراءة الطلب.', 'The request could not be read.'),
    };
  }
  // The text is fixed, so the error's own message never reaches the client.
  return {
    status: 500,
    code: 'server_error',
    message: t(
      'حدث خطأ من جهتنا. يرجى المحاولة مرة أخرى.',
      'Something went wrong on our side. Please try again.',
    ),
  };
}

/** Errors the router raises before any route or hook runs, in the app's error shape. */
function routerError(err: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Only two outcomes exist here: a path parameter above maxParamLength gives 422, and any other
  // router error, such as a badly encoded address, gives 404.
  const tooLong = err.code === 'FST_ERR_MAX_PARAM_LENGTH';
  // The headers and the language rendering that hooks normally supply are written out by hand; a
  // change to the onSend hook's headers has to be repeated here.
  return reply
    .code(tooLong ? 422 : 404)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('vary', 'Accept-Language')
    .send(
      rendered(
        tooLong
          ? errorsBody(
              'invalid_request',
              t('جزء من هذا العنوان طويل جدًا.', 'A part of this address is too long.'),
            )
          : errorsBody('not_found', t('لا يوجد شيء على هذا العنوان.', 'Nothing was found at this address.')),
        preferredLanguage(request.headers['accept-language']),
      ),
    );
}

/**
 * Resolves once every plugin is loaded, but does not listen; the caller starts listening and later
 * closes the app.
 */
export async function buildApp(options: AppOptions): Promise<BuiltApp> {
  const { settings } = options;
  // An empty pinKeyFile counts as unset, so a database at data/wallet.db gives data/pin.key.
  // Loading the key first means a failure here leaves no open database behind.
  const pinKey = loadPinKey(
    settings.pinKey,
    settings.pinKeyFile || join(dirname(options.databasePath), 'pin.key'),
  );
  const db = openDatabase(options.databasePath);
  const ctx = createContext(db, settings, pinKey, options.sms);
  // Awaited before any route exists, so no request can meet a half-filled database.
  await seedIfEmpty(ctx);

  // Settings hold seconds and Node expects milliseconds. Stalled connections are looked for every
  // quarter of the headers timeout, kept between 100 ms and 30 s: a timeout of 10 s gives a check
  // every 2.5 s, and one of 200 s would give 50 s but is capped at 30 s.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 200 },
    // A slow or stalled client cannot hold a connection: the whole request within its time,
    // the headers sooner, and nothing idle for long.
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    connectionTimeout: settings.idleTimeoutSeconds * 1000,
    keepAliveTimeout: settings.idleTimeoutSeconds * 1000,
    http: {
      headersTimeout: settings.headersTimeoutSeconds * 1000,
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, settings.headersTimeoutSeconds * 250)),
    },
    frameworkErrors: (err, request, reply) => routerError(err, request, reply),
  });
  // The database closes with the server, so callers must not close it themselves while requests
  // may still be running.
  app.addHook('onClose', async () => {
    db.close();
  });
  limitConnectionsPerClient(app.server, settings.maxConnectionsPerClient);

  // An empty JSON body (DELETE with the app's JSON headers) reads as no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // Replaces Fastify's own JSON parser but hands any non-blank text back to it. The two 'error'
  // arguments given when that parser was created make it reject bodies that carry __proto__ or
  // constructor.prototype keys.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, done);
  });
  // Answers above 1 KiB go out compressed to clients that accept it (the web build's files carry
  // their own compressed copies); request bodies are read as sent.
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false });
  // With throwFileSizeLimit an oversized picture raises an error, which frameworkError turns into
  // 413, instead of arriving cut short.
  await app.register(multipart, { throwFileSizeLimit: true, limits: { fileSize: settings.maxUploadBytes } });

  // Declared before the routes so that every request object starts with the same shape. Null is
  // used because an object given here would be shared between requests.
  app.decorateRequest('customer', null);
  app.decorateRequest('session', null);
  app.decorateRequest('idempotencySlot', null);

  // Worked out on each call from the current settings. The origin keeps only scheme, host and any
  // non-default port, which is the form browsers send in the Origin header.
  const publicOrigin = (): string => new URL(settings.publicBaseUrl).origin;

  // CORS for the app's own public origin only.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // An exact comparison: a subdomain, another port or a missing header does not match. A
    // mismatch alone does not stop an ordinary request; it only goes without the allow header, so
    // a browser keeps the answer from the calling page.
    const allowed = origin !== undefined && origin === publicOrigin();
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    // Only a real preflight, OPTIONS with the requested method named, is answered here. Other
    // OPTIONS requests go on to routing.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      if (!allowed)
        return reply
          .code(403)
          .send(
            rendered(
              errorsBody(
                'cors',
                t(
                  'لا يُسمح لهذا المصدر بالاتصال بخادم المحفظة.',
                  'This origin may not call the wallet server.',
                ),
              ),
              preferredLanguage(request.headers['accept-language']),
            ),
          );
      // A route using another method, or a client sending another custom header, needs an entry in
      // these lists or cross-origin browser calls will fail.
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE');
      reply.header('access-control-allow-headers', 'Content-Type, Authorization, Idempotency-Key');
      // Browsers may reuse the preflight answer for 600 seconds, ten minutes.
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
    // Returning undefined passes the request on, whereas returning the reply above ends its
    // handling.
    return undefined;
  });

  // Messages are written in the language the request prefers (Arabic unless English is preferred).
  app.addHook('preSerialization', async (request, _reply, payload) =>
    rendered(payload, preferredLanguage(request.headers['accept-language'])),
  );

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    // The header may be unset or not a string, so it is converted before the prefix test.
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('application/json')) {
      reply.header('content-type', 'application/json; charset=utf-8');
      // Only JSON from the API and development routes is barred from caches; other answers keep
      // the cache headers their routes chose.
      if (request.url.startsWith('/api/') || request.url.startsWith('/dev/')) {
        reply.header('cache-control', 'no-store');
        // Replaces the plain 'Origin' value the CORS hook may have set, which is why Origin is
        // repeated beside Accept-Language.
        reply.header('vary', 'Origin, Accept-Language');
      }
    }
    return payload;
  });

  if (options.log) {
    const log = options.log;
    // Runs after the answer has gone out, so the final status is known and logging does not delay
    // the client.
    app.addHook('onResponse', async (request, reply) => {
      log(requestLogLine(request, reply));
    });
  }

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const language = preferredLanguage(request.headers['accept-language']);
    // An ApiError already carries its status and a body in both languages, so it only needs
    // rendering. Other errors go through frameworkError.
    if (err instanceof ApiError) return reply.code(err.status).send(rendered(err.body, language));
    const mapped = frameworkError(err);
    return reply.code(mapped.status).send(rendered(errorsBody(mapped.code, mapped.message), language));
  });

  // Answers without touching the database, so it shows that the process responds, not that its
  // data can be read.
  app.get('/health', async (_request, reply) => reply.code(204).send());

  registerContentRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerCustomerRoutes(app, ctx);
  registerTransactionRoutes(app, ctx);
  registerRequestRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerStorageRoutes(app, ctx);
  // Outside demo mode these routes are not registered at all, so their addresses end in the
  // fallback.
  if (settings.demoMode) registerDevRoutes(app, ctx);
  // Receives the function rather than its result, so the origin is looked up when needed.
  registerFallback(app, options.webDir, publicOrigin);

  // Waits for plugins to finish loading, so a registration error rejects buildApp instead of
  // surfacing at the first request.
  await app.ready();
  return { app, ctx };
}
