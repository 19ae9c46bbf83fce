import { formatCurrency } from '@angular/common';

// An amount that is not a finite number adds nothing to any total, so it shows as zero.
function shown(amount: number): number {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/**
 * Totals format: "$" and the stored double with exactly two decimals, no thousands separator.
 * `toFixed` rounds the double's exact binary value, so 1.005 (stored a little below) gives $1.00.
 */
export function formatTotal(amount: number): string {
  return '$' + shown(amount).toFixed(2);
}

/**
 * Line format: US dollars with thousands separators and exactly two decimals, rounded half up
 * from the amount's shortest decimal text (1.005 gives $1.01, 1234.5 gives $1,234.50).
 */
export function formatLineAmount(amount: number): string {
  return formatCurrency(shown(amount), 'en-US', '$', 'USD', '1.2-2');
}
