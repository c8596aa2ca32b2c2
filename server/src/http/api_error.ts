// The two error bodies the app reads: {"errors":[{"code","message"}]} and {"message"}.
import { Text, t } from './text.ts';

export interface ErrorsBody {
  errors: { code: string; message: Text | string }[];
}

export interface MessageBody {
  message: Text | string;
}

export class ApiError extends Error {
  readonly status: number;
  readonly body: ErrorsBody | MessageBody;

  constructor(status: number, body: ErrorsBody | MessageBody) {
    super(String('message' in body ? body.message : (body.errors[0]?.message ?? 'error')));
    this.status = status;
    this.body = body;
  }
}

export function errorsBody(code: string, message: Text | string): ErrorsBody {
  // "errors" must be the first member and "code" the first member of each error.
  return { errors: [{ code, message }] };
}

/** 422: the request is malformed or a field fails its rule. */
export function invalid(code: string, message: Text): ApiError {
  return new ApiError(422, errorsBody(code, message));
}

/** 403: the request is well formed but refused by a business rule. */
export function refused(code: string, message: Text): ApiError {
  return new ApiError(403, errorsBody(code, message));
}

export function notFound(code: string, message: Text): ApiError {
  return new ApiError(404, errorsBody(code, message));
}

/** 400 is reserved for "too many attempts": the app shows its own text for it. */
export function tooManyAttempts(message: Text): ApiError {
  return new ApiError(400, errorsBody('too_many_attempts', message));
}

export function unauthorized(): ApiError {
  return new ApiError(401, {
    message: t('انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.', 'Your session has ended. Please log in again.'),
  });
}
