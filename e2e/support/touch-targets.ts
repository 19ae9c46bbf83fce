// The target-size check of WCAG 2.2 (2.5.8, level AA), run on the page as it is now: every
// pointer target is at least 24 by 24 CSS pixels, or it is spaced so that a circle of 24 pixels
// centred on it meets no other target and no other small target's circle, or it is a link inside
// a sentence. The targets are the controls a person can tap: links, buttons, form controls and
// elements with an interactive role or a tab stop. While a dialog is open only the dialog's
// targets count, since the page behind it takes no taps.
import type { Page } from '@playwright/test';

/** One target as measured. */
export interface MeasuredTarget {
  /** Tag, role and accessible text, to say which control it is. */
  name: string;
  width: number;
  height: number;
  /** Why a target under 24 by 24 passes: "spaced" or "inline"; empty when it is large enough. */
  exception: '' | 'spaced' | 'inline';
  /** For a target that fails: the targets its circle meets. */
  conflicts: string[];
}

/** Every target on the page as it is now, measured. */
export function measureTargets(page: Page): Promise<MeasuredTarget[]> {
  return page.evaluate(() => {
    const MIN = 24;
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
      if (element.closest('[inert], [hidden], .invisible')) {
        return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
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

    // One target per control: an element inside another target belongs to it (the inner native
    // input of a Material checkbox, the text span of a button), unless it is larger.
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

    const boxes = targets.map((element) => {
      const box = element.getBoundingClientRect();
      return {
        element,
        left: box.left + scrollX,
        top: box.top + scrollY,
        width: box.width,
        height: box.height,
      };
    });
    type Box = (typeof boxes)[number];
    const small = (box: Box) => box.width < MIN - 0.01 || box.height < MIN - 0.01;
    const centre = (box: Box) => [box.left + box.width / 2, box.top + box.height / 2] as const;
    // Distance from a point to a rectangle (0 inside it).
    const distance = (x: number, y: number, box: Box) => {
      const dx = Math.max(box.left - x, 0, x - (box.left + box.width));
      const dy = Math.max(box.top - y, 0, y - (box.top + box.height));
      return Math.hypot(dx, dy);
    };

    // A link or button that flows inside a line of text.
    const inline = (element: Element) => {
      if (!getComputedStyle(element).display.startsWith('inline')) {
        return false;
      }
      const block = element.parentElement;
      const text = (block?.textContent ?? '').replace(/\s+/g, ' ').trim();
      const own = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      return element.tagName === 'A' && text.length > own.length + 10;
    };

    return boxes.map((box) => {
      const name = describe(box.element);
      const measured = {
        name,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
        exception: '' as '' | 'spaced' | 'inline',
        conflicts: [] as string[],
      };
      if (!small(box)) {
        return measured;
      }
      if (inline(box.element)) {
        measured.exception = 'inline';
        return measured;
      }
      const [x, y] = centre(box);
      for (const other of boxes) {
        if (other === box || other.element.contains(box.element)) {
          continue;
        }
        // The circle meets the other target, or the other small target's circle.
        const [ox, oy] = centre(other);
        const meetsTarget = distance(x, y, other) < MIN / 2;
        const meetsCircle = small(other) && Math.hypot(x - ox, y - oy) < MIN;
        if (meetsTarget || meetsCircle) {
          measured.conflicts.push(describe(other.element));
        }
      }
      if (measured.conflicts.length === 0) {
        measured.exception = 'spaced';
      }
      return measured;
    });
  });
}

/** The targets that fail the check, as readable lines (empty when all pass). */
export async function targetSizeFailures(page: Page): Promise<string[]> {
  return (await measureTargets(page))
    .filter((target) => target.conflicts.length > 0)
    .map(
      (target) =>
        `${target.name} is ${target.width}x${target.height} and too close to ${target.conflicts.join(', ')}`,
    );
}
