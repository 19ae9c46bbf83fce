import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
} from '@angular/core';
import type { PriceLine } from '../order/price-lines';

/** A stretch of a label: our own words, or one of the host's texts, which is shown set apart. */
export interface LabelPart {
  readonly text: string;
  readonly isolated: boolean;
}

/**
 * Cuts a label around the host's texts it holds, each looked for after the one before; a text
 * the label does not hold (or an empty one) is passed over.
 */
export function labelParts(label: string, isolate: readonly unknown[] = []): LabelPart[] {
  const parts: LabelPart[] = [];
  let from = 0;
  for (const entry of isolate) {
    const text = String(entry ?? '');
    const at = text ? label.indexOf(text, from) : -1;
    if (at < 0) {
      continue;
    }
    if (at > from) {
      parts.push({ text: label.slice(from, at), isolated: false });
    }
    parts.push({ text, isolated: true });
    from = at + text.length;
  }
  if (from < label.length || parts.length === 0) {
    parts.push({ text: label.slice(from), isolated: false });
  }
  return parts;
}

/**
 * A price line: label at the start, amount at the end. It renders into the element it is put on
 * (`li`, `p` or `span`), so lists and paragraphs keep their own roles; add "total" for a
 * closing total.
 */
@Component({
  // An attribute, not an element: a list item inside a list must stay an `li` of that list.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[appPriceLine]',
  // Kept on one line: a blank between the two spans would change the line's text
  // ("Taxes$1.50"); only a detail is set apart from its label, by one blank.
  // prettier-ignore
  template: `<span class="label">@for (part of labelParts(); track $index) {@if (part.isolated) {<bdi>{{
    part.text }}</bdi>} @else {{{ part.text }}}}@if (line().detail; as detail) {&ngsp;<span
    class="detail">{{ detail }}</span>}</span><span [class.amount]="strongAmount()">{{ line().amount
    }}</span>`,
  styleUrl: './price-line.scss',
  host: { class: 'line' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PriceLineRow {
  readonly line = input.required<PriceLine>();
  /** The amount in bold on one line, as on the panel's closed bar. */
  readonly strongAmount = input(false, { transform: booleanAttribute });

  /** The label, with the host's texts in it set apart. */
  protected readonly labelParts = computed(() =>
    labelParts(this.line().label, this.line().isolate),
  );
}

/** The lines of a price list, each an item of the `ul` it is put on. */
@Component({
  // An attribute, like the line: the host stays the page's own list, styled by the page.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ul[appPriceList]',
  imports: [PriceLineRow],
  template: `@for (line of lines(); track $index) {
    <li appPriceLine [line]="line"></li>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PriceList {
  readonly lines = input.required<readonly PriceLine[]>({ alias: 'appPriceList' });
}
