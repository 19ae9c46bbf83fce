/*
 * Checks how a label is cut into plain and isolated stretches, first on the bare function and then
 * in rendered markup. The function cases pass a label with its host texts and compare the whole
 * list of parts. The rendered case goes through a small host component, which hands one fixed line
 * to the row.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PriceLine } from '../order/price-lines';
import { labelParts, PriceLineRow } from './price-line';

describe('price line', () => {
  describe('labelParts', () => {
    const plain = (text: string) => ({ text, isolated: false });
    const host = (text: string) => ({ text, isolated: true });

    // A search starts where the last match ended. In "Ann Ann - Ann Plan" the matches lie at 0, 4
    // and 10, which moves the start to 3, 7 and 13, and " Plan" is left over as plain text.
    it.each([
      ['no host text', 'Taxes', undefined, [plain('Taxes')]],
      ['a title first', 'Studio Plan Dues', ['Studio'], [host('Studio'), plain(' Plan Dues')]],
      [
        'a description inside our words',
        'Playnook (Child Care Plus)',
        ['Child Care Plus'],
        [plain('Playnook ('), host('Child Care Plus'), plain(')')],
      ],
      [
        'names and a title, each after the one before',
        'Ann Ann - Ann Plan',
        ['Ann', 'Ann', 'Ann'],
        [host('Ann'), plain(' '), host('Ann'), plain(' - '), host('Ann'), plain(' Plan')],
      ],
      [
        'a text the label does not hold, or an empty one',
        ' Plan Dues',
        ['Studio', ''],
        [plain(' Plan Dues')],
      ],
      ['a host text that is the whole label', 'Fitness', ['Fitness'], [host('Fitness')]],
      ['a number from the host', 'Playnook (5)', [5], [plain('Playnook ('), host('5'), plain(')')]],
    ])('%s', (_, label, isolate, parts) => {
      expect(labelParts(label, isolate)).toEqual(parts);
    });

    it('gives back the label, whatever it isolates', () => {
      // U+202E overrides the direction of the text after it; it must survive the cutting like any
      // other character.
      const label = 'Casey\u202e Morgan - Basic Plan';
      const parts = labelParts(label, ['Casey\u202e', 'Morgan', 'Basic']);
      expect(parts.map((part) => part.text).join('')).toBe(label);
    });
  });

  describe('PriceLineRow', () => {
    @Component({
      imports: [PriceLineRow],
      template: `<p appPriceLine [line]="line"></p>`,
    })
    class Host {
      line: PriceLine = {
        label: 'Basic\u202e Plan Dues',
        amount: '$42.99',
        isolate: ['Basic\u202e'],
      };
    }

    it('sets the host text apart from our words and from the amount, in the same text', async () => {
      const fixture = TestBed.createComponent(Host);
      await fixture.whenStable();
      const line: HTMLElement = fixture.nativeElement.querySelector('p');
      expect(line.textContent).toBe('Basic\u202e Plan Dues$42.99');
      // Exactly one entry: " Plan Dues" and the amount must stay outside the bdi.
      expect(Array.from(line.querySelectorAll('bdi'), (bdi) => bdi.textContent)).toEqual([
        'Basic\u202e',
      ]);
    });
  });
});
