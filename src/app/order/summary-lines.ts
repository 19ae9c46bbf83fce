import type { PtPackageCard } from './pt-package-card';

const GENDERS: Record<string, string> = { M: 'Male', F: 'Female', O: 'Other' };

/** The label of a gender code; empty text for a code without one. */
export function genderLabel(code: string | null | undefined): string {
  return GENDERS[code ?? ''] ?? '';
}

/** Sessions a week: the whole number the sessions text begins with, else its first word. */
export function sessionsPerWeek(sessions: string | null | undefined): string {
  const text = String(sessions ?? '').trim();
  return /^\d+/.exec(text)?.[0] ?? text.split(' ')[0];
}

/** No code is in force: the default code in any case, or no code at all. */
export function isDefaultCode(code: string | null | undefined, defaultCode: string): boolean {
  return !code || code.toLowerCase() === defaultCode;
}

/**
 * A package's billing line: its sessions (the whole text on the panel, a week's count on the
 * summary), then "for N months" when the package gives its duration.
 */
export function ptPackageLabel(
  pt: Pick<PtPackageCard, 'sessions' | 'duration'> | null | undefined,
  screen: 'panel' | 'summary',
): string {
  if (!pt) {
    return '';
  }
  const sessions =
    screen === 'panel'
      ? String(pt.sessions ?? '')
      : `${sessionsPerWeek(pt.sessions)} sessions / week`;
  const months =
    typeof pt.duration === 'number' && Number.isFinite(pt.duration) ? pt.duration : null;
  return months === null ? sessions : `${sessions} for ${months} months`;
}
