/**
 * The way every confirmation dialog appears: over a black barrier at opacity 0.5 that does not
 * close on tap, the dialog turns in about the vertical axis from a half turn to a full turn,
 * hinged on its top-left corner, and fades in over the second half of the turn.
 *
 * The dialog is a stack entry of the app navigator (see helper/navigation), so no view context
 * is needed to show one, and back (hardware, browser or navigation.back()) closes it.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { navigation, type OverlayOptions } from '@/helper/navigation';

export const ROTATION_3D_DURATION_MS = 500;
export const dialogBarrierColor = 'rgba(0, 0, 0, 0.5)';

// The turn's perspective: 0.0006 per pixel of depth, i.e. a viewer about 1667 px away.
const perspectiveEntry = 0.0006;

/** Material's elastic-out curve (period 0.4). */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

// Interpolations driven by the native animation driver cannot take an easing function, so the
// fade curve is sampled; opacity is kept within 0..1 where the curve overshoots.
const fadeSamples = 40;
const fadeInput: number[] = [0, 0.5];
const fadeOutput: number[] = [0, 0];
for (let i = 1; i <= fadeSamples; i++) {
  const t = i / fadeSamples;
  fadeInput.push(0.5 + t / 2);
  fadeOutput.push(Math.min(1, Math.max(0, elasticOut(t))));
}

export interface Rotation3DTransitionProps {
  /**
   * Progress from 0 to 1 (the dialog entry's own animation); when left out, the view runs
   * the 500 ms turn itself when it mounts.
   */
  animation?: Animated.Value | Animated.AnimatedInterpolation<number>;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function Rotation3DTransition({ animation, children, style }: Rotation3DTransitionProps) {
  const [own] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (animation) return undefined;
    const run = Animated.timing(own, {
      toValue: 1,
      duration: ROTATION_3D_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [animation, own]);

  const progress = animation ?? own;
  // The depth axis points away from the viewer in the original turn and towards the viewer
  // here, so the angle runs the other way: -180° to -360°.
  const rotateY = progress.interpolate({ inputRange: [0, 1], outputRange: ['-180deg', '-360deg'] });
  const opacity = progress.interpolate({
    inputRange: fadeInput,
    outputRange: fadeOutput,
    extrapolate: 'clamp',
  });

  return (
    <Animated.View
      style={[
        styles.fill,
        {
          opacity,
          transformOrigin: 'left top',
          transform: [{ perspective: 1 / perspectiveEntry }, { rotateY }],
        },
        style,
      ]}
    >
      {children}
    </Animated.View>
  );
}

export type AnimatedDialogOptions = Pick<OverlayOptions, 'barrierDismissible' | 'barrierColor' | 'onClose'>;

/**
 * Shows a dialog with the 3-D turn over a barrier that does not close on tap. Answers the
 * overlay's id; the dialog's own buttons close it (navigation.back() or closeOverlay(id)).
 */
export function showAnimatedDialog(dialog: ReactElement, options: AnimatedDialogOptions = {}): string {
  return navigation.showOverlay(() => dialog, {
    kind: 'dialog',
    transition: 'rotate3d',
    barrierDismissible: options.barrierDismissible ?? false,
    barrierColor: options.barrierColor ?? dialogBarrierColor,
    onClose: options.onClose,
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
