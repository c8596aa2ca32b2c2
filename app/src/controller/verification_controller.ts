import { Controller } from '@/helper/controller';

export const RESEND_SECONDS = 30;

/** The countdown before an SMS code may be sent again, and the last code typed. */
export class VerificationController extends Controller {
  maxSecond = RESEND_SECONDS;
  /** The countdown has ended: the resend link shows. */
  visibility = false;
  otp: string | undefined;

  private timer: ReturnType<typeof setInterval> | undefined;

  /**
   * Restarts the countdown at 30. A countdown still running (the code screen was left with the
   * system back and the number checked again) is stopped first, so two timers never count at once.
   */
  startTimer(): void {
    this.stopInterval();
    this.maxSecond = RESEND_SECONDS;
    this.update();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops the countdown where it stands; the views are told it no longer runs. */
  cancelTimer(): void {
    if (this.stopInterval()) this.update();
  }

  get isTimerRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Hides the resend link and sets the count back to 30 without starting the timer. */
  setVisibility(): void {
    this.visibility = false;
    this.maxSecond = RESEND_SECONDS;
    this.update();
  }

  /** The resend link: the countdown starts again at 30 and the link hides until it ends. */
  restartCountdown(): void {
    this.startTimer();
    this.setVisibility();
  }

  setOtp(code: string): void {
    this.setState(() => {
      this.otp = code;
    });
  }

  // The count shows 30 … 0; the link appears on the tick after 0.
  private tick(): void {
    if (this.maxSecond > 0) {
      this.maxSecond -= 1;
      this.visibility = false;
    } else {
      this.visibility = true;
      this.stopInterval();
    }
    this.update();
  }

  /** Clears the interval; answers whether one was running. */
  private stopInterval(): boolean {
    if (this.timer === undefined) return false;
    clearInterval(this.timer);
    this.timer = undefined;
    return true;
  }
}
