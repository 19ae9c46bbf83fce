// Every amount the host delivers (plan, bundle, tax, fee, package prices) is read here, once,
// where the record enters the order. The host may send a number or its text; anything else
// counts as nothing.

/** Where a warning about an unreadable amount goes; the console unless a test swaps it. */
export type AmountWarning = (message: string) => void;

let warn: AmountWarning = (message) => console.warn(message);

/** Swaps the warning sink (for tests); returns the previous one. */
export function setAmountWarning(sink: AmountWarning): AmountWarning {
  const previous = warn;
  warn = sink;
  return previous;
}

/**
 * An amount: a finite number is itself, text that reads as a finite number (blanks around it
 * allowed) is that number; missing values are 0, and anything else is 0 with one warning that
 * names the field (never the value, which may be anything the host sent).
 */
export function readAmount(value: unknown, field: string): number {
  if (typeof value === 'number') {
    if (Number.isFinite(value)) {
      return value;
    }
  } else if (typeof value === 'string') {
    const trimmed = value.trim();
    const n = trimmed === '' ? Number.NaN : Number(trimmed);
    if (Number.isFinite(n)) {
      return n;
    }
    if (trimmed === '') {
      return 0;
    }
  } else if (value === undefined || value === null) {
    return 0;
  }
  warn(`${field} is not an amount; it counts as 0`);
  return 0;
}

/**
 * The value reads as an amount without a warning: a finite number, text that reads as one, or
 * nothing at all (which counts as 0). Text such as "abc" does not.
 */
export function readsAsAmount(value: unknown): boolean {
  if (value === undefined || value === null) {
    return true;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value);
  }
  return typeof value === 'string' && (value.trim() === '' || Number.isFinite(Number(value)));
}
