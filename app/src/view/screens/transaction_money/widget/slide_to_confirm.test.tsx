import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@test/kit/render';

import { SlideToConfirm } from './slide_to_confirm';

describe('slide to confirm', () => {
  it.each([
    { name: 'a screen reader activates it', action: 'activate' },
    { name: 'a screen reader steps it up', action: 'increment' },
  ])('$name: confirms once, without a drag', ({ action }) => {
    const onConfirm = jest.fn();
    renderWithKit(<SlideToConfirm label="swipe" onConfirm={onConfirm} />);
    const control = screen.getByLabelText('swipe');
    expect(control.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'activate',
      'increment',
    ]);
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: action } });
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('an unknown action confirms nothing', () => {
    const onConfirm = jest.fn();
    renderWithKit(<SlideToConfirm label="swipe" onConfirm={onConfirm} />);
    fireEvent(screen.getByLabelText('swipe'), 'accessibilityAction', {
      nativeEvent: { actionName: 'magicTap' },
    });
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
