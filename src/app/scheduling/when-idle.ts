/** The parts of a window that waiting for an idle moment needs. */
export type IdleView = Partial<Pick<Window, 'requestIdleCallback'>>;

/** The longest wait for an idle moment: a page that is never quite idle still gets its turn. */
export const IDLE_WAIT_LIMIT_MS = 2000;

/**
 * Resolves once the page has an idle moment (after at most `IDLE_WAIT_LIMIT_MS`); where the
 * browser cannot tell, after a zero timer.
 */
export function whenIdle(view: IdleView | null | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (typeof view?.requestIdleCallback === 'function') {
      view.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
    } else {
      setTimeout(resolve);
    }
  });
}
