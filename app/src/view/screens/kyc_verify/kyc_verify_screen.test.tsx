/*
 * Runs the identity screen over a real controller with a fake image picker and a mocked upload
 * call. The setup first dirties the controller as an earlier visit would, so the tests can tell
 * whether opening the screen clears it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KycVerifyController } from '@/controller/kyc_verify_controller';
import { Registry } from '@/helper/registry';
import { FakeImagePicker } from '@/platform/image_picker/fake';

import { answer, fakeOf } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { KycVerifyScreen } from './kyc_verify_screen';

// Views keep out of data/, so the repository is named by the constructor that takes it.
type KycRepoArg = ConstructorParameters<typeof KycVerifyController>[0];

async function setUp() {
  const picker = new FakeImagePicker();
  const kycVerifyApi = jest.fn(async () => answer(200, { response_code: 'default_update_200' }));
  const controller = new KycVerifyController(fakeOf<KycRepoArg>({ kycVerifyApi }, 'kycRepo'), picker);
  // What the last visit left behind.
  picker.willPick('file:///p/old.jpg');
  // Must finish before the render: the screen resets the controller on mount, and a later pick
  // would count as part of the new visit.
  await controller.pickImage();
  controller.dropDownChange('nid');
  const { navigator } = renderWithKit(<KycVerifyScreen />, {
    registry: new Registry().put(KycVerifyController, controller),
  });
  return { controller, picker, kycVerifyApi, navigator };
}

describe('KycVerifyScreen', () => {
  it("opens fresh, without the last visit's type and photos, and shows a picked photo", async () => {
    const { picker } = await setUp();
    expect(screen.queryByTestId('kyc-photo-0')).toBeNull();
    // The key appears twice because the label joins the prompt and the selected value, and with no
    // type chosen that value is the prompt itself.
    expect(screen.getByLabelText('select_identity_type: select_identity_type')).toBeTruthy();
    picker.willPick('file:///p/front.jpg');
    // The async act lets the picker's promise settle and the new photo render before the next
    // check.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'upload_your_image' }));
    });
    expect(screen.getByTestId('kyc-photo-0').props.source).toEqual({ uri: 'file:///p/front.jpg' });
  });

  it('upload without a number says so and sends nothing', async () => {
    const { kycVerifyApi, navigator } = await setUp();
    await act(async () => {
      fireEvent.press(screen.getByTestId('kyc-upload'));
    });
    // The number field was never touched, so the upload received the empty initial text.
    expect(navigator.lastSnackbar()).toBe('identity_number_is_empty');
    expect(kycVerifyApi).not.toHaveBeenCalled();
  });
});
