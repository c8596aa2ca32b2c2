/** One onboarding page: title and subtitle are translation keys, the pictures asset paths. */
export class OnboardModel {
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly image: string;
  readonly backgroundImage: string;

  constructor(fields: { titleKey: string; subtitleKey: string; image: string; backgroundImage: string }) {
    this.titleKey = fields.titleKey;
    this.subtitleKey = fields.subtitleKey;
    this.image = fields.image;
    this.backgroundImage = fields.backgroundImage;
  }
}
