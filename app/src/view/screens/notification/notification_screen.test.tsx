/*
 * Checks the notification tab and the dialog its rows open, with a real controller over a faked
 * repository. setUp wires one registry and one fake navigator. load feeds a server answer through
 * the controller, show renders the tab, and showDialog swaps it for the overlay that a pressed row
 * left on the navigator. A row has to be pressed before showDialog, or it throws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotificationController } from '@/controller/notification_controller';
import { SplashController } from '@/controller/splash_controller';
import { ConfigModel } from '@/data/model/response/config_model';
import type { NotificationRepo } from '@/data/repository/notification_repo';
import { Registry } from '@/helper/registry';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { answer, fakeController, fakeOf } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { NotificationScreen } from './notification_screen';

const base = 'https://w.example/storage/app/public/notification';
const long = 'A long description that goes on and on. '.repeat(12);

function setUp() {
  // Answers with an empty list until load replaces the answer, but it isn't called by setUp
  // itself, so the controller starts out unfetched.
  const getNotificationList = jest.fn(async () => answer(200, { notifications: [] }));
  const controller = new NotificationController(fakeOf<NotificationRepo>({ getNotificationList }));
  const registry = new Registry().put(NotificationController, controller).put(
    SplashController,
    fakeController<SplashController>({
      configModel: ConfigModel.fromJson({ base_urls: { notification_image_url: base }, two_factor: 0 }),
    }),
  );
  const navigator = new FakeNavigator('/navbar');
  const load = async (notifications: unknown[]) => {
    getNotificationList.mockResolvedValue(answer(200, { notifications }));
    // Goes through the controller rather than setting its list, so the parsing runs too. act is
    // needed because the screen may already be mounted, as in the first test.
    await act(() => controller.getNotificationList());
  };
  const show = () => renderWithKit(<NotificationScreen />, { registry, navigator });
  /** Draws the dialog the row opened, in place of the screen. */
  const showDialog = () => {
    const dialog = navigator.topOverlay();
    if (!dialog) throw new Error('no dialog open');
    // The title and description are in both the row and the dialog. With the screen gone,
    // getByText finds just the dialog's copy instead of failing on two matches.
    screen.unmount();
    renderWithKit(dialog, { registry, navigator });
  };
  return { load, show, showDialog, navigator };
}

describe('NotificationScreen', () => {
  it('shows placeholder rows before any fetch and the no-data view for an empty list', async () => {
    const { load, show } = setUp();
    // Shown before load on purpose: a list that is still null draws placeholders, while a fetched
    // empty one draws the no-data view.
    show();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await load([]);
    expect(screen.getByText('no_data_found')).toBeTruthy();
  });

  it('cuts a long description to two lines in the row and shows it whole in the dialog', async () => {
    const { load, show, showDialog, navigator } = setUp();
    await load([{ id: 1, title: 'Security tip', description: long, image: 'tip.png' }]);
    show();
    expect(screen.getByText(long).props.numberOfLines).toBe(2);
    expect(screen.getByTestId('notification-image-network').props.source).toEqual({ uri: `${base}/tip.png` });

    fireEvent.press(screen.getByRole('button', { name: 'Security tip' }));
    expect(navigator.overlays.map((o) => o.options.kind)).toEqual(['dialog']);
    showDialog();
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Security tip' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'close' }));
    // showDialog drew the dialog with the same navigator, so its close button acts on the overlay
    // recorded there.
    expect(navigator.overlays).toEqual([]);
  });

  it('keeps the placeholder picture in the row and the dialog when the picture fails to load', async () => {
    const { load, show, showDialog } = setUp();
    await load([{ id: 1, title: 'T', description: 'D', image: 'gone.png' }]);
    show();
    // Stands in for a failed download, since no picture is really fetched here.
    act(() => fireEvent(screen.getByTestId('notification-image-network'), 'error'));
    expect(screen.getByTestId('notification-image-placeholder')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'T' }));
    showDialog();
    act(() => fireEvent(screen.getByTestId('notification-dialog-image-network'), 'error'));
    expect(screen.getByTestId('notification-dialog-image-placeholder')).toBeTruthy();
  });
});
