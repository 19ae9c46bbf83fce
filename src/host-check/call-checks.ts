/**
 * The call checks: sign-in, clubs and each data call, with the app's own arguments, judged by the
 * contract's schema, by the identifiers the app compares and by how long each holds the page.
 */
import {
  contractPerson,
  dataCalls,
  type ContractCall,
  type ContractPerson,
} from '../app/data/host-contract/contract-calls';
import { hostAnswerSchemas, issuesOf } from '../app/data/host-contract/host-contract-schema';
import { result, type CheckResult, type Finding } from './check-result';
import type { CheckedWindow } from './checked-window';
import { callAs, describeValue } from './host-call';

/** A data function blocking the page longer than this (ms) is a warning. */
export const SLOW_CALL_MS = 300;
/** A data function blocking the page longer than this (ms) fails. */
export const TOO_SLOW_CALL_MS = 1000;

function schemaFindings(call: Pick<ContractCall, 'schema'>, value: unknown): Finding[] {
  return issuesOf(call.schema, value)
    .slice(0, 8)
    .map((issue) => ({
      status: 'fail' as const,
      text: `${issue.path ? `${issue.path}: ` : ''}${issue.message}`,
    }));
}

const signature = (args: unknown[]) =>
  args.map((arg) => JSON.stringify(arg) ?? 'undefined').join(', ');

/** The same form (number or text) as the sign-in's club, strictly: the app compares with ===. */
function idFinding(what: string, value: unknown, club: unknown): Finding | null {
  if (value === club) {
    return null;
  }
  const sameText = String(value) === String(club);
  return {
    status: 'fail',
    text: sameText
      ? `${what} is ${describeValue(value)} where the sign-in gave ${describeValue(club)}: one form for one identifier throughout.`
      : `${what} is ${describeValue(value)}, not the club asked for (${describeValue(club)}).`,
  };
}

/** The identifiers of an answer that must be the club asked for. */
function identifierFindings(call: ContractCall, value: unknown, person: ContractPerson): Finding[] {
  if (!call.fn.endsWith('Plans') || !Array.isArray(value)) {
    return [];
  }
  const findings = value
    .map((offer: Record<string, unknown>, at) =>
      offer && typeof offer === 'object'
        ? idFinding(`${at}.ClubId`, offer['ClubId'], person.planClub)
        : null,
    )
    .filter((finding): finding is Finding => finding !== null);
  if (value.length === 0) {
    findings.push({ status: 'warn', text: 'No offer: the person sees no plan at the club.' });
  }
  return findings.slice(0, 8);
}

/** Sign-in, clubs and the data calls; the person, once known. */
export function checkCalls(win: CheckedWindow): {
  checks: CheckResult[];
  person: ContractPerson | null;
} {
  const checks: CheckResult[] = [];
  const run = (id: string, title: string, fn: string, args: unknown[]) => {
    const answer = callAs(win, fn, args, SLOW_CALL_MS, TOO_SLOW_CALL_MS);
    return {
      answer,
      finish: (more: Finding[]) =>
        checks.push(result(id, title, [...answer.findings, ...more], answer.ms)),
    };
  };

  const signIn = run('call authenticate', 'authenticate()', 'authenticate', []);
  if (!signIn.answer.parsed || !signIn.answer.value || typeof signIn.answer.value !== 'object') {
    signIn.finish(
      signIn.answer.parsed ? [{ status: 'fail', text: 'It answered no sign-in record.' }] : [],
    );
    return { checks, person: null };
  }
  const record = signIn.answer.value as Record<string, unknown>;
  const person = contractPerson(record);
  const signInFindings = schemaFindings({ schema: hostAnswerSchemas.authenticate }, record);
  if (!person.member && typeof person.guestId !== 'number') {
    signInFindings.push({
      status: 'fail',
      text: 'A prospect needs guestId, a number: it is sent back in the contract.',
    });
  }
  signIn.finish(signInFindings);

  const clubs = run('call getLocations', 'getLocations()', 'getLocations', []);
  const clubFindings: Finding[] = [];
  if (clubs.answer.parsed) {
    clubFindings.push(
      ...schemaFindings({ schema: hostAnswerSchemas.getLocations }, clubs.answer.value),
    );
    const list = Array.isArray(clubs.answer.value)
      ? (clubs.answer.value as Record<string, unknown>[])
      : [];
    const ids = list.map((club) => club?.['ClubId']);
    if (!ids.includes(person.planClub)) {
      const loose = ids.find((id) => String(id) === String(person.planClub));
      clubFindings.push(
        loose === undefined
          ? {
              status: 'fail',
              text: `The person's club ${describeValue(person.planClub)} is not in the list.`,
            }
          : idFinding("The person's club in the list", loose, person.planClub)!,
      );
    }
  }
  clubs.finish(clubFindings);

  for (const call of dataCalls(person)) {
    const done = run(
      `call ${call.label}`,
      `${call.fn}(${signature(call.args)})`,
      call.fn,
      call.args,
    );
    done.finish(
      done.answer.parsed
        ? [
            ...schemaFindings(call, done.answer.value),
            ...identifierFindings(call, done.answer.value, person),
          ]
        : [],
    );
  }
  return { checks, person };
}
