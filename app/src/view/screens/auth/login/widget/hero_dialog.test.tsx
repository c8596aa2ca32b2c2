/*
 * Checks the geometry of the hero flight and the two ways HeroFlight behaves when the opener has
 * no usable rectangle.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { heroOffset, HeroFlight, isUsableRect } from './hero_dialog';

describe('heroOffset', () => {
  it('puts the card over the opener: centres matched, scaled to its size', () => {
    // The centres are 333, 205 for the thumbnail and 195, 455 for the card, so the card moves by
    // 138 and -250 and shrinks to about 0.16.
    const card = { x: 40, y: 300, width: 310, height: 310 };
    const thumbnail = { x: 308, y: 180, width: 50, height: 50 };
    expect(heroOffset(thumbnail, card)).toEqual({
      translateX: 333 - 195,
      translateY: 205 - 455,
      scaleX: 50 / 310,
      scaleY: 50 / 310,
    });
    expect(heroOffset(card, card)).toEqual({ translateX: 0, translateY: 0, scaleX: 1, scaleY: 1 });
  });

  it.each([
    ['nothing', undefined],
    ['no area', { x: 0, y: 0, width: 0, height: 50 }],
    ['a broken measurement', { x: Number.NaN, y: 0, width: 50, height: 50 }],
  ])('does not fly from %s', (_name, rect) => {
    expect(isUsableRect(rect)).toBe(false);
  });
});

describe('HeroFlight', () => {
  it('shows the card without a flight when the opener could not be measured', () => {
    // Switched on before the render, because the grace timer starts when the card mounts.
    jest.useFakeTimers();
    try {
      render(
        <HeroFlight from={() => undefined} testID="flight">
          <Text>card</Text>
        </HeroFlight>,
      );
      // 200 ms passes the 120 ms grace period, after which the card is shown without a
      // measurement.
      act(() => jest.advanceTimersByTime(200));
      expect(screen.getByTestId('flight')).toHaveStyle({ opacity: 1 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes at once when asked to fly back without having flown', () => {
    const onReturned = jest.fn();
    render(
      <HeroFlight from={() => undefined} returning onReturned={onReturned}>
        <Text>card</Text>
      </HeroFlight>,
    );
    // With no offset there is nothing to animate, so the callback runs straight from the effect.
    expect(onReturned).toHaveBeenCalledTimes(1);
  });
});
