import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { navigation } from '@/helper/navigation';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { CustomAppbar } from './custom_app_bar';

jest.mock('@/helper/navigation', () => ({ navigation: { back: jest.fn() } }));

const themed = (ui: ReactElement) =>
  render(<ThemeContext.Provider value={lightTheme}>{ui}</ThemeContext.Provider>);

beforeEach(() => jest.clearAllMocks());

describe('CustomAppbar', () => {
  it('goes back one step from its labelled back button when no handler is given', () => {
    themed(<CustomAppbar title="language" />);
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });

  it('runs the given back handler instead, and offers "skip" when asked', () => {
    const onBack = jest.fn();
    const onSkip = jest.fn();
    themed(<CustomAppbar title="x" onBackPressed={onBack} isSkip onTapSkip={onSkip} />);
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    fireEvent.press(screen.getByText('skip'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(navigation.back).not.toHaveBeenCalled();
  });
});
