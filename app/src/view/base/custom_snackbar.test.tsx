/*
 * Drives the snackbar from the helper function through the navigation object to the mounted host,
 * and checks what appears and for how long. The navigation object is shared by all the tests, so
 * each one starts with a fresh host and ends by hiding whatever is left. Time is faked and moved
 * by hand, with act around the steps that change what is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigation, SNACKBAR_ANIMATION_MS } from '@/helper/navigation';
import { showCustomSnackBar } from '@/helper/snackbar';
import { Messages, installTranslations } from '@/util/messages';

import { SnackbarHost, snackbarErrorColor, snackbarSuccessColor } from './custom_snackbar';

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const backgroundOf = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor;

beforeAll(() => {
  // Gives the close button a real translated label, which a later test uses to find it.
  installTranslations(new Messages({ ar_SA: { close: 'إغلاق' } }), { languageCode: 'ar', countryCode: 'SA' });
});

beforeEach(() => {
  // Fake timers go in before the host is rendered, so that its timers are under the test's control
  // too.
  jest.useFakeTimers();
  render(<SnackbarHost />);
});

afterEach(() => {
  // Hiding and running out the closing animation must happen while the timers are still fake;
  // otherwise a message could leak into the next test.
  act(() => {
    navigation.hideSnackbar();
    jest.advanceTimersByTime(SNACKBAR_ANIMATION_MS);
  });
  jest.useRealTimers();
});

describe('showCustomSnackBar', () => {
  it.each([[''], [undefined], [null]])('with %j shows nothing and leaves the shown one in place', (empty) => {
    act(() => showCustomSnackBar('first'));
    act(() => showCustomSnackBar(empty));
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    expect(navigation.isSnackbarShowing()).toBe(true);
  });

  it('with nothing shown, an empty text shows nothing', () => {
    act(() => showCustomSnackBar(''));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a second call replaces the first, which then shows for a full 5 seconds', () => {
    act(() => showCustomSnackBar('first'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showCustomSnackBar('second'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('second');

    // The first one's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(4999));
    // The second message starts at 3000 ms, so the first one's timer would have ended at 5000. At
    // 7999 the second must still show, and the next millisecond completes its own 5000.
    expect(navigation.isSnackbarShowing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    // The snackbar counts as closed at once, but its alert leaves the tree only after the closing
    // animation.
    expect(navigation.isSnackbarShowing()).toBe(false);
    act(() => jest.advanceTimersByTime(SNACKBAR_ANIMATION_MS));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [true, snackbarErrorColor],
    [false, snackbarSuccessColor],
  ])('isError %s paints it %s', (isError, color) => {
    act(() => showCustomSnackBar('message', isError));
    expect(backgroundOf()).toBe(color);
    // Pins the constants to their actual colours, since the line above would pass with any value
    // they had.
    expect(color).toMatch(isError ? '#d32f2f' : '#2e7d32');
  });

  it('defaults to an error without a close button', () => {
    act(() => showCustomSnackBar('message'));
    expect(backgroundOf()).toBe(snackbarErrorColor);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('its close button, labelled for screen readers, goes back one step and so closes it', () => {
    act(() => showCustomSnackBar('message', true, true));
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(navigation.isSnackbarShowing()).toBe(false);
    act(() => jest.advanceTimersByTime(SNACKBAR_ANIMATION_MS));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a longer duration when asked', () => {
    act(() => showCustomSnackBar('offline', true, false, { durationMs: 60_000 }));
    // Far beyond the default 5 seconds but one second short of the requested 60.
    act(() => jest.advanceTimersByTime(59_000));
    expect(navigation.isSnackbarShowing()).toBe(true);
  });
});
