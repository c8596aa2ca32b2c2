/*
 * Checks the two paths of the bar's back button: without a handler a press reaches the navigator
 * as one "back" call, and with one the handler runs in its place. Rendering through themed
 * replaces the shared navigator, so backs counts only the calls made since the latest render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { renderWithKit } from '@test/kit/render';

import { CustomAppbar } from './custom_app_bar';

let navigator = new FakeNavigator();
const themed = (ui: ReactElement) => {
  navigator = new FakeNavigator('/profile');
  return renderWithKit(ui, { navigator });
};
const backs = () => navigator.calls.filter((call) => call === 'back').length;

describe('CustomAppbar', () => {
  it('goes back one step from its labelled back button when no handler is given', () => {
    themed(<CustomAppbar title="language" />);
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    expect(backs()).toBe(1);
  });

  it('runs the given back handler instead, and offers "skip" when asked', () => {
    const onBack = jest.fn();
    const onSkip = jest.fn();
    themed(<CustomAppbar title="x" onBackPressed={onBack} isSkip onTapSkip={onSkip} />);
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    fireEvent.press(screen.getByText('skip'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onSkip).toHaveBeenCalledTimes(1);
    // Zero here proves that the handler replaces the default step back rather than running before
    // it.
    expect(backs()).toBe(0);
  });
});
