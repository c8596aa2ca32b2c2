/*
 * Checks the route builders, the parser and the readers against each other. Cases build a route
 * string or spell one by hand, run it through parseRoute and compare what a RouteHelper reader
 * returns with the values that went in. The hand-written strings cover spellings the builders do
 * not produce, such as a raw "+", a broken escape or a repeated key. No case changes shared state,
 * so their order does not matter.
 */
import { assert, property, string } from 'fast-check';

import {
  RouteHelper,
  RouteParams,
  buildRoute,
  decodeBase64Utf8,
  encodeBase64Url,
  parseRoute,
  routeNames,
  sameRoute,
} from './route_helper';

/**
 * Drops the route name, because the readers take just the query part.
 */
const read = (route: string) => parseRoute(route).query;

describe('route names', () => {
  it('keeps the amount-entry name exactly as registered', () => {
    // The doubled words are part of the name. Shortening the constant would break navigations that
    // use the registered string.
    expect(RouteHelper.sendMoneyBalanceInput).toBe('/send_money_balance_inputsend_money_balance_input');
  });

  it('lists every name once, each with a leading slash', () => {
    // Adding a route name to the list means raising this number and, if it goes last, changing the
    // final expectation below.
    expect(routeNames).toHaveLength(32);
    // A Set drops duplicates, so equal sizes mean no name is listed twice.
    expect(new Set(routeNames).size).toBe(routeNames.length);
    expect(routeNames.every((n) => /^\/[a-z_]+$/.test(n))).toBe(true);
    expect(routeNames[0]).toBe('/splash');
    expect(routeNames[routeNames.length - 1]).toBe('/qr_code_download_or_share');
  });
});

describe('dialling codes keep their "+"', () => {
  // In query strings a bare "+" conventionally stands for a space, so the hand-written form could
  // come out as " 966" if the reader did not bring the plus back. The other two forms carry it as
  // %2B. All three have to end as "+966".
  it.each([
    ['built by getLoginRoute', RouteHelper.getLoginRoute('+966', '500000001')],
    ['written by hand with a raw "+"', '/login_screen?country-code=+966&phone-number=500000001'],
    ['as the address bar shows it', '/login_screen?country-code=%2B966&phone-number=500000001'],
  ])('%s', (_label, route) => {
    const { name, query } = parseRoute(route);
    expect(name).toBe('/login_screen');
    expect(RouteHelper.readCountryAndPhone(query)).toEqual({ countryCode: '+966', phoneNumber: '500000001' });
  });

  it.each([
    {
      name: 'getWelcomeRoute',
      route: RouteHelper.getWelcomeRoute('+880', '1711'),
      screen: '/welcome_screen',
    },
    {
      name: 'getForgetPassRoute',
      route: RouteHelper.getForgetPassRoute('+880', '1711'),
      screen: '/f_phone_number',
    },
  ])('$name round-trips the code and number', ({ route, screen }) => {
    expect(parseRoute(route).name).toBe(screen);
    expect(RouteHelper.readCountryAndPhone(read(route))).toEqual({
      countryCode: '+880',
      phoneNumber: '1711',
    });
  });

  // Here the dialling code and the number travel together in one phone-number parameter, so the
  // "+" has to survive in that value instead of in country-code.
  it.each([
    {
      name: 'getFVeryficationRoute',
      route: RouteHelper.getFVeryficationRoute('+966500000001'),
      screen: '/f_verification_screen',
    },
    {
      name: 'getFResetPassRoute',
      route: RouteHelper.getFResetPassRoute('+966500000001'),
      screen: '/f_reset_pass_screen',
    },
    {
      name: 'a raw "+"',
      route: '/f_reset_pass_screen?phone-number=+966500000001',
      screen: '/f_reset_pass_screen',
    },
  ])('$name gives the full international number', ({ route, screen }) => {
    expect(parseRoute(route).name).toBe(screen);
    expect(RouteHelper.readFullPhone(read(route))).toEqual({ phoneNumber: '+966500000001' });
  });

  it('puts the code into the login route percent-encoded', () => {
    // Pins the exact text: %2B is the escape for "+", and country-code comes before phone-number.
    expect(RouteHelper.getLoginRoute('+966', '500000001')).toBe(
      '/login_screen?country-code=%2B966&phone-number=500000001',
    );
  });
});

describe('texts with query characters arrive whole', () => {
  it('getPinSetRoute keeps names holding "&", "=", "+", "%" and Arabic', () => {
    // Each value would break a naive builder in its own way. An unescaped "&" would end the
    // occupation early, and the literal "%20" at the end of the email would come back as a space
    // unless its "%" is itself escaped.
    const route = RouteHelper.getPinSetRoute('Tom & Jerry=co', 'عبد الله', "O'Neil+1", 'a+b@x.com%20');
    expect(parseRoute(route).name).toBe('/pin_set_screen');
    expect(RouteHelper.readPinSet(read(route))).toEqual({
      occupation: 'Tom & Jerry=co',
      fName: 'عبد الله',
      lName: "O'Neil+1",
      email: 'a+b@x.com%20',
    });
  });

  it('QR text with "&" and "=" survives /qr_code_download_or_share', () => {
    const qr = '<svg a="1&b=2">&amp;?x=y#z</svg>';
    const route = RouteHelper.getQrCodeDownloadOrShareRoute(qr, '+966500000001');
    expect(parseRoute(route).name).toBe('/qr_code_download_or_share');
    expect(RouteHelper.readQrCodeDownloadOrShare(read(route))).toEqual({
      qrCode: qr,
      phoneNumber: '+966500000001',
    });
  });

  it('reads Base64 in the standard alphabet after its "+" went through unescaped', () => {
    // "ÿûÿ" is 0xC3 0xBF 0xC3 0xBB 0xC3 0xBF in UTF-8: "w7/Du8O/" standard, "w7_Du8O_" URL-safe.
    expect(decodeBase64Utf8('w7/Du8O/')).toBe('ÿûÿ');
    expect(decodeBase64Utf8('w7_Du8O_')).toBe('ÿûÿ');
    const plusText = '>>>'; // Pj4+
    // ">>>" is three bytes 0x3E, which Base64 splits into the 6-bit values 15, 35, 56 and 62,
    // giving "Pj4+". The plus is left unescaped on purpose; if it reached the decoder as a space,
    // the text would be lost.
    const raw = `/qr_code_download_or_share?qr-code=Pj4+&phone-number=${encodeBase64Url('1')}`;
    expect(RouteHelper.readQrCodeDownloadOrShare(read(raw)).qrCode).toBe(plusText);
  });

  it('the statement route carries the type and the recipient object', () => {
    // The null member matters: JSON keeps null, so the object read back equals this one. A member
    // set to undefined would be dropped while writing.
    const contact = { name: 'سارة & co', phone_number: '+966500000002', avatar_image: null };
    const route = RouteHelper.getShareStatementRoute('150.5', 'send_money', contact);
    expect(RouteHelper.readShareStatement(read(route))).toEqual({
      amount: '150.5',
      transactionType: 'send_money',
      contact,
    });
  });

  it('holds for any text (property)', () => {
    // Grapheme units give well-formed text, which exact equality needs, since a lone surrogate
    // comes back as U+FFFD. Empty strings are generated too, so an empty value has to read back as
    // "" and not as absent.
    const text = string({ unit: 'grapheme' });
    assert(
      property(text, text, text, text, (a, b, c, d) => {
        expect(RouteHelper.readPinSet(read(RouteHelper.getPinSetRoute(a, b, c, d)))).toEqual({
          occupation: a,
          fName: b,
          lName: c,
          email: d,
        });
        expect(
          RouteHelper.readQrCodeDownloadOrShare(read(RouteHelper.getQrCodeDownloadOrShareRoute(a, b))),
        ).toEqual({
          qrCode: a,
          phoneNumber: b,
        });
      }),
    );
  });
});

describe('table readers', () => {
  // Just the exact lower-case "won" opens the own list; another value, another case or a missing
  // parameter gives false.
  it.each([
    ['/requested_money?from=won', true],
    ['/requested_money?from=other', false],
    ['/requested_money?from=null', false],
    ['/requested_money?from=WON', false],
    ['/requested_money', false],
  ])('%s opens the own list: %s', (route, isOwn) => {
    expect(RouteHelper.readRequestedMoney(read(route))).toEqual({ isOwn });
  });

  it.each([
    [RouteHelper.getSelfieRoute(true), true],
    [RouteHelper.getSelfieRoute(false), false],
    ['/selfie_screen?page=anything', false],
    ['/selfie_screen', false],
  ])('%s serves the profile edit: %s', (route, fromEditProfile) => {
    expect(RouteHelper.readSelfie(read(route))).toEqual({ fromEditProfile });
  });

  // The rejected rows are those where plain conversions would mislead: Number("") is 0,
  // Number("0x10") is 16, parseFloat("12abc") is 12, and "1e400" overflows to Infinity. Each of
  // them has to read as absent, so a screen never receives a made-up amount. Surrounding spaces
  // and exponents are accepted.
  it.each([
    ['150', 150],
    ['150.75', 150.75],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['abc', undefined],
    ['', undefined],
    ['12abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    ['0x10', undefined],
  ])('input-balance %j reads as %s', (value, expected) => {
    // Escaping the value here lets the spaces of " 12.5 " reach the reader intact.
    const route = `/transaction_money_confirmation?input-balance=${encodeURIComponent(value)}&transaction-type=cash_out`;
    expect(RouteHelper.readConfirmation(read(route))).toEqual({
      inputBalance: expected,
      transactionType: 'cash_out',
    });
  });

  it('send money reads the number and the edit mode', () => {
    expect(
      RouteHelper.readSendMoney(read('/send_money?phone-number=%2B966500&from-edit=edit-number')),
    ).toEqual({
      phoneNumber: '+966500',
      fromEdit: true,
    });
    // Edit mode needs the exact value "edit-number"; "yes" does not switch it on.
    expect(RouteHelper.readSendMoney(read('/send_money?from-edit=yes'))).toEqual({
      phoneNumber: undefined,
      fromEdit: false,
    });
  });

  it('missing parameters read as absent, not as empty text', () => {
    // toEqual treats an undefined member like a missing one, but an empty string in its place
    // would fail.
    expect(RouteHelper.readCountryAndPhone(read('/login_screen'))).toEqual({
      countryCode: undefined,
      phoneNumber: undefined,
    });
    expect(RouteHelper.readBalanceInput(read('/send_money_balance_inputsend_money_balance_input'))).toEqual({
      transactionType: undefined,
    });
  });
});

describe('hostile input never throws', () => {
  // Two million characters, enough to expose code that recurses per character or spreads them into
  // call arguments. The length is a multiple of four, so the "!" appended further down is what
  // makes it invalid Base64.
  const huge = 'A'.repeat(2_000_000);
  it.each([
    ['a malformed escape', '/x?a=%E0%A4%A&b=%zz&c=100%'],
    ['a lone continuation byte', '/x?a=%80%C3%A9'],
    ['an overlong form', '/x?a=%C0%AF'],
    ['an encoded surrogate', '/x?a=%ED%A0%80'],
    ['keys only and empty parts', '/x?&&a&=b&&'],
    ['a prototype key', '/x?__proto__=1&constructor=2'],
    ['a huge value', `/x?a=${huge}`],
    ['no name at all', '?a=1'],
  ])('parses %s', (_label, route) => {
    expect(() => parseRoute(route)).not.toThrow();
  });

  it('decodes what it can and keeps the rest as written', () => {
    // Decoding works piece by piece: in "%C3%A9%FF" the first two bytes form "é" and the stray %FF
    // stays as written. A single decodeURIComponent call over the value would throw instead.
    expect(read('/x?a=%E0%A4%A&b=%zz&c=100%&d=%C3%A9%FF')).toEqual({
      a: '%E0%A4%A',
      b: '%zz',
      c: '100%',
      d: 'é%FF',
    });
    // The first of two equal keys wins.
    expect(read('/x?a=1&a=2').a).toBe('1');
    // Assigning a string to __proto__ on an ordinary object is silently ignored, so reading "1"
    // back shows that the key was stored as a plain entry.
    expect(read('/x?__proto__=1').__proto__).toBe('1');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Each row fails at a different stage. "QUJDR" leaves one character over, just 6 bits and too
  // few for a byte; "/w==" is the single byte 0xFF, which is not UTF-8; the array, text and null
  // rows are valid JSON but not objects; the 200,000 brackets are never closed.
  it.each([
    ['not Base64', '!!!'],
    ['a stray length', 'QUJDR'],
    ['Base64 of invalid UTF-8', encodeURIComponent('/w==')],
    ['Base64 of a JSON array', encodeBase64Url('[1,2]')],
    ['Base64 of a JSON text', encodeBase64Url('"x"')],
    ['Base64 of null', encodeBase64Url('null')],
    ['Base64 of broken JSON', encodeBase64Url('{"a":')],
    ['deeply nested JSON', encodeBase64Url('['.repeat(200_000))],
    ['a huge value', huge + '!'],
  ])('the contact reader gives absent for %s', (_label, value) => {
    // The same value also goes into transaction-type, so the not-throwing check covers that
    // decoder as well. Just the contact is compared.
    const query = read(`/share_statement?contact=${value}&transaction-type=${value}`);
    expect(() => RouteHelper.readShareStatement(query)).not.toThrow();
    expect(RouteHelper.readShareStatement(query).contact).toBeUndefined();
  });

  it('builders never throw on broken text or absent values', () => {
    // A high surrogate without its partner, on which encodeURIComponent throws a URIError. The
    // builders have to replace it first, and the last check of this case shows it arriving as
    // U+FFFD.
    const broken = 'a\ud800b';
    expect(() => RouteHelper.getPinSetRoute(broken, '\udc00', broken, broken)).not.toThrow();
    expect(() => RouteHelper.getQrCodeDownloadOrShareRoute(broken, broken)).not.toThrow();
    // Members missing from a stored or received record arrive as undefined, whatever their types say.
    const { code, number } = JSON.parse('{}') as { code: string; number: string };
    // Absent values leave the key with an empty value, not the word "undefined", so the login
    // screen does not show that word as a number.
    expect(RouteHelper.getLoginRoute(code, number)).toBe('/login_screen?country-code=&phone-number=');
    expect(RouteHelper.readPinSet(read(RouteHelper.getPinSetRoute(broken, 'x', 'y', 'z'))).occupation).toBe(
      'a\ufffdb',
    );
  });

  it('readers ignore params that are not texts', () => {
    // Navigation parameters may hold objects next to texts. Even the number 5 reads as absent,
    // because the decimal reader accepts just text.
    const objects = { 'phone-number': { a: 1 }, 'input-balance': 5 } as Record<string, unknown>;
    expect(RouteParams.text(objects, 'phone-number')).toBeUndefined();
    expect(RouteParams.decimal(objects, 'input-balance')).toBeUndefined();
    expect(RouteParams.text(null, 'x')).toBeUndefined();
  });
});

describe('route strings', () => {
  it('compares name and parameters, not their order or encoding', () => {
    expect(sameRoute('/a?x=1&y=%2B2', '/a?y=%2B2&x=1')).toBe(true);
    expect(sameRoute('/a?x=1', '/a?x=2')).toBe(false);
    // A parameter present on one side and missing on the other makes the routes differ.
    expect(sameRoute('/a?x=1', '/a')).toBe(false);
    expect(sameRoute('/a', '/b')).toBe(false);
  });

  it('buildRoute writes what parseRoute reads', () => {
    const query = { 'country-code': '+966', note: 'a&b=c d' };
    expect(parseRoute(buildRoute('/x', query))).toEqual({ name: '/x', query });
    // Without parameters there is no trailing "?", so the result equals the bare name.
    expect(buildRoute('/x')).toBe('/x');
  });
});
