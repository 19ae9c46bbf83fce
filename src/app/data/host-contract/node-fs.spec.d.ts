// The few Node file functions the contract's tests read docs/ with (the tests run in Node; the
// workspace carries no Node type package).
declare module 'node:fs' {
  export function readFileSync(path: string, encoding: 'utf8'): string;
  export function readdirSync(path: string): string[];
}
