// The tap targets of the page as it is now, measured the way a finger meets them: from the centre
// of each control, how far a tap can land to either side and above and below and still reach
// that control. A tap reaches a control on the control itself, on its label, in the box of its
// form field, or on a larger hit area drawn around it (padding, a ::before or ::after box). Every
// target must offer at least 44 by 44 CSS pixels that way, text links included, which is what
// phone platforms ask for (WCAG 2.5.5). The targets are the controls a person can tap: links,
// buttons, form controls and elements with an interactive role or a tab stop. While a dialog is
// open only the dialog's targets count, since the page behind it takes no taps.
import type { Page } from '@playwright/test';

/** The smallest hit area, in CSS pixels, each way. */
export const MIN_TARGET = 44;

/** One target as measured. */
export interface MeasuredTarget {
  /** Tag, role and accessible text, to say which control it is. */
  name: string;
  /** How wide and how high the area is through the control's centre where a tap reaches it. */
  width: number;
  height: number;
}

/**
 * Every target on the page as it is now, measured. Each one is scrolled to the middle of its
 * scrolling boxes to be measured; every scroll position is put back afterwards.
 */
export async function measureTargets(page: Page): Promise<MeasuredTarget[]> {
  // A dialog that is still growing is smaller than it will be: measure once the finite
  // animations running now have ended (a second at most).
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ]),
  );
  return page.evaluate((min) => {
    // Far enough to tell 44 pixels, not so far that the next control is reached.
    const REACH = Math.ceil(min / 2) + 4;
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="option"]',
      '[role="combobox"]',
      '[role="switch"]',
      '[role="slider"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');

    // An open dialog, or the list of an open select (which closes on a tap beside it).
    const layers = [...document.querySelectorAll('[role="dialog"], [role="listbox"]')].filter(
      (layer) => layer.getBoundingClientRect().height > 0,
    );
    const scope: ParentNode = layers.length ? layers[layers.length - 1] : document;

    const shown = (element: Element): boolean => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') {
        return false;
      }
      if (element.closest('[inert], [hidden], .invisible, .cdk-visually-hidden')) {
        return false;
      }
      // Hidden the way screen readers still read (a 1-pixel clip) is not on screen either.
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1;
    };

    const describe = (element: Element) => {
      const role = element.getAttribute('role');
      const label =
        element.getAttribute('aria-label') ??
        (element as HTMLInputElement).labels?.[0]?.textContent ??
        element.textContent ??
        '';
      return `${element.tagName.toLowerCase()}${role ? `[${role}]` : ''} "${label
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 50)}"`;
    };

    // One target per control: an element inside another target belongs to it (the text span of
    // a button, the inner native input of a Material checkbox), unless it is larger.
    const all = [...scope.querySelectorAll(selector)].filter(shown);
    const targets = all.filter(
      (element) =>
        !all.some(
          (other) =>
            other !== element &&
            other.contains(element) &&
            other.getBoundingClientRect().width >= element.getBoundingClientRect().width &&
            other.getBoundingClientRect().height >= element.getBoundingClientRect().height,
        ),
    );
    const known = new Set<Element>(targets);

    // The target an element belongs to: itself or the nearest target around it.
    const targetOf = (element: Element | null): Element | null => {
      for (let node = element; node; node = node.parentElement) {
        if (known.has(node)) {
          return node;
        }
      }
      return null;
    };
    // The control a tap on this element reaches, if any.
    const reached = (hit: Element | null): Element | null => {
      for (let node = hit; node; node = node.parentElement) {
        if (known.has(node)) {
          return node;
        }
        if (node instanceof HTMLLabelElement && node.control) {
          return targetOf(node.control);
        }
        // Material hands a tap in the field's box (not in the messages under it) to its control,
        // and a tap on a checkbox's or radio button's touch area to its input.
        if (node.matches('.mat-mdc-text-field-wrapper, .mdc-checkbox, .mdc-radio')) {
          return targetOf(
            node.querySelector('input:not([type="hidden"]), textarea, select, [role="combobox"]'),
          );
        }
      }
      return null;
    };

    // Every scrolled box, to put back once the targets have been brought into view.
    const scrolled = [document.scrollingElement, ...document.querySelectorAll('*')]
      .filter((element): element is Element => !!element)
      .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
      .map((element) => [element, element.scrollLeft, element.scrollTop] as const);
    const reset = [...document.querySelectorAll('*')].filter(
      (element) =>
        element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
    );

    const measured = targets.map((element) => {
      // A disabled control takes no taps, so nothing can be hit there: its box with everything
      // in it (a Material button's touch area) is what it offers once enabled.
      if (element.matches(':disabled, [aria-disabled="true"]')) {
        const boxes = [element, ...element.querySelectorAll('*')].map((part) =>
          part.getBoundingClientRect(),
        );
        const width =
          Math.max(...boxes.map((box) => box.right)) - Math.min(...boxes.map((box) => box.left));
        const height =
          Math.max(...boxes.map((box) => box.bottom)) - Math.min(...boxes.map((box) => box.top));
        return { name: describe(element), width: Math.floor(width), height: Math.floor(height) };
      }
      element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      // A link that wraps is measured on its first line.
      const box = element.getClientRects()[0];
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // How far from the centre a tap still reaches the control, in one direction.
      const extent = (dx: number, dy: number) => {
        let distance = 0;
        while (
          distance < REACH &&
          reached(document.elementFromPoint(x + dx * (distance + 1), y + dy * (distance + 1))) ===
            element
        ) {
          distance++;
        }
        return distance;
      };
      const centre = reached(document.elementFromPoint(x, y)) === element ? 1 : 0;
      return {
        name: describe(element),
        width: centre && extent(-1, 0) + extent(1, 0) + 1,
        height: centre && extent(0, -1) + extent(0, 1) + 1,
      };
    });

    for (const element of reset) {
      element.scrollTo({ left: 0, top: 0, behavior: 'instant' });
    }
    for (const [element, left, top] of scrolled) {
      element.scrollTo({ left, top, behavior: 'instant' });
    }
    return measured;
  }, MIN_TARGET);
}

/** The targets that are too small, as readable lines (empty when all pass). */
export async function targetSizeFailures(page: Page): Promise<string[]> {
  return (await measureTargets(page))
    .filter((target) => target.width < MIN_TARGET || target.height < MIN_TARGET)
    .map(
      (target) =>
        `${target.name}: a tap reaches it across ${target.width} by ${target.height} pixels`,
    );
}
