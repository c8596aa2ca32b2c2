/*
 * Checks the way from a dialog's name to an overlay: a view registers a render function, and
 * presentDialog finds it, merges the options and passes a closure to the navigator, where a spy
 * takes the call.
 */
import { Text } from 'react-native';

import { logger } from '@/util/logger';

import { isDialogRegistered, presentDialog, registerDialog, resetDialogs } from './dialog_presenter';
import { navigation } from './navigation';

declare module './dialog_presenter' {
  // Affects types only: it lets the calls below accept the name, but registers nothing at run
  // time.
  interface DialogPropsByName {
    test_notice: { text: string };
  }
}

afterEach(() => {
  // The registrations live as long as the module, so one left behind would be found by the next
  // test.
  resetDialogs();
  jest.restoreAllMocks();
});

it('shows a registered dialog as an overlay with the props it was given', () => {
  const show = jest.spyOn(navigation, 'showOverlay').mockReturnValue('overlay-1');
  registerDialog('test_notice', {
    render: ({ text }) => <Text>{text}</Text>,
    options: { barrierDismissible: true },
  });
  expect(presentDialog('test_notice', { text: 'hello' }, { transition: 'rotate3d' })).toBe('overlay-1');
  const [render, options] = show.mock.calls[0];
  // The default kind comes first, then the registered options, then the caller's, a later one
  // winning over an equal key.
  expect(options).toEqual({ kind: 'dialog', barrierDismissible: true, transition: 'rotate3d' });
  expect((render().props as { children: unknown }).children).toBe('hello');
});

it('answers undefined and logs when no view registered the name, and after unregistering', () => {
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  const show = jest.spyOn(navigation, 'showOverlay');
  expect(presentDialog('test_notice', { text: 'x' })).toBeUndefined();
  const unregister = registerDialog('test_notice', { render: () => <Text /> });
  expect(isDialogRegistered('test_notice')).toBe(true);
  unregister();
  expect(presentDialog('test_notice', { text: 'x' })).toBeUndefined();
  expect(show).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith('no view is registered for dialog', 'test_notice');
});
