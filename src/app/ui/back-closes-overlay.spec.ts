/*
 * Runs `BackClosesOverlay` under Angular's real `Location` and Material's real dialogs, on top of
 * a history kept in an array. Calls to `Location` go through the strategy to `FakeHistory`, and
 * its pop events come back the same way; `heard` records those that get through to `Location`'s
 * subscribers, as the router would hear them. Tests compare the entries, the current index and
 * `heard`. Since traversals land in timers, a test has to await `settle()` before it looks at
 * their result.
 */
import {
  Location,
  type LocationChangeEvent,
  type LocationChangeListener,
  LocationStrategy,
  PlatformLocation,
} from '@angular/common';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { BackClosesOverlay, marksOf, provideBackClosesOverlay } from './back-closes-overlay';

/**
 * Entries hold absolute addresses because `URL` cannot parse a bare path; `path()` takes this
 * prefix off again for the expectations.
 */
const ORIGIN = 'http://app.test';

interface Entry {
  url: string;
  state: unknown;
}

/**
 * A browser history: writes apply at once, traversals land a moment later with a pop event, as a
 * browser's do.
 */
class FakeHistory extends PlatformLocation {
  /**
   * Position of the current entry in `entries`; it must stay a valid index, since the getters
   * below read that entry unchecked.
   */
  index: number;
  private readonly listeners = new Set<LocationChangeListener>();

  constructor(
    readonly entries: Entry[],
    index = entries.length - 1,
  ) {
    super();
    this.index = index;
  }

  /** The addresses, below the origin, and where the current entry is. */
  get addresses(): string[] {
    // The current entry is marked with `> `, so one comparison covers both the list and the
    // position in it.
    return this.entries.map((entry, i) => (i === this.index ? '> ' : '') + this.path(entry.url));
  }

  private path(url: string): string {
    return url.replace(ORIGIN, '');
  }
  private get url(): URL {
    return new URL(this.entries[this.index].url);
  }

  getBaseHrefFromDOM(): string {
    return '/';
  }
  getState(): unknown {
    return this.entries[this.index].state;
  }
  onPopState(fn: LocationChangeListener): VoidFunction {
    this.listeners.add(fn);
    // Returns the function that unsubscribes, as `PlatformLocation` requires.
    return () => this.listeners.delete(fn);
  }
  /**
   * Hash changes are not reported: the fake announces moves through pop events alone.
   */
  onHashChange(): VoidFunction {
    return () => undefined;
  }
  get href(): string {
    return this.url.href;
  }
  get protocol(): string {
    return this.url.protocol;
  }
  get hostname(): string {
    return this.url.hostname;
  }
  get port(): string {
    return this.url.port;
  }
  get pathname(): string {
    return this.url.pathname;
  }
  get search(): string {
    return this.url.search;
  }
  get hash(): string {
    return this.url.hash;
  }
  pushState(state: unknown, _title: string, url: string): void {
    // A push drops the entries ahead of the current one, as a browser does. With three entries and
    // index 0, the list is cut to one and the new entry becomes index 1.
    this.entries.splice(this.index + 1);
    // A relative address is resolved against the current one, so `index` may move only after this
    // line.
    this.entries.push({ state, url: new URL(url, this.href).href });
    this.index++;
  }
  replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.index] = { state, url: new URL(url, this.href).href };
  }
  forward(): void {
    this.historyGo(1);
  }
  back(): void {
    this.historyGo(-1);
  }
  override historyGo(delta = 0): void {
    // The move waits for a timer, so code that runs right after `back()` still sees the old entry,
    // and a push made in between changes where the traversal starts.
    setTimeout(() => {
      const target = this.index + delta;
      // A step past either end is dropped without an event, and so is a step of 0.
      if (target < 0 || target >= this.entries.length || delta === 0) {
        return;
      }
      // The index moves before the event is built, so the event and the listeners see the state of
      // the entry arrived at.
      this.index = target;
      const event = { type: 'popstate', state: this.getState() } as LocationChangeEvent;
      this.listeners.forEach((listener) => listener(event));
    });
  }
}

@Component({ selector: 'app-probe-dialog', template: '<p>Probe</p>' })
class ProbeDialog {}

@Component({ selector: 'app-host', template: '' })
class Host {
  readonly dialog = inject(MatDialog);
}

/** Lets traversals land and the overlays' changes be seen. */
async function settle(): Promise<void> {
  // One landing can set off another traversal: Forward onto a closed overlay's entry lands first,
  // and the return it causes needs a timer of its own. A single wait could end between the two.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('BackClosesOverlay', () => {
  // Builds the strategy on `entries` with the last one current and returns what the tests act on
  // and look at. The default is a single entry without marks.
  async function setUp(entries: Entry[] = [{ url: `${ORIGIN}/purchase/info`, state: null }]) {
    const history = new FakeHistory(entries);
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: PlatformLocation, useValue: history },
        ...provideBackClosesOverlay(),
      ],
    });
    // Must follow the configuration above: the first injection creates the strategy on the fake
    // history.
    const location = TestBed.inject(Location);
    // What the router hears: every pop that reaches `Location`.
    const heard: string[] = [];
    location.subscribe((change) => heard.push(change.url ?? ''));
    const strategy = TestBed.inject(LocationStrategy) as BackClosesOverlay;
    // The strategy may first travel back to an earlier entry; the dialogs must not open before
    // that has ended.
    await strategy.ready;
    const fixture = TestBed.createComponent(Host);
    const dialog = fixture.componentInstance.dialog;
    await settle();
    return { history, location, heard, dialog };
  }

  describe('an overlay', () => {
    it('stands on an entry of its own, at the same address', async () => {
      const { history, dialog } = await setUp();
      dialog.open(ProbeDialog);
      await settle();
      expect(history.addresses).toEqual(['/purchase/info', '> /purchase/info']);
      // The address is the same on both entries, so the marks are what tells them apart: position
      // 1, with one overlay open.
      expect(marksOf(history.getState())).toEqual({ entry: 1, overlay: 1 });
    });

    it('closes on Back and the screen stays: the router hears nothing', async () => {
      const { history, heard, dialog } = await setUp();
      const ref = dialog.open(ProbeDialog);
      await settle();
      history.back();
      await settle();
      expect(dialog.openDialogs).not.toContain(ref);
      expect(history.index).toBe(0);
      // The pop did happen, as the index shows, but it was kept from `Location`; passed on, it
      // would look like a navigation.
      expect(heard).toEqual([]);
    });

    it('closed by its own means takes its entry with it, unheard', async () => {
      const { history, heard, dialog } = await setUp();
      const ref = dialog.open(ProbeDialog);
      await settle();
      ref.close();
      await settle();
      expect(history.index).toBe(0);
      expect(heard).toEqual([]);
      // Forward onto that entry returns at once.
      history.forward();
      await settle();
      // Forward moves the index from 0 to 1, and the strategy brings it back to 0, since no
      // overlay is left for that entry.
      expect(history.index).toBe(0);
      expect(heard).toEqual([]);
    });

    it('that must be answered stays on Back, on an entry again', async () => {
      const { history, dialog } = await setUp();
      const ref = dialog.open(ProbeDialog, { disableClose: true });
      await settle();
      history.back();
      await settle();
      expect(dialog.openDialogs).toContain(ref);
      // Back had moved to index 0; the marker on the second entry shows that the dialog again has
      // an entry for the next Back to use up.
      expect(history.addresses).toEqual(['/purchase/info', '> /purchase/info']);
    });

    it('gives way to a navigation made while it is open: the new address takes its entry', async () => {
      const { history, location, dialog } = await setUp();
      dialog.open(ProbeDialog);
      await settle();
      location.go('/gym-plans');
      await settle();
      // Two entries, not three: the new address replaced the overlay's entry, so Back from it does
      // not pass a leftover copy of the old screen.
      expect(history.addresses).toEqual(['/purchase/info', '> /gym-plans']);
    });
  });

  it('a navigation made as a closed overlay leaves waits until its entry is gone', async () => {
    const { history, location, heard, dialog } = await setUp();
    const ref = dialog.open(ProbeDialog);
    await settle();
    ref.close();
    // One microtask is shorter than any traversal of the fake, so the navigation below is asked
    // for while the overlay's entry is still current.
    await Promise.resolve();
    location.go('/purchase/payment');
    await settle();
    // Pushed at once, the address would have become a third entry. Pushed from index 0, it drops
    // the overlay's entry and takes index 1.
    expect(history.addresses).toEqual(['/purchase/info', '> /purchase/payment']);
    expect(heard).toEqual([]);
  });

  it('a Back to another address reaches the router', async () => {
    const { history, location, heard } = await setUp();
    location.go('/purchase/payment');
    // The push applied at once, so this step leads from index 1 to 0, where the address differs
    // and the pop is passed on.
    history.back();
    await settle();
    expect(heard).toEqual(['/purchase/info']);
  });

  describe('the position of each entry', () => {
    it('counts up with each new entry and stays with a replaced one', async () => {
      const { history, location } = await setUp();
      location.replaceState('/purchase/info');
      expect(marksOf(history.getState()).entry).toBe(0);
      location.go('/purchase/payment');
      location.go('/purchase/purchase');
      location.replaceState('/purchase-confirmation/gym,1');
      // The first replacement keeps 0, the two pushes give 1 and 2, and the last replacement keeps
      // 2 under its new address.
      expect(history.entries.map((entry) => marksOf(entry.state).entry)).toEqual([0, 1, 2]);
    });

    it('a page loaded anew at a later entry returns to the first before the router starts', async () => {
      // The marks share the state object with the router's own `navigationId`.
      const mark = (entry: number) => ({ navigationId: 1, appEntry: entry, appOverlay: 0 });
      const { history } = await setUp([
        { url: `${ORIGIN}/gym-plans`, state: mark(0) },
        { url: `${ORIGIN}/purchase`, state: mark(1) },
        { url: `${ORIGIN}/purchase/info`, state: mark(2) },
      ]);
      // The page starts at index 2 with mark 2, so it has to go back two entries; `setUp` has
      // already waited for that.
      expect(history.index).toBe(0);
    });

    it('a page loaded at an entry without marks stays where it is', async () => {
      const { history } = await setUp([
        { url: `${ORIGIN}/elsewhere`, state: null },
        { url: `${ORIGIN}/index.html`, state: null },
      ]);
      // A null state reads as entry 0, which leaves no distance to go back, although another entry
      // lies before this one.
      expect(history.index).toBe(1);
    });
  });

  // Missing marks read as 0, and so do unusable ones: the text '4' is not converted to a number,
  // and -1 is refused.
  it.each([
    [null, { entry: 0, overlay: 0 }],
    [{ navigationId: 3 }, { entry: 0, overlay: 0 }],
    [
      { appEntry: 4, appOverlay: 2 },
      { entry: 4, overlay: 2 },
    ],
    [
      { appEntry: '4', appOverlay: -1 },
      { entry: 0, overlay: 0 },
    ],
  ])('reads the marks of %j as %j', (state, marks) => {
    expect(marksOf(state)).toEqual(marks);
  });
});
