/*
 * Checks the two-decimal rendering and the money texts and charges built on it. The rendering
 * cases use plain numbers only, while the converter cases depend on state shared through
 * moneySettings: each first fills it with `given`, then calls PriceConverter, which reads those
 * settings anew on every call. The settings outlive a case, so they are emptied once the suite is
 * done.
 */
import { assert, double, integer, oneof, property } from 'fast-check';

import { moneySettings } from './money_settings';
import { PriceConverter, toTwoDecimals } from './price_converter';

interface FakeConfig {
  currencySymbol?: string;
  currencyPosition?: string;
  sendmoneyChargeFlat?: number;
  cashoutChargePercent?: number;
}

/**
 * Overwrites both settings, so nothing from an earlier case remains; an omitted balance is stored
 * as undefined and counts as 0.
 */
function given(config: FakeConfig | undefined, balance?: number): void {
  moneySettings.setCurrency(config);
  moneySettings.setBalance(balance);
}

afterAll(() => moneySettings.reset());

describe('two-decimal rendering', () => {
  // 0.125 is an exact tie: 12.5 hundredths leave a remainder of exactly half, which rounds up to
  // 13. 2.675 is stored just below its decimal value and 0.005 just above, hence 2.67 and 0.01.
  // 5e-324 takes the subnormal branch of the decomposition.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.005, '0.01'],
    [-0.125, '-0.13'],
    [-2.5, '-2.50'],
    [9876543.219, '9876543.22'],
    [0, '0.00'],
    [999, '999.00'],
    [1e21, '1000000000000000000000.00'],
    [5e-324, '0.00'],
  ])('%p renders as %p', (value, text) => {
    expect(toTwoDecimals(value)).toBe(text);
  });

  it('agrees with the exact rounding of toFixed, also next to ties', () => {
    // The bound stays below 1e21, where toFixed switches to exponent notation. Thousandths ending
    // in 5 land on or beside a tie, and dividing by 1000 or multiplying by 0.005 gives different
    // binary errors there.
    const values = oneof(
      double({ min: -1e20, max: 1e20, noNaN: true }),
      integer({ min: -10_000_000, max: 10_000_000 }).map((k) => k / 1000),
      integer({ min: -10_000_000, max: 10_000_000 }).map((k) => k * 0.005),
    );
    assert(
      property(values, (value) => {
        expect(toTwoDecimals(value)).toBe(value.toFixed(2));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('PriceConverter', () => {
  // Case and outer blanks are ignored; a missing position puts the symbol last.
  it.each([
    { position: 'left', withSymbol: '$10.00', available: '$1000.00', hint: '$0' },
    { position: ' Left ', withSymbol: '$10.00', available: '$1000.00', hint: '$0' },
    { position: 'LEFT', withSymbol: '$10.00', available: '$1000.00', hint: '$0' },
    { position: 'right', withSymbol: '10.00$', available: '1000.00$', hint: '0$' },
    { position: 'right ', withSymbol: '10.00$', available: '1000.00$', hint: '0$' },
    { position: undefined, withSymbol: '10.00$', available: '1000.00$', hint: '0$' },
  ])(
    'position $position places the symbol: $withSymbol, $available, $hint',
    ({ position, withSymbol, available, hint }) => {
      given({ currencySymbol: '$', currencyPosition: position }, 1000);
      expect(PriceConverter.balanceWithSymbol('10.00')).toBe(withSymbol);
      expect(PriceConverter.availableBalance()).toBe(available);
      expect(PriceConverter.balanceInputHint()).toBe(hint);
    },
  );

  it.each(['left', 'right'])(
    'convertPrice groups thousands and keeps the symbol in front (%s)',
    (position) => {
      // The position has no effect on convertPrice, and a minus sign follows the symbol.
      given({ currencySymbol: '$', currencyPosition: position }, 0);
      expect(PriceConverter.convertPrice(9876543.219)).toBe('$9,876,543.22');
      expect(PriceConverter.convertPrice(0)).toBe('$0.00');
      expect(PriceConverter.convertPrice(999)).toBe('$999.00');
      expect(PriceConverter.convertPrice(1000)).toBe('$1,000.00');
      expect(PriceConverter.convertPrice(-1234.5)).toBe('$-1,234.50');
    },
  );

  it('adds the charges from the configuration', () => {
    given({ sendmoneyChargeFlat: 5, cashoutChargePercent: 2 }, 0);
    expect(PriceConverter.withSendMoneyCharge(200)).toBe(205);
    expect(PriceConverter.withCashOutCharge(200)).toBe(204);
    // The percentage may be fractional: 200 * 1.5 / 100 adds 3.
    given({ cashoutChargePercent: 1.5 }, 0);
    expect(PriceConverter.withCashOutCharge(200)).toBe(203);
  });

  it('computes the balance after a transfer', () => {
    given({ currencySymbol: '$', currencyPosition: 'right' }, 1000);
    expect(PriceConverter.newBalanceWithDebit(100, 5)).toBe('895.00$');
    expect(PriceConverter.newBalanceWithCredit(50.5)).toBe('1050.50$');
    // The balance may go below zero: 10 - (10 + 0.5) is -0.5.
    given({ currencySymbol: 'ر.س', currencyPosition: 'left' }, 10);
    expect(PriceConverter.newBalanceWithDebit(10, 0.5)).toBe('ر.س-0.50');
  });

  it('renders without symbol, charges or balance before they are loaded', () => {
    given(undefined);
    expect(PriceConverter.convertPrice(1500)).toBe('1,500.00');
    expect(PriceConverter.availableBalance()).toBe('0.00');
    expect(PriceConverter.balanceInputHint()).toBe('0');
    expect(PriceConverter.withSendMoneyCharge(10)).toBe(10);
    expect(PriceConverter.withCashOutCharge(10)).toBe(10);
    moneySettings.reset();
    expect(PriceConverter.newBalanceWithCredit(20)).toBe('20.00');
  });
});
