/*
 * Checks how a payment page's address becomes success, fail, cancel or undefined for a given base
 * URL. The table goes through paymentResultOf, which drops addresses isWalletAddress refuses
 * before it looks for a result word; the last test also calls isWalletAddress directly.
 */
import { isWalletAddress, paymentResultOf } from './add_money_controller';

/**
 * The base needs a path here: /other/success shares its origin but is refused for not starting
 * with /api-root/.
 */
const base = 'https://wallet.example/api-root';

describe('payment result addresses', () => {
  // Origins are compared whole, not as prefixes, so wallet.example.evil.test does not match
  // wallet.example.
  it.each([
    { name: 'server success page', address: `${base}/payment/result/success?payment=1`, expected: 'success' },
    { name: 'server fail page', address: `${base}/payment/result/fail?payment=1`, expected: 'fail' },
    { name: 'both words: success wins', address: `${base}/fail/success`, expected: 'success' },
    { name: 'exact cancel address', address: `${base}/cancel`, expected: 'cancel' },
    { name: 'cancel with a trailing slash', address: `${base}/cancel/`, expected: undefined },
    { name: 'cancel with a query', address: `${base}/cancel?x=1`, expected: undefined },
    { name: 'checkout page of the server', address: `${base}/payment/checkout/ab12`, expected: undefined },
    { name: 'provider page saying success', address: 'https://pay.example/success', expected: undefined },
    {
      name: 'provider page carrying the base URL in its query',
      address: `https://pay.example/return?to=${base}/success`,
      expected: undefined,
    },
    {
      name: 'another path on the same origin',
      address: 'https://wallet.example/other/success',
      expected: undefined,
    },
    {
      name: 'a look-alike host',
      address: 'https://wallet.example.evil.test/api-root/success',
      expected: undefined,
    },
    { name: 'not an address', address: 'success', expected: undefined },
  ])('$name', ({ address, expected }) => {
    expect(paymentResultOf(address, base)).toBe(expected);
  });

  it('a base URL without a path covers the whole origin', () => {
    // An empty base path accepts every path on the origin, and the whole path is searched.
    expect(
      paymentResultOf('http://localhost:8080/payment/result/success?payment=9', 'http://localhost:8080'),
    ).toBe('success');
    // The port is part of the origin, so 8081 fails against 8080 before paths are compared.
    expect(isWalletAddress('http://localhost:8081/success', 'http://localhost:8080')).toBe(false);
  });
});
