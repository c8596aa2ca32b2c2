import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthController } from '@/controller/auth_controller';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { put, resetRegistry } from '@/helper/registry';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { ChoiceScreen } from './choice_screen';
import { settledPage } from './widget/onboard_pager';

// The screens meet the controller through the registry; a fake stands in under its type.
jest.mock('@/controller/auth_controller', () => ({ AuthController: class AuthController {} }));
jest.mock('@/helper/navigation', () => ({ navigation: { push: jest.fn() } }));

class FakeAuth extends Controller {
  currentIndex = 0;
  change = jest.fn((index: number) => {
    this.currentIndex = index;
    this.update();
  });
}

let auth: FakeAuth;

beforeEach(() => {
  // The page and dot animations run on timers; they finish inside act().
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetRegistry();
  auth = new FakeAuth();
  put(AuthController, auth as unknown as AuthController);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const renderScreen = () =>
  render(
    <ThemeContext.Provider value={lightTheme}>
      <ChoiceScreen />
    </ThemeContext.Provider>,
  );

// A screen reader's swipe up or down on the pager. (The pager is also a touch responder, which
// fireEvent would ask first, so the handler is called as the platform calls it.)
const turn = (actionName: 'increment' | 'decrement') =>
  act(() => {
    screen.getByTestId('onboard-pager').props.onAccessibilityAction({ nativeEvent: { actionName } });
  });

const activeDot = () =>
  screen
    .getAllByTestId(/^onboard-dot/, { includeHiddenElements: true })
    .findIndex((dot) => dot.props.testID === 'onboard-dot-active');

describe('settledPage', () => {
  const width = 400;
  it.each([
    ['a short drag stays', 0, 50, 0, false, 0],
    ['a long drag to the left turns forward in LTR', 0, -120, 0, false, 1],
    ['a long drag to the right turns forward in RTL', 0, 120, 0, true, 1],
    ['a long drag to the left turns back in RTL', 1, -120, 0, true, 0],
    ['a fast short fling turns the page', 1, 20, 0.8, true, 2],
    ['nothing after the last page', 2, 300, 2, true, 2],
    ['nothing before the first page', 0, -300, -2, true, 0],
    ['a very long drag turns one page only', 0, 1000, 0, true, 1],
  ])('%s', (_name, index, dx, vx, rtl, expected) => {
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
    turn('increment');
    turn('increment');
    expect(auth.change).toHaveBeenCalledTimes(2);
    expect(activeDot()).toBe(2);
    turn('decrement');
    expect(auth.change).toHaveBeenLastCalledWith(1);
  });

  it('opens on the page the controller holds (page 1 after starting over)', () => {
    auth.currentIndex = 2;
    renderScreen();
    expect(activeDot()).toBe(2);
    act(() => auth.change(0));
    expect(activeDot()).toBe(0);
    expect(screen.getByTestId('onboard-pager').props.accessibilityLabel).toBe('on_boarding_title_1');
  });

  it('every page shows its title and subtitle', () => {
    renderScreen();
    for (const n of [1, 2, 3]) {
      expect(screen.getByText(`on_boarding_title_${n}`, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText(`on_boarding_sub_title_${n}`, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('the button opens the phone step', () => {
    renderScreen();
    fireEvent.press(screen.getByText('login_registration'));
    expect(navigation.push).toHaveBeenCalledWith('/create_account');
  });
});
