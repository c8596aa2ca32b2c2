/*
 * Pins down which dialog closes itself. CustomDialog only runs the handlers it is given and leaves
 * the navigator alone, while MyDialog steps back on its "ok" and "no" buttons. The tests tell the
 * two apart by counting the "back" calls that the FakeNavigator recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { renderWithKit } from '@test/kit/render';

import { CustomDialog } from './custom_dialog';
import { MyDialog } from './my_dialog';

let navigator = new FakeNavigator();
const themed = (ui: ReactElement) => {
  // Replaced before rendering, so that backs reads the same navigator the dialog was given.
  navigator = new FakeNavigator('/profile');
  return renderWithKit(ui, { navigator });
};
const backs = () => navigator.calls.filter((call) => call === 'back').length;

describe('CustomDialog', () => {
  it('has no buttons at all without a refuse text', () => {
    themed(
      <CustomDialog
        icon="exit"
        title="exit"
        description="do_you_want_to_exit_the_app"
        onTapTrue={jest.fn()}
        onTapTrueText="yes"
      />,
    );
    expect(screen.getByText('exit')).toBeTruthy();
    expect(screen.getByText('do_you_want_to_exit_the_app')).toBeTruthy();
    // An accept handler and its text are both passed, so zero buttons shows that the refuse text
    // alone decides whether the pair appears.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('runs the refuse and accept handlers and does not close itself', () => {
    const onTapTrue = jest.fn();
    const onTapFalse = jest.fn();
    themed(
      <CustomDialog
        icon="logout"
        title="logout"
        onTapTrue={onTapTrue}
        onTapFalse={onTapFalse}
        onTapTrueText="yes"
        onTapFalseText="no"
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByText('no'));
    expect(onTapFalse).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('yes'));
    expect(onTapTrue).toHaveBeenCalledTimes(1);
    // Checked after both presses, so neither button may have stepped back.
    expect(backs()).toBe(0);
  });
});

describe('MyDialog', () => {
  it('closes with its single "ok" button', () => {
    themed(<MyDialog icon="check" title="done" />);
    fireEvent.press(screen.getByText('ok'));
    expect(backs()).toBe(1);
  });

  it('with two buttons closes on "no" and runs its handler on "yes"', () => {
    const onTap = jest.fn();
    themed(
      <MyDialog
        icon="close"
        title="alert"
        description="your_information_will_remove"
        isTwoButton
        onTap={onTap}
      />,
    );
    fireEvent.press(screen.getByText('no'));
    expect(backs()).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
    // The fake only records the step back and does not unmount the dialog, so the second button
    // can still be pressed in the same render.
    fireEvent.press(screen.getByText('yes'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
