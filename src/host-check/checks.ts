/**
 * The checks of the host check page: what a host exposes, how it answers each call the app makes
 * (with the app's own arguments), how long each call holds the page, that it refuses a contract
 * that buys nothing, and how it serves the folder. Plain functions over the page's window, so that
 * a native team's instrumented test reads the same result the page shows.
 */
import {
  contractPerson,
  dataCalls,
  refusalContract,
  submissionFunction,
  type ContractCall,
  type ContractPerson,
} from '../app/data/host-contract/contract-calls';
import {
  ANALYTICS_FUNCTIONS,
  HOST_CONTRACT_VERSION,
  HOST_SIGNALS,
  hostAnswerSchemas,
  issuesOf,
} from '../app/data/host-contract/host-contract-schema';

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

/** A data function blocking the page longer than this (ms) is a warning. */
export const SLOW_CALL_MS = 300;
/** A data function blocking the page longer than this (ms) fails. */
export const TOO_SLOW_CALL_MS = 1000;
/** A submission blocking the page longer than this (ms) fails. */
export const TOO_SLOW_SUBMISSION_MS = 30_000;

/** The checks made by hand. */
export const MANUAL_CHECKS = [
  'A link in the terms (Purchase step, "Terms and Conditions") opens in the system browser, and the purchase stays where it was.',
  'The back key on each screen: the plans, every purchase step and the confirmation, as docs/host-bridge.md says.',
  'Rotation and coming back from the background: the page shown is served again at its own address and starts anew.',
  'purchaseSuccessful and closeWindow (on a test account): the host reacts on its UI thread.',
];

type HostObject = Record<string, unknown>;

/** The globals of the page the checks read. */
export interface CheckedWindow {
  android?: HostObject | null;
  analytics?: HostObject | null;
  performance: { now(): number };
}

/** The names a host object exposes as functions (a Java bridge's methods enumerate in for-in). */
export function exposedFunctions(host: HostObject | null | undefined): string[] {
  if (!host) {
    return [];
  }
  const names = new Set<string>();
  for (const name in host) {
    names.add(name);
  }
  for (const name of Object.getOwnPropertyNames(host)) {
    names.add(name);
  }
  return [...names].filter((name) => typeof host[name] === 'function').sort();
}

const worst = (statuses: CheckStatus[]): CheckStatus =>
  statuses.includes('fail') ? 'fail' : statuses.includes('warn') ? 'warn' : 'pass';

interface Finding {
  status: CheckStatus;
  text: string;
}

function result(id: string, title: string, findings: Finding[], ms?: number): CheckResult {
  return {
    id,
    title,
    status: worst(findings.map((finding) => finding.status)),
    findings: findings.map((finding) => finding.text),
    ...(ms === undefined ? {} : { ms: Math.round(ms) }),
  };
}

/** Which functions are missing from each object, and which extra ones it exposes. */
export function checkExposed(win: CheckedWindow): CheckResult[] {
  const contract = (object: string, needed: readonly string[]): CheckResult => {
    const host = (win as unknown as Record<string, HostObject | null | undefined>)[object];
    if (!host) {
      return result(`exposed ${object}`, `window.${object}`, [
        { status: 'fail', text: `window.${object} is missing.` },
      ]);
    }
    const exposed = exposedFunctions(host);
    const findings: Finding[] = [
      ...needed
        .filter((name) => !exposed.includes(name))
        .map((name) => ({ status: 'fail' as const, text: `${object}.${name} is missing.` })),
      ...exposed
        .filter((name) => !needed.includes(name))
        .map((name) => ({
          status: 'warn' as const,
          text: `${object}.${name} is exposed but not part of the contract: every page in the web view can call it.`,
        })),
    ];
    return result(`exposed ${object}`, `window.${object}`, findings);
  };
  return [
    contract('android', [...Object.keys(hostAnswerSchemas), ...HOST_SIGNALS]),
    contract('analytics', ANALYTICS_FUNCTIONS),
  ];
}

/** What one call answered and how long it took. */
interface Answer {
  findings: Finding[];
  value?: unknown;
  parsed: boolean;
  ms?: number;
}

const describeValue = (value: unknown): string =>
  typeof value === 'string'
    ? `the text ${JSON.stringify(value)}`
    : `${JSON.stringify(value)} (${typeof value})`;

/** Calls a host function as the app does, on the host object, and reads its JSON text. */
function callAs(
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

/** What a fetch of the folder answers. */
export interface Fetched {
  status: number;
  text: string;
}

/** The serving: an inner address answers the page with its base pointed up; a missing file 404s. */
export async function checkServing(
  fetchText: (path: string) => Promise<Fetched>,
): Promise<CheckResult[]> {
  const inner = async (path: string, base: string): Promise<CheckResult> => {
    const findings: Finding[] = [];
    try {
      const got = await fetchText(path);
      if (got.status !== 200) {
        findings.push({
          status: 'fail',
          text: `It answered ${got.status}, not 200 with index.html.`,
        });
      } else if (!got.text.includes('data-host-check')) {
        findings.push({ status: 'fail', text: 'It answered something other than index.html.' });
      } else if (!got.text.includes(`<base href="${base}"`)) {
        findings.push({
          status: 'fail',
          text: `index.html came without <base href="${base}">: the page would look for its scripts below the folder.`,
        });
      }
    } catch (error) {
      findings.push({ status: 'fail', text: `It could not be fetched: ${String(error)}` });
    }
    return result(`serving ${path}`, `The address ${path} answers index.html`, findings);
  };
  const missing = async (path: string): Promise<CheckResult> => {
    const findings: Finding[] = [];
    try {
      const got = await fetchText(path);
      if (got.status !== 404) {
        findings.push({
          status: 'fail',
          text: `It answered ${got.status}, not 404: a missing file must fail as such.`,
        });
      }
    } catch (error) {
      findings.push({
        status: 'fail',
        text: `It could not be fetched (${String(error)}): a missing file answers 404.`,
      });
    }
    return result(`serving ${path}`, `The missing file ${path} answers 404`, findings);
  };
  return [
    await inner('purchase/info', '../'),
    await inner('purchase-confirmation/gym,78.49', '../'),
    await missing('main-NOTHERE.js'),
    await missing('assets/images/none.png'),
  ];
}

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
