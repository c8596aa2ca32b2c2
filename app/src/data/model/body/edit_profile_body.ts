export interface EditProfileFields {
  fName: string;
  lName: string;
  /** "" when the customer leaves the field empty. */
  email: string;
  /** "Male", "Female" or "Other". */
  gender: string;
  occupation: string;
}

/** What the edit-profile screen hands in. */
export class EditProfileBody implements EditProfileFields {
  readonly fName!: string;
  readonly lName!: string;
  readonly email!: string;
  readonly gender!: string;
  readonly occupation!: string;

  constructor(fields: EditProfileFields) {
    // The fields are the class's own members, one to one (hence the `!`s: assigned here).
    Object.assign(this, fields);
  }

  /**
   * The form fields of the update in their fixed order. The request is a POST that the server
   * handles as a PUT ("_method"); "email" only when one was typed, since an absent one means none.
   */
  toFormFields(): Record<string, string> {
    const fields: Record<string, string> = {
      f_name: this.fName,
      l_name: this.lName,
      gender: this.gender,
      occupation: this.occupation,
      _method: 'put',
    };
    if (this.email !== '') fields.email = this.email;
    return fields;
  }
}
