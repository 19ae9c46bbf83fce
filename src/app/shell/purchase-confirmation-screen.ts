import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import { formatLineAmount } from '../order/money';
import { signalHost } from '../data/host-bridge/host-call';
import { HOST_WINDOW } from '../data/host-bridge/host-window';
import { AnalyticsService, ScreenName } from '../ui/analytics';
import { UserSelectionService } from '../state/user-selection-service';
import { IOSSchedulingService } from './ios-scheduling-service';

/** The purchase kind and amount read from the route's `id`, "kind,amount". */
export function parsePurchase(id: string | null): { purchase: string; paymentPrice?: string } {
  const [purchase, paymentPrice] = (id ?? '').split(',');
  return { purchase, paymentPrice };
}

/** The amount paid now; none when the text does not read as a finite number. */
function readAmount(paymentPrice: string | undefined): number | null {
  const text = paymentPrice?.trim();
  const amount = text ? Number(text) : Number.NaN;
  return Number.isFinite(amount) ? amount : null;
}

/** The amount as US dollars; none when the text does not read as a number. */
export function paymentAmount(paymentPrice: string | undefined): string | null {
  const amount = readAmount(paymentPrice);
  return amount === null ? null : formatLineAmount(amount);
}

/**
 * Nothing was charged now: the amount reads as zero (to the cent). A payment of $0.00 is no
 * payment, so the screen says nothing of one.
 */
export function nothingCharged(paymentPrice: string | undefined): boolean {
  const amount = readAmount(paymentPrice);
  return amount !== null && Math.abs(amount) < 0.005;
}

/** The mark a confirmation's history entry carries once the host has been told of its purchase. */
export const PURCHASE_SIGNALLED = 'purchaseSignalled';

const WELCOME_KINDS = ['gym', 'gym+pt'];
const PT_HEADING_KINDS = ['pt', 'update+pt'];
const PAYMENT_KINDS = ['gym', 'gym+pt', 'update+pt', 'update'];
const PT_BILLING_KINDS = ['pt', 'update+pt', 'gym+pt'];
const PLAN_CHANGE_KINDS = ['update', 'update+pt'];

/** The end of the flow: what was bought, and DONE to close the web view. */
@Component({
  selector: 'app-purchase-confirmation',
  imports: [MatButton],
  template: `
    <main class="confirmation">
      <div class="check" aria-hidden="true">
        <img src="assets/images/icon-checkmark.svg" alt="" width="40" height="40" />
      </div>
      @if (isKind(welcomeKinds)) {
        <h1>Welcome to the TALVO Family</h1>
      }
      @if (isKind(ptHeadingKinds)) {
        <h1>Your personal training purchase was successful</h1>
      }
      @if (purchase() === 'update') {
        <h1>Your purchase was successful</h1>
      }
      <img class="banner" src="assets/images/banner-purchase.png" alt="" />
      @if (isKind(paymentKinds)) {
        @if (nothingCharged()) {
          @if (isKind(planChangeKinds)) {
            <p>Your plan change has been submitted.</p>
          }
        } @else {
          <!-- An amount that cannot be read leaves out only the line that would state it. -->
          @if (amount(); as shown) {
            <p>Your payment of {{ shown }} has been submitted.</p>
          }
          <p>We will notify you as the payment is confirmed.</p>
        }
      }
      @if (isKind(ptBillingKinds)) {
        <br />
        <p>
          Your first payment for Personal Training will be billed in 7 days, and billed bi-weekly
          thereafter.
        </p>
      }
      <button mat-flat-button type="button" class="done" (click)="done()">DONE</button>
    </main>
  `,
  styles: `
    .confirmation {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 32px 24px;
      text-align: center;
      color: #1a1a1a;
    }
    .check {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 72px;
      height: 72px;
      margin-bottom: 16px;
      border-radius: 50%;
      background: #c8e6c9;
    }
    h1 {
      margin: 0 0 16px;
      font-size: 1.5rem;
    }
    .banner {
      width: 100%;
      max-width: 480px;
      height: auto;
      margin-bottom: 16px;
    }
    p {
      margin: 0 0 8px;
    }
    .done {
      min-width: 160px;
      min-height: 48px;
      margin-top: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseConfirmationScreen {
  private readonly win = inject(HOST_WINDOW);
  private readonly location = inject(Location);
  /** Bound to nothing by the start-up wiring; the screen sends no iOS signal. */
  readonly iosScheduling = inject(IOSSchedulingService, { optional: true });
  /** Screen views go to the host's analytics. */
  readonly googleAnalytics = inject(AnalyticsService);

  private readonly parsed = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => parsePurchase(params.get('id')))),
    { requireSync: true },
  );
  /** What was bought, the route's first part: "gym", "pt", "update", "gym+pt" or "update+pt". */
  protected readonly purchase = computed(() => this.parsed().purchase);
  /** The amount paid now, as the route's second part gives it. */
  readonly paymentPrice = computed(() => this.parsed().paymentPrice);
  /** The amount as US dollars, or none when it is not a number. */
  protected readonly amount = computed(() => paymentAmount(this.paymentPrice()));
  /** Nothing was charged now: no payment to speak of. */
  protected readonly nothingCharged = computed(() => nothingCharged(this.paymentPrice()));

  protected readonly welcomeKinds = WELCOME_KINDS;
  protected readonly ptHeadingKinds = PT_HEADING_KINDS;
  protected readonly paymentKinds = PAYMENT_KINDS;
  protected readonly ptBillingKinds = PT_BILLING_KINDS;
  protected readonly planChangeKinds = PLAN_CHANGE_KINDS;

  constructor() {
    // The purchase is over: nothing entered for it stays in memory, and Back finds no order to
    // submit again.
    inject(UserSelectionService).clearPurchase();
    this.googleAnalytics.logScreenView(ScreenName.WEB_VIEW_PURCHASE_CONFIRMATION);
    this.signalPurchaseOnce();
  }

  /** DONE: asks the host to close the web view. */
  protected done(): void {
    this.signal('closeWindow');
  }

  /**
   * Tells the host of the purchase, once: the confirmation's history entry is marked, so that
   * coming back to it (Forward after Back) shows it again without a second signal.
   */
  private signalPurchaseOnce(): void {
    const state = this.location.getState();
    const entry = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    if (entry[PURCHASE_SIGNALLED]) {
      return;
    }
    this.location.replaceState(this.location.path(true), '', {
      ...entry,
      [PURCHASE_SIGNALLED]: true,
    });
    this.signal('purchaseSuccessful');
  }

  protected isKind(kinds: readonly string[]): boolean {
    return kinds.includes(this.purchase());
  }

  private signal(name: 'purchaseSuccessful' | 'closeWindow'): void {
    try {
      signalHost(this.win, name);
    } catch {
      console.log('not an android device');
    }
  }
}
