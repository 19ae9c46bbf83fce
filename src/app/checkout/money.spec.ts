/*
 * Runs both formatters on the same amounts, so the rows where their texts must differ (1.005 and
 * 1234.5) stand beside those where they agree.
 */
import { formatLineAmount, formatTotal } from './money';

describe('money formats', () => {
  it.each([
    [0.125, '$0.13', '$0.13'],
    [1.005, '$1.00', '$1.01'],
    [1234.5, '$1234.50', '$1,234.50'],
    [28.639999999999997, '$28.64', '$28.64'],
    [0, '$0.00', '$0.00'],
    [59.989, '$59.99', '$59.99'],
  ])('%d shows as %s in totals and %s in lines', (amount, total, line) => {
    expect(formatTotal(amount)).toBe(total);
    expect(formatLineAmount(amount)).toBe(line);
  });

  // Without the fallback to zero, the page would read "$NaN" or "$Infinity".
  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    'shows %d, which adds nothing, as zero',
    (amount) => {
      expect(formatTotal(amount)).toBe('$0.00');
      expect(formatLineAmount(amount)).toBe('$0.00');
    },
  );
});
