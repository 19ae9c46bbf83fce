import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type NavigationExtras, Router } from '@angular/router';
import { LocationService, UserService } from '../data/data-sources';
import { isSet } from '../data/identifiers';
import type { AuthenticationData, GymLocation } from '../data/records';
import { APP_SETTINGS } from '../settings';
import { DataService } from '../state/data-service';
import { UserSelectionService } from '../state/user-selection-service';
import { BusyIndicator } from '../ui/busy-indicator';
import { SIGN_IN_FAILED } from './sign-in-notice';

// The landing page only decides; it takes no place in the history. Back from the first screen
// then leaves the web view's history instead of running the decision again, which would lead
// straight forward to the same screen.
const LEAVE_LANDING: NavigationExtras = { replaceUrl: true };

/** Decides from the start parameter `id` where the flow begins. */
@Component({
  selector: 'app-landing-page',
  imports: [BusyIndicator],
  template: `
    <main class="landing" [attr.aria-busy]="loading()">
      <h1 class="visually-hidden">Membership purchase</h1>
      <app-busy-indicator label="Loading" />
    </main>
  `,
  styles: `
    .landing {
      display: flex;
      justify-content: center;
      padding-top: 40vh;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly locationService = inject(LocationService);
  private readonly dataService = inject(DataService);
  private readonly userSelectionService = inject(UserSelectionService);
  private readonly settings = inject(APP_SETTINGS);

  /** The query parameter that carries the start decision. */
  readonly queryParam = 'id';
  /** The start decision as the address gave it; null without one. */
  landingPage: string | null = null;
  /** True until the decision has been carried out. */
  protected readonly loading = signal(true);

  constructor() {
    this.dataService.startFlow();
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.landingPage = params.get(this.queryParam);
      void this.decide(this.landingPage);
    });
  }

  /** Signs in through the host without credentials. */
  getAuthentication(): Promise<AuthenticationData> {
    return this.userService.authenticate();
  }

  /** Publishes and sorts the clubs, selects the person's club and opens the wizard. */
  async setUserData(auth: AuthenticationData, locations: GymLocation[] | null): Promise<void> {
    this.dataService.setGymLocationData(locations);
    // Sorted after publishing, in place: later readers see the same list sorted.
    locations?.sort((a, b) => String(a.ClubName).localeCompare(String(b.ClubName)));
    const club = isSet(auth.MembNum) && isSet(auth.ClubId) ? auth.ClubId : auth.ClubAt;
    this.userSelectionService.updateSelectedTalvoLocation(club ?? null);
    await this.router.navigate(['purchase/pt'], LEAVE_LANDING);
  }

  private async decide(id: string | null): Promise<void> {
    if (id === 'pt') {
      await this.startPersonalTraining();
    } else if (id === 'gym') {
      await this.startGymMembership();
    } else {
      await this.router.navigate(['/authentication'], LEAVE_LANDING);
    }
    this.loading.set(false);
  }

  private async startPersonalTraining(): Promise<void> {
    console.log('pt purchase flow');
    this.dataService.setSkipGymPlan(true);
    this.dataService.setSkipAddOns(true);
    const auth = await this.signIn(() =>
      this.userService.authenticate({ ...this.settings.ptCredentials }),
    );
    if (!auth) {
      return;
    }
    this.dataService.setAuthenticationData(auth);
    const locations = await this.locationService.getGymLocations(auth.ClubAt);
    await this.setUserData(auth, locations);
  }

  // "gym" hardly ever reaches this page: the start address leads to the plans screen, which signs
  // in (plansOnColdStart), and the landing address signs in and goes on to it (startGymFlow).
  // This runs when the page is already shown and its `id` turns to "gym".
  private async startGymMembership(): Promise<void> {
    const auth = await this.signIn(() => this.getAuthentication());
    if (!auth) {
      return;
    }
    this.dataService.setAuthenticationData(auth);
    await this.router.navigate(['/gym-plans'], LEAVE_LANDING);
  }

  // A failed sign-in opens the sign-in screen with a message instead of spinning forever.
  private async signIn(
    authenticate: () => Promise<AuthenticationData>,
  ): Promise<AuthenticationData | null> {
    try {
      return await authenticate();
    } catch (error) {
      console.error('sign in failed', error);
      await this.router.navigate(['/authentication'], {
        ...LEAVE_LANDING,
        state: { [SIGN_IN_FAILED]: true },
      });
      return null;
    }
  }
}
