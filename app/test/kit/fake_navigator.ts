import type { ReactElement } from 'react';

import {
  installNavigator,
  type AppNavigator,
  type OverlayOptions,
  type SnackbarRequest,
} from '@/helper/navigation';
import { parseRoute, sameRoute } from '@/helper/route_helper';

export interface FakeOverlay {
  id: string;
  render: () => ReactElement;
  options: OverlayOptions;
}

// Undone after each test of a file that uses the kit.
const restores: (() => void)[] = [];
afterEach(() => {
  while (restores.length > 0) restores.pop()?.();
});

type Entry =
  { kind: 'screen'; route: string; params?: Record<string, unknown> } | ({ kind: 'overlay' } & FakeOverlay);

/**
 * The app navigator as the tests see it: a stack of route strings and overlays, and the snackbar,
 * with the same back order as the real one (snackbar, then overlay, then screen). Every call is
 * also kept in `calls` so a test can check the order of what happened.
 */
export class FakeNavigator implements AppNavigator {
  readonly entries: Entry[] = [];
  readonly snackbars: SnackbarRequest[] = [];
  readonly calls: string[] = [];
  snackbarShowing = false;
  private nextId = 0;

  constructor(initialRoute?: string) {
    if (initialRoute) this.entries.push({ kind: 'screen', route: initialRoute });
  }

  /** Route strings of the screens, bottom first. */
  get routes(): string[] {
    return this.entries.flatMap((entry) => (entry.kind === 'screen' ? [entry.route] : []));
  }

  /** The overlays showing, bottom first. */
  get overlays(): FakeOverlay[] {
    return this.entries.flatMap((entry) => (entry.kind === 'overlay' ? [entry] : []));
  }

  /** What the top overlay draws (render it in a test to press its buttons). */
  topOverlay(): ReactElement | undefined {
    const top = this.entries[this.entries.length - 1];
    return top?.kind === 'overlay' ? top.render() : undefined;
  }

  /** Screen params handed to the last push, replace or replaceAll of `name`. */
  paramsOf(name: string): Record<string, unknown> | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.kind === 'screen' && parseRoute(entry.route).name === name) return entry.params;
    }
    return undefined;
  }

  push(route: string, params?: Record<string, unknown>): void {
    this.calls.push(`push ${route}`);
    const top = this.entries[this.entries.length - 1];
    if (top?.kind === 'screen' && sameRoute(top.route, route)) return;
    this.entries.push({ kind: 'screen', route, params });
  }

  replace(route: string, params?: Record<string, unknown>): void {
    this.calls.push(`replace ${route}`);
    this.popOverlays();
    this.entries.pop();
    this.entries.push({ kind: 'screen', route, params });
  }

  replaceAll(route: string, params?: Record<string, unknown>): void {
    this.calls.push(`replaceAll ${route}`);
    this.close(this.entries.length);
    this.entries.push({ kind: 'screen', route, params });
  }

  back(): void {
    this.calls.push('back');
    if (this.snackbarShowing) {
      this.snackbarShowing = false;
      return;
    }
    if (this.entries.length > 1) this.close(1);
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  currentRoute(): string | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  showOverlay(render: () => ReactElement, options: OverlayOptions): string {
    const id = `overlay-${++this.nextId}`;
    this.calls.push(`showOverlay ${id}`);
    this.entries.push({ kind: 'overlay', id, render, options });
    return id;
  }

  closeOverlay(id: string): void {
    this.calls.push(`closeOverlay ${id}`);
    const index = this.entries.findIndex((entry) => entry.kind === 'overlay' && entry.id === id);
    if (index === -1) return;
    const [entry] = this.entries.splice(index, 1);
    if (entry.kind === 'overlay') entry.options.onClose?.();
  }

  closeOverlays(): void {
    this.calls.push('closeOverlays');
    this.snackbarShowing = false;
    this.popOverlays();
  }

  closeOverlaysAndBack(): void {
    this.calls.push('closeOverlaysAndBack');
    this.snackbarShowing = false;
    this.popOverlays();
    if (this.entries.length > 1) this.close(1);
  }

  hasOverlay(): boolean {
    return this.entries[this.entries.length - 1]?.kind === 'overlay';
  }

  showSnackbar(request: SnackbarRequest): void {
    this.calls.push(`showSnackbar ${request.message}`);
    this.snackbars.push(request);
    this.snackbarShowing = request.message !== '';
  }

  hideSnackbar(): void {
    this.calls.push('hideSnackbar');
    this.snackbarShowing = false;
  }

  isSnackbarShowing(): boolean {
    return this.snackbarShowing;
  }

  /** The last snackbar text shown. */
  lastSnackbar(): string | undefined {
    return this.snackbars[this.snackbars.length - 1]?.message;
  }

  /** Puts this fake in the place of the app navigator until the test ends. */
  install(): this {
    restores.push(installNavigator(this));
    return this;
  }

  private popOverlays(): void {
    while (this.hasOverlay()) this.close(1);
  }

  private close(count: number): void {
    for (let i = 0; i < count; i++) {
      const entry = this.entries.pop();
      if (entry?.kind === 'overlay') entry.options.onClose?.();
    }
  }
}

const navigatorMethods = [
  'push',
  'replace',
  'replaceAll',
  'back',
  'canGoBack',
  'currentRoute',
  'showOverlay',
  'closeOverlay',
  'closeOverlays',
  'closeOverlaysAndBack',
  'hasOverlay',
  'showSnackbar',
  'hideSnackbar',
  'isSnackbarShowing',
] as const satisfies readonly (keyof AppNavigator)[];

/**
 * A fake navigator installed for the test whose every navigator method is also a jest spy: the
 * call is still carried out on the fake, and a test may check it with the jest matchers or give it
 * its own implementation.
 */
export function spiedNavigator(initialRoute?: string): jest.Mocked<FakeNavigator> {
  const navigator = new FakeNavigator(initialRoute).install();
  for (const method of navigatorMethods) jest.spyOn(navigator, method);
  return jest.mocked(navigator);
}
