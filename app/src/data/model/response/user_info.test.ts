/*
 * Checks that UserInfo.fromJson turns a profile answer into typed fields or throws JsonReadError,
 * and that toJson and fullName agree with what was read. Cases about single members start from the
 * full demo profile and override just those members through read, so a failure points at the
 * changed member. The two flags follow different rules and have a table each. The last case feeds
 * arbitrary values instead of chosen ones.
 */
import { anything, assert, property } from 'fast-check';

import { JsonReadError } from '@/data/model/json_reader';

import { UserInfo } from './user_info';

// What the reference server answers for a demo customer.
const profile = {
  f_name: 'سارة',
  l_name: 'العتيبي',
  phone: '+966500000001',
  email: 'sara@example.com',
  image: 'sara.png',
  type: 2,
  gender: 'female',
  occupation: 'Engineer',
  two_factor: 0,
  fcm_token: null,
  balance: 1250.5,
  unique_id: 'c-1',
  qr_code: '<svg viewBox="0 0 1 1"/>',
  is_kyc_verified: 1,
};

/**
 * The changes are spread last, so a key given as undefined replaces the profile's value and reads
 * as a missing member.
 */
const read = (changes: Record<string, unknown>) => UserInfo.fromJson({ ...profile, ...changes });

describe('UserInfo.fromJson', () => {
  it('keeps the members the app uses', () => {
    expect(UserInfo.fromJson(profile)).toEqual(
      new UserInfo({
        fName: 'سارة',
        lName: 'العتيبي',
        phone: '+966500000001',
        email: 'sara@example.com',
        image: 'sara.png',
        gender: 'female',
        occupation: 'Engineer',
        twoFactor: false,
        balance: 1250.5,
        qrCode: '<svg viewBox="0 0 1 1"/>',
        isKycVerified: true,
      }),
    );
  });

  // Strict comparison with the number 1 decides, so '1' and true give false rather than an error.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('"two_factor": %p gives %p', (value, expected) => {
    expect(read({ two_factor: value }).twoFactor).toBe(expected);
  });

  // Text is trimmed and must be a whole decimal number, so ' 1 ' and '+1' both come out as 1. A
  // value that is neither text nor number counts as empty text, which is why [1] gives false
  // although String([1]) is '1'.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['+1', true],
    [2, false],
    ['2', false],
    [0, false],
    [null, false],
    [undefined, false],
    ['yes', false],
    [true, false],
    [[1], false],
    [{ v: 1 }, false],
  ])('"is_kyc_verified": %p gives %p', (value, expected) => {
    expect(read({ is_kyc_verified: value }).isKycVerified).toBe(expected);
  });

  it.each([
    [25, 25],
    [25.0, 25],
    [0.1, 0.1],
    [-3, -3],
  ])('"balance": %p gives %p', (value, expected) => {
    expect(read({ balance: value }).balance).toBe(expected);
  });

  // 1e309 is beyond the range of a double, so JSON.parse gives Infinity: its type is number, and
  // just the finiteness check stops it.
  it.each([
    ['a missing "balance"', { balance: undefined }],
    ['a null "balance"', { balance: null }],
    ['a text "balance"', { balance: '25' }],
    ['an infinite "balance" (1e309 in the JSON)', { balance: JSON.parse('1e309') }],
    ['a number for "f_name"', { f_name: 5 }],
    ['an object for "phone"', { phone: {} }],
    ['a number for "qr_code"', { qr_code: 1 }],
    ['a fraction for "type"', { type: 2.5 }],
    ['a text "type"', { type: '2' }],
    ['a number for "fcm_token"', { fcm_token: 7 }],
    ['a list for "unique_id"', { unique_id: [] }],
  ])('fails on %s', (_name, changes) => {
    expect(() => read(changes)).toThrow(JsonReadError);
  });

  it.each([null, [], 'profile', 3])('fails on the body %p', (body) => {
    expect(() => UserInfo.fromJson(body)).toThrow(JsonReadError);
  });

  it('reads absent and null texts as absent', () => {
    const info = UserInfo.fromJson({ balance: 0, email: null });
    expect([info.fName, info.lName, info.email, info.qrCode, info.image]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    { name: 'both names', changes: { f_name: 'Sara', l_name: 'Ali' }, expected: 'Sara Ali' },
    { name: 'only the first name', changes: { f_name: 'Sara', l_name: null }, expected: 'Sara' },
    { name: 'only the last name', changes: { f_name: undefined, l_name: 'Ali' }, expected: 'Ali' },
    { name: 'no name', changes: { f_name: null, l_name: '' }, expected: '' },
  ])('fullName with $name', ({ changes, expected }) => {
    expect(read(changes).fullName).toBe(expected);
  });

  // The members that toJson leaves out were never kept on the instance, so the second read still
  // equals the first.
  it('writes back what it read', () => {
    const info = UserInfo.fromJson(profile);
    expect(UserInfo.fromJson(info.toJson())).toEqual(info);
  });

  it('never throws anything but JsonReadError and never keeps a non-finite balance', () => {
    assert(
      property(anything(), (value) => {
        // Both branches return a boolean, since fast-check fails the property on false.
        try {
          const info = UserInfo.fromJson(value);
          return Number.isFinite(info.balance);
        } catch (error) {
          return error instanceof JsonReadError;
        }
      }),
    );
  });
});
