import { useEffect } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { SplashController } from '@/controller/splash_controller';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { afterNextPaint } from '@/util/after_paint';
import { logoImage } from '@/util/logo_image';
import { tr } from '@/util/messages';
import { CustomButton } from '@/view/base/custom_button';
import { Text } from '@/view/base/text';

// A browser's <Image> shows its picture only after loading and decoding it from an effect, a render
// or more after the screen's first one. Decoded while the start-up script runs (the page preloads
// the file), the logo is in the splash's first frame.
if (Platform.OS === 'web') {
  // A web build's picture is { uri, width, height }.
  const uri = (logoImage as { uri?: unknown }).uri;
  if (typeof uri === 'string') Image.prefetch(uri).catch(() => undefined);
}

/** The logo while the configuration loads; after a failed load, a message with a retry button. */
export function SplashScreen() {
  const theme = useAppTheme();
  const splash = useService(SplashController);
  const loadFailed = useController(SplashController, (c) => c.loadFailed);
  const isLoading = useController(SplashController, (c) => c.isLoading);

  // The controller decides where the app goes; the splash only says it is shown, once its first
  // frame (the logo) is up, so the requests and the re-render that follow do not hold it back.
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = afterNextPaint(() => {
      stop = splash.startSplash();
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [splash]);

  return (
    <View style={[styles.body, { backgroundColor: theme.backgroundColor }]}>
      <Image
        testID="splash-logo"
        accessibilityRole="image"
        accessibilityLabel={tr('app_logo')}
        source={logoImage}
        style={styles.logo}
        resizeMode="contain"
      />
      {loadFailed ? (
        <View style={styles.failure} testID="splash-load-failed">
          <Text style={[styles.message, { color: theme.textColor }]} accessibilityRole="alert">
            {tr('configuration_load_failed')}
          </Text>
          <CustomButton
            buttonText={tr(isLoading ? 'loading' : 'retry')}
            onPress={isLoading ? undefined : () => splash.retryConfig()}
            style={styles.retry}
            testID="splash-retry"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 175, width: 175 },
  failure: { position: 'absolute', bottom: 96, left: 32, right: 32, alignItems: 'center', gap: 16 },
  message: { fontFamily: 'dana', fontSize: 15, textAlign: 'center', lineHeight: 24 },
  retry: { minWidth: 160, height: 45, paddingHorizontal: 24 },
});
