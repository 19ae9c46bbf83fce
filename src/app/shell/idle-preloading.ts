import { DOCUMENT, inject, Injectable } from '@angular/core';
import {
  NavigationEnd,
  type PreloadingStrategy,
  type Route,
  Router,
  type UrlTree,
} from '@angular/router';
import { filter, first, from, type Observable, of, switchMap } from 'rxjs';
import { whenIdle } from '../scheduling/when-idle';

/**
 * The route data key that names the screen on which a route's code is fetched ahead: the
 * screen's path, e.g. `{ [PRELOAD_ON]: 'gym-plans' }`.
 */
export const PRELOAD_ON = 'preloadOn';

/**
 * Fetches a route's code while the person reads the screen that leads to it: once that screen is
 * shown and the page is idle. Nothing is fetched while the first screen is still on its way, and
 * routes without the mark load when they are opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly view = inject(DOCUMENT).defaultView;

  /** Loads `route` once its screen in `PRELOAD_ON` shows and the page has gone idle. */
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const screen: unknown = route.data?.[PRELOAD_ON];
    if (typeof screen !== 'string') {
      return of(null);
    }
    const shown = (): boolean => firstSegment(this.router.parseUrl(this.router.url)) === screen;
    const onScreen: Observable<unknown> = shown()
      ? of(true)
      : this.router.events.pipe(
          filter((event) => event instanceof NavigationEnd && shown()),
          first(),
        );
    return onScreen.pipe(
      switchMap(() => from(whenIdle(this.view))),
      switchMap(() => load()),
    );
  }
}

function firstSegment(tree: UrlTree): string | undefined {
  return tree.root.children['primary']?.segments[0]?.path;
}
