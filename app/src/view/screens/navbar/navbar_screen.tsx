import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MenuController, type ShellTab } from '@/controller/menu_controller';
import { useController, useService } from '@/helper/controller';
import { closeSnackbarOnBack, navigation } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { routeDefinition } from '@/helper/route_registry';
import { systemBack } from '@/platform/system_back';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { AppImages, type AppImagePath } from '@/util/images';
import { tr } from '@/util/messages';
import { showAnimatedDialog } from '@/view/base/animated_custom_dialog';
import { CustomDialog } from '@/view/base/custom_dialog';
import { Text } from '@/view/base/text';
import { HistoryScreen } from '@/view/screens/history/history_screen';
import { HomeScreen } from '@/view/screens/home/home_screen';
import { NotificationScreen } from '@/view/screens/notification/notification_screen';
import { ProfileScreen } from '@/view/screens/profile/profile_screen';

import { PageStorageContext, type PageStorage } from './page_storage';
import { UnicornOutlineButton } from './widget/unicorn_outline_button';

export const BAR_HEIGHT = 60;
const SCAN_SIZE = 58;
const SCAN_RING = 1.5;
const CENTRE_GAP = 20;

interface TabItem {
  tab: ShellTab;
  label: string;
  icon: AppImagePath;
  bold: AppImagePath;
  select: (menu: MenuController) => void;
}

const tabs: readonly TabItem[] = [
  {
    tab: 0,
    label: 'home',
    icon: 'assets/image/home.png',
    bold: 'assets/image/home_bold.png',
    select: (menu) => menu.selectHomePage(),
  },
  {
    tab: 1,
    label: 'history',
    icon: 'assets/image/clock.png',
    bold: 'assets/image/clock_bold.png',
    select: (menu) => menu.selectHistoryPage(),
  },
  {
    tab: 2,
    label: 'notification',
    icon: 'assets/image/Notification.png',
    bold: 'assets/image/Notification_bold.png',
    select: (menu) => menu.selectNotificationPage(),
  },
  {
    tab: 3,
    label: 'profile',
    icon: 'assets/image/Profile.png',
    bold: 'assets/image/Profile_bold.png',
    select: (menu) => menu.selectProfilePage(),
  },
];

/** Back actions and restores of an earlier history entry: what the browser's back button dispatches. */
export function isBackAction(action: { type: string; payload?: unknown }): boolean {
  if (action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO_TOP') return true;
  if (action.type !== 'RESET') return false;
  // The app's own resets name new routes; a restored history entry carries the keys it had.
  const routes = (action.payload as { routes?: unknown } | undefined)?.routes;
  return (
    Array.isArray(routes) &&
    routes.length > 0 &&
    routes.every((route) => typeof (route as { key?: unknown } | null)?.key === 'string')
  );
}

/**
 * Whether the camera screen can scan QR codes: its route entry says so (screens load on first
 * opening, so the entry, not the component, carries it). Until then the scan button stays disabled.
 */
export function qrScannerAvailable(): boolean {
  return routeDefinition(RouteHelper.selfieScreen)?.supportsQrScan === true;
}

let exitDialogId: string | null = null;

/** "Do you want to exit the app?": no closes the dialog, yes closes what may close and starts over. */
export function showExitDialog(): void {
  if (exitDialogId !== null) return;
  let id = '';
  id = showAnimatedDialog(
    <CustomDialog
      icon="exit"
      title={tr('exit')}
      description={tr('do_you_want_to_exit_the_app')}
      onTapTrueText={tr('yes')}
      onTapFalseText={tr('no')}
      onTapFalse={() => navigation.closeOverlay(id)}
      onTapTrue={() => {
        systemBack.exitApp();
        // Opened again, the app starts over from the splash.
        navigation.replaceAll(RouteHelper.splash);
      }}
    />,
    {
      onClose: () => {
        if (exitDialogId === id) exitDialogId = null;
      },
    },
  );
  exitDialogId = id;
}

function ShellPage({ tab }: { tab: ShellTab }) {
  switch (tab) {
    case 1:
      return <HistoryScreen />;
    case 2:
      return <NotificationScreen />;
    case 3:
      return <ProfileScreen />;
    default:
      return <HomeScreen />;
  }
}

function NavItem({ item, selected }: { item: TabItem; selected: boolean }) {
  useAppTheme();
  const menu = useService(MenuController);
  const color = selected ? ColorResources.getPrimaryTextColor() : ColorResources.nevDefaultColor;
  return (
    <Pressable
      onPress={() => item.select(menu)}
      accessibilityRole="tab"
      accessibilityLabel={tr(item.label)}
      aria-selected={selected}
      style={styles.item}
      testID={`nav-tab-${item.tab}`}
    >
      <Image
        source={AppImages[selected ? item.bold : item.icon]}
        style={[styles.itemIcon, { tintColor: color }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.itemLabel, { color }]} numberOfLines={1}>
        {tr(item.label)}
      </Text>
    </Pressable>
  );
}

/** The shell after login: the selected tab's page over a bar of four tabs with the scan button. */
export function NavBarScreen() {
  const theme = useAppTheme();
  const menuService = useService(MenuController);
  const page = useController(MenuController, (c) => c.currentScreen);
  const currentTab = useController(MenuController, (c) => c.currentTab);
  const [storage] = useState<PageStorage>(() => new Map());
  const screen = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;
  const canScan = qrScannerAvailable();

  useEffect(() => {
    const release = menuService.startPushHandling();
    menuService.refreshCustomerData();
    return release;
  }, [menuService]);

  useEffect(
    () =>
      systemBack.intercept(
        () => {
          // The one back order: a snackbar first, then what stands over the shell, then the exit.
          if (closeSnackbarOnBack()) return true;
          // A screen or dialog on top goes back by itself.
          if ((screen && !screen.isFocused()) || navigation.hasOverlay()) return false;
          showExitDialog();
          return true;
        },
        {
          path: RouteHelper.navbar,
          isOnTop: () => (!screen || screen.isFocused()) && !navigation.hasOverlay(),
        },
      ),
    [screen],
  );

  useEffect(() => {
    // The browser's back button can reach an older entry of the app's own history: keep the
    // shell, and ask once the browser has put its address back.
    if (Platform.OS !== 'web' || !screen) return undefined;
    return screen.addListener('beforeRemove', (event) => {
      if (!isBackAction(event.data.action)) return;
      event.preventDefault();
      systemBack.afterBackRefused(showExitDialog);
    });
  }, [screen]);

  return (
    <PageStorageContext.Provider value={storage}>
      <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="navbar-screen">
        <View style={[styles.body, { marginBottom: BAR_HEIGHT + bottomInset }]}>
          <ShellPage key={page.serial} tab={page.tab} />
        </View>
        <View
          style={[styles.barArea, { height: BAR_HEIGHT + SCAN_SIZE / 2 + bottomInset }]}
          pointerEvents="box-none"
          role="navigation"
          aria-label={tr('main_menu')}
        >
          <View
            style={[
              styles.bar,
              {
                height: BAR_HEIGHT + bottomInset,
                paddingBottom: bottomInset,
                backgroundColor: theme.bottomBarBackground,
                shadowColor: ColorResources.getShadowColor(),
              },
            ]}
            accessibilityRole="tablist"
          >
            <NavItem item={tabs[0]} selected={currentTab === 0} />
            <NavItem item={tabs[1]} selected={currentTab === 1} />
            <View style={styles.centreGap} />
            <NavItem item={tabs[2]} selected={currentTab === 2} />
            <NavItem item={tabs[3]} selected={currentTab === 3} />
          </View>
          <View style={styles.scanSlot} pointerEvents="box-none">
            <UnicornOutlineButton
              size={SCAN_SIZE}
              strokeWidth={SCAN_RING}
              radius={50}
              color={theme.secondaryHeaderColor}
              onPress={() => menuService.openQrScanner()}
              disabled={!canScan}
              accessibilityLabel={tr('scan_qr_code')}
              testID="nav-scan"
            >
              <Image
                source={AppImages['assets/image/Scan.png']}
                style={styles.scanIcon}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </UnicornOutlineButton>
          </View>
        </View>
      </View>
    </PageStorageContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Filled rather than flexed: on the web a stack card only sets a minimum height, so a flexed
  // page would grow with its content and push the bar off the screen.
  screen: StyleSheet.absoluteFill,
  body: {
    flex: 1,
  },
  barArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: {
    flex: 1,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  itemIcon: {
    width: 20,
    height: 20,
  },
  itemLabel: {
    fontFamily: 'dana',
    fontSize: 10,
  },
  centreGap: {
    width: CENTRE_GAP,
  },
  scanSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  scanIcon: {
    width: 24,
    height: 24,
  },
});
