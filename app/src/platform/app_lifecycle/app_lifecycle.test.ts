/*
 * Drives the phone and the browser implementations of AppLifecycle with simulated platform events.
 * The phone tests capture the handler given to AppState and call it directly, while the page tests
 * dispatch visibilitychange on a fake document. Both check that a repeated state is dropped and
 * that unsubscribing works.
 */
import { AppState } from 'react-native';

import { appLifecycle as phoneLifecycle, lifecycleStateOf } from './index.native';
import type { AppLifecycle, AppLifecycleState } from './types';

describe('the phone life cycle', () => {
  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', 'inactive'],
    ['extension', 'inactive'],
  ] as const)('reads AppState "%s" as %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });

  it('reports each real change once and stops when unsubscribed', () => {
    const remove = jest.fn();
    let handler: (status: string) => void = () => undefined;
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener as (status: string) => void;
      return { remove } satisfies ReturnType<typeof AppState.addEventListener>;
    });
    // subscribe reads currentState as its baseline, so the first 'active' sent below counts as no
    // change.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const seen: AppLifecycleState[] = [];
    const stop = phoneLifecycle.subscribe((state) => seen.push(state));
    // 'unknown' maps to 'inactive', which was just reported, so five statuses give three reports.
    for (const status of ['active', 'inactive', 'unknown', 'background', 'active']) handler(status);
    expect(seen).toEqual(['inactive', 'background', 'active']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});

describe('the page life cycle', () => {
  type FakeDocument = EventTarget & { visibilityState: 'visible' | 'hidden' };
  let page: FakeDocument;
  let webLifecycle: AppLifecycle;

  beforeEach(() => {
    page = Object.assign(new EventTarget(), { visibilityState: 'visible' as const }) as FakeDocument;
    // The web code looks up the global document at each call, so the fake must be in place before
    // subscribe or current runs.
    (globalThis as { document?: unknown }).document = page;
    // Each test gets a newly loaded copy of the web module.
    jest.isolateModules(() => {
      webLifecycle = (jest.requireActual('./index.web') as { appLifecycle: AppLifecycle }).appLifecycle;
    });
  });

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  const show = (visibility: 'visible' | 'hidden') => {
    page.visibilityState = visibility;
    page.dispatchEvent(new Event('visibilitychange'));
  };

  it('follows the page visibility: hidden is the background, visible is active', () => {
    const seen: AppLifecycleState[] = [];
    const stop = webLifecycle.subscribe((state) => seen.push(state));
    show('hidden');
    expect(webLifecycle.current()).toBe('background');
    show('hidden');
    show('visible');
    stop();
    show('hidden');
    // The second 'hidden' repeats the state and the last one comes after stop, so neither is
    // reported.
    expect(seen).toEqual(['background', 'active']);
  });
});
