/*
 * Runs edit-profile input with and without an e-mail through toFormFields, checking both the
 * fields and the order they come in.
 */
import { EditProfileBody } from './edit_profile_body';

describe('EditProfileBody.toFormFields', () => {
  it.each([
    {
      name: 'without an e-mail',
      input: { fName: 'Sara', lName: 'Ali', email: '', gender: 'Female', occupation: '' },
      expected: { f_name: 'Sara', l_name: 'Ali', gender: 'Female', occupation: '', _method: 'put' },
    },
    {
      name: 'with an e-mail, last',
      input: { fName: 'Sara', lName: 'Ali', email: 's@a.sa', gender: 'Other', occupation: 'Nurse' },
      expected: {
        f_name: 'Sara',
        l_name: 'Ali',
        gender: 'Other',
        occupation: 'Nurse',
        _method: 'put',
        email: 's@a.sa',
      },
    },
  ])('$name', ({ input, expected }) => {
    const fields = new EditProfileBody(input).toFormFields();
    expect(fields).toEqual(expected);
    // toEqual ignores key order, so the keys are compared as lists; email inserted before _method
    // would fail only here.
    expect(Object.keys(fields)).toEqual(Object.keys(expected));
  });
});
