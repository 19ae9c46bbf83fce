/*
 * Exercises TermsDialog inside a real Material dialog, from the markup handed in to the DOM it
 * ends up as. Each test goes through open(), which hands back a harness for the title, the
 * rendered element for DOM queries and a promise for the dialog's result. The input comes mainly
 * from two strings: TERMS mixes ordinary formatting with script carriers, and LINKS holds anchors
 * and an area in differing shapes. Script that ran would report through one global, window.__ran,
 * which is why the cleanup after each test deletes it.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { firstValueFrom } from 'rxjs';
import { TermsDialog } from './terms-dialog';

@Component({ selector: 'app-host', template: '' })
class Host {
  readonly dialog = inject(MatDialog);
}

/**
 * Three pieces try to run script by different routes: a script element, an image's error handler
 * and a link address. Each would write its own word to window.__ran, so a failing assertion shows
 * which one ran.
 */
const TERMS =
  '<h2>Membership Agreement</h2><p>Fees are <strong>non-refundable</strong>.</p>' +
  '<ul><li>Monthly dues</li></ul>' +
  '<a href="https://www.example.com/terms">the full terms</a>' +
  '<script>window.__ran = "script"</script>' +
  '<img src="x" onerror="window.__ran = \'onerror\'">' +
  '<a href="javascript:window.__ran = \'link\'">click me</a>';

describe('TermsDialog', () => {
  // The dialog renders in an overlay outside the fixture's own element, hence the document-wide
  // loader and the document query.
  async function open(termsAndConditions: string) {
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    const fixture = TestBed.createComponent(Host);
    const ref = fixture.componentInstance.dialog.open(TermsDialog, {
      data: { termsAndConditions },
    });
    // Subscribed while the dialog is still open: afterClosed() emits once and completes, so a
    // later subscription would reject for want of a value.
    const closed = firstValueFrom(ref.afterClosed());
    const dialog =
      await TestbedHarnessEnvironment.documentRootLoader(fixture).getHarness(MatDialogHarness);
    const host = document.querySelector('app-terms-dialog') as HTMLElement;
    return { dialog, host, closed };
  }

  beforeEach(() => {
    // The sanitiser warns about what it removes.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    delete (window as { __ran?: string }).__ran;
  });

  it('shows the heading and the terms with their formatting', async () => {
    const { dialog, host } = await open(TERMS);
    expect(await dialog.getTitleText()).toBe('Terms and Conditions');
    const text = host.querySelector('.terms-text')!;
    expect(text.querySelector('h2')?.textContent).toBe('Membership Agreement');
    expect(text.querySelector('strong')?.textContent).toBe('non-refundable');
    expect(text.querySelector('li')?.textContent).toBe('Monthly dues');
    expect(text.querySelector('a')?.getAttribute('href')).toBe('https://www.example.com/terms');
  });

  it('removes scripts, handlers and script links, and runs none of them', async () => {
    const { host } = await open(TERMS);
    const text = host.querySelector('.terms-text')!;
    expect(text.querySelector('script')).toBeNull();
    // Expecting exactly false also proves that the image itself survives: without it the optional
    // chain would give undefined.
    expect(text.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    const scriptLink = [...text.querySelectorAll('a')].find((a) => a.textContent === 'click me');
    expect(scriptLink?.getAttribute('href')).toMatch(/^unsafe:javascript:/);
    scriptLink?.click();
    // Image errors are reported asynchronously, so the check waits 20 ms to give a handler time to
    // run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as { __ran?: string }).__ran).toBeUndefined();
  });

  describe('links', () => {
    // The first link asks for the opposite of what the dialog sets, so its attributes must be
    // overwritten, not just added where absent.
    const LINKS =
      '<p>Read <a href="https://www.example.com/terms" target="_self" rel="opener">the terms</a>' +
      ' and <a href="/fees">the fees</a>.</p>' +
      '<map name="clubs"><area href="https://www.example.com/clubs" alt="Clubs"></map>' +
      '<a title="Cancellation policy">Cancellation</a>';

    it('open outside the flow, with no handle back to it, whatever the markup asked', async () => {
      const { host } = await open(LINKS);
      const links = [...host.querySelectorAll('.terms-text [href]')];
      // The exact list shows the addresses are unchanged and keeps the loop below from passing on
      // no links.
      expect(links.map((link) => link.getAttribute('href'))).toEqual([
        'https://www.example.com/terms',
        '/fees',
        'https://www.example.com/clubs',
      ]);
      for (const link of links) {
        expect(link.getAttribute('target')).toBe('_blank');
        expect(link.getAttribute('rel')).toBe('noopener noreferrer');
      }
    });

    it('leave an anchor without href as plain text that leads nowhere', async () => {
      const { host } = await open(LINKS);
      const anchor = [...host.querySelectorAll('.terms-text a')].find(
        (a) => a.textContent === 'Cancellation',
      )!;
      expect(anchor.getAttributeNames().sort()).toEqual(['title']);
    });

    it('of a script address stay neutralised by the sanitiser', async () => {
      const { host } = await open(TERMS);
      const scriptLink = [...host.querySelectorAll('.terms-text a')].find(
        (a) => a.textContent === 'click me',
      );
      expect(scriptLink?.getAttribute('href')).toMatch(/^unsafe:javascript:/);
      // The neutralised link still has an href, so the dialog's pass over the links matches it
      // too.
      expect(scriptLink?.getAttribute('target')).toBe('_blank');
    });
  });

  it('closes without a result from its close button', async () => {
    const { host, closed } = await open('<p>Terms</p>');
    (host.querySelector('button[aria-label="Close"]') as HTMLButtonElement).click();
    await expect(closed).resolves.toBeUndefined();
    expect(document.querySelector('app-terms-dialog')).toBeNull();
  });
});
