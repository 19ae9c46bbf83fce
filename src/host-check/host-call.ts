/**
 * One timed call to the host, made as the app makes it: the call checks and the refusal check
 * share it, so both judge the answer's form and the time it holds the page alike.
 */
import type { Finding } from './check-result';
import type { CheckedWindow } from './checked-window';

/** What one call answered and how long it took. */
export interface Answer {
  findings: Finding[];
  value?: unknown;
  parsed: boolean;
  ms?: number;
}

/** A value as a finding quotes it: text in quotes, anything else with its type. */
export const describeValue = (value: unknown): string =>
  typeof value === 'string'
    ? `the text ${JSON.stringify(value)}`
    : `${JSON.stringify(value)} (${typeof value})`;

/** Calls a host function as the app does, on the host object, and reads its JSON text. */
export function callAs(
  win: CheckedWindow,
  fn: string,
  args: unknown[],
  slowMs: number,
  failMs: number,
): Answer {
  const host = win.android;
  if (!host || typeof host[fn] !== 'function') {
    return { findings: [{ status: 'fail', text: `android.${fn} is missing.` }], parsed: false };
  }
  const started = win.performance.now();
  let text: unknown;
  try {
    text = (host[fn] as (...a: unknown[]) => unknown)(...args);
  } catch (error) {
    return {
      findings: [{ status: 'fail', text: `android.${fn} threw: ${String(error)}` }],
      parsed: false,
      ms: win.performance.now() - started,
    };
  }
  const ms = win.performance.now() - started;
  const findings: Finding[] = [];
  if (ms > failMs) {
    findings.push({
      status: 'fail',
      text: `It held the page ${Math.round(ms)} ms (at most ${failMs}).`,
    });
  } else if (ms > slowMs) {
    findings.push({
      status: 'warn',
      text: `It held the page ${Math.round(ms)} ms (aim: at most ${slowMs}).`,
    });
  }
  if (typeof text !== 'string') {
    findings.push({
      status: 'fail',
      text: `It answered ${text === undefined ? 'undefined (a Kotlin null)' : describeValue(text)}, not JSON text: answer the text "null" or "[]" for no data.`,
    });
    return { findings, parsed: false, ms };
  }
  try {
    return { findings, value: JSON.parse(text), parsed: true, ms };
  } catch {
    findings.push({
      status: 'fail',
      text: `It answered text that is not JSON: ${JSON.stringify(text.slice(0, 60))}`,
    });
    return { findings, parsed: false, ms };
  }
}
