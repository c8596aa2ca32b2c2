import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { navigation } from '@/helper/navigation';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { CustomDialog } from './custom_dialog';
import { MyDialog } from './my_dialog';

jest.mock('@/helper/navigation', () => ({
  navigation: { back: jest.fn(), hideSnackbar: jest.fn(), closeOverlays: jest.fn() },
}));

const themed = (ui: ReactElement) =>
  render(<ThemeContext.Provider value={lightTheme}>{ui}</ThemeContext.Provider>);

beforeEach(() => jest.clearAllMocks());

describe('CustomDialog', () => {
  it('has no buttons at all without a refuse text', () => {
    themed(
      <CustomDialog
        icon="exit"
        title="exit"
        description="do_you_want_to_exit_the_app"
        onTapTrue={jest.fn()}
        onTapTrueText="yes"
      />,
    );
    expect(screen.getByText('exit')).toBeTruthy();
    expect(screen.getByText('do_you_want_to_exit_the_app')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('runs the refuse and accept handlers and does not close itself', () => {
    const onTapTrue = jest.fn();
    const onTapFalse = jest.fn();
    themed(
      <CustomDialog
        icon="logout"
        title="logout"
        onTapTrue={onTapTrue}
        onTapFalse={onTapFalse}
        onTapTrueText="yes"
        onTapFalseText="no"
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByText('no'));
    expect(onTapFalse).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('yes'));
    expect(onTapTrue).toHaveBeenCalledTimes(1);
    expect(navigation.back).not.toHaveBeenCalled();
  });
});

describe('MyDialog', () => {
  it('closes with its single "ok" button', () => {
    themed(<MyDialog icon="check" title="done" />);
    fireEvent.press(screen.getByText('ok'));
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });

  it('with two buttons closes on "no" and runs its handler on "yes"', () => {
    const onTap = jest.fn();
    themed(
      <MyDialog
        icon="close"
        title="alert"
        description="your_information_will_remove"
        isTwoButton
        onTap={onTap}
      />,
    );
    fireEvent.press(screen.getByText('no'));
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('yes'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
