/**
 * What the page starts with, in one place: the module the entry script (main.ts) fetches the
 * framework and the app with, the screens it asks for before the framework starts, the screen
 * whose code the build merges into one chunk, and the screens fetched ahead at an idle moment.
 * main.ts and the route table load these screens through the loaders here, and scripts/build.mjs
 * reads the source files to find their chunks; scripts/start-up.test.ts checks that each loader
 * fetches the file it names.
 */

/** A piece of code the start-up asks for by itself, by its source file and with its loader. */
export interface StartCode<T = unknown> {
  /** The source file, from the project's folder, as the bundler's stats name it. */
  readonly source: string;
  /** Fetches the code: `import()` of a literal path, so that the bundler finds it. */
  readonly load: () => Promise<T>;
}

/**
 * The framework and the app, which main.ts fetches beside the first screen: main.ts imports
 * nothing statically, so that it can ask for the first screen's code before the framework runs.
 */
export const START_MODULE = {
  source: 'src/start.ts',
  load: () => import('../start'),
} satisfies StartCode;

/** The plans screen, the first screen of "gym" (which skips the landing page). */
export const PLANS_SCREEN = {
  source: 'src/app/plans/membership-plans-screen.ts',
  load: () => import('./plans/membership-plans-screen'),
} satisfies StartCode;

/** The landing page, the first screen of every other start address. */
export const LANDING_PAGE = {
  source: 'src/app/shell/landing-page.ts',
  load: () => import('./shell/landing-page'),
} satisfies StartCode;

/** The wizard, fetched while the person reads the plans (see `SCREENS_FETCHED_AHEAD`). */
export const PURCHASE_WIZARD = {
  source: 'src/app/purchase/purchase-wizard.ts',
  load: () => import('./purchase/purchase-wizard'),
  /** The screen whose route fetches the wizard's code ahead (its route's `preloadOn`). */
  preloadOn: 'gym-plans',
} satisfies StartCode & { preloadOn: string };

/** The screens main.ts asks for before the framework starts; it picks one by `firstScreen`. */
export const START_SCREENS: readonly StartCode[] = [PLANS_SCREEN, LANDING_PAGE];

/** The first screen of the start address whose `id` parameter is `id`. */
export function firstScreen(id: string | null): StartCode {
  return id === 'gym' ? PLANS_SCREEN : LANDING_PAGE;
}

/**
 * The start screens whose code is merged into one chunk (see scripts/start-chunks.mjs): the plans
 * screen, which "gym" opens with. The landing page's few kB stay out of it, so that it loads only
 * what it shows.
 */
export const MERGED_SCREENS: readonly StartCode[] = [PLANS_SCREEN];

/**
 * The screens whose code a start screen fetches ahead at an idle moment (their route's
 * `preloadOn`); the build marks their scripts for eager compilation as it marks the start's.
 */
export const SCREENS_FETCHED_AHEAD: readonly StartCode[] = [PURCHASE_WIZARD];
