/**
 * What one check found: its findings, each with a status, fold into one result whose status is
 * the worst of them, so every check reports in the same shape.
 */

/** How a check ended. */
export type CheckStatus = 'pass' | 'warn' | 'fail';

/** One check and what it found. */
export interface CheckResult {
  /** A name of its own, stable for instrumented tests: "functions", "call getLocations", … */
  id: string;
  title: string;
  status: CheckStatus;
  /** What was found, one sentence each; empty when all is well. */
  findings: string[];
  /** How long the host held the page, for a call. */
  ms?: number;
}

/** One thing a check found, and how bad it is. */
export interface Finding {
  status: CheckStatus;
  text: string;
}

const worst = (statuses: CheckStatus[]): CheckStatus =>
  statuses.includes('fail') ? 'fail' : statuses.includes('warn') ? 'warn' : 'pass';

/** Folds the findings into one check's result; the call's time is kept in whole ms. */
export function result(id: string, title: string, findings: Finding[], ms?: number): CheckResult {
  return {
    id,
    title,
    status: worst(findings.map((finding) => finding.status)),
    findings: findings.map((finding) => finding.text),
    ...(ms === undefined ? {} : { ms: Math.round(ms) }),
  };
}
