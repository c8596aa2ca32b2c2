/*
 * Lets a signed-in customer read and change their own account: profile, PIN, two-factor switch,
 * push token, identity documents and removal. The guard runs first, and signedIn then supplies the
 * customer and session, so no handler takes an account id from the request. Some calls work in
 * pairs through the session: verify-pin leaves a mark that update-two-factor needs, and verify-otp
 * records an approval for a transfer. Changing the PIN or removing the account ends the customer's
 * sessions.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { isoNow } from '../db/database.ts';
import type { AccountRow } from '../domain/account_repo.ts';
import { pictureOf } from '../domain/account_repo.ts';
import { toMajor } from '../domain/money.ts';
import { invalid, refused } from '../http/api_error.ts';
import { checkPin, customerGuard, signedIn } from '../http/auth_guard.ts';
import {
  bodyOf,
  emailField,
  genderField,
  optionalText,
  pinField,
  requiredText,
} from '../http/body_readers.ts';
import { readMultipart } from '../http/multipart_reader.ts';
import { readPersonForm } from '../http/person_form.ts';
import { t } from '../http/text.ts';

/** Account kind numbers of the profile's "type" member. */
const ACCOUNT_TYPE = { agent: 1, customer: 2 } as const;

/**
 * Accepted spellings of identification_type. They are matched exactly, so 'Passport' is refused,
 * and the chosen one is stored as it stands.
 */
export const IDENTITY_TYPES = ['passport', 'driving_licence', 'nid', 'trade_license'] as const;

/**
 * Names each member instead of spreading the row, which keeps columns such as the PIN hash out of
 * the reply. The balance is converted by toMajor on the way out. The type is fixed at 2, so pass
 * only customer rows.
 */
export function userInfoJson(account: AccountRow) {
  return {
    f_name: account.f_name,
    l_name: account.l_name,
    phone: account.phone,
    email: account.email,
    image: pictureOf(account),
    type: ACCOUNT_TYPE.customer,
    gender: account.gender,
    occupation: account.occupation,
    two_factor: account.two_factor,
    fcm_token: account.fcm_token,
    balance: toMajor(account.balance),
    unique_id: account.unique_id,
    qr_code: account.qr_code,
    is_kyc_verified: account.is_kyc_verified,
  };
}

export function registerCustomerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const base = '/api/v1/customer';
  const guard = { preHandler: customerGuard(ctx) };

  app.get(`${base}/get-customer`, guard, async (request) => {
    let { customer } = signedIn(request);
    // Fills in a QR code that is still missing, for example when the refresh after registration
    // did not finish. The row in hand predates the refresh, so it is read again; if that finds
    // nothing, the old row is used.
    if (customer.qr_code === null) {
      await ctx.accounts.refreshQrCode(customer.id);
      customer = ctx.accounts.byId(customer.id) ?? customer;
    }
    return userInfoJson(customer);
  });

  // Flips the switch and takes no wanted state from the body: a stored 1 becomes off, any other
  // value becomes on. Sending the call twice therefore does not repeat the first result, and the
  // app has to read the message or the profile.
  app.post(`${base}/update-two-factor`, guard, async (request) => {
    const { customer, session } = signedIn(request);
    // Tested before the PIN mark is taken, so a refusal for this reason does not touch the mark.
    if (!ctx.business.twoFactorEnabled())
      throw refused(
        'two_factor',
        t('التأكيد بخطوتين غير متاح حاليًا.', 'Two-factor confirmation is not offered at the moment.'),
      );
    // The app checks the PIN (verify-pin) right before this call; the switch needs that check.
    if (!ctx.sessions.takeRecentPinCheck(session.id))
      throw refused(
        'pin',
        t('يرجى تأكيد هذا التغيير بالرقم السري أولًا.', 'Please confirm this change with your PIN first.'),
      );
    const on = customer.two_factor !== 1;
    ctx.accounts.setTwoFactor(customer.id, on);
    return {
      message: on
        ? t(
            'تم تفعيل التأكيد بخطوتين: تحتاج العمليات الآن أيضًا إلى رمز يُرسل إلى جوالك.',
            'Two-factor confirmation is on: transfers now also need a code sent to your phone.',
          )
        : t('تم إيقاف التأكيد بخطوتين.', 'Two-factor confirmation is off.'),
    };
  });

  app.post(`${base}/change-pin`, guard, async (request) => {
    const { customer } = signedIn(request);
    const fields = bodyOf(request.body);
    const oldPin = pinField(fields, 'old_pin');
    const newPin = pinField(fields, 'new_pin');
    const confirm = pinField(fields, 'confirm_pin');
    // Compared before checkPin, so a mistyped confirmation is answered without testing the current
    // PIN.
    if (newPin !== confirm)
      throw invalid(
        'confirm_pin',
        t('الرقم السري الجديد وتأكيده غير متطابقين.', 'The new PIN and its confirmation do not match.'),
      );
    await checkPin(ctx, customer, oldPin, t('الرقم السري الحالي غير صحيح.', 'The current PIN is incorrect.'));
    // Comes after checkPin on purpose: that the new PIN equals the current one is only said to
    // someone who has just proved the current one. Sending one PIN in all three fields passes the
    // first comparison and, if it is correct, ends here.
    if (newPin === oldPin)
      throw invalid(
        'new_pin',
        t(
          'يجب أن يختلف الرقم السري الجديد عن الحالي.',
          'The new PIN must be different from the current PIN.',
        ),
      );
    // Hash and sessions change together. The session that made this request is revoked too, which
    // is why the message asks for a new login.
    ctx.db.transaction(() => {
      ctx.accounts.setPinHash(customer.id, ctx.pins.hash(newPin));
      ctx.sessions.revokeAll(customer.id);
    })();
    return {
      message: t(
        'تم تغيير الرقم السري. يرجى تسجيل الدخول بالرقم السري الجديد.',
        'Your PIN has been changed. Please log in with your new PIN.',
      ),
    };
  });

  app.post(`${base}/verify-pin`, guard, async (request) => {
    const { customer, session } = signedIn(request);
    const pin = pinField(bodyOf(request.body), 'pin');
    await checkPin(ctx, customer, pin);
    // Reached only when checkPin has not thrown. The mark belongs to this session, not to the
    // customer, so a check on one device does not unlock the two-factor switch on another.
    ctx.sessions.markPinVerified(session.id);
    return { message: t('الرقم السري صحيح.', 'Your PIN is correct.') };
  });

  app.post(`${base}/check-otp`, guard, async (request) => {
    const { customer } = signedIn(request);
    // The code goes to the number on the account; the body is not read, so a caller cannot name
    // another phone. The cast states the rule that a signed-in customer has a number.
    ctx.otp.issue('transfer', customer.phone as string);
    return { message: t('أرسلنا رمز التأكيد إلى جوالك.', 'We have sent a confirmation code to your phone.') };
  });

  app.post(`${base}/verify-otp`, guard, async (request) => {
    const { customer, session } = signedIn(request);
    await ctx.otp.verify('transfer', customer.phone as string, bodyOf(request.body).otp);
    // Must follow the awaited verify, which throws on failure. The approval is stored under the
    // session id, so it does not carry over to the customer's other sessions.
    ctx.sessions.approveTransfer(session.id);
    return { message: t('الرمز صحيح.', 'The code is correct.') };
  });

  app.post(`${base}/logout`, guard, async (request) => {
    // Ends this session alone; the customer stays logged in on other devices.
    ctx.sessions.revoke(signedIn(request).session.id);
    return { message: t('تم تسجيل خروجك.', 'You have been logged out.') };
  });

  app.post(`${base}/update-fcm-token`, guard, async (request) => {
    const { customer } = signedIn(request);
    const token = bodyOf(request.body).token;
    // Null and a missing token are accepted as a way to clear it. A string may have up to 4096
    // characters; 4097 is refused, as is a number or an object.
    if (token !== null && token !== undefined && (typeof token !== 'string' || token.length > 4096)) {
      throw invalid('token', t('يجب أن يكون رمز الإشعارات نصًا.', 'The push token must be text.'));
    }
    // An empty string is stored as null, so there is a single form for "no token".
    ctx.accounts.setFcmToken(customer.id, typeof token === 'string' && token !== '' ? token : null);
    return {
      message: t('تم تسجيل جهازك لاستقبال الإشعارات.', 'Your device is registered for notifications.'),
    };
  });

  app.post(`${base}/update-profile`, guard, async (request) => {
    const { customer } = signedIn(request);
    const { fields, picture, fName, lName } = await readPersonForm(request, ctx.settings);
    const gender = genderField(fields);
    // A missing occupation is saved as an empty string, so leaving it out clears the old text
    // instead of keeping it.
    const occupation = optionalText(fields, 'occupation', t('المهنة', 'The occupation'), 100) ?? '';
    // The app leaves "email" out when the field is empty: the customer has no e-mail address.
    const email = emailField(fields);
    const oldImage = customer.image;
    // Undefined means that no new picture was sent. In that case the old file below is left alone.
    const image = picture ? ctx.files.saveImage('customer', picture.data, picture.image) : undefined;
    await ctx.accounts.updateProfile(customer.id, { fName, lName, email, gender, occupation, image });
    // The order is save new, update the row, delete old. If the update throws, the row still names
    // a file that exists; deleting earlier could leave a profile pointing at nothing.
    if (image && oldImage) ctx.files.delete('customer', oldImage);
    return { message: t('تم تحديث ملفك الشخصي.', 'Your profile has been updated.') };
  });

  app.post(`${base}/update-kyc-information`, guard, async (request) => {
    const { customer } = signedIn(request);
    // The brackets are part of the field name the app sends, so the key here and the lookup in
    // form.files must match to the character.
    const form = await readMultipart(request, {
      fileFields: { 'identification_image[]': ctx.settings.maxKycFiles },
      maxFileBytes: ctx.settings.maxUploadBytes,
      maxPictureSide: ctx.settings.maxPictureSide,
    });
    const fields = form.fields;
    const number = requiredText(fields, 'identification_number', t('رقم الوثيقة', 'The document number'), 50);
    // Inside the callback t is an entry of the list and hides the imported function. Using find
    // instead of includes gives back a value with the narrow type.
    const type = IDENTITY_TYPES.find((t) => t === fields.identification_type);
    if (!type)
      throw invalid(
        'identification_type',
        t('يرجى اختيار نوع وثيقة الهوية.', 'Please choose the type of your identity document.'),
      );
    const images = form.files['identification_image[]'] ?? [];
    if (images.length === 0)
      throw invalid(
        'identification_image',
        t('يرجى إضافة صورة واحدة على الأقل للوثيقة.', 'Please add at least one picture of your document.'),
      );
    // Only a verified identity stops a new submission here; a customer whose earlier one is
    // pending may send another.
    if (customer.is_kyc_verified === 1)
      throw refused('kyc', t('تم التحقق من هويتك من قبل.', 'Your identity is already verified.'));
    // In demo mode the documents are approved on the spot: status 'approved', reviewed_at equal to
    // created_at, and the account flag set. Otherwise the row waits as 'pending' with reviewed_at
    // null, and the flag is untouched.
    const approved = ctx.settings.demoMode;
    // The submission row and the account flag commit together, so an approved row cannot exist
    // without the flag. One stamp serves both columns, and the picture names are kept as a JSON
    // array in a single column.
    ctx.db.transaction(() => {
      const names = images.map((file) => ctx.files.saveImage('kyc', file.data, file.image));
      const stamp = isoNow(ctx.settings.now());
      ctx.db
        .prepare(
          `INSERT INTO kyc_submissions (account_id, identification_type, identification_number, images, status, created_at, reviewed_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          customer.id,
          type,
          number,
          JSON.stringify(names),
          approved ? 'approved' : 'pending',
          stamp,
          approved ? stamp : null,
        );
      if (approved) ctx.accounts.setKycVerified(customer.id, true);
    })();
    return {
      response_code: 'default_update_200',
      message: approved
        ? t(
            'شكرًا لك! تم استلام وثائق هويتك واعتمادها.',
            'Thank you! Your identity documents were received and approved.',
          )
        : t(
            'شكرًا لك! تم استلام وثائق هويتك وستتم مراجعتها قريبًا.',
            'Thank you! Your identity documents were received and will be reviewed shortly.',
          ),
    };
  });

  app.delete(`${base}/remove-account`, guard, async (request) => {
    const { customer } = signedIn(request);
    // The balance test must stay first: its throw ends the removal before anything is denied,
    // cancelled or deleted, and a rollback could not bring back a deleted picture file. A balance
    // of 0 passes, as does a row no longer found. The sessions end in the same transaction that
    // anonymises the account.
    ctx.db.transaction(() => {
      // Read again inside the transaction: money may have arrived since the request started.
      if ((ctx.accounts.byId(customer.id)?.balance ?? 0) > 0) {
        throw refused(
          'balance',
          t(
            'يرجى إرسال رصيدك المتبقي أو سحبه قبل حذف حسابك.',
            'Please send or cash out your remaining balance before removing your account.',
          ),
        );
      }
      ctx.requests.denyAllPendingOf(customer.id);
      ctx.payments.cancelPendingOf(customer.id);
      ctx.sessions.revokeAll(customer.id);
      if (customer.image) ctx.files.delete('customer', customer.image);
      ctx.accounts.anonymise(customer.id);
    })();
    return { message: t('تم حذف حسابك.', 'Your account has been removed.') };
  });
}
