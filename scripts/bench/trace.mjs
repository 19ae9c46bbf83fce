// The longest task on a page's main thread, from a Chromium trace recorded while the bench acts.

/** The prefix of the user-timing measures the simulated host records around each of its calls. */
export const HOST_MEASURE = '[host] ';

/**
 * The spans of the user-timing measures whose names start with `prefix`, in trace microseconds
 * (a measure shows as a begin and an end event with the same id).
 */
function measureSpans(events, prefix) {
  const open = new Map();
  const spans = [];
  for (const e of events) {
    if (!e.cat?.includes('blink.user_timing') || !e.name?.startsWith(prefix)) {
      continue;
    }
    const key = `${e.name}:${e.id ?? e.id2?.local ?? ''}`;
    if (e.ph === 'b') {
      open.set(key, e);
    } else if (e.ph === 'e' && open.has(key)) {
      spans.push({ name: e.name, start: open.get(key).ts, end: e.ts });
      open.delete(key);
    }
  }
  return spans;
}

/**
 * The longest task on the page's main thread in a Chromium trace: its length in milliseconds and
 * its biggest parts. Tasks in which the bench itself runs script through the DevTools protocol (an
 * EvaluateScript without a script address) are not the page's and are left out. With `from`, only
 * the tasks from the one in which the simulated host was first called with that function on count
 * (for the offers, say, whose start-up before them is the same with any number); with `hostLeftOut`,
 * the time the page spent inside the simulated host's functions is taken off each task (it stands
 * in for the native host, whose work is not the page's).
 */
export function longestTask(trace, { from, hostLeftOut = false } = {}) {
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
  const hostSpans = measureSpans(events, HOST_MEASURE);
  let since = -Infinity;
  if (from) {
    const first = hostSpans.find((span) => span.name === HOST_MEASURE + from);
    if (!first) {
      throw new Error(`the trace has no call of the host's ${from}`);
    }
    since = first.start;
  }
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
  const hostTime = (task) =>
    hostLeftOut
      ? hostSpans
          .filter((span) => span.start >= task.ts && span.end <= task.ts + task.dur)
          .reduce((sum, span) => sum + (span.end - span.start), 0)
      : 0;
  const longest = tasks
    .filter((task) => thread(task) === page && task.ts + task.dur >= since)
    .map((task) => ({ task, dur: task.dur - hostTime(task) }))
    .sort((a, b) => b.dur - a.dur)
    .find(({ task }) => !ours(task));
  if (!longest) {
    return { ms: 0, parts: '' };
  }
  const parts = inside(longest.task)
    .filter((e) => e.dur >= 2000)
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 4)
    .map((e) => `${e.name} ${Math.round(e.dur / 100) / 10}`)
    .join(', ');
  const host = longest.task.dur - longest.dur;
  return {
    ms: Math.round(longest.dur / 100) / 10,
    parts: host > 0 ? `${parts}; host left out ${Math.round(host / 100) / 10}` : parts,
  };
}

/**
 * Runs `action` while the browser records a trace; the longest task of the page meanwhile, and,
 * for each of `counts` (longestTask's options by a name), the longest task as they count it.
 */
export async function traced(browser, page, action, counts = {}) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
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
  const counted = Object.fromEntries(
    Object.entries(counts).map(([name, options]) => [name, longestTask(trace, options)]),
  );
  return { ...longestTask(trace), ...counted };
}
