import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';
import {
  installHostSimulator,
  type HostCall,
  type HostFault,
  type HostScenario,
} from '../../src/host-simulator/host-simulator';
import { scenarioFor } from '../../src/host-simulator/scenarios';

/** How a test opens the app. */
export interface OpenOptions {
  /** The simulator persona; "prospect" when left out. */
  persona?: string;
  /** Host functions that misbehave from the start. */
  faults?: Record<string, HostFault>;
  /** Changes to the persona's scenario before it is installed. */
  edit?: (scenario: HostScenario) => void;
  /** No host object at all, as in a plain browser. */
  noHost?: boolean;
  /** Runs once the simulated host's init script is added, before the page loads (e.g. to wrap it). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/** Opens `path` (relative to the app folder) with the simulated host injected. */
export async function openApp(page: Page, path: string, options: OpenOptions = {}): Promise<void> {
  if (!options.noHost) {
    const scenario = structuredClone(scenarioFor(options.persona ?? 'prospect'));
    scenario.faults = { ...scenario.faults, ...options.faults };
    options.edit?.(scenario);
    await page.addInitScript(installHostSimulator, scenario);
  }
  await options.beforeLoad?.(page);
  await page.goto(path);
}

/** The host calls made so far. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? []);
}

/** The names of the host functions called so far, in order. */
export async function hostCallNames(page: Page): Promise<string[]> {
  return (await hostCalls(page)).map((call) => call.fn);
}

/** Waits until the page has rendered the next frames and its finite animations have ended. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // What the last input changed is rendered by the next frames (the app renders in an animation
    // frame): a message it brings starts its fade there, not while axe is reading the page.
    for (let i = 0; i < 2; i++) {
      await new Promise((resolve) => {
        requestAnimationFrame(resolve);
        setTimeout(resolve, 200);
      });
    }
    const running = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      )
      .map((animation) => animation.finished.catch(() => undefined));
    // An animation in a part of the page the browser does not render never ends.
    return Promise.race([
      Promise.all(running),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ]);
  });
}

/**
 * Runs axe with the WCAG 2.2 A and AA rules on the page as it settles: once the next frames have
 * been rendered and the finite animations running then (a message fading in, a dialog growing; a
 * second at most) have ended, since a colour half-way through a fade is no colour a person reads.
 * A contrast finding alone is checked once more after a pause: a fade that began while axe was
 * reading the page (on a busy machine) has ended by then, a real lack of contrast has not.
 */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  const check = async () => {
    await settled(page);
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
      .analyze();
    return results.violations;
  };
  let violations = await check();
  if (violations.length && violations.every((v) => v.id === 'color-contrast')) {
    await page.waitForTimeout(500);
    violations = await check();
  }
  const summary = violations.map(
    (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
  );
  expect(summary).toEqual([]);
}

/** The page's path relative to the app folder, with its query. */
export function appPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname.replace(/^\/app\//, '') + url.search;
}

/**
 * `pageErrors` collects uncaught page errors for tests that assert there are none; every test
 * fails when the page reports a content-security-policy violation.
 */
export const test = base.extend<{ pageErrors: string[]; cspViolations: string[] }>({
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (
          /Content Security Policy|Trusted ?Type|TrustedScript|TrustedHTML/i.test(message.text())
        ) {
          violations.push(message.text());
        }
      });
      await use(violations);
      expect(violations, 'content-security-policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
