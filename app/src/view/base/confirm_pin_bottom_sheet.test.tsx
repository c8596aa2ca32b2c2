/*
 * Checks how a typed PIN passes from the entry field through the shared slider controller to the
 * callback, and what happens when it is too short. The first group covers the PIN sheet alone. The
 * second runs the sheet and the transfer confirmation through the same steps, because both use
 * that controller and must not accept a PIN completed before they opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/controller/auth_controller';
import { BottomSliderController } from '@/controller/bootom_slider_controller';
import { TransactionMoneyController } from '@/controller/transaction_controller';
import { ContactModel } from '@/data/model/response/contact_model';
import { Registry } from '@/helper/registry';
import { TransactionMoneyConfirmation } from '@/view/screens/transaction_money/widget/transaction_money_confirmation';

import { fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { ConfirmPinBottomSheet, type ConfirmPinBottomSheetProps } from './confirm_pin_bottom_sheet';

/**
 * The slider is registered under its class, so the tests hold the very instance the rendered sheet
 * looks up and can read or change its state directly.
 */
function setUp() {
  const slider = new BottomSliderController();
  const registry = new Registry().put(BottomSliderController, slider);
  return { slider, registry };
}

function sheet(props: ConfirmPinBottomSheetProps) {
  const { slider, registry } = setUp();
  return { slider, ...renderWithKit(<ConfirmPinBottomSheet {...props} />, { registry }) };
}

const typePin = (label: string, digits: string) => fireEvent.changeText(screen.getByLabelText(label), digits);
const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'next' }));

describe('ConfirmPinBottomSheet', () => {
  it('with three digits closes the dialog and asks for four digits, without calling back', () => {
    const callBack = jest.fn();
    const { slider, navigator } = sheet({ callBack });
    typePin('enter_your_pin', '123');
    pressNext();
    expect(callBack).not.toHaveBeenCalled();
    // The recorded calls are compared in order: the overlays close first, then the message is
    // shown.
    expect(navigator.calls).toEqual(['closeOverlays', 'showSnackbar please_input_4_digit_pin']);
    expect(navigator.snackbars).toEqual([expect.objectContaining({ isError: true })]);
    expect(slider.isPinCompleted).toBe(false);
  });

  // The biometric row passes the state being switched to, the opposite of biometricEnabled: false
  // gives true and true gives false. The whole argument list is compared, so an unexpected
  // argument to the two-factor callback fails too.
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
    const { slider, navigator } = sheet({ callBack, ...props });
    typePin('enter_your_pin', '1234');
    pressNext();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(callBack.mock.calls[0]).toEqual(args);
    expect(slider.pin).toBe('1234');
    expect(navigator.snackbars).toEqual([]);
  });

  it('shows progress instead of the next button while a PIN check runs', () => {
    const { slider } = sheet({ callBack: jest.fn() });
    typePin('enter_your_pin', '1234');
    // The flag is set on the controller from outside the sheet, so act is needed for the re-render
    // to finish before the queries.
    act(() => slider.setIsLoading(true));
    expect(screen.queryByRole('button', { name: 'next' })).toBeNull();
    expect(screen.getByLabelText('loading')).toBeTruthy();
  });
});

/** The two PIN entries: each opens with the earlier completeness cleared, told to its readers. */
describe('a PIN entry opening', () => {
  const contact = new ContactModel('+966500000002', 'Sara');

  // Each entry brings its own field label and a render function with the same signature, so one
  // test body serves both.
  const entries = [
    {
      name: 'the profile rows’ PIN sheet',
      label: 'enter_your_pin',
      render: (registry: Registry, callBack: () => void) =>
        renderWithKit(<ConfirmPinBottomSheet callBack={callBack} />, { registry }),
    },
    {
      name: 'the transfer confirmation',
      label: '4digit_pin',
      // The confirmation needs two more controllers than the sheet. Its confirmWithPin only runs
      // the callback, which lets both entries be checked by the same call count.
      render: (registry: Registry, callBack: () => void) => {
        registry
          .put(
            TransactionMoneyController,
            fakeController<TransactionMoneyController>({
              isLoading: false,
              isConfirming: false,
              confirmWithPin: async () => callBack(),
            }),
          )
          .put(
            AuthController,
            fakeController<AuthController>({ isLoading: false, getCustomerCountryCode: () => '+966' }),
          );
        return renderWithKit(
          <TransactionMoneyConfirmation
            inputBalance={50}
            transactionType="send_money"
            contactModel={contact}
          />,
          { registry },
        );
      },
    },
  ];

  it.each(entries)(
    '$name: a PIN completed earlier is cleared as it opens, then the typed one counts',
    async (entry) => {
      const { slider, registry } = setUp();
      // Completed before the subscription below, so this change is not recorded and the first line
      // seen comes from the entry opening.
      slider.changePinComleted('9999');
      const seen: string[] = [];
      // Records completeness and PIN together at each notification; clearing the flag silently
      // would leave the list empty and fail the test.
      slider.subscribe(() => seen.push(`${slider.isPinCompleted ? 'complete' : 'incomplete'} ${slider.pin}`));
      const callBack = jest.fn();

      entry.render(registry, callBack);
      // Cleared through the notifying path, before anything is typed; the PIN itself is kept.
      expect(seen).toEqual(['incomplete 9999']);

      typePin(entry.label, '1234');
      expect(seen).toEqual(['incomplete 9999', 'complete 1234']);
      // The transfer confirmation submits through an async method, so the press is awaited to let
      // its promise settle before the count.
      await act(async () => pressNext());
      expect(callBack).toHaveBeenCalledTimes(1);
      expect(slider.pin).toBe('1234');
    },
  );

  it('the PIN sheet does not take a PIN completed before it opened', () => {
    const { slider, registry } = setUp();
    slider.changePinComleted('9999');
    const callBack = jest.fn();
    const { navigator } = renderWithKit(<ConfirmPinBottomSheet callBack={callBack} />, { registry });
    // Nothing is typed here. The slider starts with a completed 9999, so a callback would mean the
    // old PIN had been accepted; the request for four digits shows it was not.
    pressNext();
    expect(callBack).not.toHaveBeenCalled();
    expect(navigator.lastSnackbar()).toBe('please_input_4_digit_pin');
  });
});
