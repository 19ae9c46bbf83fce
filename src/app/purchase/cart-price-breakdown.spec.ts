/*
 * Drives the price panel through a small host component and reads the rendered text back.
 * Selections go into the shared UserSelectionService, the order is priced from them, and the tests
 * compare the panel's lines with the expected amounts. The helpers create the host, press an
 * element and collect lines or headings, waiting for the fixture to settle wherever the view can
 * change. The cases cover the closed bar, the toggling and its reports, the open breakdown, and
 * selections made after the panel exists.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import type { PlanBundle } from '../data/records';
import type { FamilyMember } from '../order/family-member';
import type { PlanCard } from '../order/plan-card';
import type { PtPackageCard } from '../order/pt-package-card';
import { UserSelectionService } from '../state/user-selection-service';
import { CartPriceBreakdown } from './cart-price-breakdown';

@Component({
  imports: [CartPriceBreakdown],
  template: `<app-cart-price-breakdown
    [closeCart]="closeCart()"
    (cartBreakdownToggled)="toggled.push($event)"
  />`,
})
class Host {
  /**
   * Its value carries no meaning to the panel; a test flips it because a change is what triggers
   * closing.
   */
  readonly closeCart = signal(false);
  /**
   * Collects the reported states in order, so a close that is not reported shows up as a missing
   * false.
   */
  readonly toggled: boolean[] = [];
}

/**
 * A contractId of 0 makes the purchase a new membership with amounts due today; tests override it
 * with 7 for a changed contract.
 */
function plan(overrides: Partial<PlanCard> = {}): PlanCard {
  return {
    title: 'Fitness',
    monthlyAmount: 24.99,
    enrollmentFeeLow: 49,
    monthlyTax: 1.5,
    enrollmentTax: 3,
    AdditionalCCFee: 2,
    AdditionalCCFeeTax: 0.15,
    contractId: 0,
    ...overrides,
  } as PlanCard;
}

/**
 * The price shown is 2860 / 26 = 110.00 for two weeks. The down payment of 99 is separate and
 * counts towards the amount due now.
 */
const pt = {
  sessions: '2 sessions per week',
  duration: 6,
  downPayment: 99,
  contractPrice: 2860,
  ptTerm: 26,
} as PtPackageCard;

describe('CartPriceBreakdown', () => {
  let fixture: ComponentFixture<Host>;
  let selection: UserSelectionService;

  // Waiting here lets the panel's first closing effect run before a test presses anything; it
  // could otherwise close a panel just opened.
  async function create() {
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  }

  function panel(): HTMLElement {
    return fixture.nativeElement.querySelector('app-cart-price-breakdown');
  }

  /** Each line's label and amount, joined by " | ". */
  function lines(): string[] {
    // Only plain blanks and newlines are collapsed, so the no-break space before "/month" survives
    // and has to appear in the expected text.
    return [...panel().querySelectorAll('.line')].map((line) =>
      [...line.children]
        .map((part) => part.textContent!.replace(/[ \n]+/g, ' ').trim())
        .join(' | '),
    );
  }

  function headings(): string[] {
    return [...panel().querySelectorAll('h2, h3')].map((h) => h.textContent!.trim());
  }

  async function press(selector: string) {
    (panel().querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    // Injected after the module is configured and before the host exists, so a test can set its
    // selections before the first render.
    selection = TestBed.inject(UserSelectionService);
  });

  describe('closed', () => {
    // Monthly is 24.99 + 1.50 = 26.49. Due now is 24.99 + 49 + 1.50 + 3 = 78.49 for the plan, plus
    // the 99 down payment, which gives 177.49.
    it('shows the monthly total, the package price and the amount due now', async () => {
      selection.updateSelectedPlan(plan());
      selection.updateSelectedPtPlan(pt);
      await create();
      expect(lines()).toEqual([
        'Monthly Bill Total | $26.49\u00a0/month',
        'Personal Training | $110.00\u00a0/2 weeks',
        'Total Due Now | $177.49',
      ]);
    });

    it.each([
      ['a changed contract', plan({ contractId: 7 })],
      ['no plan', null],
    ])('shows "$0" due now with %s', async (_case, card) => {
      selection.updateSelectedPlan(card);
      await create();
      expect(lines().at(-1)).toBe('Total Due Now | $0');
    });
  });

  describe('opening and closing', () => {
    it('opens from the bar and closes from the indicator, reporting each', async () => {
      await create();
      await press('.bar');
      expect(fixture.componentInstance.toggled).toEqual([true]);
      expect(panel().querySelector('.breakdown')).not.toBeNull();
      expect(panel().querySelector('app-asset-icon')!.classList).toContain('mirrored');
      // A press inside the open breakdown must not toggle the panel, so the reports stay as they
      // were.
      await press('.breakdown');
      expect(fixture.componentInstance.toggled).toEqual([true]);
      await press('.indicator');
      expect(fixture.componentInstance.toggled).toEqual([true, false]);
      expect(panel().querySelector('.bar')).not.toBeNull();
      expect(panel().querySelector('app-asset-icon')!.classList).not.toContain('mirrored');
    });

    it('closes on every change of closeCart without reporting it', async () => {
      await create();
      await press('.indicator');
      fixture.componentInstance.closeCart.update((v) => !v);
      await fixture.whenStable();
      expect(panel().querySelector('.breakdown')).toBeNull();
      expect(fixture.componentInstance.toggled).toEqual([true]);
      // The second opening adds another true directly after the first, with no false between them
      // for the close made through closeCart.
      await press('.bar');
      fixture.componentInstance.closeCart.update((v) => !v);
      await fixture.whenStable();
      expect(panel().querySelector('.breakdown')).toBeNull();
      expect(fixture.componentInstance.toggled).toEqual([true, true]);
    });
  });

  describe('open', () => {
    it('lists everything due today and monthly for a new membership', async () => {
      const playnook = {
        BundleID: 1,
        BundleDescription: 'Child Care Plus',
        BundleAmount: 15,
        BundleTax: 1.2,
      } as PlanBundle;
      const guest = {
        BundleID: 2,
        BundleDescription: 'Guest Privileges Bundle',
        BundleAmount: 10,
        BundleTax: 0.8,
      } as PlanBundle;
      const card = plan({ bundles: [playnook, guest] });
      const family = [
        { firstName: 'Ana', lastName: 'Lee', plan: card },
        { firstName: 'Bo', lastName: 'Lee', plan: { title: 'Basic' } },
      ] as FamilyMember[];
      selection.updateSelectedPlan(card);
      selection.updateSelectedPlaynook(playnook);
      selection.updateSelectedGuestPrivilege(guest);
      selection.updateSelectedPtPlan(pt);
      selection.updateFamilyAddOnsList(family);
      selection.updatePaymentMethodInfo({ description: 'credit', paymentMethod: {} });
      await create();
      await press('.bar');
      expect(headings()).toEqual([
        'Due Today',
        'PERSONAL TRAINING',
        'Monthly Dues',
        'Your Membership',
        'Family Memberships',
        'Add-On Items',
      ]);
      // Taxes today are 3 x (1.50 + 3) for three people plus 1.20 + 0.80 for the bundles, so
      // 15.50; the monthly ones leave out enrollment: 3 x 1.50 + 2.00 = 6.50. The card fee of 2.15
      // includes its own 0.15 tax, which is not in the tax line. The package's 110.00 is listed
      // but not added to the monthly 108.62.
      expect(lines()).toEqual([
        'Fitness Monthly Dues | $24.99',
        'Enrollment Fee | $49.00',
        'Family Plan Dues | $49.98',
        'Enrollment Fee | $98.00',
        'Personal Training Down Payment | $99.00',
        'Playnook Payment | $15.00',
        'Guest Privileges | $10.00',
        'Credit Card Fee | $2.15',
        'Taxes | $15.50',
        'Total Due Now | $363.62',
        '2 sessions per week for 6 months | $110.00',
        'Fitness Plan | $24.99',
        'Ana Lee - Fitness Plan | $24.99',
        // Every member is listed with the plan they are charged: the chosen one.
        'Bo Lee - Fitness Plan | $24.99',
        'Playnook Payment | $15.00',
        'Guest Privileges | $10.00',
        'Credit Card Fee | $2.15',
        'Taxes | $6.50',
        'Monthly Bill Total | $108.62',
      ]);
    });

    // The monthly total is 24.99 + 2.15 + 1.50 = 28.64, though nothing is due now.
    it('has no lines under "Due Today" for a changed contract; the card fee stays monthly', async () => {
      selection.updateSelectedPlan(plan({ contractId: 7 }));
      selection.updatePaymentMethodInfo({ description: 'credit', paymentMethod: {} });
      await create();
      await press('.bar');
      expect(lines()).toEqual([
        'Total Due Now | $0',
        'Fitness Plan | $24.99',
        'Credit Card Fee | $2.15',
        'Taxes | $1.50',
        'Monthly Bill Total | $28.64',
      ]);
    });

    // The missing title leaves a leading blank in the label, which the helper trims, hence "Plan"
    // below.
    it('reads " Plan" with $0.00 without a plan', async () => {
      await create();
      await press('.bar');
      expect(lines()).toEqual([
        'Total Due Now | $0',
        'Plan | $0.00',
        'Taxes | $0.00',
        'Monthly Bill Total | $0.00',
      ]);
    });
  });

  // The package is added and removed after rendering: its 99 down payment lifts 78.49 to 177.49,
  // and clearing it must bring the old total back.
  it('follows later selections', async () => {
    selection.updateSelectedPlan(plan());
    await create();
    selection.updateSelectedPtPlan(pt);
    await fixture.whenStable();
    expect(lines().at(-1)).toBe('Total Due Now | $177.49');
    selection.updateSelectedPtPlan(null);
    await fixture.whenStable();
    expect(lines().at(-1)).toBe('Total Due Now | $78.49');
  });
});
