/*
 * Pins down the rounding the money formats share: half a cent goes away from zero, judged on the
 * amount's decimal text. Tables of amounts and expected texts cover the formats one by one. A
 * further test runs the same amounts through formatTotal, priceParts, formatLineAmount and toCents
 * to show that they agree.
 */
import { formatFee, formatLineAmount, formatTotal, priceParts, toCents } from './money';

describe('money formats', () => {
  // The double for 1.005 lies slightly below that value, so rounding it arithmetically could give
  // $1.00; its text has a 5 as third decimal and goes up. 1e21 is text with an exponent, which has
  // to be written out before the cents are split off.
  it.each([
    [0.125, '$0.13', '$0.13'],
    [1.005, '$1.01', '$1.01'],
    [59.999, '$60.00', '$60.00'],
    [-1.005, '-$1.01', '-$1.01'],
    [1234.5, '$1234.50', '$1,234.50'],
    [28.639999999999997, '$28.64', '$28.64'],
    [0, '$0.00', '$0.00'],
    [59.989, '$59.99', '$59.99'],
    [1234567.891, '$1234567.89', '$1,234,567.89'],
    [-157.87, '-$157.87', '-$157.87'],
    // Sums that cancel out leave a trace far below a cent.
    [10.3 - 0.1 - 10.2, '$0.00', '$0.00'],
    [-2.8e-17, '$0.00', '$0.00'],
    [-0.004, '$0.00', '$0.00'],
    [1e21, '$1000000000000000000000.00', '$1,000,000,000,000,000,000,000.00'],
    [1.5e-7, '$0.00', '$0.00'],
  ])('%d shows as %s in totals and %s in lines', (amount, total, line) => {
    expect(formatTotal(amount)).toBe(total);
    expect(formatLineAmount(amount)).toBe(line);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'shows %d, which adds nothing, as zero',
    (amount) => {
      expect(formatTotal(amount)).toBe('$0.00');
      expect(formatLineAmount(amount)).toBe('$0.00');
    },
  );

  it.each([59.999, 1.005, 0.125, 29.994, 1234.565, -2.675, 0.1 + 0.2])(
    'shows, charges and sends %d to the same cent in every format',
    (amount) => {
      const total = formatTotal(amount);
      const { priceDollars, priceCents } = priceParts(amount);
      // For -2.675 the parts are "-2" and "68", which join to "$-2.68"; the replace puts the sign
      // before the dollar sign, as formatTotal does.
      expect(`$${priceDollars}.${priceCents}`.replace('$-', '-$')).toBe(total);
      expect(formatLineAmount(amount).replace(/,/g, '')).toBe(total);
      expect(toCents(amount)).toBe(Number(total.replace('$', '')));
    },
  );

  describe('formatFee', () => {
    it.each([
      [49, '49'],
      [49.5, '49.5'],
      [100, '100'],
      [0, '0'],
    ])('shows a fee of %s as %s', (fee, text) => {
      expect(formatFee(fee)).toBe(text);
    });
  });

  describe('priceParts', () => {
    // A carry has to reach the dollars: 29.999 is 2999 cents with a third decimal of 9, so it
    // becomes 3000 and splits into 30 and 00.
    it.each([
      [29.999, '30', '00'],
      [59.999, '60', '00'],
      [59.994, '59', '99'],
      [-0.006, '-0', '01'],
      [24.99, '24', '99'],
      [30, '30', '00'],
      [29.9, '29', '90'],
      [45.19 - 3.2 - 2, '39', '99'],
      [1.005, '1', '01'],
      [0.5, '0', '50'],
      [10.3 - 0.1 - 10.2, '0', '00'],
      [-2.8e-17, '0', '00'],
      [1e21, '1000000000000000000000', '00'],
      [Number.NaN, '0', '00'],
    ])('shows %s as %s and %s', (price, dollars, cents) => {
      expect(priceParts(price)).toEqual({ priceDollars: dollars, priceCents: cents });
    });
  });

  describe('toCents', () => {
    it.each([
      [28.639999999999997, 28.64],
      [1.005, 1.01],
      [59.999, 60],
      [-0.001, 0],
      [78.49, 78.49],
    ])('rounds %d to %d as every screen shows it', (amount, cents) => {
      // toBe tells 0 from -0, so the -0.001 row also proves that no negative zero comes out.
      expect(toCents(amount)).toBe(cents);
    });
  });
});
