/*
 * Renders the dialog transition at fixed points of its progress and checks the resulting opacity,
 * angle, pivot and perspective, then checks the easing curve on its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { Rotation3DTransition, elasticOut } from './animated_custom_dialog';

/**
 * Starts the value at 0 and moves it inside `act`, so the style is read after the update. The
 * styled view is found two parents above the text, so another wrapper in the component would break
 * this lookup.
 */
function styleAt(progress: number) {
  const animation = new Animated.Value(0);
  render(
    <Rotation3DTransition animation={animation}>
      <Text>dialog</Text>
    </Rotation3DTransition>,
  );
  act(() => animation.setValue(progress));
  const style = StyleSheet.flatten(screen.getByText('dialog').parent?.parent?.props.style);
  const transform = style.transform as Record<string, unknown>[];
  return { opacity: style.opacity, rotateY: transform.find((t) => 'rotateY' in t)?.rotateY, style };
}

describe('Rotation3DTransition', () => {
  // The angle runs evenly from -180 to -360 degrees: at 0.25 it is -180 - 0.25 * 180 = -225.
  it.each([
    { progress: 0, opacity: 0, angle: '-180deg' },
    { progress: 0.25, opacity: 0, angle: '-225deg' },
    { progress: 0.5, opacity: 0, angle: '-270deg' },
    { progress: 1, opacity: 1, angle: '-360deg' },
  ])('at $progress of the turn: opacity $opacity, angle $angle', ({ progress, opacity, angle }) => {
    const at = styleAt(progress);
    expect(at.opacity).toBeCloseTo(opacity, 5);
    expect(at.rotateY).toBe(angle);
  });

  it('fades in fast over the second half with the elastic overshoot held at 1', () => {
    const early = styleAt(0.52).opacity as number;
    expect(early).toBeGreaterThan(0.3);
    expect(styleAt(0.56).opacity).toBe(1);
  });

  it('pivots on the top-left corner with the perspective of the turn', () => {
    const { style } = styleAt(0.75);
    expect(style.transformOrigin).toBe('left top');
    expect(style.transform).toContainEqual({ perspective: 1 / 0.0006 });
  });
});

describe('elasticOut', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])('starts and ends on the curve: f(%s) = %s', (t, value) => {
    expect(elasticOut(t)).toBe(value);
  });

  // The absolute difference accepts a value on either side of 1, as the curve may still be
  // swinging.
  it('overshoots past 1 early, then settles', () => {
    expect(elasticOut(0.15)).toBeGreaterThan(1.2);
    expect(Math.abs(elasticOut(0.9) - 1)).toBeLessThan(0.01);
  });
});
