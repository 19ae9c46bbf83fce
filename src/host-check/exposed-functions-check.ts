/** The exposed-functions check: what each host object offers against what the contract needs. */
import {
  ANALYTICS_FUNCTIONS,
  HOST_SIGNALS,
  hostAnswerSchemas,
} from '../app/data/host-contract/host-contract-schema';
import { result, type CheckResult, type Finding } from './check-result';
import type { CheckedWindow, HostObject } from './checked-window';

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
