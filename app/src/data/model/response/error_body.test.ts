/*
 * Two readers of the same error JSON are held side by side. They agree on the elements and on what
 * is malformed, and differ in one point: a body without "errors" is refused by ErrorBody but
 * accepted by ErrorResponse.
 */
import { JsonReadError } from '@/data/model/json_reader';

import { ErrorBody, ErrorBodyError } from './error_body';
import { ErrorResponse, Errors } from './error_response';

/**
 * The null code is read as undefined and written as null again, which is why the rendered body can
 * equal this input.
 */
const errors = {
  errors: [
    { code: 'phone', message: 'taken' },
    { code: null, message: 'second' },
  ],
};

describe('the two readers of the error body', () => {
  it('read the list in order and render it back', () => {
    const body = ErrorBody.fromJson(errors);
    expect(body.errors).toEqual([
      new ErrorBodyError('phone', 'taken'),
      new ErrorBodyError(undefined, 'second'),
    ]);
    expect(body.toJson()).toEqual(errors);

    const response = ErrorResponse.fromJson(errors);
    expect(response.errors).toEqual([new Errors('phone', 'taken'), new Errors(undefined, 'second')]);
    expect(response.toJson()).toEqual(errors);
  });

  it('ErrorResponse without "errors" has none and renders without the member', () => {
    const response = ErrorResponse.fromJson({ message: 'x' });
    expect(response.errors).toBeUndefined();
    // An absent list stays absent: rendering gives an empty object, not an empty "errors" list.
    expect(response.toJson()).toEqual({});
  });

  it('ErrorBody needs the "errors" list', () => {
    expect(() => ErrorBody.fromJson({ message: 'x' })).toThrow(JsonReadError);
  });

  it.each<[string, unknown]>([
    ['"errors" is not a list', { errors: { code: 'a' } }],
    ['an element is not an object', { errors: ['a'] }],
    ['a code is a number', { errors: [{ code: 4 }] }],
    ['a message is a list', { errors: [{ code: 'a', message: ['m'] }] }],
    ['the body is a list', [{ code: 'a' }]],
  ])('both fail when %s', (_name, json) => {
    // One malformed element fails the whole body in both readers; nothing is skipped.
    expect(() => ErrorBody.fromJson(json)).toThrow(JsonReadError);
    expect(() => ErrorResponse.fromJson(json)).toThrow(JsonReadError);
  });
});
