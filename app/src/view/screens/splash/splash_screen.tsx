import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { SplashController } from '@/controller/splash_controller';
import { navigation } from '@/helper/navigation';
import { find } from '@/helper/registry';
import { RouteHelper } from '@/helper/route_helper';
import { connectivity, type ConnectivityState } from '@/platform/connectivity';
import { useAppTheme } from '@/theme/app_theme';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';

const connectedKinds: ConnectivityState['type'][] = ['wifi', 'cellular'];

/** Decides where the app goes once the server configuration is loaded. */
export async function routeFromSplash(isActive: () => boolean): Promise<void> {
  const splash = find(SplashController);
  const response = await splash.getConfigData();
  if (!response.isOk) return;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await splash.initSharedData();
  if (!isActive()) return;
  const auth = find(AuthController);
  if (auth.getCustomerName() !== '' && splash.configModel?.companyName != null) {
    navigation.replace(RouteHelper.getLoginRoute(auth.getCustomerCountryCode(), auth.getCustomerNumber()));
  } else {
    navigation.replace('/chose_login_or_reg');
  }
}

export function SplashScreen() {
  const theme = useAppTheme();
  const active = useRef(true);

  useEffect(() => {
    active.current = true;
    const isActive = () => active.current;
    let first = true;
    const unsubscribe = connectivity.subscribe((state) => {
      // The first event only reports the state at subscription.
      if (first) {
        first = false;
        return;
      }
      if (connectedKinds.includes(state.type)) {
        navigation.hideSnackbar();
        navigation.showSnackbar({
          message: tr('connected'),
          isError: false,
          isIcon: false,
          durationMs: 3000,
          centered: true,
        });
        void routeFromSplash(isActive);
      } else {
        // Stays until another snackbar replaces it.
        navigation.showSnackbar({
          message: tr('no_connection'),
          isError: true,
          isIcon: false,
          durationMs: 6000 * 1000,
          centered: true,
        });
      }
    });
    void routeFromSplash(isActive);
    return () => {
      active.current = false;
      unsubscribe();
    };
  }, []);

  return (
    <View style={[styles.body, { backgroundColor: theme.backgroundColor }]}>
      <Image
        testID="splash-logo"
        accessibilityRole="image"
        accessibilityLabel={tr('app_logo')}
        source={AppImages['assets/image/logo.png']}
        style={styles.logo}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 175, width: 175 },
});
