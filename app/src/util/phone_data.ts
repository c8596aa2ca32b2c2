import type * as CountryList from './country_list';

/** The phone-number metadata, the parser and the country list of the phone fields. */
export type PhoneData = typeof CountryList;

let data: PhoneData | undefined;
let loading: Promise<PhoneData> | undefined;

/**
 * Loads the phone data once. It is large and only screens with a phone field need it, so it stays
 * out of the start-up script: their routes wait for it before the screen opens.
 */
export function loadPhoneData(): Promise<PhoneData> {
  loading ??= import('./country_list').then(
    (loaded) => {
      data = loaded;
      return loaded;
    },
    (error: unknown) => {
      // A failed download (network gone) is tried again on the next opening.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The phone data when it has loaded; undefined before. */
export function phoneData(): PhoneData | undefined {
  return data;
}

/** The phone data, for code that runs on a screen whose route loaded it. */
export function loadedPhoneData(): PhoneData {
  if (!data) throw new Error('the phone data is used before its screen loaded it');
  return data;
}

/** Hands over data loaded another way (the tests' set-up loads it with the rest of the code). */
export function installPhoneData(loaded: PhoneData): void {
  data = loaded;
  loading = Promise.resolve(loaded);
}
