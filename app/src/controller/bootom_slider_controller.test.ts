/*
 * These tests drive a BottomSliderController through its public methods and check its fields, the
 * number and timing of its rebuilds, and its calls to navigation. Navigation is replaced by a
 * mock, so leaving a screen is just a recorded call. watched() builds a fresh controller with one
 * subscribed mock, so no state passes between tests through the controller. The arrow loop runs on
 * fake timers, where a test moves time by hand and can count the timers still pending.
 */
import { navigation } from '@/helper/navigation';

import { BottomSliderController } from './bootom_slider_controller';

// Jest hoists this call above the imports, so the controller receives the mock when its own module
// loads.
jest.mock('@/helper/navigation', () => ({
  navigation: { closeOverlaysAndBack: jest.fn(), replaceAll: jest.fn() },
}));

function watched() {
  const controller = new BottomSliderController();
  const rebuilds = jest.fn();
  controller.subscribe(rebuilds);
  return { controller, rebuilds };
}

// Clears the recorded calls, not the implementations: one set with mockImplementation stays on the
// shared navigation mock for later tests.
beforeEach(() => jest.clearAllMocks());

describe('BottomSliderController', () => {
  // PIN and completeness are expected separately because they part ways: '1234' then '12' leaves
  // the PIN at '1234' while completeness falls back to false.
  it.each([
    { name: 'four characters complete the PIN', typed: ['1234'], pin: '1234', completed: true },
    {
      name: 'two characters after a full PIN keep that PIN',
      typed: ['1234', '12'],
      pin: '1234',
      completed: false,
    },
    { name: 'five characters do not count', typed: ['1234', '12345'], pin: '1234', completed: false },
    { name: 'the empty text after a full PIN', typed: ['9876', ''], pin: '9876', completed: false },
    { name: 'a new full PIN replaces the old one', typed: ['1234', '5678'], pin: '5678', completed: true },
    { name: 'nothing complete yet', typed: ['12'], pin: undefined, completed: false },
  ])('changePinComleted: $name', ({ typed, pin, completed }) => {
    const { controller, rebuilds } = watched();
    for (const text of typed) controller.changePinComleted(text);
    expect(controller.pin).toBe(pin);
    expect(controller.isPinCompleted).toBe(completed);
    // One rebuild per text, even when no field changes: a lone '12' still passes through setState.
    expect(rebuilds).toHaveBeenCalledTimes(typed.length);
  });

  it('setIsPinCompleted clears completeness, tells its views and keeps the PIN', () => {
    const { controller, rebuilds } = watched();
    controller.changePinComleted('1234');
    // Drops the rebuild caused by typing, so the count of 1 below belongs to setIsPinCompleted
    // alone.
    rebuilds.mockClear();
    controller.setIsPinCompleted();
    expect(controller.isPinCompleted).toBe(false);
    expect(controller.pin).toBe('1234');
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('resetPinField forgets the PIN, rebuilds, then closes the overlays and leaves the screen', () => {
    const { controller, rebuilds } = watched();
    controller.changePinComleted('1234');
    const order: string[] = [];
    rebuilds.mockImplementation(() => order.push('rebuild'));
    jest.mocked(navigation.closeOverlaysAndBack).mockImplementation(() => order.push('back'));

    controller.resetPinField();

    // A reset PIN is the empty string; undefined stands for a PIN that was never completed.
    expect(controller.pin).toBe('');
    expect(controller.isPinCompleted).toBe(false);
    expect(order).toEqual(['rebuild', 'back']);
  });

  it('goBackButton flips the sheet flag, clears completeness and leaves only the navigation shell', () => {
    const { controller, rebuilds } = watched();
    controller.changePinComleted('1234');
    const seen: boolean[] = [];
    // Reads the flag at the moment of the rebuild; splitting the two writes over two setState
    // calls would record two entries.
    rebuilds.mockImplementation(() => seen.push(controller.isPinCompleted));
    controller.goBackButton();
    expect(controller.isNextBottomSheet).toBe(true);
    expect(controller.isPinCompleted).toBe(false);
    // Both writes are told to the views at once, before the stack is replaced.
    expect(seen).toEqual([false]);
    expect(navigation.replaceAll).toHaveBeenCalledWith('/navbar', { argument: true });
    controller.goBackButton();
    expect(controller.isNextBottomSheet).toBe(false);
  });

  it('setIsLoading sets the flag and rebuilds', () => {
    const { controller, rebuilds } = watched();
    controller.setIsLoading(true);
    expect(controller.isLoading).toBe(true);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  describe('the arrow loop', () => {
    // The fake clock must be installed before the loop calls setTimeout, or advancing the time
    // would not reach its timer.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('swaps the arrow every second while running and ends at the tick after it stops', () => {
      const { controller } = watched();
      // A toggle, not a stop: from the initial false it turns the loop on, and the second call
      // further down turns it off.
      controller.isStopFun();
      controller.changeAlinmentValue();
      expect(controller.alinmentRightIndicator).toBe(false);
      jest.advanceTimersByTime(1000);
      expect(controller.alinmentRightIndicator).toBe(true);
      jest.advanceTimersByTime(1000);
      expect(controller.alinmentRightIndicator).toBe(false);

      controller.isStopFun();
      // The tick pending at the stop still fires and swaps the arrow to true; it then finds the
      // flag false and schedules nothing.
      jest.advanceTimersByTime(1000);
      expect(controller.alinmentRightIndicator).toBe(true);
      jest.advanceTimersByTime(5000);
      expect(controller.alinmentRightIndicator).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('does nothing when the loop is not running', () => {
      const { controller } = watched();
      controller.changeAlinmentValue();
      jest.advanceTimersByTime(3000);
      expect(controller.alinmentRightIndicator).toBe(false);
    });

    it('a second start joins the running loop instead of doubling it', () => {
      const { controller } = watched();
      controller.isStopFun();
      controller.changeAlinmentValue();
      controller.changeAlinmentValue();
      jest.advanceTimersByTime(1000);
      // Two loops would swap the arrow twice within this second and leave it at false.
      expect(controller.alinmentRightIndicator).toBe(true);
      expect(jest.getTimerCount()).toBe(1);
    });
  });
});
