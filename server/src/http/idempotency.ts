import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { ApiError, errorsBody, invalid } from './api_error.ts';
import { customerGuard, signedIn } from './auth_guard.ts';
import type { AppContext } from '../context.ts';
import { t } from './text.ts';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEEP_MS = 24 * 60 * 60 * 1000;
const KEY_FORMAT = /^[\x21-\x7e]{1,200}$/;

interface KeyRow {
  request_hash: string;
  status: number | null;
  content_type: string | null;
  answer: string | null;
  created_at: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set while this request holds an idempotency key whose answer is to be kept. */
    idempotencySlot: { accountId: number; key: string; done: () => void } | null;
  }
}

/** The same JSON with the members of every object in name order, so member order does not matter. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value as object)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What makes two requests the same: method, route and body (member order aside). */
export function requestHash(method: string, route: string, body: unknown): string {
  return createHash('sha256')
    .update(`${method} ${route}\n${canonical(body ?? null)}`)
    .digest('hex');
}

/**
 * Transfer requests with an `Idempotency-Key` header: the first answer of a key is kept for a
 * day per customer, and a repeat of the same request gets that answer again without running (so it
 * moves nothing); the same key with another request is refused (422). A repeat that arrives while
 * the first is still running waits for its answer. Answers of 5xx are not kept, so a repeat runs.
 */
export class IdempotencyKeys {
  private readonly db: Db;
  private readonly now: () => number;
  private readonly running = new Map<string, Promise<void>>();

  constructor(db: Db, now: () => number) {
    this.db = db;
    this.now = now;
  }

  /** preHandler of a transfer route, after the login check. */
  readonly preHandler = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | void> => {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined) return undefined;
    const key = Array.isArray(header) ? undefined : header.trim();
    if (key === undefined || !KEY_FORMAT.test(key)) {
      throw invalid(
        'idempotency_key',
        t('مفتاح عدم التكرار غير صالح.', 'The Idempotency-Key header must be 1 to 200 visible characters.'),
      );
    }
    const accountId = signedIn(request).customer.id;
    const hash = requestHash(request.method, request.routeOptions.url ?? request.url, request.body);
    const slot = `${accountId}\u0000${key}`;
    for (;;) {
      const row = this.current(accountId, key);
      if (row && row.request_hash !== hash) {
        throw invalid(
          'idempotency_key',
          t(
            'استُخدم مفتاح عدم التكرار هذا لطلب مختلف.',
            'This Idempotency-Key was already used for a different request.',
          ),
        );
      }
      if (row && row.status !== null) {
        return reply
          .code(row.status)
          .header('content-type', row.content_type ?? 'application/json; charset=utf-8')
          .header('idempotent-replayed', 'true')
          .send(row.answer ?? '');
      }
      const inFlight = this.running.get(slot);
      if (inFlight) {
        await inFlight;
        continue;
      }
      if (row) {
        // Claimed by an earlier run of the server that stopped before answering: the outcome is
        // unknown here, so nothing runs again; the customer's history tells what happened.
        throw new ApiError(
          409,
          errorsBody(
            'idempotency_key',
            t(
              'لم يكتمل الطلب الأول بهذا المفتاح. يرجى مراجعة سجل العمليات.',
              'The first request with this Idempotency-Key did not finish. Please check your history.',
            ),
          ),
        );
      }
      let done = (): void => undefined;
      this.running.set(
        slot,
        new Promise<void>((resolve) => {
          done = () => {
            if (this.running.get(slot)) this.running.delete(slot);
            resolve();
          };
        }),
      );
      const cutoff = this.now() - KEEP_MS;
      this.db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(cutoff);
      this.db
        .prepare(
          'INSERT INTO idempotency_keys (account_id, idem_key, request_hash, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(accountId, key, hash, this.now());
      request.idempotencySlot = { accountId, key, done };
      return undefined;
    }
  };

  /** onSend of a transfer route: keeps the answer of a claimed key (or frees the key after a 5xx). */
  readonly onSend = async (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
  ): Promise<unknown> => {
    const slot = request.idempotencySlot;
    if (!slot) return payload;
    request.idempotencySlot = null;
    try {
      if (reply.statusCode >= 500) {
        this.db
          .prepare('DELETE FROM idempotency_keys WHERE account_id = ? AND idem_key = ?')
          .run(slot.accountId, slot.key);
      } else {
        this.db
          .prepare(
            'UPDATE idempotency_keys SET status = ?, content_type = ?, answer = ? WHERE account_id = ? AND idem_key = ?',
          )
          .run(
            reply.statusCode,
            String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
            typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '',
            slot.accountId,
            slot.key,
          );
      }
    } finally {
      slot.done();
    }
    return payload;
  };

  private current(accountId: number, key: string): KeyRow | undefined {
    const row = this.db
      .prepare(
        'SELECT request_hash, status, content_type, answer, created_at FROM idempotency_keys WHERE account_id = ? AND idem_key = ?',
      )
      .get(accountId, key) as KeyRow | undefined;
    return row && row.created_at >= this.now() - KEEP_MS ? row : undefined;
  }
}

/** Route options of a transfer request: a login, then the idempotency key. */
export function transferRoute(ctx: AppContext) {
  return {
    preHandler: [customerGuard(ctx), ctx.idempotency.preHandler],
    onSend: ctx.idempotency.onSend,
  };
}
