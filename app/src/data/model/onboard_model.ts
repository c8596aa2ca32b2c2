/** One onboarding page: title and subtitle are translation keys, the pictures asset paths. */
export class OnboardModel {
  readonly titleKey!: string;
  readonly subtitleKey!: string;
  readonly image!: string;
  readonly backgroundImage!: string;

  constructor(fields: { titleKey: string; subtitleKey: string; image: string; backgroundImage: string }) {
    // The fields are the class's own members, one to one (hence the `!`s: assigned here).
    Object.assign(this, fields);
  }
}
