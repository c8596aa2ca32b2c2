import { FakeNavigator } from '@test/kit/fake_navigator';
import { renderWithKit } from '@test/kit/render';

import { WelcomeScreen } from './welcome_screen';

let navigator: FakeNavigator;

beforeEach(() => {
  jest.useFakeTimers();
  navigator = new FakeNavigator('/welcome_screen');
});
afterEach(() => jest.useRealTimers());

const renderScreen = () =>
  renderWithKit(<WelcomeScreen countryCode="+966" phoneNumber="500000777" />, { navigator });

describe('WelcomeScreen', () => {
  it('opens the login with the new number three seconds after it shows', () => {
    const view = renderScreen();
    expect(view.getByText('welcome_to')).toBeTruthy();
    jest.advanceTimersByTime(2999);
    expect(navigator.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(navigator.calls).toEqual(['replaceAll /login_screen?country-code=%2B966&phone-number=500000777']);
    expect(navigator.routes).toEqual(['/login_screen?country-code=%2B966&phone-number=500000777']);
  });

  it('does nothing once it has been left', () => {
    renderScreen().unmount();
    jest.advanceTimersByTime(5000);
    expect(navigator.calls).toEqual([]);
  });
});
