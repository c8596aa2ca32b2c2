/**
 * Where screens join the navigator: a table from route name to the screen's component and the
 * reader that turns the route's query parameters into its props. The navigator renders one
 * stack entry per registered name.
 *
 * Screens opened directly with objects (a recipient, a callback) are registered the same way and
 * receive those objects as props: `navigation.push(name, { contact })` merges them over what the
 * query parameters give.
 */
import type { ComponentType } from 'react';

import { ChooseLanguageScreen } from '../view/screens/language/choose_language_screen';
import { SplashScreen } from '../view/screens/splash/splash_screen';
import { RouteHelper, type RouteQuery } from './route_helper';

export interface RouteDef<P extends object = object> {
  component: ComponentType<P>;
  /** Props from the query parameters; screens without parameters leave it out. */
  readParams?: (query: RouteQuery) => Partial<P>;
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

// The screens of the route table, in the table's order; each screen's issue adds its line.
registerRoute(RouteHelper.splash, { component: SplashScreen });
registerRoute(RouteHelper.choseLanguageScreen, { component: ChooseLanguageScreen });
