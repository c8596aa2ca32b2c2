import type { LayoutDirection } from './types';

/**
 * A layout that shows a new direction at once (`appliesAtOnce`, the web) or only after a restart
 * (a phone): `running` is the direction on screen, `stored` the one the next start will use.
 */
export class FakeLayoutDirection implements LayoutDirection {
  running: 'rtl' | 'ltr';
  stored: 'rtl' | 'ltr';
  restarts = 0;
  languages: string[] = [];

  constructor(
    readonly appliesAtOnce: boolean,
    initial: 'rtl' | 'ltr' = 'rtl',
  ) {
    this.running = initial;
    this.stored = initial;
  }

  apply(languageCode: string, rtl: boolean): boolean {
    this.languages.push(languageCode);
    this.stored = rtl ? 'rtl' : 'ltr';
    if (this.appliesAtOnce) this.running = this.stored;
    return this.running === this.stored;
  }

  async restart(): Promise<void> {
    this.restarts++;
  }
}
