import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActivatedRoute,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  RouterOutlet,
} from '@angular/router';
import { filter } from 'rxjs';

/** The root screen: the routed screen, and the watch on the start parameter `id`. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: `
    <router-outlet />
    @if (unknownAddress()) {
      <main class="unknown-address">
        <h1>This page isn't available</h1>
        <p>Close this screen and open the purchase again from the app.</p>
      </main>
    }
  `,
  styles: `
    .unknown-address {
      padding: 24px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  /** The last start parameter seen. */
  landingPage: string | undefined;
  /** No route matched the address: say so instead of showing an empty page. */
  protected readonly unknownAddress = signal(false);

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const id = params.get('id');
      if (!id) {
        return;
      }
      this.landingPage = id;
      // The start address's query arrives with the page's first navigation, which the route
      // table has already led through the landing decision (every other screen restarts a page
      // just loaded from there): deciding again would sign in twice. A later `id` decides anew.
      if (this.router.navigated) {
        this.openLandingPage(id);
      }
    });
    // The message stands until a navigation succeeds, or is skipped because it asks for the
    // screen already shown (Back from the unknown address): then that screen is all there is.
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationError ||
            event instanceof NavigationEnd ||
            event instanceof NavigationSkipped,
        ),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.unknownAddress.set(event instanceof NavigationError));
  }

  /** Opens the landing page with `id` as a query value, which the router escapes. */
  private openLandingPage(id: string): void {
    void this.router.navigate(['/landing-page'], { queryParams: { id } });
  }
}
