/*
 * Checks how the password, phone and one-time-code fields clean their input and what they report
 * to their callers. Two ways of entering text are used on purpose: userEvent types or pastes as a
 * user would, while fireEvent.changeText hands the field a whole string at once. Expectations look
 * at both the text left in the input and the calls made to the handlers, since refused input must
 * show up in neither.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { CustomPasswordField } from './custom_password_field';
import { CustomPinCodeField } from './custom_pin_code_field';
import { CustomTextField } from './custom_text_field';

/**
 * Renders under a fixed light theme, so the fields read their colours from the context without the
 * app's own theme setup.
 */
const themed = (ui: ReactElement) =>
  render(<ThemeContext.Provider value={lightTheme}>{ui}</ThemeContext.Provider>);

/**
 * Plays the parent of a controlled field: it stores what the field reports and passes it back as
 * value. The optional spy sees a text before it is stored.
 */
function PasswordHarness({ onChange }: { onChange?: (t: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <CustomPasswordField
      hintText="pin_hint"
      value={value}
      onChangeText={(t) => {
        onChange?.(t);
        setValue(t);
      }}
      isShowSuffixIcon
    />
  );
}

describe('CustomPasswordField', () => {
  it('takes four digits and refuses a fifth', async () => {
    const onChange = jest.fn();
    themed(<PasswordHarness onChange={onChange} />);
    const field = screen.getByLabelText('pin_hint');
    await userEvent.setup().type(field, '12345');
    expect(field.props.value).toBe('1234');
    // Four calls for five keystrokes: the fifth leaves "1234" unchanged and so is not reported.
    expect(onChange.mock.calls.map(([t]) => t)).toEqual(['1', '12', '123', '1234']);
  });

  it.each([
    { name: 'letters', typed: '12ab', kept: '12' },
    { name: 'a pasted mix', typed: 'a1-2 3x4', kept: '1234' },
    { name: 'a long paste', typed: '9876543', kept: '9876' },
  ])('keeps digits only from $name', ({ typed, kept }) => {
    themed(<PasswordHarness />);
    const field = screen.getByLabelText('pin_hint');
    // The whole string arrives in one change, so the field's own filter has to do the work: "a1-2
    // 3x4" loses its letters, dash and space and becomes "1234", and "9876543" is cut to "9876".
    fireEvent.changeText(field, typed);
    expect(field.props.value).toBe(kept);
  });

  it('hides the PIN until the eye shows it, and names the eye for screen readers', () => {
    themed(<PasswordHarness />);
    expect(screen.getByLabelText('pin_hint').props.secureTextEntry).toBe(true);
    // No translations are installed here, so the eye is looked up by its bare message key. The
    // name tells what a press will do, hence it turns from show_pin to hide_pin.
    fireEvent.press(screen.getByRole('button', { name: 'show_pin' }));
    expect(screen.getByLabelText('pin_hint').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'hide_pin' })).toBeTruthy();
  });
});

describe('CustomTextField', () => {
  it.each([
    { name: 'a dash', typed: '017-123', kept: '017123' },
    { name: 'a space', typed: '+880 17', kept: '+88017' },
    { name: 'letters', typed: '12ab3', kept: '123' },
  ])('with the phone keyboard drops $name', ({ typed, kept }) => {
    const onChange = jest.fn();
    // No value is passed, so the field has to keep the text itself. A plus sign survives the phone
    // filter: "+880 17" becomes "+88017".
    themed(<CustomTextField hintText="phone_hint" inputType="phone" onChangeText={onChange} />);
    const field = screen.getByLabelText('phone_hint');
    fireEvent.changeText(field, typed);
    expect(field.props.value).toBe(kept);
    expect(onChange).toHaveBeenLastCalledWith(kept);
  });

  it('does not report a refused keystroke', async () => {
    const onChange = jest.fn();
    themed(<CustomTextField hintText="phone_hint" inputType="phone" value="017" onChangeText={onChange} />);
    // The dash makes "017-", which is cleaned back to the "017" already held, so there is no
    // change to report.
    await userEvent.setup().type(screen.getByLabelText('phone_hint'), '-');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps other text as typed', () => {
    themed(<CustomTextField hintText="name_hint" />);
    fireEvent.changeText(screen.getByLabelText('name_hint'), 'Ali - 2');
    expect(screen.getByLabelText('name_hint').props.value).toBe('Ali - 2');
  });
});

describe('CustomPinCodeField', () => {
  it('calls its handler once, when the fourth digit is typed', async () => {
    const onCompleted = jest.fn();
    themed(<CustomPinCodeField onCompleted={onCompleted} accessibilityLabel="code" />);
    const user = userEvent.setup();
    const field = screen.getByLabelText('code');
    await user.type(field, '123');
    expect(onCompleted).not.toHaveBeenCalled();
    // Typing continues after the "123" already there. The handler fires on the step from an
    // incomplete to a full code, which is why three digits leave it silent.
    await user.type(field, '4');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('1234');
  });

  it.each([
    ['a four-digit code', '3857'],
    ['a code with a space', '38 57'],
  ])('calls its handler when %s is pasted', async (_name, pasted) => {
    const onCompleted = jest.fn();
    themed(<CustomPinCodeField onCompleted={onCompleted} accessibilityLabel="code" />);
    // The space in "38 57" is removed before the length is compared with four, so a spaced code
    // still counts as complete.
    await userEvent.setup().paste(screen.getByLabelText('code'), pasted);
    expect(onCompleted).toHaveBeenCalledWith('3857');
  });

  it('shows the digits in the boxes and asks for SMS autofill', () => {
    themed(<CustomPinCodeField accessibilityLabel="code" />);
    const field = screen.getByLabelText('code');
    fireEvent.changeText(field, '38');
    // The input itself holds "38" as one string, so finding "3" and "8" as separate texts proves
    // that the cells draw them.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    expect(field.props.autoComplete).toBe('one-time-code');
  });
});
