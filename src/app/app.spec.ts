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
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'index.html', redirectTo: 'landing-page', pathMatch: 'full' },
          { path: 'landing-page', component: Probe },
          { path: 'other', component: Blank },
        ]),
      ],
    });
    const fixture = TestBed.createComponent(App);
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url).catch(() => undefined);
    await fixture.whenStable();
    await fixture.whenStable();
    return { fixture, router };
  }

  it('passes an id holding "&" and "#" to the landing page as one escaped value', async () => {
    const { fixture, router } = await start('/other?id=' + encodeURIComponent('a&persona=x#top'));
    expect(fixture.componentInstance.landingPage).toBe('a&persona=x#top');
    const tree = router.parseUrl(router.url);
    expect(tree.root.children['primary'].segments.map((s) => s.path)).toEqual(['landing-page']);
    expect(tree.queryParams).toEqual({ id: 'a&persona=x#top' });
    expect(tree.fragment).toBeNull();
  });

  it('leaves the redirect of the start address alone', async () => {
    const { router } = await start('/index.html?id=gym');
    expect(router.url).toBe('/landing-page?id=gym');
  });

  it('ignores a query without an id', async () => {
    const { router } = await start('/other?x=1');
    expect(router.url).toBe('/other?x=1');
  });

  it('says so instead of staying blank when no route matches, until a navigation succeeds', async () => {
    const { fixture, router } = await start('/nowhere');
    const text = () => (fixture.nativeElement as HTMLElement).textContent;
    expect(text()).toContain("This page isn't available");
    await router.navigateByUrl('/other');
    await fixture.whenStable();
    expect(text()).not.toContain("This page isn't available");
    // Back from an unknown address asks for the screen still shown: the router skips it.
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    await fixture.whenStable();
    expect(text()).toContain("This page isn't available");
    await router.navigateByUrl('/other');
    await fixture.whenStable();
    expect(text()).not.toContain("This page isn't available");
  });
});
