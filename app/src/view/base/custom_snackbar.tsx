/**
 * The snackbar through which every message reaches the user: one at a time, floating at the
 * bottom, red for errors and green otherwise. The navigator keeps the one shown and its timers
 * (so controllers can show one without a view); SnackbarHost, rendered by the app navigator,
 * draws it.
 */
import { lazy, Suspense, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { navigation } from '@/helper/navigation';
import {
  currentSnackbar,
  dismissSnackbar,
  SNACKBAR_ANIMATION_MS,
  subscribeSnackbar,
  type SnackbarEntry,
} from '@/helper/snackbar_store';
import { argb } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { tr } from '@/util/messages';

// The icons (and the SVG renderer under them) stay out of the start-up script; the close icon
// arrives with the first snackbar that has one.
const AppIcon = lazy(() => import('./icons').then((icons) => ({ default: icons.AppIcon })));

/**
 * Material red 700 and green 800: the white message reads at 5:1 on them (red 500 and green 500
 * gave 3.7:1 and 2.8:1, below the 4.5:1 that text of this size needs).
 */
export const snackbarErrorColor = argb(0xffd32f2f);
export const snackbarSuccessColor = argb(0xff2e7d32);

// Material's ease-out-circ.
const easeOutCirc = Easing.bezier(0.075, 0.82, 0.165, 1);
const useNativeDriver = Platform.OS !== 'web';
const swipeOutMs = 200;

function SnackbarView({ entry }: { entry: SnackbarEntry }) {
  // Without a safe-area provider (tests, embedding) the bar keeps only its margin.
  const insets = useContext(SafeAreaInsetsContext);
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(80);
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: entry.leaving ? 0 : 1,
      duration: SNACKBAR_ANIMATION_MS,
      easing: easeOutCirc,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [entry.leaving, shown]);

  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(entry.message);
  }, [entry.message]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || g.dy > 8,
        onPanResponderMove: (_e, g) => drag.setValue({ x: g.dx, y: Math.max(0, g.dy) }),
        onPanResponderRelease: (_e, g) => {
          const sideways = Math.abs(g.dx) > width * 0.25 || Math.abs(g.vx) > 0.8;
          const down = g.dy > 40 || g.vy > 0.8;
          if (sideways || down) {
            const target = sideways ? { x: Math.sign(g.dx || g.vx) * width, y: 0 } : { x: 0, y: height * 2 };
            Animated.timing(drag, { toValue: target, duration: swipeOutMs, useNativeDriver }).start(() =>
              dismissSnackbar(entry.id),
            );
          } else {
            Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
        },
      }),
    [drag, entry.id, height, width],
  );

  const bottom = (insets?.bottom ?? 0) + 10;
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height + bottom + 20, 0] });

  return (
    <Animated.View
      {...panResponder.panHandlers}
      testID="snackbar"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.bar,
        {
          bottom,
          backgroundColor: entry.isError ? snackbarErrorColor : snackbarSuccessColor,
          transform: [{ translateX: drag.x }, { translateY: Animated.add(translateY, drag.y) }],
        },
      ]}
    >
      <Text
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.message, entry.centered ? styles.centered : null]}
      >
        {entry.message}
      </Text>
      {entry.isIcon ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('close')}
          hitSlop={12}
          onPress={() => navigation.back()}
          style={styles.close}
        >
          <Suspense fallback={<View style={styles.closeIcon} />}>
            <AppIcon name="close" size={16} color={ColorResources.whiteColor} />
          </Suspense>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/** Draws the snackbar the navigator holds; rendered once, above every screen. */
export function SnackbarHost() {
  const entry = useSyncExternalStore(subscribeSnackbar, currentSnackbar, currentSnackbar);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entry ? <SnackbarView key={entry.id} entry={entry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  message: { flex: 1, color: '#ffffff', fontFamily: 'dana', fontSize: 14 },
  centered: { textAlign: 'center' },
  close: { marginStart: 12, padding: 2 },
  closeIcon: { width: 16, height: 16 },
});
