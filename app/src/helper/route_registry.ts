/**
 * Where screens join the navigator: route names with their screen and parameter reader. The
 * table itself is view wiring (view/routes.tsx); views and the navigator ask this registry which
 * routes exist, so nothing below the views imports a screen.
 */
import type { ComponentType } from 'react';

import type { RouteQuery } from './route_helper';

/** A screen whose code loads on first opening and can be fetched again after a failed load. */
export type LoadableScreen<P extends object = object> = ComponentType<P> & { retryLoad?: () => void };

export interface RouteDef<P extends object = object> {
  component: LoadableScreen<P>;
  /** Props from the query parameters; screens without parameters leave it out. */
  readParams?: (query: RouteQuery) => Partial<P>;
  /** The camera route's screen also reads QR codes (the shell's scan button depends on it). */
  supportsQrScan?: boolean;
}

// Props differ per screen; the table stores them erased.
type AnyRouteDef = RouteDef<any>;

const table = new Map<string, AnyRouteDef>();
const listeners = new Set<() => void>();
let version = 0;

/** Adds (or replaces) the screen of a route name. */
export function registerRoute<P extends object>(name: string, def: RouteDef<P>): void {
  if (!name.startsWith('/')) throw new Error(`route names begin with "/": ${name}`);
  table.set(name, def as AnyRouteDef);
  version++;
  for (const listener of [...listeners]) listener();
}

export function routeDefinition(name: string): AnyRouteDef | undefined {
  return table.get(name);
}

export function isRouteRegistered(name: string): boolean {
  return table.has(name);
}

/** Registered route names, in registration order. */
export function registeredRouteNames(): string[] {
  return [...table.keys()];
}

export function subscribeRoutes(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function routesVersion(): number {
  return version;
}
