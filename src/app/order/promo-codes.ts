/** The membership default promo code: no code is in force. */
export const GYM_PROMO_CODE = 'gym';

/** The personal-training promo code in force when nothing was entered. */
export const DEFAULT_PT_PROMO_CODE = 'FT';
/** The code asked for after a promo code found no package. */
export const FALLBACK_PT_PROMO_CODE = 'ft';

/** True when `code`, lower-cased, is the membership default. */
export function isGymCode(code: string): boolean {
  return code.toLowerCase() === GYM_PROMO_CODE;
}
