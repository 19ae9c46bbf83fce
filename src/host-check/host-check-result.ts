/**
 * The whole result the page leaves in `window.hostCheck`, and the checks a page cannot make,
 * so that the page and a native team's instrumented test read the same thing.
 */
import { HOST_CONTRACT_VERSION } from '../app/data/host-contract/host-contract-schema';
import type { CheckResult, CheckStatus } from './check-result';

/** The whole result, left in `window.hostCheck`. */
export interface HostCheckResult {
  contractVersion: string;
  /** False while the checks run. */
  done: boolean;
  /** "member" or "prospect", as the sign-in makes the person; null without a sign-in. */
  person: 'member' | 'prospect' | null;
  counts: Record<CheckStatus, number>;
  checks: CheckResult[];
  /** What a page cannot check: to be tried by hand. */
  manual: string[];
}

/** The checks made by hand. */
export const MANUAL_CHECKS = [
  'A link in the terms (Purchase step, "Terms and Conditions") opens in the system browser, and the purchase stays where it was.',
  'The back key on each screen: the plans, every purchase step and the confirmation, as docs/host-bridge.md says.',
  'Rotation and coming back from the background: the page shown is served again at its own address and starts anew.',
  'purchaseSuccessful and closeWindow (on a test account): the host reacts on its UI thread.',
];

/** Counts the results by status. */
export function countOf(checks: CheckResult[]): Record<CheckStatus, number> {
  const counts: Record<CheckStatus, number> = { pass: 0, warn: 0, fail: 0 };
  for (const check of checks) {
    counts[check.status] += 1;
  }
  return counts;
}

/** The result before any check has run. */
export function startingResult(): HostCheckResult {
  return {
    contractVersion: HOST_CONTRACT_VERSION,
    done: false,
    person: null,
    counts: { pass: 0, warn: 0, fail: 0 },
    checks: [],
    manual: MANUAL_CHECKS,
  };
}
