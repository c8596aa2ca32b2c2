/*
 * Checks how the language of messages is chosen, first on the text functions alone and then
 * through a running server. Arabic is the default, and English has to be preferred over it in the
 * Accept-Language header. The server test sends the same requests under three header settings and
 * matches the message against an Arabic or an English pattern, so refusals, successes, ended
 * sessions and router errors are all held to the same choice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { attemptsLeft, preferredLanguage } from '../src/http/text.ts';
import { AHMED, PIN, call, login, testServer } from './helpers.ts';
import { assertErrorsBody } from './shape.ts';

describe('the language of the messages', () => {
  it('follows Accept-Language: English only when it is preferred over Arabic', () => {
    // A language without a q-value counts as 1. In "ar;q=0.3, en" English therefore wins with 1
    // against 0.3, while in "en, ar" both have 1 and the order decides. French is not offered, so
    // "fr-FR, en;q=0.5" falls through to English, but "de" alone falls back to Arabic.
    for (const { name, input, expected } of [
      { name: 'no header', input: undefined, expected: 'ar' },
      { name: 'an empty header', input: '', expected: 'ar' },
      { name: 'Arabic', input: 'ar-SA,ar;q=0.9', expected: 'ar' },
      { name: 'English', input: 'en-US,en;q=0.9', expected: 'en' },
      { name: 'English first, Arabic lower', input: 'en;q=0.8, ar;q=0.5', expected: 'en' },
      { name: 'Arabic ranked above English by q', input: 'en;q=0.4, ar;q=0.9', expected: 'ar' },
      {
        name: 'English ranked above Arabic by q although listed later',
        input: 'ar;q=0.3, en',
        expected: 'en',
      },
      { name: 'a tie goes to the first listed', input: 'en, ar', expected: 'en' },
      { name: 'English refused with q=0', input: 'en;q=0', expected: 'ar' },
      { name: 'a third language first, then English', input: 'fr-FR, en;q=0.5', expected: 'en' },
      { name: 'a third language only', input: 'de', expected: 'ar' },
      { name: 'any language', input: '*', expected: 'ar' },
      { name: 'English below any language', input: '*, en;q=0.5', expected: 'ar' },
      { name: 'upper case and spaces', input: ' EN-gb ; Q=0.7 ', expected: 'en' },
      { name: 'a malformed q-value counts as 1', input: 'en;q=high', expected: 'en' },
    ]) {
      assert.equal(preferredLanguage(input), expected, name);
    }
  });

  it('counts attempts in Arabic with the number agreeing', () => {
    // For one and two the words carry the number and no digit appears. With 4 and 11 the digit is
    // shown, and the noun changes between plural and singular.
    for (const { name, input, expected } of [
      { name: 'one', input: 1, expected: 'لديك محاولة واحدة متبقية.' },
      { name: 'two (dual)', input: 2, expected: 'لديك محاولتان متبقيتان.' },
      { name: 'three to ten (plural)', input: 4, expected: 'لديك 4 محاولات متبقية.' },
      { name: 'eleven and more (singular)', input: 11, expected: 'لديك 11 محاولة متبقية.' },
    ]) {
      assert.equal(attemptsLeft(input).ar, expected, name);
    }
    assert.equal(attemptsLeft(1).en, 'You have 1 attempt left.');
  });

  it('answers refusals, successes, ended sessions and router errors in Arabic by default, in English on request', async () => {
    const server = await testServer();
    try {
      const token = await login(server.app, AHMED);
      const english = { 'accept-language': 'en-GB,en;q=0.9,ar;q=0.1' };
      const arabic = { 'accept-language': 'ar' };
      // Every case runs once per header setting, so the wrong PIN is sent three times and the
      // number of attempts left can differ between runs; the patterns leave it open. The purpose
      // of 101 letters is one over the limit, and "%zz" is not a valid percent escape, so that
      // address fails before reaching a route.
      const cases = [
        {
          name: 'a wrong PIN',
          request: { method: 'POST', url: '/api/v1/customer/verify-pin', body: { pin: '0000' } },
          ar: /^الرقم السري غير صحيح\. لديك \S+ محاولات? متبقية\.$/,
          en: /^Incorrect PIN\. You have \d attempts? left\.$/,
        },
        {
          name: 'a field rule with its label',
          request: {
            method: 'POST',
            url: '/api/v1/customer/send-money',
            body: { phone: '+966500000002', amount: 1, pin: PIN, purpose: 'x'.repeat(101) },
          },
          ar: /^يجب ألا يزيد الغرض على 100 حرفًا\.$/,
          en: /^The purpose can be at most 100 characters\.$/,
        },
        {
          name: 'a success',
          request: { method: 'POST', url: '/api/v1/customer/verify-pin', body: { pin: PIN } },
          ar: /^الرقم السري صحيح\.$/,
          en: /^Your PIN is correct\.$/,
        },
        {
          name: 'an ended session',
          request: { method: 'GET', url: '/api/v1/customer/get-customer', noToken: true },
          ar: /^انتهت جلستك\./,
          en: /^Your session has ended\./,
        },
        {
          name: 'a broken address',
          request: { method: 'GET', url: '/storage/app/public/customer/%zz', noToken: true },
          ar: /^لا يوجد شيء/,
          en: /^Nothing was found/,
        },
      ] as const;
      for (const { name, request, ar, en } of cases) {
        // Sending no header and asking for Arabic must give the same text, so both use the Arabic
        // pattern.
        for (const [headers, expected, label] of [
          [{}, ar, 'default'],
          [arabic, ar, 'Arabic'],
          [english, en, 'English'],
        ] as const) {
          // An undefined token makes call leave out the authorization header, which is what
          // produces the ended-session answer.
          const res = await call(server.app, request.method, request.url, {
            token: 'noToken' in request ? undefined : token,
            body: 'body' in request ? request.body : undefined,
            headers: { ...headers },
          });
          // Refusals carry their text in the first entry of errors, successes in message.
          const message = res.body.errors ? res.body.errors[0].message : res.body.message;
          if (res.body.errors) assertErrorsBody(res.body);
          assert.match(message, expected, `${name} (${label})`);
        }
      }
      const answer = await call(server.app, 'GET', '/api/v1/customer/get-customer', { token });
      // Vary tells caches that the answer depends on the language header; without it, one reader's
      // Arabic answer could be served to another who asked for English.
      assert.match(String(answer.headers.vary), /Accept-Language/);
    } finally {
      await server.close();
    }
  });
});
