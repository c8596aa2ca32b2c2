/*
 * Shows the banners as an endless carousel that turns by timer or by swipe. CarouselDriver owns
 * the motion: it decides on a whole page number, reports it through onPage, then animates position
 * towards it. BannerCarousel keeps that page as React state, renders it with one neighbour on each
 * side and writes the wrapped index to HomeController, from which a later carousel resumes. Page
 * numbers grow or shrink without limit and become list indices only through wrap, which needs a
 * non-empty list; BannerView ensures that.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { BannerController } from '@/controller/banner_controller';
import { HomeController } from '@/controller/home_controller';
import { SplashController } from '@/controller/splash_controller';
import type { BannerModel } from '@/data/model/response/banner_model';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CustomImage } from '@/view/base/custom_image';
import { CustomLaunchUrl } from '@/view/base/custom_launch_url';
import { isRtlLayout } from '@/view/base/icons';
import { Shimmer, ShimmerBox } from '@/view/base/shimmer';
import { useScreenFocused } from '@/view/screens/navbar/use_screen_focused';

import { imageUrl } from './image_url';

/**
 * Must stay longer than the turn's animation: advance does nothing while a move is under way, so a
 * shorter interval would lose turns.
 */
export const BANNER_INTERVAL_MS = 4000;
export const BANNER_ANIMATION_MS = 800;
const SWIPE_SETTLE_MS = 300;
const DOT_ANIMATION_MS = 300;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
/**
 * The web has no native animation module, so there the animation runs in JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';
const placeholder = AppImages['assets/image/banner_place_holder.png'];

/**
 * The remainder keeps the sign in JavaScript, so the count is added and the remainder taken again:
 * page -1 of 3 gives -1, then 2, then 2. A count of 0 would give NaN.
 */
const wrap = (index: number, count: number) => ((index % count) + count) % count;

/** The banner carousel's loading placeholder: one grey rounded block. */
export function BannerShimmer() {
  useAppTheme();
  return (
    <Shimmer style={styles.shimmer}>
      <ShimmerBox width="100%" height={90} radius={10} />
    </Shimmer>
  );
}

function Dot({ selected }: { selected: boolean }) {
  // Starts at its resting value, so a newly mounted dot appears in its final size without
  // animating.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Width and height are layout properties, which the native driver cannot animate, so this one
    // runs in JavaScript on every platform.
    const run = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [selected, progress]);
  // The selected size of 7 matches the fixed radius of 3.5, which keeps the dot round; smaller
  // sizes are rounded fully too.
  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [5, 7] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.37, 1] });
  return (
    <Animated.View
      testID={selected ? 'banner-dot-current' : 'banner-dot'}
      style={[styles.dot, { width: size, height: size, borderRadius: 3.5, opacity }]}
    />
  );
}

/** One dot per banner, the current one larger and opaque. */
export function DotIndicator({ count, current }: { count: number; current: number }) {
  // Touches pass through the dots to the banner beneath.
  return (
    <View style={styles.dots} pointerEvents="none" testID="banner-dots">
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} selected={index === current} />
      ))}
    </View>
  );
}

interface CarouselProps {
  banners: readonly BannerModel[];
  imageBaseUrl: string | undefined;
}

interface DriverSettings {
  width: number;
  /** 1 left to right, -1 right to left: the next banner comes in from the reading end. */
  direction: number;
  count: number;
  /** The page decided on (at the start of its animation). */
  onPage: (page: number) => void;
  /** The customer moved the carousel; the auto-advance starts counting again. */
  onUserMove: () => void;
}

/**
 * The carousel's motion: pages are counted without end (the banner of page p is p modulo the
 * count), `position` follows the page shown, fractional while it moves.
 */
class CarouselDriver {
  readonly position: Animated.Value;
  /**
   * The page decided on, always whole. It changes before the animation starts, so position lags
   * behind it during a turn.
   */
  private page: number;
  private moving = false;
  private dragging = false;
  /**
   * The fractional position at which the finger caught the carousel; moves are measured from here.
   */
  private dragStart = 0;
  /**
   * Harmless values until the first configure call, which comes from an effect after mounting; the
   * width of 1 avoids a division by zero.
   */
  private settings: DriverSettings = {
    width: 1,
    direction: 1,
    count: 1,
    onPage: () => undefined,
    onUserMove: () => undefined,
  };

  readonly responder = PanResponder.create({
    // Only a clearly horizontal move is claimed, so taps still reach the banner and vertical drags
    // the surrounding scroll view: 12 across and 5 down is taken, 12 across and 20 down is not.
    onMoveShouldSetPanResponder: (_event, gesture) =>
      Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
    onPanResponderGrant: () => {
      this.dragging = true;
      // Catching a turn midway continues from where it is instead of jumping. Stopping also ends
      // the animation's callback, which clears moving, so dragging is what holds off the timer
      // now.
      this.position.stopAnimation((value) => {
        this.dragStart = value;
      });
    },
    onPanResponderMove: (_event, gesture) => {
      // With a width of 400, left to right, a drag of -100 from page 2 gives 2.25. Right to left,
      // +100 gives the same.
      this.position.setValue(this.dragStart - (gesture.dx * this.settings.direction) / this.settings.width);
    },
    onPanResponderRelease: (_event, gesture) => {
      this.dragging = false;
      const { direction, width } = this.settings;
      // Measured against the decided page, not the drag's start: a turn to page 3 caught at 2.1
      // and released about there has travelled -0.9 and goes back to 2.
      const travelled = this.dragStart - (gesture.dx * direction) / width - this.page;
      const flung = -gesture.vx * direction;
      // A fifth of a page or a quick flick moves one page, never more, since only direct
      // neighbours are rendered. At width 400 a slow drag of -100 is 0.25 and turns; -60 is 0.15
      // and springs back.
      const step = travelled > 0.2 || flung > 0.5 ? 1 : travelled < -0.2 || flung < -0.5 ? -1 : 0;
      this.goTo(this.page + step, SWIPE_SETTLE_MS);
      this.settings.onUserMove();
    },
    // Another responder took the gesture over, so the carousel settles on the decided page without
    // judging the distance.
    onPanResponderTerminate: () => {
      this.dragging = false;
      this.goTo(this.page, SWIPE_SETTLE_MS);
    },
  });

  constructor(page: number) {
    this.page = page;
    this.position = new Animated.Value(page);
  }

  configure(settings: DriverSettings): void {
    this.settings = settings;
  }

  /** The auto-advance: one page on, unless a move or a drag is under way. */
  advance(): void {
    if (!this.moving && !this.dragging) this.goTo(this.page + 1, BANNER_ANIMATION_MS);
  }

  /**
   * Reports the page before animating, so the dot changes and the new neighbour is rendered while
   * the turn begins. An unchanged target, as after a short drag, only settles the position and
   * reports nothing.
   */
  private goTo(target: number, duration: number): void {
    if (target !== this.page) {
      this.page = target;
      this.settings.onPage(target);
    }
    this.moving = true;
    Animated.timing(this.position, {
      toValue: target,
      duration,
      easing: fastOutSlowIn,
      useNativeDriver: nativeDriver,
    }).start(() => {
      // Runs on interruption as well as on completion, so a stopped animation does not block later
      // turns.
      this.moving = false;
    });
  }

  stop(): void {
    this.position.stopAnimation();
  }
}

/** The banners one per page, endless in both directions, turning by itself every 4 seconds. */
function BannerCarousel({ banners, imageBaseUrl }: CarouselProps) {
  const { width } = useWindowDimensions();
  const height = width / 3.5;
  const count = banners.length;
  const home = useService(HomeController);
  const focused = useScreenFocused();
  const direction = isRtlLayout() ? -1 : 1;
  // A new home screen goes on where the last one was.
  const [page, setPage] = useState(() => (home.selectedIndex < count ? home.selectedIndex : 0));
  // The lazy initial state creates one driver for the carousel's lifetime, starting on the same
  // page as the React state.
  const [driver] = useState(() => new CarouselDriver(page));
  const [timerRound, setTimerRound] = useState(0);

  // The driver outlives renders, so a rotation or a new list must be handed to it; otherwise it
  // would divide by the old width and wrap by the old count.
  useEffect(() => {
    driver.configure({
      width,
      direction,
      count,
      onPage: (next) => {
        setPage(next);
        home.indicateIndex(wrap(next, count));
      },
      onUserMove: () => setTimerRound((round) => round + 1),
    });
  }, [driver, width, direction, count, home]);

  useEffect(() => () => driver.stop(), [driver]);

  useEffect(() => {
    // A list that shrank under the page shown: show what that page holds now.
    const shown = wrap(page, count);
    // Page 4 of a list cut from five to three becomes index 1. The comparison avoids telling the
    // controller what it already holds.
    if (home.selectedIndex !== shown) home.indicateIndex(shown);
  }, [count, page, home]);

  // Turns only while the screen is focused. timerRound is a dependency just to restart the
  // interval after a swipe, giving the chosen banner its full 4 seconds.
  useEffect(() => {
    if (!focused) return undefined;
    const timer = setInterval(() => driver.advance(), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [focused, driver, timerRound]);

  const position = driver.position;
  return (
    <View style={[styles.carousel, { height }]} testID="banner-carousel" {...driver.responder.panHandlers}>
      {[page - 1, page, page + 1].map((index) => {
        // Keys are the unwrapped page numbers, so they stay distinct even when one banner fills
        // all three places, and a turn from 0 to 1 keeps pages 0 and 1 mounted.
        const banner = banners[wrap(index, count)];
        // Zero when position equals the page's own number. With a width of 400 and position 2.25,
        // page 3 sits at 300, or at -300 right to left.
        const translateX = position.interpolate({
          inputRange: [index - 1, index + 1],
          outputRange: [width * direction, -width * direction],
          extrapolate: 'extend',
        });
        // Grows from 0.85 to full size as the page reaches the middle; clamping stops pages
        // further off from shrinking more.
        const scale = position.interpolate({
          inputRange: [index - 1, index, index + 1],
          outputRange: [0.85, 1, 0.85],
          extrapolate: 'clamp',
        });
        // The side pages are visible during a move but kept from screen readers and keyboard
        // focus, so only one link is offered.
        const shown = index === page;
        return (
          <Animated.View
            key={index}
            style={[styles.page, { width, height, transform: [{ translateX }, { scale }] }]}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!shown}
            aria-hidden={!shown}
          >
            <Pressable
              onPress={() => void CustomLaunchUrl.launchURL(banner.url)}
              accessibilityRole="link"
              accessibilityLabel={banner.title || tr('banner')}
              style={styles.pagePress}
              testID={shown ? 'banner-page-current' : undefined}
              focusable={shown}
            >
              <CustomImage
                image={imageUrl(imageBaseUrl, banner.image)}
                height={height}
                fit="cover"
                placeholder={placeholder}
                style={styles.image}
                testID={shown ? 'banner-image' : 'banner-image-side'}
              />
            </Pressable>
          </Animated.View>
        );
      })}
      <DotIndicator count={count} current={wrap(page, count)} />
    </View>
  );
}

/** The banners: a shimmer until the first list arrives, nothing for an empty list, else the carousel. */
export function BannerView() {
  useAppTheme();
  const banners = useController(BannerController, (c) => c.bannerList);
  const imageBaseUrl = useController(SplashController, (c) => c.configModel?.baseUrls.bannerImageUrl);
  // Tested before the length, since undefined means still loading and has no length to read.
  if (banners === undefined) return <BannerShimmer />;
  if (banners.length === 0) return null;
  return <BannerCarousel banners={banners} imageBaseUrl={imageBaseUrl} />;
}

/**
 * The pages are absolutely positioned and add no height, so the carousel gets its own from the
 * window width, and overflow clips the neighbours waiting beside it.
 */
const styles = StyleSheet.create({
  shimmer: {
    marginHorizontal: 16,
    marginVertical: 20,
    borderRadius: 10,
  },
  carousel: {
    marginVertical: 20,
    overflow: 'hidden',
  },
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
  pagePress: {
    flex: 1,
    marginHorizontal: 16,
  },
  image: {
    borderRadius: 10,
  },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  dot: {
    backgroundColor: '#ffffff',
  },
});
