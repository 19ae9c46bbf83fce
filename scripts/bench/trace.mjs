// The longest task on a page's main thread, from a Chromium trace recorded while the bench acts.

/**
 * The longest task on the page's main thread in a Chromium trace: its length in milliseconds and
 * its biggest parts. Tasks in which the bench itself runs script through the DevTools protocol (an
 * EvaluateScript without a script address) are not the page's and are left out.
 */
export function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const thread = (e) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(thread),
  );
  const slices = events.filter((e) => e.ph === 'X' && mains.has(thread(e)));
  const tasks = slices.filter((e) => e.name === 'RunTask');
  // The page's renderer is the busy one; others (closed contexts) hardly run.
  const busy = new Map();
  for (const task of tasks) {
    busy.set(thread(task), (busy.get(thread(task)) ?? 0) + task.dur);
  }
  const page = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const inside = (task) =>
    slices.filter(
      (e) =>
        e !== task &&
        thread(e) === thread(task) &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + task.dur,
    );
  const ours = (task) =>
    inside(task).some((e) => e.name === 'EvaluateScript' && !e.args?.data?.url);
  const longest = tasks
    .filter((task) => thread(task) === page)
    .sort((a, b) => b.dur - a.dur)
    .find((task) => !ours(task));
  if (!longest) {
    return { ms: 0, parts: '' };
  }
  const parts = inside(longest)
    .filter((e) => e.dur >= 2000)
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 4)
    .map((e) => `${e.name} ${Math.round(e.dur / 100) / 10}`)
    .join(', ');
  return { ms: Math.round(longest.dur / 100) / 10, parts };
}

/** Runs `action` while the browser records a trace; the longest task of the page meanwhile. */
export async function traced(browser, page, action) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  let failure;
  try {
    await action();
  } catch (error) {
    failure = error;
  }
  const trace = await browser.stopTracing();
  if (failure) {
    throw failure;
  }
  return longestTask(trace);
}
