/*
 * Checks which host values count as amounts and which become 0 with a warning. The warning sink is
 * module state, so each test swaps in a recording one and puts the previous back afterwards.
 */
import { readAmount, setAmountWarning } from './amounts';

describe('host amounts', () => {
  let warnings: string[];
  let restore: ReturnType<typeof setAmountWarning>;
  beforeEach(() => {
    warnings = [];
    restore = setAmountWarning((message) => warnings.push(message));
  });
  afterEach(() => setAmountWarning(restore));

  it.each<[unknown, number]>([
    [15, 15],
    [24.99, 24.99],
    ['15', 15],
    [' 24.99 ', 24.99],
    ['-3.5', -3.5],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['   ', 0],
  ])('reads %j as %d without a warning', (value, amount) => {
    expect(readAmount(value, 'BundleAmount')).toBe(amount);
    expect(warnings).toEqual([]);
  });

  // The row [[5]] passes the array [5], which Number() would read as 5.
  it.each<[unknown]>([['n/a'], [{}], [true], [[5]], [Number.NaN], ['Infinity'], [1 / 0]])(
    'counts %j as 0 with one warning that names the field, not the value',
    (value) => {
      expect(readAmount(value, 'BundleTax')).toBe(0);
      expect(warnings).toEqual(['BundleTax is not an amount; it counts as 0']);
    },
  );
});
