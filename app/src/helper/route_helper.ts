/**
 * The app's named routes: the route names, the builders of route strings with their query
 * parameters, and the readers that turn a route's query parameters into screen inputs. Route
 * strings themselves are written and read by route_codec.ts.
 *
 * Pure module (no React, no screens): controllers import it.
 */
import { buildRoute, decodeBase64Utf8, encodeBase64Url, RouteParams, type QueryLike } from './route_codec';

export {
  buildRoute,
  decodeBase64Utf8,
  decodeComponent,
  encodeBase64Url,
  encodeQueryValue,
  parseRoute,
  RouteParams,
  sameRoute,
  type ParsedRoute,
  type RouteQuery,
} from './route_codec';

// ---------------------------------------------------------------------------------------------
// The route table

/** Inputs a screen reads from its route; each field is absent when its parameter is. */
export interface PhoneRouteParams {
  /**
   * Includes the "+", as in "+966".
   */
  countryCode?: string;
  /**
   * The number without its dialling code, as in "500000001".
   */
  phoneNumber?: string;
}

/**
 * What readShareStatement returns. The amount stays text, so "150.5" arrives exactly as it was
 * written and turning it into a number is left to the user of this type.
 */
export interface ShareStatementRouteParams {
  amount?: string;
  transactionType?: string;
  /** The recipient as a JSON object, for `ContactModel.fromJson`. */
  contact?: Record<string, unknown>;
}

/**
 * What readPinSet returns. A field is undefined when its parameter is missing but "" when it was
 * sent empty.
 */
export interface PinSetRouteParams {
  occupation?: string;
  fName?: string;
  lName?: string;
  email?: string;
}

/**
 * Builders and readers meet only through the parameter keys, which are plain strings the compiler
 * does not compare, so a key has to be renamed on both sides. Methods refer to RouteHelper by name
 * instead of `this`, so they keep working when passed around on their own.
 */
export const RouteHelper = {
  splash: '/splash',
  home: '/home',
  navbar: '/navbar',
  shareStatement: '/share_statement',
  history: '/history',
  notification: '/notification',
  profile: '/profile',
  changePinScreen: '/change_pin_screen',
  sendMoney: '/send_money',
  // The registered name repeats its words; navigations by name use exactly this string.
  sendMoneyBalanceInput: '/send_money_balance_inputsend_money_balance_input',
  transactionMoneyConfirmation: '/transaction_money_confirmation',
  addMoneyWeb: '/add_money_web',
  choseLoginOrReg: '/chose_login_or_reg',
  createAccount: '/create_account',
  verifyAccount: '/verify_account',
  selfieScreen: '/selfie_screen',
  otherInfoScreen: '/other_info_screen',
  pinSetScreen: '/pin_set_screen',
  welcomeScreen: '/welcome_screen',
  loginScreen: '/login_screen',
  fPhoneNumber: '/f_phone_number',
  fVerificationScreen: '/f_verification_screen',
  fResetPassScreen: '/f_reset_pass_screen',
  choseLanguageScreen: '/chose_language_screen',
  editProfileScreen: '/edit_profile_screen',
  kycVerifyScreen: '/kyc_verify_screen',
  requestedMoney: '/requested_money',
  faq: '/faq',
  terms: '/terms',
  aboutUs: '/about_us',
  privacyPolicy: '/privacy_policy',
  support: '/support',
  qrCodeDownloadOrShare: '/qr_code_download_or_share',

  // ("+966", "500000001") gives "/login_screen?country-code=%2B966&phone-number=500000001";
  // readCountryAndPhone reverses it.
  getLoginRoute(countryCode: string, phoneNumber: string): string {
    return buildRoute(RouteHelper.loginScreen, { 'country-code': countryCode, 'phone-number': phoneNumber });
  },
  getWelcomeRoute(countryCode: string, phoneNumber: string): string {
    return buildRoute(RouteHelper.welcomeScreen, {
      'country-code': countryCode,
      'phone-number': phoneNumber,
    });
  },
  // Leads to the phone number screen, with the same two keys as the login and welcome routes, so
  // one reader serves all three.
  getForgetPassRoute(countryCode: string, phoneNumber: string): string {
    return buildRoute(RouteHelper.fPhoneNumber, { 'country-code': countryCode, 'phone-number': phoneNumber });
  },
  // Takes the full international number with its "+", as in "+966500000001", since no separate
  // country code is sent. readFullPhone is the matching reader.
  getFVeryficationRoute(phoneNumber: string): string {
    return buildRoute(RouteHelper.fVerificationScreen, { 'phone-number': phoneNumber });
  },
  getFResetPassRoute(phoneNumber: string): string {
    return buildRoute(RouteHelper.fResetPassScreen, { 'phone-number': phoneNumber });
  },
  // These texts travel as ordinary escaped parameters, not Base64, and depend on buildRoute to
  // escape characters such as "&" and "=". The keys are "f-name" and "l-name", while the fields
  // read back are fName and lName.
  getPinSetRoute(occupation: string, fName: string, lName: string, email: string): string {
    return buildRoute(RouteHelper.pinSetScreen, { occupation, 'f-name': fName, 'l-name': lName, email });
  },
  // readSelfie tests for "edit-profile" alone, so "verify" reads the same as a missing page
  // parameter: false.
  getSelfieRoute(fromEditProfile: boolean): string {
    return buildRoute(RouteHelper.selfieScreen, { page: fromEditProfile ? 'edit-profile' : 'verify' });
  },
  // Both values are Base64, the phone number too, so this route needs readQrCodeDownloadOrShare.
  // Reading its phone-number with readFullPhone would return the encoded text.
  getQrCodeDownloadOrShareRoute(qrCode: string, phoneNumber: string): string {
    return buildRoute(RouteHelper.qrCodeDownloadOrShare, {
      'qr-code': encodeBase64Url(qrCode),
      'phone-number': encodeBase64Url(phoneNumber),
    });
  },
  /** The statement route; the type and the recipient (a JSON object) travel as Base64. */
  getShareStatementRoute(
    amount: string,
    transactionType: string,
    contact: Readonly<Record<string, unknown>>,
  ): string {
    // Stands when JSON.stringify throws, so the route is still built and the reader gets an empty
    // object instead of no contact.
    let contactJson = '{}';
    try {
      // JSON.stringify returns undefined, without throwing, when it is given undefined. The
      // fallback covers a contact that is absent at run time despite its type.
      contactJson = JSON.stringify(contact) ?? '{}';
    } catch {
      // A recipient that cannot be written (a cycle) travels as an empty object.
    }
    // The amount goes in unencoded and is read back as plain text. Encoding it here would require
    // decoding it in readShareStatement too.
    return buildRoute(RouteHelper.shareStatement, {
      amount,
      'transaction-type': encodeBase64Url(transactionType),
      contact: encodeBase64Url(contactJson),
    });
  },

  // Readers of the table: query parameters in, screen inputs out.
  readShareStatement(query: QueryLike): ShareStatementRouteParams {
    // Base64 in the standard alphabet can contain "+", which a query may turn into a space, hence
    // withPlus instead of text.
    const type = RouteParams.withPlus(query, 'transaction-type');
    // An absent type skips the decoder and stays undefined. The contact is undefined as well when
    // its value does not decode to a JSON object, so the screen has to cope without a recipient.
    return {
      amount: RouteParams.text(query, 'amount'),
      transactionType: type === undefined ? undefined : decodeBase64Utf8(type),
      contact: RouteParams.base64Json(query, 'contact'),
    };
  },
  // A missing from-edit, or a value other than "edit-number", means false, so fromEdit is always a
  // definite boolean while the phone number may be absent.
  readSendMoney(query: QueryLike): { phoneNumber?: string; fromEdit: boolean } {
    return {
      phoneNumber: RouteParams.text(query, 'phone-number'),
      fromEdit: RouteParams.text(query, 'from-edit') === 'edit-number',
    };
  },
  // Here the transaction type is plain text, unlike on the statement route, where the same key
  // holds Base64. The two readers are not interchangeable.
  readBalanceInput(query: QueryLike): { transactionType?: string } {
    return { transactionType: RouteParams.text(query, 'transaction-type') };
  },
  // The balance becomes a number: "150.75" gives 150.75, while "12abc" or an empty value gives
  // undefined instead of a partial number or 0. Callers have to handle undefined apart from a real
  // zero.
  readConfirmation(query: QueryLike): { inputBalance?: number; transactionType?: string } {
    return {
      inputBalance: RouteParams.decimal(query, 'input-balance'),
      transactionType: RouteParams.text(query, 'transaction-type'),
    };
  },
  readSelfie(query: QueryLike): { fromEditProfile: boolean } {
    return { fromEditProfile: RouteParams.text(query, 'page') === 'edit-profile' };
  },
  readPinSet(query: QueryLike): PinSetRouteParams {
    return {
      occupation: RouteParams.text(query, 'occupation'),
      fName: RouteParams.text(query, 'f-name'),
      lName: RouteParams.text(query, 'l-name'),
      email: RouteParams.text(query, 'email'),
    };
  },
  /** "/welcome_screen", "/login_screen" and "/f_phone_number". */
  readCountryAndPhone(query: QueryLike): PhoneRouteParams {
    // The dialling code is the part that starts with "+", so it is read with withPlus: "+966"
    // comes out the same whether the route held a raw plus or %2B.
    return {
      countryCode: RouteParams.withPlus(query, 'country-code'),
      phoneNumber: RouteParams.text(query, 'phone-number'),
    };
  },
  /** "/f_verification_screen" and "/f_reset_pass_screen". */
  readFullPhone(query: QueryLike): { phoneNumber?: string } {
    // Same key as in readCountryAndPhone, but here the value itself starts with "+", so it needs
    // withPlus.
    return { phoneNumber: RouteParams.withPlus(query, 'phone-number') };
  },
  readRequestedMoney(query: QueryLike): { isOwn: boolean } {
    // An exact, case-sensitive match: "won" gives true, while "WON", "other" or no parameter gives
    // false.
    return { isOwn: RouteParams.text(query, 'from') === 'won' };
  },
  readQrCodeDownloadOrShare(query: QueryLike): { qrCode?: string; phoneNumber?: string } {
    // A raw "qr-code=Pj4+" has to reach the decoder with its plus to become ">>>". The builder
    // writes URL-safe Base64, which has no "+", so this matters for routes from elsewhere.
    const qr = RouteParams.withPlus(query, 'qr-code');
    const phone = RouteParams.withPlus(query, 'phone-number');
    // Testing for undefined, not for falsiness, keeps an empty value apart from a missing one: an
    // empty QR text reads back as "", a missing parameter as undefined.
    return {
      qrCode: qr === undefined ? undefined : decodeBase64Utf8(qr),
      phoneNumber: phone === undefined ? undefined : decodeBase64Utf8(phone),
    };
  },
} as const;

/** Every route name of the table, in registration order. */
export const routeNames: readonly string[] = [
  RouteHelper.splash,
  RouteHelper.home,
  RouteHelper.navbar,
  RouteHelper.shareStatement,
  RouteHelper.history,
  RouteHelper.notification,
  RouteHelper.profile,
  RouteHelper.changePinScreen,
  RouteHelper.sendMoney,
  RouteHelper.sendMoneyBalanceInput,
  RouteHelper.transactionMoneyConfirmation,
  RouteHelper.addMoneyWeb,
  RouteHelper.choseLoginOrReg,
  RouteHelper.createAccount,
  RouteHelper.verifyAccount,
  RouteHelper.selfieScreen,
  RouteHelper.otherInfoScreen,
  RouteHelper.pinSetScreen,
  RouteHelper.welcomeScreen,
  RouteHelper.loginScreen,
  RouteHelper.fPhoneNumber,
  RouteHelper.fVerificationScreen,
  RouteHelper.fResetPassScreen,
  RouteHelper.choseLanguageScreen,
  RouteHelper.editProfileScreen,
  RouteHelper.requestedMoney,
  RouteHelper.faq,
  RouteHelper.terms,
  RouteHelper.aboutUs,
  RouteHelper.privacyPolicy,
  RouteHelper.support,
  RouteHelper.qrCodeDownloadOrShare,
];
