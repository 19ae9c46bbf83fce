import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type NavigationExtras, Router } from '@angular/router';
import { addressedIndex, pageOfStep, type WizardStep } from './wizard-pages';

/**
 * The wizard's address, "purchase/<page>": which step it names, and moving it to another step.
 * Provided by the wizard.
 */
@Injectable()
export class WizardAddress {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /** The step page the address names; none for "purchase". */
  private page: string | null = null;

  /**
   * Calls `changed` for the address now and on every change of it: Back and Forward (and an
   * address the person opens) change the page of the same wizard.
   */
  follow(changed: () => void): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.page = params.get('page');
      changed();
    });
  }

  /** The stepper position the address shows among the present steps. */
  index(present: readonly WizardStep[]): number {
    return addressedIndex(present, this.page);
  }

  /** Moves the address to the step: a new history entry, or in place. */
  write(step: WizardStep | undefined, extras: NavigationExtras = {}): void {
    if (step) {
      void this.router.navigate(['/purchase', pageOfStep(step)], extras);
    }
  }
}
