import { render } from '@testing-library/react-native';

import { navigation } from '@/helper/navigation';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { WelcomeScreen } from './welcome_screen';

jest.mock('@/helper/navigation', () => ({ navigation: { replaceAll: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const renderScreen = () =>
  render(
    <ThemeContext.Provider value={lightTheme}>
      <WelcomeScreen countryCode="+966" phoneNumber="500000777" />
    </ThemeContext.Provider>,
  );

describe('WelcomeScreen', () => {
  it('opens the login with the new number three seconds after it shows', () => {
    const view = renderScreen();
    expect(view.getByText('welcome_to')).toBeTruthy();
    jest.advanceTimersByTime(2999);
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigation.replaceAll).toHaveBeenCalledWith(
      '/login_screen?country-code=%2B966&phone-number=500000777',
    );
  });

  it('does nothing once it has been left', () => {
    renderScreen().unmount();
    jest.advanceTimersByTime(5000);
    expect(navigation.replaceAll).not.toHaveBeenCalled();
  });
});
