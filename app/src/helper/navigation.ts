/**
 * The app-wide navigator. Code without a view (ApiChecker, controllers) navigates and shows
 * snackbars through this module, never through a view's context.
 *
 * Routes are the strings of RouteHelper ("/login_screen?country-code=%2B966&phone-number=5..."):
 * name, then query parameters. Screens are registered by route name; dialogs and bottom sheets
 * are entries of the same stack, so back() closes the top overlay first (the hardware and the
 * browser back do the same), and back() with a snackbar showing closes only the snackbar.
 *
 * Built on a React Navigation container ref; the container itself lives in view/base/app_navigator.
 * Render functions of overlays and the objects handed to screens opened directly are kept here,
 * keyed by an id in the route's params, so the navigation state (and the address bar) carries
 * only texts.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { logger } from '@/util/logger';

import { buildRoute, parseRoute, sameRoute } from './route_helper';
import { hideSnackbar, isSnackbarShowing, showSnackbar, type SnackbarRequest } from './snackbar_store';

export {
  currentSnackbar,
  dismissSnackbar,
  SNACKBAR_ANIMATION_MS,
  SNACKBAR_DEFAULT_MS,
  subscribeSnackbar,
  type SnackbarEntry,
  type SnackbarRequest,
} from './snackbar_store';

export interface OverlayOptions {
  kind: 'dialog' | 'sheet';
  /** Tapping the barrier closes the overlay; default false for dialogs, true for sheets. */
  barrierDismissible?: boolean;
  /** Barrier colour; default black at 0.5 for dialogs. */
  barrierColor?: string;
  /** Dialog entry animation: the 3-D turn of showAnimatedDialog, or a plain fade. */
  transition?: 'rotate3d' | 'fade' | 'slide-up';
  /** Called once when the overlay leaves the stack, whatever closed it. */
  onClose?: () => void;
  /** What screen readers call the dialog; "dialog" when the overlay does not say. */
  accessibilityLabel?: string;
}

export interface AppNavigator {
  push(route: string, params?: Record<string, unknown>): void;
  replace(route: string, params?: Record<string, unknown>): void;
  replaceAll(route: string, params?: Record<string, unknown>): void;
  /** Closes the snackbar if one shows, else the top overlay, else pops the top screen. */
  back(): void;
  canGoBack(): boolean;
  /** Route string of the screen on top (overlays not counted). */
  currentRoute(): string | undefined;
  /** Shows a dialog or sheet as a stack entry; answers its id (for closeOverlay). */
  showOverlay(render: () => ReactElement, options: OverlayOptions): string;
  /** Closes one overlay wherever it stands in the stack; no effect when it is already closed. */
  closeOverlay(id: string): void;
  /** Closes overlays (and the snackbar) on top of the top screen. */
  closeOverlays(): void;
  /**
   * Closes the snackbar and every overlay on top, then pops the top screen unless it is the
   * only one (the back action that ends a PIN check).
   */
  closeOverlaysAndBack(): void;
  hasOverlay(): boolean;
  showSnackbar(request: SnackbarRequest): void;
  hideSnackbar(): void;
  isSnackbarShowing(): boolean;
}

/** Stack entry name of dialogs and sheets; not a route of the table and never in an address. */
export const OVERLAY_ROUTE = '$overlay';
/** Param carrying the id of an entry's in-memory attachment (overlay render, direct objects). */
export const REF_PARAM = '$ref';
/** Param naming an overlay's animation, kept as text so it outlives the overlay's attachment. */
export const TRANSITION_PARAM = '$transition';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

// ---------------------------------------------------------------------------------------------
// Attachments: what a stack entry needs that is not text.

export interface OverlayEntry {
  render: () => ReactElement;
  options: OverlayOptions;
}

const overlays = new Map<string, OverlayEntry>();
const screenArgs = new Map<string, Record<string, unknown>>();
let nextId = 0;
const newId = (prefix: string) => `${prefix}${++nextId}`;

export function overlayEntry(id: unknown): OverlayEntry | undefined {
  return typeof id === 'string' ? overlays.get(id) : undefined;
}

export function screenArguments(id: unknown): Record<string, unknown> | undefined {
  return typeof id === 'string' ? screenArgs.get(id) : undefined;
}

type StackRoute = NavigationState['routes'][number];

const refOf = (route: StackRoute): string | undefined => {
  const ref = (route.params as Record<string, unknown> | undefined)?.[REF_PARAM];
  return typeof ref === 'string' ? ref : undefined;
};

const isOverlay = (route: StackRoute) => route.name === OVERLAY_ROUTE;

/** The query parameters of an entry: its text params, internal ones left out. */
export function queryOf(params: unknown): Record<string, string> {
  const query: Record<string, string> = {};
  if (params && typeof params === 'object') {
    for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
      if (typeof value === 'string' && !key.startsWith('$')) query[key] = value;
    }
  }
  return query;
}

/** The route string of a stack entry. */
export function routeStringOf(route: { name: string; params?: object }): string {
  return buildRoute(route.name, queryOf(route.params));
}

function paramsFor(
  query: Readonly<Record<string, string>>,
  args?: Record<string, unknown>,
): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const key of Object.keys(query)) {
    if (!key.startsWith('$')) params[key] = query[key];
  }
  if (args && Object.keys(args).length > 0) {
    const id = newId('args-');
    screenArgs.set(id, args);
    params[REF_PARAM] = id;
  }
  return params;
}

/** Drops the attachments of entries that left the stack; overlays hear their onClose once. */
export function pruneAttachments(state: NavigationState | undefined): void {
  const live = new Set<string>();
  for (const route of state?.routes ?? []) {
    const ref = refOf(route);
    if (ref) live.add(ref);
  }
  for (const [id, entry] of [...overlays]) {
    if (live.has(id)) continue;
    overlays.delete(id);
    try {
      entry.options.onClose?.();
    } catch (error) {
      logger.warn('overlay onClose failed:', String(error));
    }
  }
  for (const id of [...screenArgs.keys()]) {
    if (!live.has(id)) screenArgs.delete(id);
  }
}

// ---------------------------------------------------------------------------------------------
// Calls made before the navigator is on screen wait for it.

const pending: (() => void)[] = [];
const maxPending = 32;

function whenReady(op: () => void): void {
  if (navigationRef.isReady()) {
    op();
    return;
  }
  if (pending.length >= maxPending) pending.shift();
  pending.push(op);
}

/** Called by the container once it is ready: runs the calls that came too early. */
export function flushPendingNavigation(): void {
  while (pending.length > 0 && navigationRef.isReady()) {
    const op = pending.shift();
    op?.();
  }
}

function stackState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function knows(state: NavigationState, name: string): boolean {
  if (state.routeNames.includes(name)) return true;
  logger.warn('no screen is registered for route', name);
  return false;
}

function trailingOverlays(state: NavigationState): number {
  let count = 0;
  for (let i = state.routes.length - 1; i >= 0 && isOverlay(state.routes[i]); i--) count++;
  return count;
}

function popEntries(count: number): void {
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
}

// ---------------------------------------------------------------------------------------------

/** The navigator over the React Navigation stack of the running app. */
export const stackNavigator: AppNavigator = {
  push(route, params) {
    whenReady(() => {
      const state = stackState();
      const { name, query } = parseRoute(route);
      if (!state || !knows(state, name)) return;
      const top = state.routes[state.routes.length - 1];
      if (top && !isOverlay(top) && sameRoute(routeStringOf(top), route)) return;
      navigationRef.dispatch(StackActions.push(name, paramsFor(query, params)));
    });
  },

  replace(route, params) {
    whenReady(() => {
      const state = stackState();
      const { name, query } = parseRoute(route);
      if (!state || !knows(state, name)) return;
      // The screen is what gets replaced: overlays shown over it leave with it.
      popEntries(trailingOverlays(state));
      navigationRef.dispatch(StackActions.replace(name, paramsFor(query, params)));
    });
  },

  replaceAll(route, params) {
    whenReady(() => {
      const state = stackState();
      const { name, query } = parseRoute(route);
      if (!state || !knows(state, name)) return;
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name, params: paramsFor(query, params) }] }),
      );
    });
  },

  back() {
    if (closeSnackbarOnBack()) return;
    const state = stackState();
    if (state && state.routes.length > 1) popEntries(1);
  },

  canGoBack() {
    const state = stackState();
    return !!state && state.routes.length > 1;
  },

  currentRoute() {
    const state = stackState();
    if (!state) return undefined;
    for (let i = state.routes.length - 1; i >= 0; i--) {
      if (!isOverlay(state.routes[i])) return routeStringOf(state.routes[i]);
    }
    return undefined;
  },

  showOverlay(render, options) {
    const id = newId('overlay-');
    overlays.set(id, { render, options });
    whenReady(() => {
      if (!overlays.has(id)) return;
      const transition = options.transition ?? (options.kind === 'sheet' ? 'slide-up' : 'fade');
      navigationRef.dispatch(
        StackActions.push(OVERLAY_ROUTE, { [REF_PARAM]: id, [TRANSITION_PARAM]: transition }),
      );
    });
    return id;
  },

  closeOverlay(id) {
    whenReady(() => {
      const state = stackState();
      if (!state) return;
      const index = state.routes.findIndex((r) => isOverlay(r) && refOf(r) === id);
      if (index === -1) {
        // Already gone (its onClose ran then) or never shown.
        overlays.delete(id);
        return;
      }
      if (index === state.routes.length - 1) {
        popEntries(1);
        return;
      }
      const routes = state.routes.filter((_, i) => i !== index);
      navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
    });
  },

  closeOverlays() {
    hideSnackbar();
    const state = stackState();
    if (state) popEntries(trailingOverlays(state));
  },

  closeOverlaysAndBack() {
    hideSnackbar();
    const state = stackState();
    if (!state) return;
    const overlaysOnTop = trailingOverlays(state);
    const screensLeft = state.routes.length - overlaysOnTop;
    popEntries(overlaysOnTop + (screensLeft > 1 ? 1 : 0));
  },

  hasOverlay() {
    const state = stackState();
    const top = state?.routes[state.routes.length - 1];
    return !!top && isOverlay(top);
  },

  showSnackbar,
  hideSnackbar,
  isSnackbarShowing,
};

let active: AppNavigator = stackNavigator;

/**
 * The app-wide navigator every caller uses: the stack navigator, or the fake a test installs with
 * `installNavigator`.
 */
export const navigation: AppNavigator = {
  push: (route, params) => active.push(route, params),
  replace: (route, params) => active.replace(route, params),
  replaceAll: (route, params) => active.replaceAll(route, params),
  back: () => active.back(),
  canGoBack: () => active.canGoBack(),
  currentRoute: () => active.currentRoute(),
  showOverlay: (render, options) => active.showOverlay(render, options),
  closeOverlay: (id) => active.closeOverlay(id),
  closeOverlays: () => active.closeOverlays(),
  closeOverlaysAndBack: () => active.closeOverlaysAndBack(),
  hasOverlay: () => active.hasOverlay(),
  showSnackbar: (request) => active.showSnackbar(request),
  hideSnackbar: () => active.hideSnackbar(),
  isSnackbarShowing: () => active.isSnackbarShowing(),
};

/** Puts `navigator` in the place of the stack navigator; answers the undo. Only tests call this. */
export function installNavigator(navigator: AppNavigator): () => void {
  const previous = active;
  active = navigator;
  return () => {
    active = previous;
  };
}

/**
 * The first step of every back action (the navigator's back, the system's back key, the browser's
 * back on the shell): a snackbar showing is closed, and that is all the action does.
 */
export function closeSnackbarOnBack(): boolean {
  if (!navigation.isSnackbarShowing()) return false;
  navigation.hideSnackbar();
  return true;
}

/** The back action that ends a PIN check: see AppNavigator.closeOverlaysAndBack. */
export function closeOverlaysAndBack(): void {
  navigation.closeOverlaysAndBack();
}

/** Removes one stack entry by key (an overlay whose render was lost, e.g. after a reload). */
export function removeEntry(key: string): void {
  const state = stackState();
  if (!state) return;
  const routes = state.routes.filter((r) => r.key !== key);
  if (routes.length === state.routes.length || routes.length === 0) return;
  navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}
