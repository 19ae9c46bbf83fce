import { DestroyRef, inject, Injectable, signal } from '@angular/core';

/** The delay before an opened price panel hides its step's form. */
const HIDE_DELAY_MS = 500;

/**
 * The price panels on the wizard's steps: an opened panel hides its step's form once it has
 * unfolded, and a change of step closes every panel. Provided by the wizard.
 */
@Injectable()
export class PricePanels {
  /** False while a price panel covers the step forms. */
  readonly cartPriceBreakdownIsOpen = signal(true);
  /** Flipped to make every price panel close. */
  readonly closeCart = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** A price panel opened (form hidden once it has unfolded) or closed (form shown at once). */
  toggled(open: boolean): void {
    clearTimeout(this.timer);
    if (open) {
      this.timer = setTimeout(() => this.cartPriceBreakdownIsOpen.set(false), HIDE_DELAY_MS);
    } else {
      this.cartPriceBreakdownIsOpen.set(true);
    }
  }

  /** Closes every panel and shows the forms at once. */
  closeAll(): void {
    clearTimeout(this.timer);
    this.closeCart.update((value) => !value);
    this.cartPriceBreakdownIsOpen.set(true);
  }
}
