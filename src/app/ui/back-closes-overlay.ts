import {
  APP_BASE_HREF,
  type LocationChangeEvent,
  type LocationChangeListener,
  LocationStrategy,
  PathLocationStrategy,
  PlatformLocation,
} from '@angular/common';
import {
  DOCUMENT,
  type EnvironmentProviders,
  inject,
  Injectable,
  type OnDestroy,
  provideAppInitializer,
  type Provider,
} from '@angular/core';
import {
  closeTopOverlay,
  openOverlayCount,
  watchOverlays,
  whenOverlaysShown,
} from './open-overlays';
import { whenIdle } from '../scheduling/when-idle';

// What the app keeps in each history entry's state, beside the router's own fields.
/** The entry's position in the app's history: 0 for the first. */
const ENTRY = 'appEntry';
/** On an overlay's entry: how many overlays stand on the screen's own entry below it. */
const OVERLAY = 'appOverlay';

/** How long a traversal of our own may take to land before the writes it holds go ahead. */
const TRAVERSAL_TIMEOUT_MS = 1000;

/** The app's marks on a history entry. */
export interface EntryMarks {
  readonly entry: number;
  readonly overlay: number;
}

/** The marks of an entry's state; an entry the app has not marked is a first one, without overlay. */
export function marksOf(state: unknown): EntryMarks {
  const record =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  const count = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
  return { entry: count(record[ENTRY]), overlay: count(record[OVERLAY]) };
}

/** `state` with the app's marks set. */
function marked(state: unknown, marks: EntryMarks): Record<string, unknown> {
  const record = typeof state === 'object' && state !== null ? state : {};
  return { ...record, [ENTRY]: marks.entry, [OVERLAY]: marks.overlay };
}

/** A traversal of our own under way: the router's writes it holds, and what waits for it. */
interface Traversal {
  readonly writes: (() => void)[];
  readonly landed?: () => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The router's history, with the Android back key (history Back) closing what is open first.
 *
 * An open dialog, select panel or date picker stands on a history entry of its own, at the same
 * address: Back lands on the screen's entry below it and closes the overlay instead of leaving the
 * screen, and the router never hears of it. An overlay closed by its own buttons, Escape or its
 * backdrop takes its entry with it (history Back, which the router does not hear either), so no
 * later Back is spent on it; a navigation the router makes meanwhile waits until it has landed.
 *
 * Every entry also carries its position in the app's history. A page loaded anew at a later entry
 * (a reload, or a web view the host created again) starts the flow again, so it returns to the
 * app's first entry before the router starts: the entries before it would only restart the same
 * screen, Back press after Back press, before Back left the app.
 */
@Injectable()
export class BackClosesOverlay extends PathLocationStrategy implements OnDestroy {
  private readonly platform: PlatformLocation;
  private readonly document = inject(DOCUMENT);
  private readonly ends: (() => void)[] = [];
  /** Pop events that are ours: the router and `Location`'s subscribers do not hear them. */
  private readonly own = new WeakSet<object>();

  /** The current entry's position in the app's history. */
  private entry: number;
  /** How many overlay entries the current entry stands on; 0 on a screen's own entry. */
  private depth = 0;
  /** The overlays open at the last count. */
  private open = 0;
  /** Overlays still counted open that are on their way out (asked by Back, or left by a screen). */
  private leaving = 0;
  private traversal: Traversal | null = null;
  private destroyed = false;
  /** The address shown: a pop to another address is a navigation, never an overlay's. */
  private href: string;

  /** Settles once the history stands where the router should start. */
  readonly ready: Promise<void>;

  constructor() {
    const platform = inject(PlatformLocation);
    super(platform, inject(APP_BASE_HREF, { optional: true }) ?? undefined);
    this.platform = platform;
    // Before `Location` subscribes: each pop is judged here first.
    this.ends.push(platform.onPopState((event) => this.popped(event)));
    this.entry = marksOf(platform.getState()).entry;
    this.href = platform.href;
    const first = this.entry;
    this.ready =
      first > 0 ? new Promise((landed) => this.traverse(-first, landed)) : Promise.resolve();
    // No overlay opens before the first screen is shown: watching the page's elements starts at
    // the first idle moment, so the first screen's render is not watched node by node.
    void whenIdle(this.document.defaultView).then(() => {
      if (!this.destroyed) {
        this.ends.push(watchOverlays(this.document, () => this.overlaysChanged()));
        this.overlaysChanged();
      }
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyed = true;
    this.ends.forEach((end) => end());
    if (this.traversal) {
      clearTimeout(this.traversal.timer);
    }
  }

  override onPopState(fn: LocationChangeListener): void {
    super.onPopState((event) => {
      if (!this.own.has(event)) {
        fn(event);
      }
    });
  }

  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    this.write(() => {
      if (this.depth > 0) {
        // A navigation with an overlay's entry on top takes that entry: Back from the new address
        // returns to the screen below, and the overlays go with the screen they belong to.
        this.depth = 0;
        this.leaving = this.open;
        super.replaceState(
          marked(state, { entry: this.entry, overlay: 0 }),
          title,
          url,
          queryParams,
        );
      } else {
        this.entry++;
        super.pushState(marked(state, { entry: this.entry, overlay: 0 }), title, url, queryParams);
      }
      this.href = this.platform.href;
    });
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    this.write(() => {
      const marks = { entry: this.entry, overlay: this.depth };
      super.replaceState(marked(state, marks), title, url, queryParams);
      this.href = this.platform.href;
    });
  }

  private popped(event: LocationChangeEvent): void {
    const landed = marksOf(event.state);
    const moved = this.platform.href !== this.href;
    this.entry = landed.entry;
    this.href = this.platform.href;
    if (this.traversal) {
      this.own.add(event);
      this.depth = landed.overlay;
      this.endTraversal();
      this.sync();
    } else if (!moved && landed.overlay < this.depth) {
      // Back from an overlay's entry: the overlay closes, the screen stays.
      this.own.add(event);
      this.depth = landed.overlay;
      this.leaving++;
      void whenOverlaysShown(this.document).then(() => {
        if (!closeTopOverlay(this.document)) {
          // One that must be answered stays, and stands on an entry again.
          this.leaving = Math.max(0, this.leaving - 1);
          this.sync();
        }
      });
    } else if (!moved && landed.overlay > this.depth) {
      // Forward onto the entry of an overlay that has closed: back to where it was.
      this.own.add(event);
      this.traverse(this.depth - landed.overlay);
    } else {
      // A navigation: the overlays open go with the screen they belong to.
      this.depth = landed.overlay;
      this.leaving = this.open;
    }
  }

  private overlaysChanged(): void {
    const open = openOverlayCount(this.document);
    if (open < this.open) {
      this.leaving = Math.max(0, this.leaving - (this.open - open));
    }
    this.open = open;
    this.sync();
  }

  /** Gives each open overlay an entry of its own, and drops the entries of closed ones. */
  private sync(): void {
    if (this.traversal) {
      return;
    }
    const wanted = Math.max(0, this.open - this.leaving);
    while (this.depth < wanted) {
      this.depth++;
      this.entry++;
      const marks = { entry: this.entry, overlay: this.depth };
      this.platform.pushState(marked(this.platform.getState(), marks), '', this.platform.href);
    }
    if (this.depth > wanted) {
      this.traverse(wanted - this.depth);
    }
  }

  /** Runs a router write now, or once our own traversal has landed. */
  private write(apply: () => void): void {
    if (this.traversal) {
      this.traversal.writes.push(apply);
    } else {
      apply();
    }
  }

  private traverse(delta: number, landed?: () => void): void {
    const timer = setTimeout(() => this.endTraversal(), TRAVERSAL_TIMEOUT_MS);
    this.traversal = { writes: [], landed, timer };
    this.platform.historyGo?.(delta);
  }

  private endTraversal(): void {
    const traversal = this.traversal;
    if (!traversal) {
      return;
    }
    clearTimeout(traversal.timer);
    this.traversal = null;
    traversal.writes.forEach((apply) => apply());
    traversal.landed?.();
  }
}

/**
 * Puts the router's history in the hands of `BackClosesOverlay`, and holds the router's first
 * navigation until the history stands where it should start.
 */
export function provideBackClosesOverlay(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: LocationStrategy, useClass: BackClosesOverlay },
    provideAppInitializer(() => (inject(LocationStrategy) as BackClosesOverlay).ready),
  ];
}
