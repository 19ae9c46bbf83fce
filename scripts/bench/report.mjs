// The bench's figures: medians of the runs, each with its budget from the design notes, as one
// flat list keyed by a stable id (so that two runs' bench.json files can be compared), and the
// table printed from it.

/** The budgets of the design notes ("Budgets"). */
export const BUDGET = {
  initialKb: 100,
  lazyChunkKb: 100,
  firstCardToStatic: 3,
  firstCardToFloor: 1.25,
  manyOffersFirstCard: 1.3,
  longTaskMs: 50,
  tapMs: 200,
};

/** The taps the bench times, in the order a person makes them, with their table labels. */
export const TAPS = {
  promoCodeDialog: 'tap "Add code" -> promo-code dialog',
  selectPlan: 'tap SELECT PLAN -> wizard, Plan step',
  planNoThanks: 'tap "No thanks" (Plan) -> Add-Ons step',
  pricePanel: 'tap price panel (Add-Ons) -> breakdown',
  addOnsNoThanks: 'tap "NO THANKS" (Add-Ons) -> Info step',
  infoSave: 'tap SAVE AND CONTINUE (Info) -> Payment step',
  paymentSave: 'tap "Save Payment Method" -> Purchase step',
  termsDialog: 'tap terms link (summary) -> terms dialog',
};

/**
 * Takes the middle of the numeric values after sorting them, or the mean of the two middle ones
 * when their count is even: 5, undefined, 3, 4 gives 4, while 3 and 4 give 3.5. The filter drops
 * runs that have no figure and makes a new array, so sorting leaves the caller's order alone. The
 * comparator is needed because a plain sort compares numbers as text and would put 100 before 20.
 */
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!sorted.length) {
    // With no numeric value the result is null, not 0: figure() then marks a budgeted figure as
    // not passed, and the table prints a dash.
    return null;
  }
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Keeps one decimal, so 12.34 becomes 12.3. Null has to be let through by hand, since arithmetic
 * would turn it into 0 and a missing time would look like a perfect one.
 */
const round = (value) => (value === null ? null : Math.round(value * 10) / 10);
/**
 * Keeps two decimals, and figure() compares that rounded quotient with the budget: 1.254 counts as
 * 1.25 and still meets a limit of 1.25.
 */
const ratio = (a, b) => Math.round((a / b) * 100) / 100;

/**
 * One figure: `id` stays the same from run to run, `budget` is the highest value that passes
 * (none for figures shown for comparison only).
 */
const figure = (id, label, value, unit, budget) => ({
  id,
  label,
  value,
  unit,
  ...(budget === undefined ? {} : { budget, pass: value !== null && value <= budget }),
});

/** Every figure of the runs, in the order of the table. */
export function figuresOf({ app, page, bare, floor, hintedFloor, many, manyLoad, journeys, size }) {
  // Left unrounded because these medians also feed the ratios; they are rounded only where they
  // are shown in ms. Picture times enter no ratio, so picture() rounds at once.
  const card = (runs) => median(runs.map((r) => r.card));
  const picture = (runs) => round(median(runs.map((r) => r.picture)));
  const appCard = card(app);
  const staticCard = card(page);
  const floorCard = card(floor);
  const hintedFloorCard = card(hintedFloor);
  const manyCard = card(many);
  const lazy = size.largestLazyChunk ?? { file: '-', kb: 0 };
  return [
    figure('firstCard.appMs', 'first card, app (ms)', round(appCard), 'ms'),
    figure('firstCard.floorMs', 'first card, framework floor (ms)', round(floorCard), 'ms'),
    figure('firstCard.staticMs', 'first card, static page (ms)', round(staticCard), 'ms'),
    figure(
      'firstCard.appToStatic',
      'first card, app / static page',
      ratio(appCard, staticCard),
      'x',
      BUDGET.firstCardToStatic,
    ),
    figure(
      'firstCard.appToFloor',
      'first card, app / framework floor',
      ratio(appCard, floorCard),
      'x',
      BUDGET.firstCardToFloor,
    ),
    figure(
      'firstCard.hintedFloorMs',
      'first card, floor with compile hints (ms)',
      round(hintedFloorCard),
      'ms',
    ),
    figure(
      'firstCard.appToHintedFloor',
      'first card, app / floor with compile hints',
      ratio(appCard, hintedFloorCard),
      'x',
    ),
    figure(
      'firstCard.floorToStatic',
      'first card, floor / static page',
      ratio(floorCard, staticCard),
      'x',
    ),
    figure('firstPicture.appMs', 'first picture, app (ms)', picture(app), 'ms'),
    figure('firstPicture.floorMs', 'first picture, framework floor (ms)', picture(floor), 'ms'),
    figure('firstPicture.staticMs', 'first picture, static page (ms)', picture(page), 'ms'),
    figure(
      'firstCard.staticWithoutHostMs',
      'static page without the host (ms)',
      round(card(bare)),
      'ms',
    ),
    figure('manyOffers.firstCardMs', 'first card, 1000 offers (ms)', round(manyCard), 'ms'),
    figure(
      'manyOffers.firstCardRatio',
      'first card, 1000 offers / 4 offers',
      ratio(manyCard, appCard),
      'x',
      BUDGET.manyOffersFirstCard,
    ),
    figure(
      'manyOffers.longestOffersTaskMs',
      'longest task from the offers request, 1000 offers, host time left out (ms)',
      median(manyLoad.map((r) => r.loadTask)),
      'ms',
      BUDGET.longTaskMs,
    ),
    figure(
      'manyOffers.longestLoadTaskMs',
      'longest task of the whole load, 1000 offers (ms)',
      median(manyLoad.map((r) => r.wholeLoadTask)),
      'ms',
    ),
    figure(
      'manyOffers.longestSelectPlanTaskMs',
      'longest task, SELECT PLAN with 1000 offers (ms)',
      median(manyLoad.map((r) => r.selectTask)),
      'ms',
    ),
    figure(
      'manyOffers.elements',
      'elements, 1000 offers',
      median(manyLoad.map((r) => r.elements)),
      '',
    ),
    ...Object.entries(TAPS).map(([id, label]) =>
      figure(
        `taps.${id}`,
        `${label} (ms)`,
        round(median(journeys.map((r) => r.taps[id].ms))),
        'ms',
        BUDGET.tapMs,
      ),
    ),
    figure(
      'longestTask.swipingEveryCard',
      'longest task, swiping every card (ms)',
      median(app.map((r) => r.swipeTask)),
      'ms',
      BUDGET.longTaskMs,
    ),
    figure(
      'longestTask.pricePanelOpenClose',
      'longest task, price panel open + close (ms)',
      median(journeys.map((r) => r.panelTask)),
      'ms',
      BUDGET.longTaskMs,
    ),
    figure(
      'sizes.initialKb',
      'initial JavaScript (kB gzip)',
      size.initialKb,
      'kB',
      BUDGET.initialKb,
    ),
    figure(
      'sizes.largestLazyChunkKb',
      `largest lazy chunk (kB gzip, ${lazy.file})`,
      lazy.kb,
      'kB',
      BUDGET.lazyChunkKb,
    ),
    ...size.routes.map((r) =>
      figure(
        `sizes.route.${r.route}`,
        `route ${r.route} (kB gzip, on open + later)`,
        `${r.openKb} + ${r.laterKb}`,
        'kB',
      ),
    ),
  ];
}

/**
 * Only ratios carry their unit in the cell, as in 1.25x; for the others the label already names ms
 * or kB.
 */
const shown = (f) => (f.value === null ? '-' : `${f.value}${f.unit === 'x' ? 'x' : ''}`);
const limit = (f) => (f.budget === undefined ? '' : `<= ${f.budget}${f.unit === 'x' ? 'x' : ''}`);

/** The figures as a table; with the figures of an earlier run, a column of those beside them. */
export function table(figures, before) {
  // Matched by id because a label can change between builds: the largest lazy chunk's label
  // contains its file name.
  const earlier = new Map((before ?? []).map((f) => [f.id, f]));
  const header = ['figure', 'value', 'budget', ''];
  // The header and every row must gain this cell under the same condition, as the column widths
  // are counted from the header.
  if (before) {
    header.push('before');
  }
  const rows = [header];
  for (const f of figures) {
    const row = [
      f.label,
      shown(f),
      limit(f),
      f.budget === undefined ? '' : f.pass ? 'ok' : 'MISSED',
    ];
    if (before) {
      // An empty cell means the earlier run had no such figure; a dash means it had the figure but
      // no value.
      row.push(earlier.has(f.id) ? shown(earlier.get(f.id)) : '');
    }
    rows.push(row);
  }
  // The widest cell of each column, header included, sets its width.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  return rows
    .map((row, r) => {
      // Padding lines the columns up; the trim then removes the spaces left by empty or short
      // cells at the end.
      const line = row
        .map((cell, i) => String(cell).padEnd(widths[i]))
        .join('  ')
        .trimEnd();
      // Only the header row gets a line of dashes below it, joined with the same two spaces as the
      // cells so that both align.
      return r === 0 ? `${line}\n${widths.map((w) => '-'.repeat(w)).join('  ')}` : line;
    })
    .join('\n');
}
