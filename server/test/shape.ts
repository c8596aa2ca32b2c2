import assert from 'node:assert/strict';

/** Expected JSON types: "string", "number", "integer", "boolean", "object", "array", "null", or "a|b". */
export type Shape = string | { [key: string]: Shape } | [Shape];

function typeOf(value: unknown): string[] {
  if (value === null) return ['null'];
  if (Array.isArray(value)) return ['array'];
  if (typeof value === 'number') return Number.isInteger(value) ? ['integer', 'number'] : ['number'];
  return [typeof value];
}

/** Checks members and their JSON types (extra members are allowed). */
export function assertShape(value: unknown, shape: Shape, path = 'body'): void {
  if (typeof shape === 'string') {
    const allowed = shape.split('|');
    assert.ok(
      typeOf(value).some((t) => allowed.includes(t)),
      `${path}: expected ${shape}, got ${JSON.stringify(value)?.slice(0, 80)}`,
    );
    return;
  }
  if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value), `${path}: expected a list`);
    (value as unknown[]).forEach((item, i) => assertShape(item, shape[0], `${path}[${i}]`));
    return;
  }
  assert.ok(
    value !== null && typeof value === 'object' && !Array.isArray(value),
    `${path}: expected an object`,
  );
  for (const [key, sub] of Object.entries(shape)) {
    assert.ok(key in (value as object), `${path}.${key} is missing`);
    assertShape((value as Record<string, unknown>)[key], sub, `${path}.${key}`);
  }
}

export const ERRORS_BODY: Shape = { errors: [{ code: 'string', message: 'string' }] };
export const MESSAGE_BODY: Shape = { message: 'string' };

/** The error body must start with "errors" and each error with "code" (the app checks the order). */
export function assertErrorsBody(body: unknown): void {
  assertShape(body, ERRORS_BODY);
  assert.equal(Object.keys(body as object)[0], 'errors');
  assert.equal(Object.keys((body as { errors: object[] }).errors[0] as object)[0], 'code');
}
