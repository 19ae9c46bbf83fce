import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stand-in until this screen is built. */
@Component({
  selector: 'app-membership-plans',
  template: `<main class="stand-in"><h1>Membership Plans</h1></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembershipPlansScreen {}
