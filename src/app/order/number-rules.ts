// The shapes of the numbers a person types for an address, a bank account and a card. Each rule
// takes the text as typed; the blanks a keyboard adds at either end do not count.

/** A US zip code: five digits. */
export function isZipCode(text: string): boolean {
  return /^\d{5}$/.test(text.trim());
}

/**
 * The first two digits a routing number may begin with: the twelve Federal Reserve districts
 * (01-12), their thrift institutions (21-32), electronic transfers (61-72) and traveler's
 * checks (80).
 */
function isRoutingPrefix(prefix: number): boolean {
  return (
    (prefix >= 1 && prefix <= 12) ||
    (prefix >= 21 && prefix <= 32) ||
    (prefix >= 61 && prefix <= 72) ||
    prefix === 80
  );
}

/**
 * An ABA routing number: nine digits with a known prefix, whose weighted sum (3, 7, 1 repeated)
 * is a multiple of ten, so that one mistyped digit or two swapped neighbours are caught.
 */
export function isRoutingNumber(text: string): boolean {
  const digits = text.trim();
  if (!/^\d{9}$/.test(digits) || !isRoutingPrefix(Number(digits.slice(0, 2)))) {
    return false;
  }
  const weights = [3, 7, 1];
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * weights[i % 3], 0);
  return sum % 10 === 0;
}

/** A bank account number: 4 to 17 digits, as US banks issue them. */
export function isAccountNumber(text: string): boolean {
  return /^\d{4,17}$/.test(text.trim());
}

/** The Luhn check that every card number carries in its last digit; digits only. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) {
    return false;
  }
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * A card is good to the end of its expiry month: it has expired once `now` reaches the first
 * day of the month after `expiry` (any day of the expiry month names that month).
 */
export function isCardExpired(expiry: Date, now: Date): boolean {
  const end = new Date(expiry.getFullYear(), expiry.getMonth() + 1, 1);
  return now.getTime() >= end.getTime();
}
