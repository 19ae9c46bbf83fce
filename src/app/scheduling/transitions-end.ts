/** The longest wait for transitions to end: one that never ends cannot hold things up for ever. */
export const TRANSITION_WAIT_LIMIT_MS = 1000;

/** What waiting for the transitions under an element needs of it. */
export type TransitionHost = Partial<Pick<Element, 'getAnimations'>>;

/**
 * Resolves once the CSS transitions running in `element` and under it have ended or been cancelled
 * (after at most `TRANSITION_WAIT_LIMIT_MS`); at once when none is running. Only transitions are
 * waited for, not animations (a busy ring turns for as long as it is shown).
 */
export function whenTransitionsEnd(
  element: TransitionHost,
  limitMs = TRANSITION_WAIT_LIMIT_MS,
): Promise<void> {
  // Asking for the animations brings styles up to date, so a transition a change has just started
  // is among them.
  const running =
    typeof element.getAnimations === 'function'
      ? element.getAnimations({ subtree: true }).filter((a) => 'transitionProperty' in a)
      : [];
  if (!running.length) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    void Promise.allSettled(running.map((a) => a.finished)).then(() => {
      clearTimeout(limit);
      resolve();
    });
  });
}
