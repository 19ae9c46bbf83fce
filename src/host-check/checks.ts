/**
 * The checks of the host check page: what a host exposes, how it answers each call the app makes
 * (with the app's own arguments), how long each call holds the page, that it refuses a contract
 * that buys nothing, and how it serves the folder. Plain functions over the page's window, so that
 * a native team's instrumented test reads the same result the page shows.
 */
export type { CheckResult, CheckStatus } from './check-result';
export { countOf, MANUAL_CHECKS, startingResult, type HostCheckResult } from './host-check-result';
export type { CheckedWindow } from './checked-window';
export { checkExposed, exposedFunctions } from './exposed-functions-check';
export { checkCalls, SLOW_CALL_MS, TOO_SLOW_CALL_MS } from './call-checks';
export { checkRefusal, TOO_SLOW_SUBMISSION_MS } from './refusal-check';
export { checkServing, type Fetched } from './serving-check';
