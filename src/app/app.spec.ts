/*
 * Exercises how App reacts to the `id` query of an address, against a small route table of its
 * own. One helper opens a first address and the other adds a second navigation, because App treats
 * the two differently: the first id is only recorded, while a later address with an id leads to
 * the landing page. The last test covers the message shown when no route matches.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { App } from './app';

@Component({ template: '' })
class Blank {}

@Component({ selector: 'app-probe', template: '' })
class Probe {
  readonly route = TestBed.inject(ActivatedRoute);
}

describe('App', () => {
  async function start(url: string) {
    // There is no catch-all route, so an address such as '/nowhere' makes the navigation fail,
    // which the last test relies on.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'index.html', redirectTo: 'landing-page', pathMatch: 'full' },
          { path: 'landing-page', component: Probe },
          { path: 'other', component: Blank },
        ]),
      ],
    });
    // App is created before the first navigation, so it is there to see that navigation's events.
    const fixture = TestBed.createComponent(App);
    const router = TestBed.inject(Router);
    // The router rejects when no route matches; swallowing that lets a test look at what App shows
    // afterwards.
    await router.navigateByUrl(url).catch(() => undefined);
    await fixture.whenStable();
    // A second wait, because App may answer the first navigation with one of its own.
    await fixture.whenStable();
    return { fixture, router };
  }

  /** Starts at `url`, then goes to `next` inside the visit. */
  async function startThenGo(url: string, next: string) {
    const started = await start(url);
    await started.router.navigateByUrl(next);
    await started.fixture.whenStable();
    await started.fixture.whenStable();
    return started;
  }

  it('passes an id holding "&" and "#" to the landing page as one escaped value', async () => {
    const { fixture, router } = await startThenGo(
      '/other',
      '/other?id=' + encodeURIComponent('a&persona=x#top'),
    );
    expect(fixture.componentInstance.landingPage).toBe('a&persona=x#top');
    // Parsing the address shows whether the id was escaped. Left raw, "&" would start a second
    // parameter `persona` and "#" a fragment `top`, and the id would shrink to "a".
    const tree = router.parseUrl(router.url);
    expect(tree.root.children['primary'].segments.map((s) => s.path)).toEqual(['landing-page']);
    expect(tree.queryParams).toEqual({ id: 'a&persona=x#top' });
    expect(tree.fragment).toBeNull();
  });

  it('leaves the redirect of the start address alone', async () => {
    const { router } = await start('/index.html?id=gym');
    expect(router.url).toBe('/landing-page?id=gym');
  });

  // The route table leads the page's first address through the landing decision, which may have
  // gone on to another screen already: opening the landing page again would sign in twice.
  it('leaves the id of the first address to the route table', async () => {
    const { fixture, router } = await start('/other?id=gym');
    expect(fixture.componentInstance.landingPage).toBe('gym');
    expect(router.url).toBe('/other?id=gym');
  });

  // In the second row the id is unchanged, yet the landing page still opens, and the extra `x=1`
  // is dropped from its address.
  it.each([
    ['another id', '/other?id=pt', '/landing-page?id=pt'],
    ['the same id with another query', '/other?id=gym&x=1', '/landing-page?id=gym'],
  ])('opens the landing page again for %s inside the visit', async (_case, next, landing) => {
    const { fixture, router } = await startThenGo('/other?id=gym', next);
    expect(router.url).toBe(landing);
    // Takes the expected id from the landing address: '/landing-page?id=pt' splits at its single
    // "=" to give 'pt'.
    expect(fixture.componentInstance.landingPage).toBe(landing.split('=')[1]);
  });

  it('ignores a query without an id', async () => {
    const { router } = await start('/other?x=1');
    expect(router.url).toBe('/other?x=1');
  });

  it('says so instead of staying blank when no route matches, until a navigation succeeds', async () => {
    const { fixture, router } = await start('/nowhere');
    // A function, so that each check reads the text as rendered at that moment.
    const text = () => (fixture.nativeElement as HTMLElement).textContent;
    expect(text()).toContain("This page isn't available");
    await router.navigateByUrl('/other');
    await fixture.whenStable();
    expect(text()).not.toContain("This page isn't available");
    // Back from an unknown address asks for the screen still shown: the router skips it.
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    await fixture.whenStable();
    expect(text()).toContain("This page isn't available");
    // The failed navigation left the router at '/other', so this one ends as skipped and not as a
    // normal success; the message has to go in that case too.
    await router.navigateByUrl('/other');
    await fixture.whenStable();
    expect(text()).not.toContain("This page isn't available");
  });
});
