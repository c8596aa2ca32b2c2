import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/controller/auth_controller';
import { Registry } from '@/helper/registry';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { ChoiceScreen } from './choice_screen';
import { settledPage } from './widget/onboard_pager';

let auth: AuthController;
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
      index = next;
      auth.update();
    }),
  });
  navigator = new FakeNavigator('/choose_login_registration');
});

afterEach(() => {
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
    setIndex(2);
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
    expect(navigator.currentRoute()).toBe('/create_account');
  });
});
