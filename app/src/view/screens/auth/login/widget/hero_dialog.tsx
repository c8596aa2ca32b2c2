/**
 * A dialog that grows out of the control that opened it, as a shared element: the control's
 * rectangle (measured in window coordinates when tapped) is tweened into the dialog card's own
 * rectangle with an ease-out curve, and back again when the card closes itself.
 *
 * The dialog is an overlay entry of the app navigator, so the screen behind stays visible and
 * back closes it (with the overlay's fade; the close button under the card flies it back first).
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { navigation } from '@/helper/navigation';
import { tr } from '@/util/messages';
import { CustomInkWell } from '@/view/base/custom_button';
import { AppIcon } from '@/view/base/icons';

export interface HeroRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const HERO_FLIGHT_MS = 300;
export const heroBarrierColor = 'rgba(0, 0, 0, 0.54)';
// Material's ease-out.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const useNativeDriver = Platform.OS !== 'web';
// Where the platform never answers a measurement, the card shows without a flight.
const MEASURE_GRACE_MS = 120;

/** Usable rectangles only: finite, with an area. */
export function isUsableRect(rect: HeroRect | undefined | null): rect is HeroRect {
  return (
    !!rect &&
    [rect.x, rect.y, rect.width, rect.height].every(Number.isFinite) &&
    rect.width > 0 &&
    rect.height > 0
  );
}

export interface HeroOffset {
  translateX: number;
  translateY: number;
  scaleX: number;
  scaleY: number;
}

/** The transform that puts a view laid out at `to` over the rectangle `from` (scaled about its centre). */
export function heroOffset(from: HeroRect, to: HeroRect): HeroOffset {
  return {
    translateX: from.x + from.width / 2 - (to.x + to.width / 2),
    translateY: from.y + from.height / 2 - (to.y + to.height / 2),
    scaleX: from.width / to.width,
    scaleY: from.height / to.height,
  };
}

/** Measures a view in window coordinates; undefined when the platform gives nothing usable. */
export function measureInWindow(view: View | null): Promise<HeroRect | undefined> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(undefined);
      return;
    }
    try {
      view.measureInWindow((x, y, width, height) => {
        const rect = { x, y, width, height };
        resolve(isUsableRect(rect) ? rect : undefined);
      });
    } catch {
      resolve(undefined);
    }
  });
}

export interface HeroFlightProps {
  /** Where the flight starts; nothing means the card simply appears. */
  from: () => HeroRect | undefined;
  /** Set to fly back to `from`; `onReturned` runs when the card is there (or at once without a flight). */
  returning?: boolean;
  onReturned?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The flying card: hidden until measured, then tweened from the opener's rectangle to its own. */
export function HeroFlight({
  from,
  returning = false,
  onReturned,
  children,
  style,
  testID,
}: HeroFlightProps) {
  const box = useRef<View>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const [offset, setOffset] = useState<HeroOffset | undefined>(undefined);
  const [shown, setShown] = useState(false);
  const measured = useRef(false);

  const land = (next: HeroOffset | undefined) => {
    if (measured.current) return;
    measured.current = true;
    setOffset(next);
    setShown(true);
    if (!next) {
      progress.setValue(1);
      return;
    }
    Animated.timing(progress, {
      toValue: 1,
      duration: HERO_FLIGHT_MS,
      easing: easeOut,
      useNativeDriver,
    }).start();
  };

  const onLayout = () => {
    if (measured.current) return;
    const start = from();
    if (!isUsableRect(start)) {
      land(undefined);
      return;
    }
    void measureInWindow(box.current).then((target) => land(target ? heroOffset(start, target) : undefined));
  };

  useEffect(() => {
    const timer = setTimeout(() => land(undefined), MEASURE_GRACE_MS);
    return () => clearTimeout(timer);
    // Runs once: the grace period starts when the card mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!returning) return undefined;
    if (!offset) {
      onReturned?.();
      return undefined;
    }
    const flight = Animated.timing(progress, {
      toValue: 0,
      duration: HERO_FLIGHT_MS,
      easing: easeOut,
      useNativeDriver,
    });
    flight.start(({ finished }) => {
      if (finished) onReturned?.();
    });
    return () => flight.stop();
  }, [returning, offset, progress, onReturned]);

  const transform = offset
    ? [
        { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [offset.translateX, 0] }) },
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [offset.translateY, 0] }) },
        { scaleX: progress.interpolate({ inputRange: [0, 1], outputRange: [offset.scaleX, 1] }) },
        { scaleY: progress.interpolate({ inputRange: [0, 1], outputRange: [offset.scaleY, 1] }) },
      ]
    : [];

  return (
    <Animated.View
      ref={box}
      collapsable={false}
      onLayout={onLayout}
      testID={testID}
      style={[style, { opacity: shown ? 1 : 0, transform }]}
    >
      {children}
    </Animated.View>
  );
}

export interface HeroDialogOptions {
  /** Where the flight starts. */
  from: () => HeroRect | undefined;
  /** The card that flies. */
  render: () => ReactElement;
  /** Runs once when the dialog has left the stack, whatever closed it. */
  onClose?: () => void;
}

/** The round close button under the card; the card flies back before the dialog closes. */
export function HeroDialogCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <CustomInkWell
      onPress={onPress}
      radius={20}
      accessibilityLabel={tr('close')}
      highlightColor="rgba(0, 0, 0, 0.12)"
      style={styles.close}
      testID="hero-dialog-close"
    >
      <AppIcon name="close" size={16} color="#000000" />
    </CustomInkWell>
  );
}

function HeroDialogBody({
  from,
  render,
  onDone,
}: Omit<HeroDialogOptions, 'onClose'> & { onDone: () => void }) {
  const [returning, setReturning] = useState(false);
  return (
    <View style={styles.column} accessibilityLabel={tr('Popup dialog open')}>
      <HeroFlight from={from} returning={returning} onReturned={onDone} testID="hero-flight">
        {render()}
      </HeroFlight>
      {returning ? (
        <View style={styles.closeSpace} />
      ) : (
        <HeroDialogCloseButton onPress={() => setReturning(true)} />
      )}
    </View>
  );
}

/** Shows a hero dialog over the current screen; answers the overlay id. */
export function showHeroDialog({ from, render, onClose }: HeroDialogOptions): string {
  let id = '';
  const done = () => navigation.closeOverlay(id);
  id = navigation.showOverlay(() => <HeroDialogBody from={from} render={render} onDone={done} />, {
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: heroBarrierColor,
    transition: 'fade',
    onClose,
  });
  return id;
}

const styles = StyleSheet.create({
  column: {
    alignSelf: 'center',
    alignItems: 'center',
  },
  close: {
    marginTop: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Keeps the card where it is while it flies back.
  closeSpace: {
    marginTop: 16,
    height: 40,
  },
});
