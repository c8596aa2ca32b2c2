/*
 * Checks the details step of registration, first its validation as a plain function and then the
 * rendered screen against a fake navigator and fake controllers. The fakes live in module
 * variables that are rebuilt before each test, so messages, routes and the chosen gender never
 * carry over. A dialog shows up as an overlay of the fake navigator, and a test that needs its
 * buttons renders that overlay itself. Expected texts are message keys, since tr gives the key
 * back here.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthController } from '@/controller/auth_controller';
import { ProfileController } from '@/controller/profile_controller';
import { Registry } from '@/helper/registry';

import { FakeAuthController } from '@test/fakes/fake_auth_controller';
import { FakeNavigator } from '@test/kit/fake_navigator';
import { fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { detailsError, OtherInfoScreen } from './other_info_screen';

let auth: FakeAuthController;
let registry: Registry;
let navigator: FakeNavigator;

beforeEach(() => {
  auth = new FakeAuthController();
  // Registration keeps the gender in the profile controller, which starts on "Male".
  let gender = 'Male';
  // The closure names profile before the assignment is finished, which is fine because setGender
  // runs only later, on a press.
  const profile: ProfileController = fakeController<ProfileController>(
    {
      // A getter, so that a read after setGender sees the new value; a plain property would stay
      // on "Male".
      get gender() {
        return gender;
      },
      setGender: jest.fn((next: string) => {
        gender = next;
        // GenderView reads the gender through useController, so the change has to be announced
        // before the cards show it.
        profile.update();
      }),
    },
    'ProfileController',
  );
  registry = new Registry().put(AuthController, auth.asController()).put(ProfileController, profile);
  navigator = new FakeNavigator('/other_info_screen');
});

/**
 * Page and dialog are rendered with the same registry and navigator, so a press in the dialog acts
 * on the state that the page's test checks.
 */
const themed = (ui: ReactElement) => renderWithKit(ui, { registry, navigator });

const snackbars = () => navigator.snackbars.map((r) => r.message);
const backs = () => navigator.calls.filter((call) => call === 'back');

/**
 * Types only into the fields that are given. The comparison with undefined lets an empty text
 * through as a real change event, which a plain truth test would swallow.
 */
function fill(details: { occupation?: string; first?: string; last?: string; email?: string }) {
  if (details.occupation !== undefined)
    fireEvent.changeText(screen.getByTestId('other-info-occupation'), details.occupation);
  if (details.first !== undefined)
    fireEvent.changeText(screen.getByTestId('other-info-first-name'), details.first);
  if (details.last !== undefined)
    fireEvent.changeText(screen.getByTestId('other-info-last-name'), details.last);
  if (details.email !== undefined)
    fireEvent.changeText(screen.getByTestId('other-info-email'), details.email);
}

describe('detailsError', () => {
  // Passes as it stands, so the outcome of a row comes from its patch alone.
  const base = { occupation: '', firstName: 'Sara', lastName: 'Ali', email: '' };
  it.each([
    { name: 'no first name', patch: { firstName: '' }, key: 'first_name_or_last_name_must_not_be_null' },
    { name: 'no last name', patch: { lastName: '' }, key: 'first_name_or_last_name_must_not_be_null' },
    {
      name: 'no names and a bad e-mail (names first)',
      patch: { firstName: '', email: 'x' },
      key: 'first_name_or_last_name_must_not_be_null',
    },
    {
      name: 'an e-mail without a dot after the at sign',
      patch: { email: 'sara@example' },
      key: 'please_provide_valid_email',
    },
    {
      name: 'an e-mail without an at sign',
      patch: { email: 'sara.example.com' },
      key: 'please_provide_valid_email',
    },
    {
      name: 'an e-mail with nothing before the at sign',
      patch: { email: '@example.com' },
      key: 'please_provide_valid_email',
    },
    {
      name: 'an e-mail whose top-level part has no letter',
      patch: { email: 'sara@example.123' },
      key: 'please_provide_valid_email',
    },
    { name: 'an empty e-mail', patch: { email: '' }, key: undefined },
    { name: 'a plain e-mail', patch: { email: 'sara.ali@example.com' }, key: undefined },
    { name: 'an e-mail with a plus', patch: { email: 'sara+wallet@example.sa' }, key: undefined },
    { name: 'no occupation', patch: { occupation: '' }, key: undefined },
  ])('$name', ({ patch, key }) => {
    expect(detailsError({ ...base, ...patch })).toBe(key);
  });
});

describe('OtherInfoScreen', () => {
  // Two presses on one page: the empty form stops at the names, then the filled one gets past them
  // and stops at the e-mail. The unchanged route list shows that neither press moved on.
  it('shows the first failing check and stays', () => {
    themed(<OtherInfoScreen />);
    fireEvent.press(screen.getByText('proceed'));
    fill({ first: 'Sara', last: 'Ali', email: 'sara@example' });
    fireEvent.press(screen.getByText('proceed'));
    expect(snackbars()).toEqual(['first_name_or_last_name_must_not_be_null', 'please_provide_valid_email']);
    expect(navigator.routes).toEqual(['/other_info_screen']);
  });

  it('hands the texts on unchanged to the PIN step', () => {
    themed(<OtherInfoScreen />);
    fill({ occupation: ' Engineer', first: 'Sara ', last: 'Ali & Sons', email: '' });
    fireEvent.press(screen.getByText('proceed'));
    expect(snackbars()).toEqual([]);
    // The spaces arrive as %20, so nothing was trimmed, and the "&" of the last name as %26, so it
    // can't split the query. The empty e-mail keeps its parameter.
    expect(navigator.currentRoute()).toBe(
      '/pin_set_screen?occupation=%20Engineer&f-name=Sara%20&l-name=Ali%20%26%20Sons&email=',
    );
  });

  it('keeps the chosen gender in the profile controller', () => {
    themed(<OtherInfoScreen />);
    expect(screen.getByTestId('gender-Male').props.accessibilityState).toMatchObject({ selected: true });
    // The card is pressed by its label, which is a message key, but found by a testID built from
    // the stored value; hence "female" here and "Female" below.
    fireEvent.press(screen.getByLabelText('female'));
    expect(screen.getByTestId('gender-Female').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('gender-Male').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('asks before leaving; "yes" has the controller drop the selfie and start over on the first page', () => {
    themed(<OtherInfoScreen />);
    fireEvent.press(screen.getByLabelText('back'));
    // The bar's back button must open the dialog without leaving the page yet.
    expect(backs()).toEqual([]);
    expect(navigator.overlays).toHaveLength(1);
    const dialog = themed(navigator.topOverlay()!);
    expect(dialog.getByText('alert')).toBeTruthy();
    expect(dialog.getByText('your_information_will_remove')).toBeTruthy();
    fireEvent.press(dialog.getByText('yes'));
    // The screen does no navigation of its own on "yes"; the whole restart is the controller's
    // job, so the call is what counts.
    expect(auth.startRegistrationOver).toHaveBeenCalledTimes(1);
  });

  it('"no" only closes the dialog and keeps the entries', () => {
    // The page's own result is kept because screen points to the latest render, which is the
    // dialog from the second themed call on.
    const page = themed(<OtherInfoScreen />);
    fill({ first: 'Sara' });
    fireEvent.press(screen.getByLabelText('back'));
    const dialog = themed(navigator.topOverlay()!);
    fireEvent.press(dialog.getByText('no'));
    // The single back takes the dialog off, not the page: the overlay is gone while the route
    // stays.
    expect(backs()).toHaveLength(1);
    expect(navigator.overlays).toEqual([]);
    expect(auth.startRegistrationOver).not.toHaveBeenCalled();
    expect(navigator.routes).toEqual(['/other_info_screen']);
    expect(page.getByTestId('other-info-first-name').props.value).toBe('Sara');
  });

  // Resets and replacements must pass unasked, or the removal that follows a confirmed "yes" would
  // open the dialog again.
  it.each([
    { name: 'the system back', type: 'GO_BACK', asks: true },
    { name: 'a pop', type: 'POP', asks: true },
    { name: 'a reset of the stack', type: 'RESET', asks: false },
    { name: 'a replacement', type: 'REPLACE', asks: false },
  ])('$name asks first: $type', ({ type, asks }) => {
    let listener: ((event: unknown) => void) | undefined;
    // Stands in for the stack screen's navigation object, of which OtherInfoScreen uses
    // addListener alone. It catches the beforeRemove listener so the test can fire it by hand, and
    // returns the unsubscribe function that the effect hands to React as its cleanup.
    const stack = {
      addListener: jest.fn((name: string, l: (event: unknown) => void) => {
        if (name === 'beforeRemove') listener = l;
        return () => undefined;
      }),
    };
    themed(
      <NavigationContext.Provider value={stack as never}>
        <OtherInfoScreen />
      </NavigationContext.Provider>,
    );
    const preventDefault = jest.fn();
    listener?.({ data: { action: { type } }, preventDefault });
    // Holding back the removal and opening the dialog belong together: both happen once or neither
    // does.
    expect(preventDefault).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(navigator.overlays).toHaveLength(asks ? 1 : 0);
  });
});
