/*
 * Drives the resend countdown with Jest's fake clock, so whole minutes pass instantly and each
 * tick is predictable. The tests start, restart, cancel or reset the timer, advance time, then
 * read the count, the link's visibility and the running state. Two of them count listener calls
 * instead.
 */
import { VerificationController } from './verification_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The countdown ticks every 1000 ms, so n seconds after a start give n ticks.
 */
function seconds(n: number): void {
  jest.advanceTimersByTime(n * 1000);
}

describe('VerificationController', () => {
  it('counts 30 down to 0 and shows the resend link on the tick after 0', () => {
    const controller = new VerificationController();
    controller.startTimer();
    expect(controller.maxSecond).toBe(30);
    seconds(1);
    expect(controller.maxSecond).toBe(29);
    // Ticks 2 to 30 bring 29 down to 0; tick 31 finds 0, shows the link and clears the interval.
    seconds(29);
    expect(controller).toMatchObject({ maxSecond: 0, visibility: false });
    seconds(1);
    expect(controller).toMatchObject({ maxSecond: 0, visibility: true, isTimerRunning: false });
  });

  it('tells its views about every tick', () => {
    const controller = new VerificationController();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.startTimer();
    seconds(3);
    // One update comes from startTimer itself and three from the ticks.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('restarts at 30 without a second timer when started while counting', () => {
    const controller = new VerificationController();
    controller.startTimer();
    seconds(10);
    controller.startTimer();
    // Ten ticks left 20, and the restart set 30 again; a surviving first timer would make this 20
    // instead of 25.
    seconds(5);
    // One timer: 5 seconds take 5 off, not 10.
    expect(controller.maxSecond).toBe(25);
  });

  it('stops counting when cancelled', () => {
    const controller = new VerificationController();
    controller.startTimer();
    seconds(4);
    controller.cancelTimer();
    // The count stays at 30 - 4 = 26 however much time passes.
    seconds(60);
    expect(controller).toMatchObject({ maxSecond: 26, visibility: false, isTimerRunning: false });
  });

  it('hides the link and sets the count back without starting the timer', () => {
    const controller = new VerificationController();
    controller.startTimer();
    // The 31st second is needed for the link to show and the timer to stop.
    seconds(31);
    controller.setVisibility();
    expect(controller).toMatchObject({ maxSecond: 30, visibility: false, isTimerRunning: false });
    seconds(5);
    expect(controller.maxSecond).toBe(30);
  });

  it('keeps the code typed and tells the views', () => {
    const controller = new VerificationController();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.setOtp('3857');
    expect(controller.otp).toBe('3857');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('restarts the countdown at 30 and hides the link on resend', () => {
    const controller = new VerificationController();
    controller.startTimer();
    seconds(31);
    expect(controller).toMatchObject({ visibility: true, isTimerRunning: false });
    controller.restartCountdown();
    // Checked before any tick, so the link must hide at once, not a second later.
    expect(controller).toMatchObject({ maxSecond: 30, visibility: false, isTimerRunning: true });
    seconds(2);
    expect(controller.maxSecond).toBe(28);
    controller.cancelTimer();
  });
});
