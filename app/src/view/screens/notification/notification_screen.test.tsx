import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NotificationController } from '@/controller/notification_controller';
import { SplashController } from '@/controller/splash_controller';
import { ConfigModel } from '@/data/model/response/config_model';
import { navigation } from '@/helper/navigation';
import { put, resetRegistry } from '@/helper/registry';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { NotificationScreen } from './notification_screen';

jest.mock('@/helper/navigation', () => ({
  navigation: { showOverlay: jest.fn(() => 'overlay-1'), closeOverlay: jest.fn(), back: jest.fn() },
}));

const base = 'https://w.example/storage/app/public/notification';
const long = 'A long description that goes on and on. '.repeat(12);

type Repo = ConstructorParameters<typeof NotificationController>[0];

let controller: NotificationController;
const getNotificationList = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  controller = new NotificationController({ getNotificationList } as unknown as Repo);
  put(NotificationController, controller);
  const splash = new SplashController({} as never);
  splash.configModel = ConfigModel.fromJson({ base_urls: { notification_image_url: base }, two_factor: 0 });
  put(SplashController, splash);
});

const themed = (ui: ReactElement) =>
  render(<ThemeContext.Provider value={lightTheme}>{ui}</ThemeContext.Provider>);

async function load(notifications: unknown[]) {
  getNotificationList.mockResolvedValue({ statusCode: 200, body: { notifications } });
  await act(() => controller.getNotificationList());
}

describe('NotificationScreen', () => {
  it('shows placeholder rows before any fetch and the no-data view for an empty list', async () => {
    themed(<NotificationScreen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await load([]);
    expect(screen.getByText('no_data_found')).toBeTruthy();
  });

  it('cuts a long description to two lines in the row and shows it whole in the dialog', async () => {
    await load([{ id: 1, title: 'Security tip', description: long, image: 'tip.png' }]);
    themed(<NotificationScreen />);
    expect(screen.getByText(long).props.numberOfLines).toBe(2);
    expect(screen.getByTestId('notification-image-network').props.source).toEqual({ uri: `${base}/tip.png` });

    fireEvent.press(screen.getByRole('button', { name: 'Security tip' }));
    const [[renderDialog, options]] = (navigation.showOverlay as jest.Mock).mock.calls;
    expect(options).toMatchObject({ kind: 'dialog' });
    screen.unmount();
    themed(renderDialog());
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Security tip' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'close' }));
    expect(navigation.closeOverlay).toHaveBeenCalledWith('overlay-1');
  });

  it('keeps the placeholder picture in the row and the dialog when the picture fails to load', async () => {
    await load([{ id: 1, title: 'T', description: 'D', image: 'gone.png' }]);
    themed(<NotificationScreen />);
    act(() => fireEvent(screen.getByTestId('notification-image-network'), 'error'));
    expect(screen.getByTestId('notification-image-placeholder')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'T' }));
    const renderDialog = (navigation.showOverlay as jest.Mock).mock.calls[0][0];
    screen.unmount();
    themed(renderDialog());
    act(() => fireEvent(screen.getByTestId('notification-dialog-image-network'), 'error'));
    expect(screen.getByTestId('notification-dialog-image-placeholder')).toBeTruthy();
  });
});
