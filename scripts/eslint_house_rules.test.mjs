/*
 * Runs the no-secret-logging rule through ESLint's RuleTester, with node:test as the runner. Code
 * strings under valid must give no report, and those under invalid must give exactly the listed
 * errors. The word expected in each message comes from the rule module's own secretWordIn, so the
 * rows pin which names are reported, not which word is picked for them.
 */
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';

const require = createRequire(import.meta.url);
const houseRules = require('./eslint_house_rules.cjs');
const tsParser = require('@typescript-eslint/parser');

// RuleTester registers its cases through these static hooks, so they are set before run() is
// called below.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The row with `verifyOTPCode as string` is TypeScript syntax, which ESLint's default parser
 * rejects.
 */
const ruleTester = new RuleTester({
  languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' },
});
const secret = (name) => ({ messageId: 'secret', data: expect(name) });
/**
 * secretWordIn returns the first secret word it meets: customerPinCode splits into customer, pin,
 * code and yields 'pin'. The exported form takes no allow list, so names exempted through options
 * are not exempt here.
 */
function expect(name) {
  return { name, word: houseRules.secretWordIn(name) };
}

describe('no-secret-logging', () => {
  ruleTester.run('no-secret-logging', houseRules.rules['no-secret-logging'], {
    valid: [
      // public "codes" and look-alike words
      'logger.debug(statusCode, countryCode, languageCode, response.statusCode, errorCode, qrCode)',
      'console.warn(`dialling ${dialCode} for ${phoneCountryCode}`)',
      'logger.debug(spinner, shipping, opinion, pinned, tokenizer.name)',
      // a label is not a value, and lengths or masks do not carry the secret
      "logger.debug('====> PIN check', pin.length, mask(token), bodyLength)",
      // not a logging call
      'save(token, pin)',
      'store.log(pin)',
      "logger.debug('====> API Call: ' + uri)",
      { code: 'logger.debug(otpHint)', options: [{ allow: ['otpHint'] }] },
    ],
    invalid: [
      { code: 'logger.debug(token)', errors: [secret('token')] },
      { code: 'console.log(pin, otp)', errors: [secret('pin'), secret('otp')] },
      { code: 'logger.error(user.password)', errors: [secret('password')] },
      { code: "logger.warn(auth['accessToken'])", errors: [secret('accessToken')] },
      { code: 'logger.debug(`pin is ${newPin}`)', errors: [secret('newPin')] },
      { code: 'logger.debug({ pin: value })', errors: [secret('pin')] },
      { code: 'logger.debug({ customerPinCode })', errors: [secret('customerPinCode')] },
      { code: 'logger.debug(JSON.stringify(signUpBody))', errors: [secret('signUpBody')] },
      { code: 'logger.debug(getToken())', errors: [secret('getToken')] },
      { code: 'logger.debug(verifyOTPCode as string)', errors: [secret('verifyOTPCode')] },
      { code: 'request.log.info(fcmTokens)', errors: [secret('fcmTokens')] },
      { code: 'logger.debug(code)', errors: [secret('code')] },
      { code: 'logger.info(ok ? secretKey : PIN_VALUE)', errors: [secret('secretKey'), secret('PIN_VALUE')] },
      { code: 'this.logger.debug(headers.authorization)', errors: [secret('authorization')] },
    ],
  });
});
