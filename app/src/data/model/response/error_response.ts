import { JsonReadError, optionalText, readObject } from '@/data/model/json_reader';

/** One element of an error answer's "errors" list, as the API client checks it. */
export class Errors {
  constructor(
    readonly code?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): Errors {
    const map = readObject(json, 'error');
    return new Errors(optionalText(map, 'code'), optionalText(map, 'message'));
  }

  toJson(): { code: string | null; message: string | null } {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

/** An error answer; `errors` is absent when the JSON has no "errors" member. */
export class ErrorResponse {
  constructor(readonly errors?: Errors[]) {}

  static fromJson(json: unknown): ErrorResponse {
    const map = readObject(json, 'error answer');
    const errors = map.errors;
    if (errors === undefined || errors === null) return new ErrorResponse(undefined);
    if (!Array.isArray(errors)) throw new JsonReadError('"errors" is not a list');
    return new ErrorResponse(errors.map((e) => Errors.fromJson(e)));
  }

  toJson(): { errors?: { code: string | null; message: string | null }[] } {
    return this.errors === undefined ? {} : { errors: this.errors.map((e) => e.toJson()) };
  }
}
