/** The refusal check: a host must refuse a contract that buys nothing, and say so in its answer. */
import {
  refusalContract,
  submissionFunction,
  type ContractPerson,
} from '../app/data/host-contract/contract-calls';
import { result, type CheckResult } from './check-result';
import type { CheckedWindow } from './checked-window';
import { callAs, describeValue } from './host-call';

/** A submission blocking the page longer than this (ms) fails. */
export const TOO_SLOW_SUBMISSION_MS = 30_000;

/** Asks the host to refuse a contract that buys nothing: `Success` "False", without a throw. */
export function checkRefusal(win: CheckedWindow, person: ContractPerson): CheckResult {
  const fn = submissionFunction(person);
  const answer = callAs(
    win,
    fn,
    [JSON.stringify(refusalContract(person))],
    TOO_SLOW_SUBMISSION_MS,
    TOO_SLOW_SUBMISSION_MS,
  );
  const findings = [...answer.findings];
  if (answer.parsed) {
    const success = (answer.value as { Success?: unknown } | null)?.Success;
    if (success === 'True') {
      findings.push({
        status: 'fail',
        text: 'It accepted a contract that buys nothing (Success "True").',
      });
    } else if (success !== 'False') {
      findings.push({
        status: 'fail',
        text: `It answered Success ${describeValue(success)}, not the text "False".`,
      });
    }
  }
  return result(
    `refusal ${fn}`,
    `${fn}(a contract with no membership and no package)`,
    findings,
    answer.ms,
  );
}
