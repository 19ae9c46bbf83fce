import type { FamilyMember } from './family-member';
import { formatLineAmount } from './money';

const GENDERS: Record<string, string> = { M: 'Male', F: 'Female', O: 'Other' };

/** The label of a gender code; empty text for a code without one. */
export function genderLabel(code: string | null | undefined): string {
  return GENDERS[code ?? ''] ?? '';
}

/** A family member's line: names, then the title of the member's plan. */
export function familyLine(member: FamilyMember): string {
  return `${member.firstName} ${member.lastName} - ${member.plan?.title} Plan`;
}

/** The monthly amount of a family member's plan; empty text when it has none. */
export function familyAmount(member: FamilyMember): string {
  const amount = member.plan?.monthlyAmount;
  return typeof amount === 'number' ? formatLineAmount(amount) : '';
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
