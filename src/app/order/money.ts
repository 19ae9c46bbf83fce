// Every amount is shown, charged and sent rounded to the cent by one rule: half away from zero,
// from the amount's shortest decimal text, so 1.005 is $1.01 and 59.999 is $60.00 on every screen
// and in the request. The formats differ only in the thousands separator. Both take any double:
// not-a-number and infinities add nothing to any total, so they show as zero; no amount ever
// shows in exponent form, and an amount that rounds to zero never shows a minus sign.

/** Totals format: "$" and the amount to the cent, no thousands separator ($1234.50). */
export function formatTotal(amount: number): string {
  return withSign(roundedCents(shown(amount)), '');
}

/** Line format: "$" and the amount to the cent, with thousands separators ($1,234.50). */
export function formatLineAmount(amount: number): string {
  return withSign(roundedCents(shown(amount)), ',');
}

/**
 * An enrollment fee as a plan card shows it beside its own "$": the amount's shortest decimal
 * text, no thousands separator and no trailing zeros (49, 49.5, 100).
 */
export function formatFee(fee: number): string {
  return String(fee);
}

/**
 * A plan card's price to the cent, as its whole dollars and its two cent digits (59.999 gives
 * 60 and 00, as every other screen shows it); an amount that rounds to zero has no minus sign.
 */
export function priceParts(price: number): { priceDollars: string; priceCents: string } {
  const text = roundedCents(shown(price));
  const point = text.indexOf('.');
  return { priceDollars: text.slice(0, point), priceCents: text.slice(point + 1) };
}

/**
 * The amount to the cent as every screen shows it, as a number (28.639999999999997 gives 28.64,
 * 1.005 gives 1.01); not-a-number and infinities stay as they are.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) {
    return amount;
  }
  const cents = Number(roundedCents(amount));
  // -0 would be written "0" by the JSON writer anyway; keep the sign out of sight.
  return cents === 0 ? 0 : cents;
}

function shown(amount: number): number {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

// "-$1,234.50", "$0.00": the sign goes before the dollar sign, and only for a non-zero amount.
function withSign(text: string, separator: string): string {
  const negative = text.startsWith('-');
  const digits = negative ? text.slice(1) : text;
  const point = digits.indexOf('.');
  const whole = separator ? group(digits.slice(0, point), separator) : digits.slice(0, point);
  const body = `$${whole}${digits.slice(point)}`;
  return negative && /[1-9]/.test(digits) ? `-${body}` : body;
}

function group(whole: string, separator: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

// Two decimals, rounded half up from the shortest decimal text that reads back as the value.
function roundedCents(value: number): string {
  const negative = value < 0;
  const text = plainDecimal(Math.abs(value));
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const fraction = (point < 0 ? '' : text.slice(point + 1)).padEnd(3, '0');
  let cents = BigInt(whole + fraction.slice(0, 2));
  if (fraction.charCodeAt(2) >= 53 /* "5" */) {
    cents += 1n;
  }
  const digits = cents.toString().padStart(3, '0');
  return `${negative && cents > 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The shortest decimal text of a non-negative double, written out without an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) {
    return text;
  }
  const exponent = Number(text.slice(e + 1));
  const mantissa = text.slice(0, e).replace('.', '');
  const point = text.indexOf('.');
  const pointAt = (point < 0 ? e : point) + exponent;
  if (pointAt <= 0) {
    return `0.${'0'.repeat(-pointAt)}${mantissa}`;
  }
  return mantissa.padEnd(pointAt, '0');
}
