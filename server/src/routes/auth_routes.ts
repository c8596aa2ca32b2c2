/*
 * Opens customer accounts, logs customers in and resets forgotten PINs, using codes sent to the
 * phone number. A sign-up goes through check-phone, verify-phone and register; a reset goes
 * through forgot-password, verify-token and reset-password. What ties the steps together is
 * ctx.otp, addressed by a purpose and a phone number, and the last step has to send the code
 * again. Requests pass a throttle for the client before the body is read, and one for the phone
 * number once it is known.
 */
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { invalid, notFound, refused, tooManyAttempts } from '../http/api_error.ts';
import { checkPin, clearPinFailures } from '../http/auth_guard.ts';
import {
  bodyOf,
  emailField,
  type Fields,
  genderField,
  optionalText,
  phoneField,
  pinField,
} from '../http/body_readers.ts';
import { readPersonForm } from '../http/person_form.ts';
import { t } from '../http/text.ts';

const ACCOUNT_EXISTS = t(
  'لهذا الرقم حساب في Tovalo بالفعل. يرجى تسجيل الدخول.',
  'This phone number already has a Tovalo account. Please log in.',
);
const NO_ACCOUNT = t(
  'لا يوجد حساب في Tovalo مسجّل بهذا الرقم.',
  'No Tovalo account is registered with this phone number.',
);
const WRONG_LOGIN = t('رقم الجوال أو الرقم السري غير صحيح.', 'Incorrect phone number or PIN.');

/**
 * Narrows an unknown thrown value step by step; the null test is needed because typeof null is
 * also 'object'. Only the UNIQUE code counts, so other database errors keep travelling up as they
 * are.
 */
function isUniqueViolation(err: unknown): boolean {
  return (
    typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

const THROTTLED = t(
  'محاولات كثيرة جدًا. يرجى الانتظار قليلًا ثم المحاولة مرة أخرى.',
  'Too many attempts. Please wait a moment and try again.',
);

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const base = '/api/v1/customer/auth';

  // Every route here is open to anyone: each call spends a token of its client address (and of
  // all clients together), calls that send an SMS one more, and each number named one of its own.
  // A refused call is answered after a pause: a client looping as fast as it is answered then
  // holds its connections idle instead of keeping the server busy.
  const refuse = async (): Promise<never> => {
    await delay(ctx.settings.throttlePauseMs);
    throw tooManyAttempts(THROTTLED);
  };
  // Builds the route options once per flavour. The hook relies on refuse() throwing: it must be
  // awaited, or the request would carry on while the pause is still running. The client token is
  // spent first, so a client refused there does not use up an SMS token as well.
  const throttled = (sendsSms: boolean) => ({
    // Before the body is read: a refused flood costs as little as possible.
    onRequest: async (request: FastifyRequest): Promise<void> => {
      if (!ctx.throttle.allowClient(request.ip)) await refuse();
      if (sendsSms && !ctx.throttle.allowSms(request.ip)) await refuse();
    },
  });
  const plain = throttled(false);
  const sms = throttled(true);
  // Reads the phone field before spending a token, so the count is kept under the value phoneField
  // returns and not under the raw input. Handlers call this ahead of their account lookups, which
  // therefore do not run for a number over its limit.
  const numberOf = async (fields: Fields): Promise<string> => {
    const phone = phoneField(fields);
    if (!ctx.throttle.allowNumber(phone)) await refuse();
    return phone;
  };

  app.post(`${base}/check-phone`, sms, async (request) => {
    const phone = await numberOf(bodyOf(request.body));
    if (ctx.accounts.phoneTaken(phone)) throw refused('phone', ACCOUNT_EXISTS);
    // With verification switched off no code is issued, and 'inactive' tells the app to go
    // straight to register. The route has still spent an SMS token by then, because the hook runs
    // before this setting is read.
    if (ctx.business.read().phone_verification !== 1) {
      return {
        message: t('يمكن التسجيل بهذا الرقم.', 'This phone number can be registered.'),
        otp: 'inactive',
      };
    }
    ctx.otp.issue('registration', phone);
    return {
      message: t('أرسلنا رمز التحقق إلى جوالك.', 'We have sent a verification code to your phone.'),
      otp: 'active',
    };
  });

  app.post(`${base}/resend-otp`, sms, async (request) => {
    const phone = await numberOf(bodyOf(request.body));
    if (ctx.accounts.phoneTaken(phone)) throw refused('phone', ACCOUNT_EXISTS);
    ctx.otp.issue('registration', phone);
    return {
      message: t('أرسلنا رمز تحقق جديدًا إلى جوالك.', 'We have sent a new verification code to your phone.'),
      otp: 'active',
    };
  });

  // Checks the code without creating anything. The number is not remembered in the reply, so
  // register has to receive the same phone and otp again.
  app.post(`${base}/verify-phone`, plain, async (request) => {
    const fields = bodyOf(request.body);
    const phone = await numberOf(fields);
    await ctx.otp.verify('registration', phone, fields.otp);
    return { message: t('تم التحقق من رقم جوالك.', 'Your phone number has been verified.') };
  });

  // The fields are read and the cheap refusals made before the transaction opens, so a bad form
  // costs neither a PIN hash nor a stored picture.
  app.post(`${base}/register`, plain, async (request) => {
    const { fields, picture: selfie, fName, lName } = await readPersonForm(request, ctx.settings);
    const phone = await numberOf(fields);
    const pin = pinField(fields, 'password');
    const gender = genderField(fields);
    const occupation = optionalText(fields, 'occupation', t('المهنة', 'The occupation'), 100);
    const email = emailField(fields);
    if (ctx.accounts.phoneTaken(phone)) throw refused('phone', ACCOUNT_EXISTS);
    // Read once and used twice, here and inside the transaction, so that one request is judged by
    // a single value of the setting.
    const needsCode = ctx.business.read().phone_verification === 1;
    if (needsCode && fields.otp === undefined)
      throw refused('otp', t('يرجى التحقق من رقم جوالك أولًا.', 'Please verify your phone number first.'));
    let accountId: number;
    try {
      // The callback has to stay synchronous, since the transaction ends when it returns. A throw
      // from any step rolls the database writes back, so a failed insert leaves no half-made
      // account. The trailing () is what runs it.
      accountId = ctx.db.transaction((): number => {
        // The code first: nothing is hashed or stored for a request that does not bring it.
        if (needsCode) ctx.otp.consumeVerified('registration', phone, fields.otp);
        const pinHash = ctx.pins.hash(pin);
        const image = selfie ? ctx.files.saveImage('customer', selfie.data, selfie.image) : null;
        return ctx.accounts.insert({
          kind: 'customer',
          phone,
          fName,
          lName,
          email,
          gender,
          occupation,
          image,
          pinHash,
        });
      })();
    } catch (err) {
      // The database constraint has the last word on duplicates, even when phoneTaken found
      // nothing earlier. Its error is turned into the same answer as that check gives; other
      // errors are passed on unchanged.
      if (isUniqueViolation(err)) throw refused('phone', ACCOUNT_EXISTS);
      throw err;
    }
    // This call is awaited, so it cannot sit inside the synchronous transaction. The account is
    // already committed here; should the QR code be missing later, get-customer makes it on the
    // first read that finds null.
    await ctx.accounts.refreshQrCode(accountId);
    return {
      message: t('تم إنشاء حسابك. مرحبًا بك في Tovalo!', 'Your account has been created. Welcome to Tovalo!'),
    };
  });

  app.post(`${base}/login`, plain, async (request) => {
    const fields = bodyOf(request.body);
    const phone = await numberOf(fields);
    const pin = pinField(fields, 'password');
    const account = ctx.accounts.byPhone(phone, 'customer');
    // An unknown number still goes through a PIN verification, with null in place of a hash, and
    // then gets the WRONG_LOGIN wording that is also handed to checkPin. The reply therefore does
    // not say which of the two was wrong.
    if (!account) {
      await ctx.pins.verify(pin, null);
      throw refused('auth', WRONG_LOGIN);
    }
    // The token is created right after this line, so a wrong PIN must leave the handler as an
    // exception from checkPin; it has no result to test.
    await checkPin(ctx, account, pin, WRONG_LOGIN);
    return { token: ctx.sessions.create(account.id), message: t('تم تسجيل الدخول.', 'You are logged in.') };
  });

  app.post(`${base}/forgot-password`, sms, async (request) => {
    const phone = await numberOf(bodyOf(request.body));
    if (!ctx.accounts.byPhone(phone, 'customer')) throw notFound('phone', NO_ACCOUNT);
    // The purpose 'pin_reset' must be the same here, in verify-token and in reset-password. A code
    // issued for 'registration' is asked for under another purpose.
    ctx.otp.issue('pin_reset', phone);
    return {
      message: t(
        'أرسلنا رمزًا إلى جوالك لإعادة تعيين الرقم السري.',
        'We have sent a code to your phone to reset your PIN.',
      ),
    };
  });

  app.post(`${base}/verify-token`, plain, async (request) => {
    const fields = bodyOf(request.body);
    const phone = await numberOf(fields);
    if (!ctx.accounts.byPhone(phone, 'customer')) throw notFound('phone', NO_ACCOUNT);
    await ctx.otp.verify('pin_reset', phone, fields.otp);
    return {
      message: t('الرمز صحيح. يرجى اختيار رقم سري جديد.', 'The code is correct. Please choose a new PIN.'),
    };
  });

  app.put(`${base}/reset-password`, plain, async (request) => {
    const fields = bodyOf(request.body);
    const phone = await numberOf(fields);
    const pin = pinField(fields, 'password');
    const confirm = pinField(fields, 'confirm_password');
    // Compared before the account lookup and the code, so a mistyped confirmation does not use up
    // the code.
    if (pin !== confirm)
      throw invalid(
        'confirm_password',
        t('الرقم السري وتأكيده غير متطابقين.', 'The PIN and its confirmation do not match.'),
      );
    const account = ctx.accounts.byPhone(phone, 'customer');
    if (!account) throw notFound('phone', NO_ACCOUNT);
    // The code is consumed first, so its failure stops the reset before a hash is computed. The
    // new hash, the end of the account's sessions and the cleared PIN failures belong together:
    // without the revocation, sessions opened with the old PIN would outlive it.
    ctx.db.transaction(() => {
      ctx.otp.consumeVerified('pin_reset', phone, fields.otp);
      ctx.accounts.setPinHash(account.id, ctx.pins.hash(pin));
      ctx.sessions.revokeAll(account.id);
      clearPinFailures(ctx, account);
    })();
    return {
      message: t(
        'تمت إعادة تعيين الرقم السري. يرجى تسجيل الدخول بالرقم السري الجديد.',
        'Your PIN has been reset. Please log in with your new PIN.',
      ),
    };
  });
}
