import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';

const PIN_LENGTH = 4;
const ARROW_TICK_MS = 1000;

/**
 * The PIN typed last and its completeness, the loading flag of a PIN check started from the PIN
 * sheet, and the small state of the transfer's slider sheet (the swinging arrow, the way home).
 * One instance lives for the whole run, so the PIN outlives the screen where it was typed.
 */
export class BottomSliderController extends Controller {
  /** Flipped each time the transfer's result sheet leads home. */
  isNextBottomSheet = false;
  /** The PIN field holds exactly four characters. */
  isPinCompleted = false;
  /** The arrow of the avatar row stands at the right end. */
  alinmentRightIndicator = false;
  /** The arrow animation loop runs. */
  isIndicatorRunning = false;
  /** The last complete PIN typed; unset until one is. */
  pin: string | undefined;

  private loading = false;
  private arrowTimer: ReturnType<typeof setTimeout> | undefined;

  /** A PIN check started from the PIN sheet is running. */
  get isLoading(): boolean {
    return this.loading;
  }

  setIsLoading(value: boolean): void {
    this.setState(() => {
      this.loading = value;
    });
  }

  /** Every change of a PIN field: exactly four characters make the PIN complete and keep it. */
  changePinComleted(text: string): void {
    this.setState(() => {
      if (text.length === PIN_LENGTH) {
        this.isPinCompleted = true;
        this.pin = text;
      } else {
        this.isPinCompleted = false;
      }
    });
  }

  /**
   * A PIN entry opens: a PIN completed earlier (on another screen, or in a sheet closed without a
   * check) no longer counts. The PIN itself is kept. Called by the entry as it appears, never while
   * it renders.
   */
  setIsPinCompleted(): void {
    this.setState(() => {
      this.isPinCompleted = false;
    });
  }

  /** Forgets the PIN, then closes the PIN dialog with anything else on top and leaves the screen below. */
  resetPinField(): void {
    this.setState(() => {
      this.pin = '';
      this.isPinCompleted = false;
    });
    navigation.closeOverlaysAndBack();
  }

  isStopFun(): void {
    this.setState(() => {
      this.isIndicatorRunning = !this.isIndicatorRunning;
    });
  }

  /**
   * One tick of the arrow loop: a second later the arrow swaps ends and the loop goes on; once
   * `isIndicatorRunning` is false the next tick ends it. A second start while a tick is pending
   * joins the running loop instead of starting another one beside it.
   */
  changeAlinmentValue(): void {
    if (!this.isIndicatorRunning || this.arrowTimer !== undefined) return;
    this.arrowTimer = setTimeout(() => {
      this.arrowTimer = undefined;
      this.setState(() => {
        this.alinmentRightIndicator = !this.alinmentRightIndicator;
      });
      this.changeAlinmentValue();
    }, ARROW_TICK_MS);
  }

  changeIsNextBottomSheetFun(): void {
    this.setState(() => {
      this.isNextBottomSheet = !this.isNextBottomSheet;
    });
  }

  /** The result sheet's way home: the whole stack becomes the navigation shell. */
  goBackButton(): void {
    this.setState(() => {
      this.isNextBottomSheet = !this.isNextBottomSheet;
      this.isPinCompleted = false;
    });
    navigation.replaceAll('/navbar', { argument: true });
  }
}
