/*
 * Checks the greeting and its hand-over to a fake AuthController: showWelcome on mount,
 * cancelWelcome on unmount.
 */
import { AuthController } from '@/controller/auth_controller';
import { Registry } from '@/helper/registry';

import { FakeAuthController } from '@test/fakes/fake_auth_controller';
import { FakeNavigator } from '@test/kit/fake_navigator';
import { renderWithKit } from '@test/kit/render';

import { WelcomeScreen } from './welcome_screen';

let auth: FakeAuthController;

beforeEach(() => {
  auth = new FakeAuthController();
});

const renderScreen = () =>
  renderWithKit(<WelcomeScreen countryCode="+966" phoneNumber="500000777" />, {
    registry: new Registry().put(AuthController, auth.asController()),
    navigator: new FakeNavigator('/welcome_screen'),
  });

describe('WelcomeScreen', () => {
  it('greets and hands the new number to the controller once it shows', () => {
    const view = renderScreen();
    expect(view.getByText('welcome_to')).toBeTruthy();
    // Comparing the whole call list pins the arguments and also that there was exactly one call.
    expect(auth.showWelcome.mock.calls).toEqual([['+966', '500000777']]);
    expect(auth.cancelWelcome).not.toHaveBeenCalled();
  });

  it('cancels the step to the login once it has been left', () => {
    // Unmounting runs the cleanup that showWelcome returned to the effect, which is how the
    // cancellation reaches the controller.
    renderScreen().unmount();
    expect(auth.cancelWelcome).toHaveBeenCalledTimes(1);
  });
});
