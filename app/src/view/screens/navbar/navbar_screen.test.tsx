import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MenuController } from '@/controller/menu_controller';
import { ProfileController } from '@/controller/profile_controller';
import { TransactionHistoryController } from '@/controller/transaction_history_controller';
import { customerDataPeers } from '@/helper/get_di';
import { closeSnackbarOnBack, navigation } from '@/helper/navigation';
import { find, put, resetRegistry } from '@/helper/registry';
import { routeDefinition } from '@/helper/route_registry';
import { unsupportedPushMessaging } from '@/platform/push_messaging/unsupported';
import { systemBack } from '@/platform/system_back';
import type { FakeSystemBack } from '@/platform/system_back/fake';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';
import { showAnimatedDialog } from '@/view/base/animated_custom_dialog';

import { isBackAction, NavBarScreen } from './navbar_screen';

jest.mock('@/platform/system_back', () => {
  const { FakeSystemBack: Fake } = jest.requireActual('@/platform/system_back/fake');
  return { systemBack: new Fake() };
});
jest.mock('@/helper/navigation', () => ({
  closeSnackbarOnBack: jest.fn(() => false),
  navigation: {
    closeOverlay: jest.fn(),
    replaceAll: jest.fn(),
    hasOverlay: jest.fn(() => false),
    push: jest.fn(),
  },
}));
jest.mock('@/helper/route_registry', () => ({ routeDefinition: jest.fn(() => undefined) }));
jest.mock('@/view/base/animated_custom_dialog', () => ({ showAnimatedDialog: jest.fn(() => 'exit-dialog') }));
jest.mock('@/view/screens/home/home_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text>home page</Text> };
});
jest.mock('@/view/screens/history/history_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HistoryScreen: () => <Text>history page</Text> };
});
jest.mock('@/view/screens/notification/notification_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { NotificationScreen: () => <Text>notification page</Text> };
});
jest.mock('@/view/screens/profile/profile_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { ProfileScreen: () => <Text>profile page</Text> };
});

const back = systemBack as FakeSystemBack;
const showDialog = showAnimatedDialog as jest.Mock;
const profileData = jest.fn(async () => ({ statusCode: 200, body: {}, isOk: true }));
const getTransactionData = jest.fn(async () => undefined);

function renderShell() {
  resetRegistry();
  put(MenuController, new MenuController(unsupportedPushMessaging, undefined, customerDataPeers));
  put(ProfileController, { profileData } as unknown as ProfileController);
  put(TransactionHistoryController, { getTransactionData } as unknown as TransactionHistoryController);
  return render(
    <ThemeContext.Provider value={lightTheme}>
      <NavBarScreen />
    </ThemeContext.Provider>,
  );
}

/** The dialog handed to showAnimatedDialog, rendered so its buttons can be pressed. */
function renderShownDialog(call = 0) {
  const dialog = showDialog.mock.calls[call][0] as ReactElement;
  render(<ThemeContext.Provider value={lightTheme}>{dialog}</ThemeContext.Provider>);
}

function closeDialog(call = 0) {
  (showDialog.mock.calls[call][1] as { onClose: () => void }).onClose();
}

beforeEach(() => jest.clearAllMocks());

describe('NavBarScreen', () => {
  it('opens on home, reloads profile and history, and switches tabs with the bold icon on the selected one', () => {
    renderShell();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(profileData).toHaveBeenCalledTimes(1);
    expect(getTransactionData).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'home', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'notification' }));
    expect(screen.getByText('notification page')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'notification', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'home', selected: false })).toBeTruthy();
    expect(find(MenuController).currentTab).toBe(2);
  });

  it('asks before leaving on the back key; "no" keeps the same tab', () => {
    const shell = renderShell();
    fireEvent.press(shell.getByRole('tab', { name: 'history' }));
    expect(back.pressBack()).toBe(true);
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(back.lastOptions).toMatchObject({ path: '/navbar' });

    renderShownDialog();
    expect(screen.getByText('do_you_want_to_exit_the_app')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'no' }));
    expect(navigation.closeOverlay).toHaveBeenCalledWith('exit-dialog');
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    expect(back.exits).toBe(0);
    closeDialog();
    expect(shell.getByText('history page')).toBeTruthy();
    expect(find(MenuController).currentTab).toBe(1);
  });

  it('closes what the platform lets close and starts over at the splash on "yes"', () => {
    renderShell();
    back.pressBack();
    renderShownDialog();
    fireEvent.press(screen.getByRole('button', { name: 'yes' }));
    expect(back.exits).toBe(1);
    expect(navigation.replaceAll).toHaveBeenCalledWith('/splash');
    closeDialog();
  });

  it('shows one exit dialog at a time, and lets a dialog on top handle the back key itself', () => {
    renderShell();
    back.pressBack();
    back.pressBack();
    expect(showDialog).toHaveBeenCalledTimes(1);
    closeDialog();

    (navigation.hasOverlay as jest.Mock).mockReturnValueOnce(true);
    expect(back.pressBack()).toBe(false);
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('the back key closes a showing snackbar first, without the exit dialog', () => {
    renderShell();
    jest.mocked(closeSnackbarOnBack).mockReturnValueOnce(true);
    expect(back.pressBack()).toBe(true);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('places the browser guard only while the shell is on top, with nothing over it', () => {
    renderShell();
    expect(back.lastOptions?.isOnTop?.()).toBe(true);
    (navigation.hasOverlay as jest.Mock).mockReturnValueOnce(true);
    expect(back.lastOptions?.isOnTop?.()).toBe(false);
  });

  it('stops intercepting the back key when it leaves', () => {
    const view = renderShell();
    expect(back.isIntercepting).toBe(true);
    view.unmount();
    expect(back.isIntercepting).toBe(false);
  });

  it('keeps the scan button disabled until the camera screen can scan QR codes', () => {
    renderShell();
    const scan = screen.getByRole('button', { name: 'scan_qr_code' });
    expect(scan).toBeDisabled();
    fireEvent.press(scan);
    expect(navigation.push).not.toHaveBeenCalled();

    (routeDefinition as jest.Mock).mockReturnValue({
      component: () => null,
      supportsQrScan: true,
    });
    renderShell();
    const ready = screen.getAllByRole('button', { name: 'scan_qr_code' }).at(-1)!;
    expect(ready).toBeEnabled();
    fireEvent.press(ready);
    expect(navigation.push).toHaveBeenCalledWith(
      '/selfie_screen',
      expect.objectContaining({ isQrCodeScan: true }),
    );
  });
});

describe('isBackAction', () => {
  it.each([
    ['a back action', { type: 'GO_BACK' }, true],
    ['a pop', { type: 'POP', payload: { count: 1 } }, true],
    [
      'a restored history entry',
      { type: 'RESET', payload: { routes: [{ name: '/login_screen', key: 'k-1' }] } },
      true,
    ],
    [
      'the app replacing the whole stack',
      { type: 'RESET', payload: { index: 0, routes: [{ name: '/splash' }] } },
      false,
    ],
    ['a replace', { type: 'REPLACE', payload: { name: '/splash' } }, false],
    ['a push', { type: 'PUSH', payload: { name: '/send_money' } }, false],
  ])('classifies %s', (_case, action, expected) => {
    expect(isBackAction(action)).toBe(expected);
  });
});
