import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomSliderController } from '@/controller/bootom_slider_controller';
import { navigation } from '@/helper/navigation';
import { find, register, resetRegistry } from '@/helper/registry';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { ConfirmPinBottomSheet, type ConfirmPinBottomSheetProps } from './confirm_pin_bottom_sheet';

jest.mock('@/helper/navigation', () => ({
  navigation: { closeOverlays: jest.fn(), closeOverlaysAndBack: jest.fn(), showSnackbar: jest.fn() },
}));

const sheet = (props: ConfirmPinBottomSheetProps) =>
  render(
    <ThemeContext.Provider value={lightTheme}>
      <ConfirmPinBottomSheet {...props} />
    </ThemeContext.Provider>,
  );

const typePin = (digits: string) => fireEvent.changeText(screen.getByLabelText('enter_your_pin'), digits);
const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'next' }));

beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  register(BottomSliderController, () => new BottomSliderController());
});

describe('ConfirmPinBottomSheet', () => {
  it('with three digits closes the dialog and asks for four digits, without calling back', () => {
    const callBack = jest.fn();
    sheet({ callBack });
    typePin('123');
    pressNext();
    expect(callBack).not.toHaveBeenCalled();
    expect(navigation.closeOverlays).toHaveBeenCalledTimes(1);
    expect(navigation.showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'please_input_4_digit_pin', isError: true }),
    );
    expect(find(BottomSliderController).isPinCompleted).toBe(false);
  });

  it.each([
    { name: 'the two-factor row calls back without an argument', props: {}, args: [] },
    {
      name: 'the biometric row switching on passes true',
      props: { isBiometric: true, biometricEnabled: false },
      args: [true],
    },
    {
      name: 'the biometric row switching off passes false',
      props: { isBiometric: true, biometricEnabled: true },
      args: [false],
    },
  ])('with four digits $name', ({ props, args }) => {
    const callBack = jest.fn();
    sheet({ callBack, ...props });
    typePin('1234');
    pressNext();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(callBack.mock.calls[0]).toEqual(args);
    expect(find(BottomSliderController).pin).toBe('1234');
    expect(navigation.showSnackbar).not.toHaveBeenCalled();
  });

  it('does not reuse a PIN completed before the sheet opened', () => {
    find(BottomSliderController).changePinComleted('9999');
    const callBack = jest.fn();
    sheet({ callBack });
    pressNext();
    expect(callBack).not.toHaveBeenCalled();
    expect(navigation.showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'please_input_4_digit_pin' }),
    );
  });

  it('shows progress instead of the next button while a PIN check runs', () => {
    sheet({ callBack: jest.fn() });
    typePin('1234');
    act(() => find(BottomSliderController).setIsLoading(true));
    expect(screen.queryByRole('button', { name: 'next' })).toBeNull();
    expect(screen.getByLabelText('loading')).toBeTruthy();
  });
});
