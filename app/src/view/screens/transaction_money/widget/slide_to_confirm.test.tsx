/*
 * Checks two ways of confirming with the slider, screen reader actions and a drag. The cases
 * render it with a mock onConfirm, send events and count the calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithKit } from '@test/kit/render';

import { SlideToConfirm } from './slide_to_confirm';

describe('slide to confirm', () => {
  it.each([
    { name: 'a screen reader activates it', action: 'activate' },
    { name: 'a screen reader steps it up', action: 'increment' },
  ])('$name: confirms once, without a drag', ({ action }) => {
    const onConfirm = jest.fn();
    renderWithKit(<SlideToConfirm label="swipe" onConfirm={onConfirm} />);
    const control = screen.getByLabelText('swipe');
    // toEqual fixes the order of the offered actions as well as their names.
    expect(control.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'activate',
      'increment',
    ]);
    // The second event finds the control already done, so the count of one below shows that
    // repeating the action does not confirm again.
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: action } });
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('an unknown action confirms nothing', () => {
    const onConfirm = jest.fn();
    renderWithKit(<SlideToConfirm label="swipe" onConfirm={onConfirm} />);
    fireEvent(screen.getByLabelText('swipe'), 'accessibilityAction', {
      nativeEvent: { actionName: 'magicTap' },
    });
    expect(onConfirm).not.toHaveBeenCalled();
  });

  describe('the drag runs in the reading direction', () => {
    // The spring back and the slide to the end are Animated animations driven by timers; fake ones
    // let a case finish them at once.
    beforeEach(() => jest.useFakeTimers());
    // restoreAllMocks also puts back the replaced isRTL value, so one case's direction does not
    // leak into the next.
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    // The track is 300 wide with a 52 thumb: 244 of travel, 85 percent of it confirms.
    it.each([
      { name: 'left to right: a drag to the right', rtl: false, dx: 230, expected: true },
      { name: 'left to right: a drag to the left', rtl: false, dx: -230, expected: false },
      { name: 'left to right: a short drag', rtl: false, dx: 150, expected: false },
      { name: 'right to left: a drag to the left', rtl: true, dx: -230, expected: true },
      { name: 'right to left: a drag to the right', rtl: true, dx: 230, expected: false },
    ])('$name confirms: $expected', ({ rtl, dx, expected }) => {
      // This has to come before the render, because the component asks for the layout direction
      // while rendering.
      jest.replaceProperty(I18nManager, 'isRTL', rtl);
      const onConfirm = jest.fn();
      renderWithKit(<SlideToConfirm label="swipe" onConfirm={onConfirm} />);
      act(() => {
        // The component computes 300 - 52 - 8 = 240 of travel, so a release confirms from 204 on.
        // In left to right, 230 passes and 150 springs back, while -230 counts as backwards. In
        // right to left the sign is flipped first, so -230 becomes 230 and passes.
        fireGestureHandler(getByGestureTestId('slide-to-confirm-pan'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: dx / 2 },
          { state: State.ACTIVE, translationX: dx },
          { state: State.END, translationX: dx },
        ]);
        jest.runAllTimers();
      });
      expect(onConfirm).toHaveBeenCalledTimes(expected ? 1 : 0);
    });
  });
});
