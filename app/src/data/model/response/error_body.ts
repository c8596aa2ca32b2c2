import { JsonReadError, optionalText, readObject } from '@/data/model/json_reader';

/**
 * One element of the server's "errors" list. Exported as ErrorBodyError rather than Error, so it
 * never shadows the language's own Error class.
 */
export class ErrorBodyError {
  constructor(
    readonly code?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): ErrorBodyError {
    const map = readObject(json, 'error');
    return new ErrorBodyError(optionalText(map, 'code'), optionalText(map, 'message'));
  }

  toJson(): { code: string | null; message: string | null } {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

/** The error body {"errors": [{"code", "message"}, ...]}; "errors" must be there and be a list. */
export class ErrorBody {
  constructor(readonly errors: ErrorBodyError[]) {}

  static fromJson(json: unknown): ErrorBody {
    const map = readObject(json, 'error body');
    const errors = map.errors;
    if (!Array.isArray(errors)) throw new JsonReadError('"errors" is not a list');
    return new ErrorBody(errors.map((e) => ErrorBodyError.fromJson(e)));
  }

  toJson(): { errors: { code: string | null; message: string | null }[] } {
    return { errors: this.errors.map((e) => e.toJson()) };
  }
}
