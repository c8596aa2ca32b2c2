/*
 * Checks that the two buttons of the QR sheet pass the right arguments to the capture controller,
 * and that they do nothing without a profile. Both controllers are fakes put in a registry, so no
 * image is saved or shared.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ProfileController } from '@/controller/profile_controller';
import { ScreenShootWidgetController } from '@/controller/screen_shot_widget_controller';
import { UserInfo } from '@/data/model/response/user_info';
import { Registry } from '@/helper/registry';

import { fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { ProfileQRCodeBottomSheet } from './profile_qr_code_bottom_sheet';

const QR_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><path d="M0 0h1v1H0z"/></svg>';

/**
 * Passing undefined stands for a profile that has not loaded.
 */
function setup(userInfo: UserInfo | undefined) {
  const profile = fakeController<ProfileController>({ userInfo });
  const capture = fakeController<ScreenShootWidgetController>({
    qrCodeDownloadAndShare: jest.fn(async () => undefined),
  });
  // The sheet takes its controllers from this registry, so both must be put in before rendering.
  renderWithKit(<ProfileQRCodeBottomSheet />, {
    registry: new Registry().put(ProfileController, profile).put(ScreenShootWidgetController, capture),
  });
  return { profile, capture };
}

describe('ProfileQRCodeBottomSheet', () => {
  // The two cases differ only in the button and the share flag it must produce: "download" gives
  // false, "share_QR_code" gives true.
  it.each([
    { name: '"download" saves the card', button: 'download', share: false },
    { name: '"share_QR_code" shares it', button: 'share_QR_code', share: true },
  ])('$name, with the phone number as the profile holds it', ({ button, share }) => {
    const { capture } = setup(
      UserInfo.fromJson({
        f_name: 'أحمد',
        l_name: 'العتيبي',
        phone: '+966500000001',
        balance: 10,
        qr_code: QR_SVG,
      }),
    );
    expect(screen.getByText('my_qr_code')).toBeTruthy();
    // Buttons are found by message key, which relies on tr giving back the key here.
    fireEvent.press(screen.getByText(button));
    expect(capture.qrCodeDownloadAndShare).toHaveBeenCalledTimes(1);
    expect(capture.qrCodeDownloadAndShare).toHaveBeenCalledWith(share, '+966500000001', QR_SVG);
  });

  it('does nothing before the profile is loaded', () => {
    const { capture } = setup(undefined);
    // The button is still rendered and pressable; the early return in its handler stops the call.
    fireEvent.press(screen.getByText('download'));
    expect(capture.qrCodeDownloadAndShare).not.toHaveBeenCalled();
  });
});
