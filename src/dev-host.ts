/** Production: the real host provides `window.android`; nothing to install. */
export function installDevHost(): void {
  // The development build swaps this file for one that installs the host simulator.
}
