import { Response } from '@/data/api/api_client';
import { Controller } from '@/helper/controller';

/**
 * A stand-in for `T` built from the members a test gives, each checked against the real type.
 * Reading a member the test did not give fails at once with its name, instead of answering
 * undefined somewhere deep in the code under test.
 */
export function fakeOf<T extends object>(members: Partial<T>, name = 'fake'): T {
  return new Proxy(members, {
    get(target, key, receiver) {
      if (key in target || typeof key === 'symbol' || key === 'then' || key === 'toJSON') {
        return Reflect.get(target, key, receiver);
      }
      throw new Error(`${name}.${String(key)} is not faked`);
    },
  }) as T;
}

/**
 * A controller stand-in: a real Controller (so views subscribe to it and `update()` re-renders
 * them) carrying the members a test gives, checked against `T`.
 */
export function fakeController<T extends Controller>(members: Partial<T>, name = 'controller'): T {
  // Descriptors, not values, so a getter of the test stays a getter.
  const base = Object.defineProperties(new Controller(), Object.getOwnPropertyDescriptors(members));
  return fakeOf<T>(base as Controller & Partial<T>, name);
}

/** A server answer as a repository hands it on. */
export function answer(statusCode: number, body?: unknown): Response {
  return new Response(statusCode, body);
}
