import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stand-in until this screen is built. */
@Component({
  selector: 'app-purchase-info',
  template: `<main class="stand-in"><h1>Personal Information</h1></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseInfoStep {}
