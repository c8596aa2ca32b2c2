/*
 * Checks the swipe rule of `settledPage` by itself and then the whole onboarding screen against a
 * fake `AuthController`. The fake keeps the page index in a closure: the screen reads it through a
 * getter, and `change` stores a new value and notifies. Each test gets a fresh fake and navigator.
 * Pages are turned through the pager's accessibility actions, and the outcome is read from the
 * dots, the labels and the calls to `change`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/controller/auth_controller';
import { Registry } from '@/helper/registry';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { ChoiceScreen } from './choice_screen';
import { settledPage } from './widget/onboard_pager';

let auth: AuthController;
/**
 * Sets the index without notifying the screen, so it is of use only before rendering.
 */
let setIndex: (index: number) => void;
let navigator: FakeNavigator;

beforeEach(() => {
  // The page and dot animations run on timers; they finish inside act().
  jest.useFakeTimers();
  let index = 0;
  setIndex = (next) => {
    index = next;
  };
  auth = fakeController<AuthController>({
    get currentIndex() {
      return index;
    },
    change: jest.fn((next: number) => {
      // The index is stored before `update()`, since a screen that renders on the notification
      // reads `currentIndex` again.
      index = next;
      auth.update();
    }),
  });
  navigator = new FakeNavigator('/choose_login_registration');
});

afterEach(() => {
  // Pending animation timers must run while the fake clock is still installed, and inside `act`
  // because they can touch rendered components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const renderScreen = () =>
  renderWithKit(<ChoiceScreen />, { registry: new Registry().put(AuthController, auth), navigator });

// A screen reader's swipe up or down on the pager. (The pager is also a touch responder, which
// fireEvent would ask first, so the handler is called as the platform calls it.)
const turn = (actionName: 'increment' | 'decrement') =>
  act(() => {
    screen.getByTestId('onboard-pager').props.onAccessibilityAction({ nativeEvent: { actionName } });
  });

/**
 * The dots are hidden from accessibility, hence `includeHiddenElements`. The result is the
 * position of the active dot in the row, or -1 if none is active.
 */
const activeDot = () =>
  screen
    .getAllByTestId(/^onboard-dot/, { includeHiddenElements: true })
    .findIndex((dot) => dot.props.testID === 'onboard-dot-active');

describe('settledPage', () => {
  const width = 400;
  // With a width of 400 a drag must pass 0.2 * 400 = 80 points: 50 stays, 120 turns. The fling row
  // travels only 20 points but turns because its speed of 0.8 exceeds 0.4.
  it.each([
    { name: 'a short drag stays', index: 0, dx: 50, vx: 0, rtl: false, expected: 0 },
    {
      name: 'a long drag to the left turns forward in LTR',
      index: 0,
      dx: -120,
      vx: 0,
      rtl: false,
      expected: 1,
    },
    {
      name: 'a long drag to the right turns forward in RTL',
      index: 0,
      dx: 120,
      vx: 0,
      rtl: true,
      expected: 1,
    },
    { name: 'a long drag to the left turns back in RTL', index: 1, dx: -120, vx: 0, rtl: true, expected: 0 },
    { name: 'a fast short fling turns the page', index: 1, dx: 20, vx: 0.8, rtl: true, expected: 2 },
    { name: 'nothing after the last page', index: 2, dx: 300, vx: 2, rtl: true, expected: 2 },
    { name: 'nothing before the first page', index: 0, dx: -300, vx: -2, rtl: true, expected: 0 },
    { name: 'a very long drag turns one page only', index: 0, dx: 1000, vx: 0, rtl: true, expected: 1 },
  ])('$name', ({ index, dx, vx, rtl, expected }) => {
    // Three pages make 2 the last index: from 2, a forward swipe gives 3, which is clamped back to
    // 2.
    expect(settledPage(index, 3, dx, vx, width, rtl)).toBe(expected);
  });
});

describe('ChoiceScreen', () => {
  it('shows the first page, turns pages through the controller and moves the wide dot', () => {
    renderScreen();
    const pager = screen.getByTestId('onboard-pager');
    expect(pager.props.accessibilityLabel).toBe('on_boarding_title_1');
    expect(activeDot()).toBe(0);
    turn('increment');
    expect(auth.change).toHaveBeenLastCalledWith(1);
    expect(screen.getByTestId('onboard-pager').props.accessibilityLabel).toBe('on_boarding_title_2');
    expect(activeDot()).toBe(1);
    // The first of these two turns reaches index 2; the second is clamped to 2 as well, so the
    // pager does not call `change` and the count stays at two.
    turn('increment');
    turn('increment');
    expect(auth.change).toHaveBeenCalledTimes(2);
    expect(activeDot()).toBe(2);
    turn('decrement');
    expect(auth.change).toHaveBeenLastCalledWith(1);
  });

  it('opens on the page the controller holds (page 1 after starting over)', () => {
    setIndex(2);
    renderScreen();
    expect(activeDot()).toBe(2);
    // Goes through the fake's `change`, which notifies, so the mounted screen follows to the first
    // page.
    act(() => auth.change(0));
    expect(activeDot()).toBe(0);
    expect(screen.getByTestId('onboard-pager').props.accessibilityLabel).toBe('on_boarding_title_1');
  });

  it('every page shows its title and subtitle', () => {
    renderScreen();
    // All pages are mounted side by side, but only the current one is exposed to accessibility, so
    // the other two are found only with hidden elements included.
    for (const n of [1, 2, 3]) {
      expect(screen.getByText(`on_boarding_title_${n}`, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText(`on_boarding_sub_title_${n}`, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('the button opens the phone step', () => {
    renderScreen();
    fireEvent.press(screen.getByText('login_registration'));
    expect(navigator.currentRoute()).toBe('/create_account');
  });
});
