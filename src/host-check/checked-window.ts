/** The page's globals as the checks read them: one shape, so every check takes the same window. */

/** An object the host injects: its functions, and whatever else it exposes. */
export type HostObject = Record<string, unknown>;

/** The host objects the page finds, and the clock a call is timed with. */
export interface CheckedWindow {
  android?: HostObject | null;
  analytics?: HostObject | null;
  performance: { now(): number };
}
