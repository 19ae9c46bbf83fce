import { afterNextRender } from '@angular/core';
import { whenIdle } from '../scheduling/when-idle';
import type { SingleDialog } from '../ui/single-dialog';
import type { IdleWorkContext } from './club-field-build';

/**
 * Fetches the promo-code dialog's code ahead of a tap, once per screen, so that "Add code" shows
 * the dialog without waiting for it.
 */
export class PromoCodePrefetch {
  /** The dialog's code has been asked for. */
  private prepared = false;

  constructor(private readonly context: IdleWorkContext) {}

  /**
   * Once the cards are painted, fetches the dialog's code and sets up the dialog service at the
   * page's next idle moment; does nothing after the first time.
   */
  prepareOnce(): void {
    if (this.prepared) {
      return;
    }
    this.prepared = true;
    const { document, injector, destroyRef } = this.context;
    afterNextRender(
      () =>
        void whenIdle(document.defaultView)
          .then(() => import('./promo-code-dialog'))
          .then(({ preparePromoCodeDialog }) => {
            if (!destroyRef.destroyed) {
              void preparePromoCodeDialog(injector);
            }
          })
          // Not fatal: the tap fetches the code again.
          .catch((error) =>
            console.warn('the promo-code dialog could not be fetched ahead', error),
          ),
      { injector },
    );
  }
}

/**
 * Asks for a promo code in the promo-code dialog and hands `onCode` the code given, cleaned.
 * The dialog is fetched on first use: most people never open it.
 */
export async function askForPromoCode(
  dialog: SingleDialog,
  context: IdleWorkContext,
  onCode: (code: string) => void,
): Promise<void> {
  await dialog.open(async () => {
    const { openPromoCodeDialog, cleanPromoCode } = await import('./promo-code-dialog');
    if (context.destroyRef.destroyed) {
      return null;
    }
    const ref = openPromoCodeDialog(context.injector);
    ref.beforeClosed().subscribe((result) => {
      if (result) {
        onCode(cleanPromoCode(result));
      }
    });
    return ref;
  });
}
