// What the bench runs inside the measured pages. Each function is handed to Playwright's
// addInitScript, which sends its source text to the page: it must stay self-contained.

/**
 * Collects the Element Timing entries in `window.__elementTimes` and says on the console when the
 * first card's title and picture are both painted; the bench waits for that message rather than
 * polling the page, which would run script on the page's main thread while it loads.
 */
export function observeElementTiming(painted) {
  const times = {};
  Object.defineProperty(window, '__elementTimes', { value: times });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      times[entry.identifier] ??= entry.renderTime || entry.loadTime;
    }
    if (times['first-plan-card'] && times['first-plan-picture']) {
      console.debug(painted);
    }
  }).observe({ type: 'element', buffered: true });
}

/**
 * Times a tap to the frame that shows what the tap brings, as `window.__benchTap`:
 * `arm(target)` before the tap, where the target is an element selector and a text it contains
 * (the next step's heading, the dialog's title); `result()` afterwards.
 *
 * The tap starts at its click event's timestamp (the time the finger lifted, also when the page
 * was too busy to take the event at once). From the tap on, every frame is checked after its
 * layout and just before its paint (a new ResizeObserver's first observation runs there): the
 * first frame in which the target has a size, is inside the screen, and is neither hidden nor
 * fully transparent (itself or an ancestor) is the frame that shows it. That frame's paint is
 * over when the next task runs (a message posted from that point); that moment, minus the tap, is
 * the figure. A step that slides in counts from the frame in which its first pixels are on the
 * screen, a dialog that fades in from the first frame in which it is no longer fully transparent.
 * The Event Timing entries of the tap are kept beside it: their duration ends at the first paint
 * after the tap's handlers, which shows the new content only when the handlers put it there.
 */
export function installTapProbe(done) {
  let armed = null;
  const shown = ({ selector, text }) => {
    for (const element of document.querySelectorAll(selector)) {
      if (text && !element.textContent.includes(text)) {
        continue;
      }
      const box = element.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight;
      if (
        onScreen &&
        element.checkVisibility({
          opacityProperty: true,
          visibilityProperty: true,
          contentVisibilityAuto: true,
        })
      ) {
        return true;
      }
    }
    return false;
  };
  const frame = () => {
    const probe = armed;
    if (!probe || probe.shownAt !== null) {
      return;
    }
    const layout = new ResizeObserver(() => {
      layout.disconnect();
      if (probe.tapAt === null || probe.shownAt !== null || !shown(probe.target)) {
        return;
      }
      probe.shownAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.paintedAt = performance.now();
        console.debug(done);
      };
      channel.port2.postMessage(null);
    });
    layout.observe(document.documentElement);
    requestAnimationFrame(frame);
  };
  addEventListener(
    'click',
    (event) => {
      if (armed && armed.tapAt === null) {
        armed.tapAt = event.timeStamp;
      }
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (armed && entry.interactionId && entry.startTime >= armed.armedAt) {
        armed.events.push({
          name: entry.name,
          startTime: entry.startTime,
          processingStart: entry.processingStart,
          processingEnd: entry.processingEnd,
          duration: entry.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  Object.defineProperty(window, '__benchTap', {
    value: {
      arm(target) {
        if (shown(target)) {
          throw new Error(`"${target.text}" (${target.selector}) is on the screen before the tap`);
        }
        armed = {
          target,
          armedAt: performance.now(),
          tapAt: null,
          shownAt: null,
          paintedAt: null,
          events: [],
        };
        requestAnimationFrame(frame);
      },
      result: () => armed,
    },
  });
}
