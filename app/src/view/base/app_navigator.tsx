/**
 * The navigator the root view renders: one JS stack holding every registered screen plus the
 * dialog and sheet entries, the snackbar above it, and on the web an address bar that follows
 * the screen on top ("/login_screen?country-code=%2B966&phone-number=5..."), so a reload opens
 * the same screen with the same parameters. Dialogs and sheets never reach the address bar.
 */
import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import {
  type ComponentType,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';

import {
  closeSnackbarOnBack,
  flushPendingNavigation,
  navigationRef,
  OVERLAY_ROUTE,
  pruneAttachments,
  queryOf,
  REF_PARAM,
  routeStringOf,
  screenArguments,
} from '@/helper/navigation';
import { parseRoute } from '@/helper/route_helper';
import {
  isRouteRegistered,
  registeredRouteNames,
  routeDefinition,
  routesVersion,
  subscribeRoutes,
} from '@/helper/route_registry';
import { systemBack } from '@/platform/system_back';
import { ThemeContext, type AppTheme } from '@/theme/app_theme';
import { logger } from '@/util/logger';
import type { LocaleKey } from '@/util/messages';

import { SnackbarHost } from './custom_snackbar';
import { isRtlLayout } from './layout_direction';
import { OverlayHost, overlayHostOptions } from './overlay_host';
import { ScreenLoadBoundary } from './screen_load_boundary';

export const PAGE_TRANSITION_MS = 500;

/** The locale shown; screens re-render when it changes. */
export const LocaleContext = createContext<LocaleKey | undefined>(undefined);

const Stack = createStackNavigator<ParamListBase>();

// ---------------------------------------------------------------------------------------------
// Addresses (web)

type LinkState = PartialState<NavigationState>;

function paramsFromQuery(query: Readonly<Record<string, string>>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const key of Object.keys(query)) {
    if (!key.startsWith('$')) params[key] = query[key];
  }
  return params;
}

/** The stack an address opens: its screen alone, or undefined when no screen has that name. */
export function stateFromPath(path: string): LinkState | undefined {
  const { name, query } = parseRoute(path);
  const trimmed = name.length > 1 ? name.replace(/\/+$/, '') : name;
  if (!isRouteRegistered(trimmed)) return undefined;
  return { routes: [{ name: trimmed, params: paramsFromQuery(query) }] };
}

/** The address of a stack: the route string of its top screen (overlays left out). */
export function pathFromState(state: NavigationState | LinkState): string {
  const routes = state.routes ?? [];
  const last = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  for (let i = last; i >= 0; i--) {
    const route = routes[i];
    if (route.name !== OVERLAY_ROUTE) return routeStringOf({ name: route.name, params: route.params });
  }
  return '/';
}

function initialStateFor(initialRoute: string): LinkState | undefined {
  const fromRoute = stateFromPath(initialRoute);
  if (fromRoute) return fromRoute;
  const first = registeredRouteNames()[0];
  return first ? { routes: [{ name: first }] } : undefined;
}

function linkingFor(initialRoute: string, canOpenAddress: () => boolean): LinkingOptions<ParamListBase> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    // An address naming no screen (the site root among them), or any address while the app is not
    // ready for it (a reload before the server configuration has loaded), starts at the first route.
    getStateFromPath: (path) =>
      (canOpenAddress() ? stateFromPath(path) : undefined) ?? initialStateFor(initialRoute),
    getPathFromState: (state) => pathFromState(state as NavigationState),
  };
}

// ---------------------------------------------------------------------------------------------
// Screens

type HostProps = StackScreenProps<ParamListBase>;
const hosts = new Map<string, ComponentType<HostProps>>();

/** The stack entry of a route name: reads the params and renders the registered screen. */
function hostFor(name: string): ComponentType<HostProps> {
  const existing = hosts.get(name);
  if (existing) return existing;
  function RouteScreen({ route }: HostProps) {
    // Rebuilt when the language changes.
    useContext(LocaleContext);
    const def = routeDefinition(name);
    if (!def) return null;
    const params = route.params as Record<string, unknown> | undefined;
    let props: object = {};
    try {
      props = def.readParams?.(queryOf(params)) ?? {};
    } catch (error) {
      logger.warn('route parameters could not be read for', name, String(error));
    }
    const args = screenArguments(params?.[REF_PARAM]);
    const Screen = def.component;
    // Screens load on first opening; meanwhile the page shows its background.
    return (
      // Each screen is the page's main landmark (a <main> on the web).
      <View style={styles.fill} role="main">
        <ScreenLoadBoundary onRetry={() => Screen.retryLoad?.()}>
          <Suspense fallback={<View style={styles.fill} />}>
            <Screen {...props} {...args} />
          </Suspense>
        </ScreenLoadBoundary>
      </View>
    );
  }
  RouteScreen.displayName = `Route(${name})`;
  hosts.set(name, RouteScreen);
  return RouteScreen;
}

const pageEasing = Easing.bezier(0.4, 0, 0.2, 1);
const pageTransition = {
  animation: 'timing',
  config: { duration: PAGE_TRANSITION_MS, easing: pageEasing },
} as const;

// ---------------------------------------------------------------------------------------------

function navigationThemeOf(theme: AppTheme): Theme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.primaryColor,
      background: theme.backgroundColor,
      card: theme.cardColor,
      text: theme.textColor,
      border: theme.disabledColor,
      notification: theme.primaryColor,
    },
    fonts: {
      regular: { ...DefaultTheme.fonts.regular, fontFamily: 'dana' },
      medium: { ...DefaultTheme.fonts.medium, fontFamily: 'dana' },
      bold: { ...DefaultTheme.fonts.bold, fontFamily: 'dana' },
      heavy: { ...DefaultTheme.fonts.heavy, fontFamily: 'dana' },
    },
  };
}

export interface AppNavigatorProps {
  theme: AppTheme;
  /** Route string of the first screen ("/splash"); on the web an address naming a screen wins. */
  initialRoute: string;
  /** The locale shown; a change rebuilds the screens. */
  locale?: LocaleKey;
  /** Layout direction of the transitions; defaults to the direction the app is laid out in. */
  direction?: 'ltr' | 'rtl';
  /** Whether a web address may open its screen directly; when false the app starts at `initialRoute`. */
  canOpenAddress?: () => boolean;
}

const always = () => true;

export function AppNavigator({
  theme,
  initialRoute,
  locale,
  direction,
  canOpenAddress = always,
}: AppNavigatorProps) {
  useSyncExternalStore(subscribeRoutes, routesVersion, routesVersion);
  const names = registeredRouteNames();
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const [linking] = useState(() => linkingFor(initialRoute, canOpenAddress));
  const [initialState] = useState(() => (Platform.OS === 'web' ? undefined : initialStateFor(initialRoute)));
  const layoutDirection = direction ?? (isRtlLayout() ? 'rtl' : 'ltr');

  // The back key closes a showing snackbar before the stack pops anything (added after the
  // container's own listener, so asked first). The browser's back meets the same step in the shell.
  useEffect(
    () => (Platform.OS === 'web' ? undefined : systemBack.intercept(() => closeSnackbarOnBack())),
    [],
  );

  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({
      headerShown: false,
      presentation: 'card',
      // On the web the stack lets the top card grow past the window so the document scrolls; every
      // screen scrolls in its own lists, and a list in a card of unbounded height sees all of its rows
      // as visible and draws every one of them (thousands of phone-book rows). Bound it to the window.
      cardStyle: { backgroundColor: theme.backgroundColor, flex: 1, overflow: 'hidden' },
      gestureDirection: 'horizontal',
      cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
      transitionSpec: { open: pageTransition, close: pageTransition },
    }),
    [theme.backgroundColor],
  );

  return (
    <ThemeContext.Provider value={theme}>
      <LocaleContext.Provider value={locale}>
        <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
          {names.length > 0 ? (
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              initialState={initialState}
              direction={layoutDirection}
              documentTitle={{ enabled: false }}
              onReady={flushPendingNavigation}
              onStateChange={(state) => pruneAttachments(state)}
            >
              <Stack.Navigator screenOptions={screenOptions}>
                {names.map((name) => (
                  <Stack.Screen key={name} name={name} component={hostFor(name)} />
                ))}
                <Stack.Screen name={OVERLAY_ROUTE} component={OverlayHost} options={overlayHostOptions} />
              </Stack.Navigator>
            </NavigationContainer>
          ) : null}
          <SnackbarHost />
        </View>
      </LocaleContext.Provider>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
