/*
 * Checks that a sign-up body writes its keys in a fixed order, survives a round trip through JSON
 * and refuses malformed input with JsonReadError. The cases share one set of fields that has no
 * otp and add one where they need it.
 */
import { JsonReadError } from '@/data/model/json_reader';

import { SignUpBody } from './sign_up_body';

const fields = {
  fName: 'Sara',
  lName: 'Ali',
  email: '',
  phone: '+966500000777',
  password: '4321',
  gender: 'Female',
  occupation: 'Engineer',
};

describe('SignUpBody', () => {
  it('writes its keys in their fixed order, "otp" between the PIN and the gender', () => {
    const json = new SignUpBody({ ...fields, otp: '3857' }).toJson();
    expect(Object.keys(json)).toEqual([
      'f_name',
      'l_name',
      'phone',
      'email',
      'password',
      'otp',
      'gender',
      'occupation',
    ]);
    expect(json).toMatchObject({ otp: '3857', email: '', phone: '+966500000777' });
  });

  it('leaves "otp" out when no code was entered, but keeps an empty one', () => {
    expect(new SignUpBody(fields).toJson()).not.toHaveProperty('otp');
    expect(new SignUpBody({ ...fields, otp: '' }).toJson()).toHaveProperty('otp', '');
  });

  it('reads back what it writes', () => {
    const body = new SignUpBody({ ...fields, otp: '3857' });
    expect(SignUpBody.fromJson(body.toJson())).toEqual(body);
    // toJson omits an undefined otp, and fromJson gives that member no "" fallback, unlike the
    // other texts.
    expect(SignUpBody.fromJson(new SignUpBody(fields).toJson()).otp).toBeUndefined();
  });

  it.each([
    ['a member of another type', { ...new SignUpBody(fields).toJson(), phone: 966500000777 }],
    ['a list', []],
    ['null', null],
  ])('refuses %s', (_name, json) => {
    // The numeric phone passes readObject and fails in optionalText; the list and null already
    // fail in readObject.
    expect(() => SignUpBody.fromJson(json)).toThrow(JsonReadError);
  });
});
