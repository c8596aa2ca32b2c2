import { hide as hideNativeSplash } from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { LocalizationController } from './controller/localization_controller';
import { SplashController } from './controller/splash_controller';
import { ThemeController } from './controller/theme_controller';
import { useController } from './helper/controller';
import { find, servicesLoaded, servicesReady } from './helper/registry';
import { createRootSlot } from './helper/root_slot';
import { init } from './helper/startup_di';
import { startupCameras } from './platform/camera/list';
import { pushMessaging } from './platform/push_messaging';
// Loaded before the navigator so its back-button listener runs ahead of the navigator's.
import './platform/system_back';
import { ThemeContext, setShownTheme, type AppTheme } from './theme/app_theme';
import { darkTheme } from './theme/dark_theme';
import { lightTheme } from './theme/light_theme';
import { afterNextPaint } from './util/after_paint';
import { AppConstants } from './util/app_constants';
import { setAvailableCameras } from './util/cameras';
import { loadAppFonts } from './util/fonts';
import { logger } from './util/logger';
import { Messages, installTranslations, type TranslationTables } from './util/messages';
import { AppNavigator } from './view/base/app_navigator';
import { AppSwitcherCover } from './view/base/app_switcher_cover';
import { GestureRoot } from './view/base/gesture_root';
import { StatusBarArea } from './view/base/status_bar_area';
// The route table fills the route registry before the navigator first renders.
import './view/routes';

/** App-wide settings of the root view. */
export const appSettings = {
  title: 'Tovalo',
  initialRoute: '/splash',
  transitionDurationMs: 500,
} as const;

// Until the server configuration has loaded no screen after the splash is reachable, not even by
// reloading the browser on a later address.
const configurationLoaded = () => find(SplashController).configModel !== undefined;

/**
 * The safe area of the first frame. Without it the provider draws nothing until it has measured the
 * insets, a whole render later; a browser knows them only after that first measure, so it starts
 * without insets (as the navigator's own provider does) and corrects them then.
 */
function firstSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// No session, so no lock, exists before the rest of the registry has loaded: the cover's code and
// its controller come with it.
const LockCover = lazy(async () => {
  await servicesLoaded();
  const { LockCover: cover } = await import('./view/screens/lock/lock_cover');
  return { default: cover };
});

/** Status bar: black raised to opacity 0.3 (alpha 77 of 255). */
export const statusBarColor = 'rgba(0, 0, 0, 0.302)';

const themeOf = (themes: ThemeController): AppTheme => (themes.darkTheme ? darkTheme : lightTheme);

/**
 * What every view needs before the root's first render: the translation tables, and the theme the
 * colour table reads, set again at each change of the theme switch before any view re-renders.
 */
export function prepareRoot(languages: TranslationTables, themes: ThemeController): void {
  const fallback = AppConstants.languages[0];
  installTranslations(new Messages(languages), {
    languageCode: fallback.languageCode,
    countryCode: fallback.countryCode,
  });
  setShownTheme(themeOf(themes));
  themes.subscribe(() => setShownTheme(themeOf(themes)));
}

export function MyApp() {
  const theme = useController(ThemeController, themeOf);
  const locale = useController(LocalizationController, (c) => c.locale);
  // A browser draws at once and swaps the faces in as they arrive, so it has nothing to wait for (and
  // no second render of the whole tree when they have come).
  const [fontsLoaded, setFontsLoaded] = useState(Platform.OS === 'web');

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = appSettings.title;
    // A font that fails to load leaves the system font in its place; the app still starts.
    const load = () => {
      loadAppFonts()
        .catch((error: unknown) => logger.warn('fonts failed to load:', String(error)))
        .finally(() => setFontsLoaded(true));
    };
    // A browser draws without the faces: making them of the preloaded files waits for the first frame.
    if (Platform.OS === 'web') return afterNextPaint(load);
    load();
    return undefined;
  }, []);

  // The root view behind the screens (seen while the keyboard or a transition moves) takes the theme.
  useEffect(() => {
    if (Platform.OS !== 'web') void setBackgroundColorAsync(theme.backgroundColor).catch(() => undefined);
  }, [theme.backgroundColor]);

  // The native splash stays up through start-up and until the first frame with text in its fonts.
  useEffect(() => {
    if (fontsLoaded) hideNativeSplash();
  }, [fontsLoaded]);

  // A browser swaps the faces in as they arrive; a phone needs them before the first text.
  if (!fontsLoaded && Platform.OS !== 'web') {
    return <View style={{ flex: 1, backgroundColor: theme.backgroundColor }} />;
  }

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={firstSafeArea()}>
        <ThemeContext.Provider value={theme}>
          <AppNavigator
            theme={theme}
            initialRoute={appSettings.initialRoute}
            locale={locale}
            canOpenAddress={configurationLoaded}
          />
          <Suspense fallback={null}>
            <LockCover />
          </Suspense>
          <AppSwitcherCover />
          <StatusBarArea color={statusBarColor} />
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// Filled by the root step of start-up; the entry registers AppRoot before start-up runs.
const startedRoot = createRootSlot<TranslationTables>();

/** The registered root component: nothing (under the native splash) until start-up has run. */
export function AppRoot() {
  const [languages, setLanguages] = useState(startedRoot.get);
  // A plain state update, not an external store's (which React renders at sync priority and whose
  // effects it runs before the frame is drawn): the screens' first effects (the splash's
  // configuration request, the connectivity listener) then run after the first frame is up.
  useEffect(() => {
    const show = () => setLanguages(startedRoot.get());
    show();
    return startedRoot.subscribe(show);
  }, []);
  return languages ? <MyApp /> : null;
}

export interface StartupDeps {
  initPush: () => Promise<void>;
  listCameras: () => Promise<unknown[]>;
  initRegistry: () => Promise<TranslationTables>;
  isMobile: boolean;
  initNotifications: () => Promise<void>;
  /** Phones: hands the push service the handler of messages that arrive in the background. */
  setBackgroundHandler: () => void;
  startRoot: (languages: TranslationTables) => void;
  setStatusBar: () => void;
}

/** The start-up sequence; each step is awaited before the next. */
export async function startApp(deps: StartupDeps): Promise<void> {
  await deps.initPush();
  setAvailableCameras(await deps.listCameras());
  const languages = await deps.initRegistry();
  if (deps.isMobile) {
    try {
      await deps.initNotifications();
    } catch (error) {
      logger.debug('notification set-up failed:', String(error));
    }
    try {
      deps.setBackgroundHandler();
    } catch (error) {
      logger.debug('background push handler not set:', String(error));
    }
  }
  deps.startRoot(languages);
  deps.setStatusBar();
}

// Only phones set notifications up at start-up: a browser never runs this code (required when
// first used, so the start-up script evaluates none of it).
const loadNotifications = async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const helper = require('./helper/notification_helper') as typeof import('./helper/notification_helper');
  const local = require('./platform/local_notifications') as typeof import('./platform/local_notifications');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ...helper, localNotifications: local.localNotifications };
};
let notifications: Awaited<ReturnType<typeof loadNotifications>> | undefined;

/** Runs `work` once the page (or the phone's JS thread) has nothing more urgent to do. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

export async function main(): Promise<void> {
  await startApp({
    initPush: () => pushMessaging.initialize(),
    listCameras: startupCameras,
    initRegistry: init,
    isMobile: Platform.OS === 'android' || Platform.OS === 'ios',
    initNotifications: async () => {
      notifications = await loadNotifications();
      await notifications.NotificationHelper.initialize(notifications.localNotifications);
    },
    setBackgroundHandler: () => {
      if (!notifications) throw new Error('the notification handling did not load');
      pushMessaging.setBackgroundMessageHandler(notifications.myBackgroundMessageHandler);
    },
    startRoot: (languages) => {
      prepareRoot(languages, find(ThemeController));
      startedRoot.fill(languages);
    },
    // Edge to edge the bar has no colour of its own: MyApp draws statusBarColor under it.
    setStatusBar: () => setStatusBarStyle('light'),
  });
  // The rest of the registry loads once the splash is up, so the first screen after it finds its
  // code there (a failed download is tried again by the screen that needs it).
  whenIdle(() => {
    servicesReady().catch((error: unknown) => logger.warn('the app code failed to load:', String(error)));
  });
}
