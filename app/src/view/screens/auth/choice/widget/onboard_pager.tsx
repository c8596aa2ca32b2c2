import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import type { OnboardModel } from '@/data/model/onboard_model';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { appImage } from '@/util/images';
import { tr } from '@/util/messages';
import { isRtlLayout } from '@/view/base/icons';
import { Text } from '@/view/base/text';

const settleMs = 300;
/** Share of the page width a swipe must travel to turn the page. */
const turnShare = 0.2;
/** A fling this fast (points per ms) turns the page whatever its length. */
const flingSpeed = 0.4;

/** The page a released swipe settles on: one step at most, within the pages. */
export function settledPage(
  index: number,
  count: number,
  dx: number,
  vx: number,
  width: number,
  rtl: boolean,
): number {
  // Forward is towards the reading direction's end: leftwards in LTR, rightwards in RTL.
  const forward = rtl ? dx : -dx;
  const speed = rtl ? vx : -vx;
  let next = index;
  if (forward > width * turnShare || speed > flingSpeed) next = index + 1;
  else if (forward < -width * turnShare || speed < -flingSpeed) next = index - 1;
  return Math.min(Math.max(next, 0), count - 1);
}

function OnboardPage({ page, width }: { page: OnboardModel; width: number }) {
  const theme = useAppTheme();
  return (
    <View style={{ width }}>
      <View style={[styles.square, { width, height: width }]}>
        <Image
          source={appImage(page.backgroundImage)}
          style={{ width, height: width }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Image
          source={appImage(page.image)}
          style={[styles.foreground, { height: width * 0.6, width: width * 0.6 }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text style={[styles.title, { color: theme.textColor }]} accessibilityRole="header" aria-level={1}>
        {tr(page.titleKey)}
      </Text>
      <Text
        style={[styles.subtitle, { color: ColorResources.getOnboardGreyColor() }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {tr(page.subtitleKey)}
      </Text>
    </View>
  );
}

export interface OnboardPagerProps {
  pages: readonly OnboardModel[];
  index: number;
  onPageChanged: (index: number) => void;
}

/**
 * The onboarding pages side by side, turned by a horizontal swipe; in a right-to-left layout the
 * next page comes from the left. Pages are placed by transforms only, so the layout direction
 * cannot move them, and screen readers turn them with the adjustable actions.
 */
export function OnboardPager({ pages, index, onPageChanged }: OnboardPagerProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? window.width;
  const rtl = isRtlLayout();
  const count = pages.length;

  // The page position as a float: 1.5 is half way between the second and the third page.
  const [position] = useState(() => new Animated.Value(index));

  useEffect(() => {
    const run = Animated.timing(position, {
      toValue: index,
      duration: settleMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [index, position]);

  // Rebuilt when the page changes; a gesture ends before that happens.
  const responder = useMemo(() => {
    const direction = rtl ? -1 : 1;
    const settle = (dx: number, vx: number) => {
      const next = settledPage(index, count, dx, vx, width, rtl);
      Animated.timing(position, {
        toValue: next,
        duration: settleMs,
        easing: Easing.out(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }).start();
      if (next !== index) onPageChanged(next);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => position.stopAnimation(),
      onPanResponderMove: (_e, g) => {
        const raw = index - (direction * g.dx) / width;
        // A little give past the first and the last page.
        position.setValue(Math.min(Math.max(raw, -0.25), count - 0.75));
      },
      onPanResponderRelease: (_e, g) => settle(g.dx, g.vx),
      onPanResponderTerminate: () => settle(0, 0),
    });
  }, [count, index, onPageChanged, position, rtl, width]);

  const turn = (step: number) => {
    const next = Math.min(Math.max(index + step, 0), count - 1);
    if (next !== index) onPageChanged(next);
  };

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') turn(1);
    else if (event.nativeEvent.actionName === 'decrement') turn(-1);
  };

  const shown = pages[index];
  const offsetPerPage = rtl ? -width : width;
  const tallest = width + 120;

  return (
    <View
      {...responder.panHandlers}
      testID="onboard-pager"
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={shown ? tr(shown.titleKey) : undefined}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={index + 1}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      style={[styles.pager, { minHeight: tallest }]}
    >
      {pages.map((page, i) => (
        <Animated.View
          key={page.titleKey}
          testID={`onboard-page-${i}`}
          aria-hidden={i !== index}
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={i !== index}
          style={[
            styles.page,
            {
              // (i - position) pages away from the centre.
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [0, 1],
                    outputRange: [i * offsetPerPage, (i - 1) * offsetPerPage],
                  }),
                },
              ],
            },
          ]}
        >
          <OnboardPage page={page} width={width} />
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { overflow: 'hidden', alignSelf: 'stretch' },
  page: { ...StyleSheet.absoluteFill },
  square: { alignItems: 'center', justifyContent: 'flex-end' },
  foreground: { position: 'absolute', bottom: 0 },
  title: {
    fontFamily: danaFont('semibold'),
    fontSize: 22,
    textAlign: 'center',
    marginTop: 24,
    paddingHorizontal: 24,
  },
  subtitle: {
    fontFamily: 'dana',
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 32,
  },
});
