/*
 * Mounts the navigator with small test screens and steers it through the navigation helper,
 * checking the stack, the rendered text and the addresses. The screens are registered once as the
 * module loads, and the tests share that registry and the one navigation object. A typical test
 * mounts with start, changes the stack inside act and compares the route names from stack. It
 * calls settle first where rendered text depends on a finished transition. The last group calls
 * the address functions directly and mounts nothing, but still relies on the registered names.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { navigation, navigationRef, OVERLAY_ROUTE } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { registerRoute } from '@/helper/route_registry';
import { systemBack } from '@/platform/system_back';
import type { FakeSystemBack } from '@/platform/system_back/fake';
import { lightTheme } from '@/theme/light_theme';

import { showAnimatedDialog } from './animated_custom_dialog';
import { AppNavigator, pathFromState, stateFromPath } from './app_navigator';

// Jest hoists this call above the imports, so the fake class has to be loaded inside the factory.
// The navigator and the tests then share one instance, which lets pressBack reach the step
// AppNavigator adds through intercept.
jest.mock('@/platform/system_back', () => {
  const { FakeSystemBack } = jest.requireActual('@/platform/system_back/fake');
  return { systemBack: new FakeSystemBack() };
});
const backKey = systemBack as FakeSystemBack;

function Home() {
  return <Text>home screen</Text>;
}

/**
 * A missing parameter shows as "-", so a value lost on the way is visible in the rendered text.
 */
function Login({ countryCode, phoneNumber }: { countryCode?: string; phoneNumber?: string }) {
  return <Text>{`login ${countryCode ?? '-'} ${phoneNumber ?? '-'}`}</Text>;
}

/**
 * Takes an object and a callback, neither of which fits in a route string. Pressing the text runs
 * the callback.
 */
function Statement({ contact, onDone }: { contact?: { name: string }; onDone?: () => void }) {
  return <Text onPress={onDone}>{`statement for ${contact?.name ?? 'nobody'}`}</Text>;
}

// Runs before any render: the navigator builds its screens from the registered names, and a name
// without a registration opens nothing.
registerRoute('/t_home', { component: Home });
registerRoute('/t_next', { component: () => <Text>next screen</Text> });
// The only test route with readParams, which turns the query's country-code and phone-number into
// the props of Login.
registerRoute(RouteHelper.loginScreen, { component: Login, readParams: RouteHelper.readCountryAndPhone });
registerRoute('/t_statement', { component: Statement });

/**
 * Route names from bottom to top, overlays included, or an empty list while the navigator has no
 * state.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/**
 * Runs the timers already waiting, then moves the clock a further 2000 ms for those started
 * meanwhile. That is well past the 500 ms page transition. Stack changes need no settling, but
 * checks on text that a transition brings in or removes do.
 */
const settle = () =>
  act(() => {
    jest.runOnlyPendingTimers();
    jest.advanceTimersByTime(2000);
  });

function Dialog({ text }: { text: string }) {
  return (
    <View>
      <Text>{text}</Text>
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

// The navigation object outlives each test, so a snackbar left showing would leak into the next
// one. Its remaining timers must run before the real clock returns, because fake ones no longer
// fire after that.
afterEach(() => {
  act(() => {
    navigation.hideSnackbar();
    jest.advanceTimersByTime(2000);
  });
  jest.useRealTimers();
});

/**
 * The initial route is read once, at mount, so a test that needs another first screen passes it
 * here.
 */
async function start(initialRoute = '/t_home') {
  render(<AppNavigator theme={lightTheme} initialRoute={initialRoute} />);
  await settle();
}

/** A second screen, a dialog over it and a snackbar over both. */
async function snackbarOverDialogOverNext() {
  await start();
  act(() => navigation.push('/t_next'));
  await settle();
  act(() => {
    showAnimatedDialog(<Dialog text="are you sure" />);
  });
  await settle();
  expect(screen.getByText('are you sure')).toBeTruthy();
  // Nothing settles after this, so the clock stands still and the snackbar is still showing when
  // the caller presses back.
  act(() => navigation.showSnackbar({ message: 'saved', isError: false, isIcon: false }));
}

describe('AppNavigator', () => {
  it('opens the initial route with its parameters', async () => {
    // The query is decoded for the screen and encoded again for currentRoute: %2B966 becomes +966
    // and then %2B966 once more.
    await start('/login_screen?country-code=%2B966&phone-number=500000001');
    expect(screen.getByText('login +966 500000001')).toBeTruthy();
    expect(navigation.currentRoute()).toBe('/login_screen?country-code=%2B966&phone-number=500000001');
  });

  it('ignores a push of the route already on top, not one with other parameters', async () => {
    await start();
    act(() => navigation.push(RouteHelper.getLoginRoute('+966', '5')));
    // The same route as the push above, written differently: the parameters are swapped and the
    // escape is in lower case. Only one login entry may result, so a plain comparison of the
    // strings would not do.
    act(() => navigation.push('/login_screen?phone-number=5&country-code=%2b966'));
    await settle();
    expect(stack()).toEqual(['/t_home', '/login_screen']);
    expect(screen.getByText('login +966 5')).toBeTruthy();
    // The phone number changes from 5 to 6, which makes it another route, so a second entry with
    // the same name is stacked.
    act(() => navigation.push(RouteHelper.getLoginRoute('+966', '6')));
    await settle();
    expect(stack()).toEqual(['/t_home', '/login_screen', '/login_screen']);
  });

  it('ignores routes that have no screen', async () => {
    await start();
    act(() => navigation.push('/no_such_screen'));
    // An unknown name must leave the old stack standing, since emptying it first would leave no
    // screen at all.
    act(() => navigation.replaceAll('/no_such_screen'));
    expect(stack()).toEqual(['/t_home']);
  });

  it('replaceAll leaves the one new entry; replace swaps the top screen', async () => {
    await start();
    act(() => navigation.push('/t_next'));
    act(() => navigation.push('/t_statement'));
    // The stack is /t_home, /t_next, /t_statement here. Only the top entry is swapped, even though
    // the one beneath already has the new name.
    act(() => navigation.replace('/t_next'));
    expect(stack()).toEqual(['/t_home', '/t_next', '/t_next']);
    act(() => navigation.replaceAll(RouteHelper.getLoginRoute('+880', '17')));
    await settle();
    expect(stack()).toEqual(['/login_screen']);
    expect(navigation.canGoBack()).toBe(false);
    expect(screen.getByText('login +880 17')).toBeTruthy();
  });

  it('the back key closes a showing snackbar first and leaves the stack alone', async () => {
    await snackbarOverDialogOverNext();

    let handled = false;
    // The return value tells whether the key was consumed; it is carried out through a variable
    // because the press itself has to run inside act.
    act(() => {
      handled = backKey.pressBack();
    });
    expect(handled).toBe(true);
    expect(navigation.isSnackbarShowing()).toBe(false);
    expect(navigation.hasOverlay()).toBe(true);
    expect(stack()).toEqual(['/t_home', '/t_next', OVERLAY_ROUTE]);
    // Without a snackbar the key goes its usual way: the stack's own handling pops the top entry.
    expect(backKey.pressBack()).toBe(false);
  });

  it('back closes the snackbar first, then the overlay, then the screen, never the last', async () => {
    await snackbarOverDialogOverNext();

    act(() => navigation.back());
    expect(navigation.isSnackbarShowing()).toBe(false);
    expect(navigation.hasOverlay()).toBe(true);

    // The entry leaves the stack at once, while the dialog's text is checked only after settling,
    // when its closing transition has run.
    act(() => navigation.back());
    expect(navigation.hasOverlay()).toBe(false);
    expect(stack()).toEqual(['/t_home', '/t_next']);
    await settle();
    expect(screen.queryByText('are you sure')).toBeNull();

    // The first call pops /t_next; the second finds /t_home alone and must leave it.
    act(() => navigation.back());
    act(() => navigation.back());
    expect(stack()).toEqual(['/t_home']);
    await settle();
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('an overlay leaves no trace: onClose runs once and the address skips it', async () => {
    await start();
    const onClose = jest.fn();
    let id = '';
    act(() => {
      id = showAnimatedDialog(<Dialog text="one" />, { onClose });
    });
    await settle();
    const state = navigationRef.getRootState();
    // The overlay is a real second entry, yet pathFromState walks down from the top past it and
    // answers the address of /t_home.
    expect(state?.routes).toHaveLength(2);
    expect(pathFromState(state!)).toBe('/t_home');
    expect(navigation.currentRoute()).toBe('/t_home');

    act(() => navigation.closeOverlay(id));
    // The id is stale by now: a repeated close must neither pop /t_home nor run onClose again.
    act(() => navigation.closeOverlay(id));
    await settle();
    expect(stack()).toEqual(['/t_home']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the system back closes the top dialog before the screen', async () => {
    await start();
    act(() => navigation.push('/t_next'));
    act(() => {
      showAnimatedDialog(<Dialog text="exit?" />);
    });
    // What the hardware back button and the browser back do.
    act(() => navigationRef.goBack());
    expect(stack()).toEqual(['/t_home', '/t_next']);
  });

  it('the dialog barrier stays put on tap, a sheet barrier closes the sheet', async () => {
    await start();
    act(() => {
      // No options are given, so showAnimatedDialog sets barrierDismissible to false. The sheet
      // further down leaves that option out and gets the overlay's own default, under which a tap
      // closes it.
      showAnimatedDialog(<Dialog text="dialog body" />);
    });
    await settle();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(navigation.hasOverlay()).toBe(true);
    act(() => navigation.back());
    await settle();

    act(() => {
      navigation.showOverlay(() => <Dialog text="sheet body" />, { kind: 'sheet' });
    });
    await settle();
    expect(screen.getByText('sheet body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(navigation.hasOverlay()).toBe(false);
  });

  it('closeOverlaysAndBack pops the dialogs and the screen under them, unless it is the only one', async () => {
    await start();
    act(() => navigation.push('/t_next'));
    // Four entries with a snackbar above them: /t_home, /t_next and two dialogs. A single call has
    // to bring this down to /t_home.
    act(() => {
      showAnimatedDialog(<Dialog text="pin" />);
      showAnimatedDialog(<Dialog text="pin again" />);
      navigation.showSnackbar({ message: 'wrong pin', isError: true, isIcon: false });
    });
    act(() => navigation.closeOverlaysAndBack());
    expect(stack()).toEqual(['/t_home']);
    expect(navigation.isSnackbarShowing()).toBe(false);

    act(() => {
      showAnimatedDialog(<Dialog text="pin" />);
    });
    act(() => navigation.closeOverlaysAndBack());
    expect(stack()).toEqual(['/t_home']);
  });

  it('replace with a dialog open replaces the screen under it', async () => {
    await start();
    act(() => navigation.push('/t_next'));
    act(() => {
      showAnimatedDialog(<Dialog text="denied" />);
    });
    // The top entry is the dialog, not /t_next. Both have to go, or the dialog would stay over the
    // new screen.
    act(() => navigation.replace('/t_statement'));
    expect(stack()).toEqual(['/t_home', '/t_statement']);
  });

  it('hands objects to a screen opened directly, outside its address', async () => {
    await start();
    const onDone = jest.fn();
    // The objects travel beside the route string and are found again through a parameter whose
    // name starts with "$". Addresses leave such parameters out, so both checks at the end see a
    // bare /t_statement.
    act(() => navigation.push('/t_statement', { contact: { name: 'Sara' }, onDone }));
    await settle();
    fireEvent.press(screen.getByText('statement for Sara'));
    expect(onDone).toHaveBeenCalled();
    expect(navigation.currentRoute()).toBe('/t_statement');
    expect(pathFromState(navigationRef.getRootState()!)).toBe('/t_statement');
  });

  it('runs calls made before the navigator was ready once it is', async () => {
    // No navigator is mounted yet, so the push has to wait; onReady then runs it on top of the
    // initial route.
    navigation.push('/t_next');
    await start();
    expect(stack()).toEqual(['/t_home', '/t_next']);
  });
});

describe('addresses', () => {
  // The second row loses its trailing slash, and its unescaped plus is read as a space, giving "
  // 966". The third shows that a "$" parameter typed into an address is dropped, so it cannot name
  // attached objects.
  it.each([
    {
      path: '/login_screen?country-code=%2B966&phone-number=500000001',
      name: '/login_screen',
      params: { 'country-code': '+966', 'phone-number': '500000001' },
    },
    { path: '/login_screen/?country-code=+966', name: '/login_screen', params: { 'country-code': ' 966' } },
    { path: '/t_home?$ref=args-1', name: '/t_home', params: {} },
  ])('$path opens $name', ({ path, name, params }) => {
    expect(stateFromPath(path)).toEqual({ routes: [{ name, params }] });
  });

  // The last path ends in a cut-off percent escape, which must give undefined rather than throw.
  // The %j in the title prints the empty path as a visible pair of quotes.
  it.each(['/', '', '/$overlay', '/unknown?x=1', '/%E0%A4%A'])('%j opens no screen of its own', (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  it('writes the top screen with its text params percent-encoded', () => {
    // Of the parameters only the two strings are written: $ref is left out for its "$" and n for
    // being a number. The plus becomes %2B and the space %20.
    const path = pathFromState({
      index: 1,
      routes: [
        { key: 'a', name: '/t_home' },
        {
          key: 'b',
          name: '/login_screen',
          params: { 'country-code': '+966', 'phone-number': '5 0', $ref: 'args-9', n: 3 },
        },
      ],
    } as never);
    expect(path).toBe('/login_screen?country-code=%2B966&phone-number=5%200');
  });
});
