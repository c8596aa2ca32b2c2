/*
 * Mounts the shell with a real menu controller over fake peers, a fake navigator and a fake back
 * key, then drives it as a customer would: tab presses, back presses, dialog buttons and the scan
 * button. Results are read from the navigator's routes and overlays, the menu's current tab and
 * the counters of the back fake. That back fake is one object shared by the whole suite, and so is
 * the open-dialog id inside the shell's module, so a test that opens the exit dialog has to close
 * it again. The last table checks the back-action classifier on plain objects, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MenuController, type MenuPeers } from '@/controller/menu_controller';
import type { ProfileController } from '@/controller/profile_controller';
import type { RequestedMoneyController } from '@/controller/requested_money_controller';
import type { TransactionHistoryController } from '@/controller/transaction_history_controller';
import { Registry } from '@/helper/registry';
import { routeDefinition } from '@/helper/route_registry';
import { unsupportedPushMessaging } from '@/platform/push_messaging/unsupported';
import { systemBack } from '@/platform/system_back';
import type { FakeSystemBack } from '@/platform/system_back/fake';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { answer, fakeOf } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { isBackAction, NavBarScreen } from './navbar_screen';

// Jest hoists these mocks above the imports, so a factory can't use imported names and fetches
// what it needs with requireActual.
jest.mock('@/platform/system_back', () => {
  const { FakeSystemBack: Fake } = jest.requireActual('@/platform/system_back/fake');
  return { systemBack: new Fake() };
});
jest.mock('@/helper/route_registry', () => ({ routeDefinition: jest.fn(() => undefined) }));
// Each page is reduced to one line of text, which is enough to tell which tab is mounted and keeps
// the pages' own data needs out of these tests.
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

/**
 * The shell imports the same mocked module, so this is the very object it registers its back
 * handler on. Nothing here resets its counters between tests.
 */
const back = systemBack as FakeSystemBack;

// The scan test installs a route entry with mockReturnValue, which would otherwise carry over into
// later tests and enable their scan button.
beforeEach(() => jest.mocked(routeDefinition).mockReturnValue(undefined));

function renderShell() {
  // These answers are what the shell's refresh on mount receives; an empty body is enough because
  // the tests count calls and don't read data.
  const profile = fakeOf<ProfileController>({ profileData: jest.fn(async () => answer(200, {})) });
  const history = fakeOf<TransactionHistoryController>({
    getTransactionData: jest.fn(async () => undefined),
  });
  const requests = fakeOf<RequestedMoneyController>({
    getRequestedMoneyList: jest.fn(async () => answer(200, {})),
    getOwnRequestedMoneyList: jest.fn(async () => answer(200, {})),
  });
  const peers = {
    profile: () => profile,
    requestedMoney: () => requests,
    history: () => history,
  } satisfies MenuPeers;
  const menu = new MenuController(unsupportedPushMessaging, undefined, peers);
  // The route list starts as just '/navbar', so an unchanged list proves that nothing navigated.
  const navigator = new FakeNavigator('/navbar');
  const registry = new Registry().put(MenuController, menu);
  const view = renderWithKit(<NavBarScreen />, { registry, navigator });
  /** Draws the exit dialog the shell opened (its buttons act on the same navigator). */
  const showExitDialog = () => {
    // The fake navigator records overlays without drawing them, so the dialog is rendered as a
    // second tree. From then on `screen` queries that newest tree, while the queries returned by
    // renderShell still look at the shell.
    const dialog = navigator.topOverlay();
    if (!dialog) throw new Error('no exit dialog');
    renderWithKit(dialog, { registry, navigator });
  };
  return { ...view, menu, navigator, profile, history, showExitDialog };
}

describe('NavBarScreen', () => {
  it('opens on home, reloads profile and history, and switches tabs with the bold icon on the selected one', () => {
    const { menu, profile, history } = renderShell();
    expect(screen.getByText('home page')).toBeTruthy();
    // The refresh runs in an effect that depends on the menu service alone, so mounting gives
    // exactly one call.
    expect(profile.profileData).toHaveBeenCalledTimes(1);
    expect(history.getTransactionData).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'home', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'notification' }));
    expect(screen.getByText('notification page')).toBeTruthy();
    // The same `selected` flag picks the bold image and sets aria-selected, so the tab's state is
    // checked here in place of the picture.
    expect(screen.getByRole('tab', { name: 'notification', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'home', selected: false })).toBeTruthy();
    expect(menu.currentTab).toBe(2);
  });

  it('asks before leaving on the back key; "no" keeps the same tab', () => {
    const shell = renderShell();
    // Leaves home first: with tab 0 still selected, "the same tab" could not be told from a reset
    // to the start.
    fireEvent.press(shell.getByRole('tab', { name: 'history' }));
    // True means the shell consumed the key; false would hand it on to whatever else handles back.
    expect(back.pressBack()).toBe(true);
    expect(shell.navigator.overlays).toHaveLength(1);
    expect(back.lastOptions).toMatchObject({ path: '/navbar' });

    shell.showExitDialog();
    expect(screen.getByText('do_you_want_to_exit_the_app')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'no' }));
    expect(shell.navigator.overlays).toEqual([]);
    expect(shell.navigator.routes).toEqual(['/navbar']);
    expect(back.exits).toBe(0);
    expect(shell.getByText('history page')).toBeTruthy();
    expect(shell.menu.currentTab).toBe(1);
  });

  it('closes what the platform lets close and starts over at the splash on "yes"', () => {
    const { navigator, showExitDialog } = renderShell();
    back.pressBack();
    showExitDialog();
    fireEvent.press(screen.getByRole('button', { name: 'yes' }));
    expect(back.exits).toBe(1);
    // The "yes" handler calls exitApp first and replaceAll second. Where the platform keeps the
    // app running, the second call is what leaves '/splash' as the sole route.
    expect(navigator.routes).toEqual(['/splash']);
    expect(navigator.overlays).toEqual([]);
  });

  it('shows one exit dialog at a time, and lets a dialog on top handle the back key itself', () => {
    const { navigator } = renderShell();
    back.pressBack();
    // The second press finds the exit dialog as an overlay, so the handler returns false before it
    // reaches showExitDialog again.
    back.pressBack();
    expect(navigator.overlays).toHaveLength(1);
    // Closing it runs onClose, which clears the module's dialog id. Left set, that id would make
    // later showExitDialog calls return at once.
    navigator.closeOverlay(navigator.overlays[0].id);

    navigator.showOverlay(() => <></>, { kind: 'dialog' });
    expect(back.pressBack()).toBe(false);
    expect(navigator.overlays).toHaveLength(1);
  });

  it('the back key closes a showing snackbar first, without the exit dialog', () => {
    const { navigator } = renderShell();
    // No overlay is open here, so without the snackbar check coming first this press would fall
    // through to the exit dialog.
    navigator.showSnackbar({ message: 'saved', isError: false, isIcon: false });
    expect(back.pressBack()).toBe(true);
    expect(navigator.isSnackbarShowing()).toBe(false);
    expect(navigator.overlays).toEqual([]);
  });

  it('places the browser guard only while the shell is on top, with nothing over it', () => {
    const { navigator } = renderShell();
    expect(back.lastOptions?.isOnTop?.()).toBe(true);
    navigator.showOverlay(() => <></>, { kind: 'dialog' });
    // The same options object now answers differently: isOnTop looks at the overlays when called,
    // so the shell needn't register again.
    expect(back.lastOptions?.isOnTop?.()).toBe(false);
  });

  it('stops intercepting the back key when it leaves', () => {
    const view = renderShell();
    expect(back.isIntercepting).toBe(true);
    // Unmounting runs the effect's clean-up, which is the release function that intercept
    // returned.
    view.unmount();
    expect(back.isIntercepting).toBe(false);
  });

  it('keeps the scan button disabled until the camera screen can scan QR codes', () => {
    const { navigator } = renderShell();
    const scan = screen.getByRole('button', { name: 'scan_qr_code' });
    expect(scan).toBeDisabled();
    fireEvent.press(scan);
    expect(navigator.routes).toEqual(['/navbar']);

    // Set before the second render because the shell reads the route entry while rendering;
    // changing the mock doesn't redraw the first shell.
    (routeDefinition as jest.Mock).mockReturnValue({
      component: () => null,
      supportsQrScan: true,
    });
    const second = renderShell();
    const ready = screen.getAllByRole('button', { name: 'scan_qr_code' }).at(-1)!;
    expect(ready).toBeEnabled();
    fireEvent.press(ready);
    // The press goes through the real menu controller, so this also covers the flag that tells the
    // camera screen to scan; objectContaining leaves room for other parameters.
    expect(second.navigator.paramsOf('/selfie_screen')).toEqual(
      expect.objectContaining({ isQrCodeScan: true }),
    );
  });
});

describe('isBackAction', () => {
  // The two RESET rows differ in what counts: a route with the string key 'k-1' marks a restored
  // entry and gives true, while a route with just a name is the app's own reset and gives false.
  it.each([
    { name: 'a back action', action: { type: 'GO_BACK' }, expected: true },
    { name: 'a pop', action: { type: 'POP', payload: { count: 1 } }, expected: true },
    {
      name: 'a restored history entry',
      action: { type: 'RESET', payload: { routes: [{ name: '/login_screen', key: 'k-1' }] } },
      expected: true,
    },
    {
      name: 'the app replacing the whole stack',
      action: { type: 'RESET', payload: { index: 0, routes: [{ name: '/splash' }] } },
      expected: false,
    },
    { name: 'a replace', action: { type: 'REPLACE', payload: { name: '/splash' } }, expected: false },
    { name: 'a push', action: { type: 'PUSH', payload: { name: '/send_money' } }, expected: false },
  ])('classifies $name', ({ action, expected }) => {
    expect(isBackAction(action)).toBe(expected);
  });
});
