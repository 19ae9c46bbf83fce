import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router, RouterLink } from '@angular/router';
import { UserService } from '../data/data-sources';
import type { Credentials } from '../data/records';
import { SESSION_ENDED_MESSAGE } from '../data/rest/service-error';
import { APP_SETTINGS } from '../settings';
import { DataService } from '../state/data-service';
import { SESSION_ENDED_STATE, SIGN_IN_FAILED, SIGN_IN_FAILED_MESSAGE } from './sign-in-notice';

/** Manual sign-in, and the quick-login entries of the build. */
@Component({
  selector: 'app-authentication',
  imports: [
    FormsModule,
    MatButton,
    MatFormField,
    MatInput,
    MatLabel,
    MatProgressSpinner,
    RouterLink,
  ],
  templateUrl: './authentication-screen.html',
  styleUrl: './authentication-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthenticationScreen {
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly dataService = inject(DataService);
  /** The build's quick-login entries; the production build has none. */
  protected readonly quickLogins = inject(APP_SETTINGS).quickLogins;

  /** True until the screen is set up. */
  protected readonly loading = signal(true);
  /** The message shown after a failed sign-in, or empty. */
  protected readonly errorMessage = signal('');
  /** A request is in flight (a sign-in against the backend): the form waits for it. */
  protected readonly busy = toSignal(this.dataService.waitNotificationService, {
    requireSync: true,
  });
  protected email = '';
  protected password = '';

  constructor() {
    // The sign-in screen leads to the gym flow only: a personal-training start that ended here
    // (its sign-in failed, or the session ended) leaves no plan or add-ons step out of it.
    this.dataService.setSkipGymPlan(false);
    this.dataService.setSkipAddOns(false);
    const state = this.router.currentNavigation()?.extras.state;
    if (state?.[SIGN_IN_FAILED]) {
      this.errorMessage.set(SIGN_IN_FAILED_MESSAGE);
    } else if (state?.[SESSION_ENDED_STATE]) {
      this.errorMessage.set(SESSION_ENDED_MESSAGE);
    }
    this.loading.set(false);
  }

  /** Signs in with the two fields as typed (nothing is validated). */
  protected login(email: string, password: string): Promise<void> {
    return this.signIn({ email, password });
  }

  /** Signs in with a quick-login entry. */
  protected login2(email: string, password: string): Promise<void> {
    return this.signIn({ email, password });
  }

  private async signIn(credentials: Credentials): Promise<void> {
    // One sign-in at a time: a second tap while the first is on its way would post again.
    if (this.busy()) {
      return;
    }
    try {
      const auth = await this.userService.authenticate(credentials);
      this.dataService.setAuthenticationData(auth);
    } catch (error) {
      // An HTTP error carries the address and the reply, never the posted credentials.
      console.error('sign in failed', error);
      this.errorMessage.set(SIGN_IN_FAILED_MESSAGE);
      return;
    }
    this.errorMessage.set('');
    await this.router.navigate(['/gym-plans']);
  }
}
