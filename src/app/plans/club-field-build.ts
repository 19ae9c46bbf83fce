import {
  afterNextRender,
  computed,
  DestroyRef,
  DOCUMENT,
  inject,
  Injector,
  signal,
} from '@angular/core';
import type { GymLocation, Identifier } from '../data/records';
import { whenIdle } from '../scheduling/when-idle';
import { optionsWhenWanted } from '../ui/options-when-wanted';

/** What work put off to the page's idle moments needs from the screen. */
export interface IdleWorkContext {
  /** The screen's document; its window tells the idle moments. */
  readonly document: Document;
  /** The screen's injector, for its render hooks. */
  readonly injector: Injector;
  /** Tells whether the screen has closed meanwhile. */
  readonly destroyRef: DestroyRef;
}

/** The context of the screen being created, for its idle work. Call in an injection context. */
export function injectIdleWork(): IdleWorkContext {
  return { document: inject(DOCUMENT), injector: inject(Injector), destroyRef: inject(DestroyRef) };
}

/** The club field's stages, as the screen carries them out. */
export interface ClubFieldStages {
  /** The club field exists (out of sight). */
  readonly exists: () => boolean;
  /** Gives the field its option. */
  readonly fill: () => void;
  /** Shows the field in place of the look-alike. */
  readonly show: () => void;
}

/**
 * Once the club field exists (out of sight), gives it its option at the next idle moment, and
 * shows it in place of the look-alike at the one after, once the option is selected. A Material
 * select with its first option, styles and checkmark is more than one idle moment of a slow
 * phone should hold.
 */
export function buildClubFieldInTurn(context: IdleWorkContext, stages: ClubFieldStages): void {
  const { destroyRef, injector } = context;
  const view = context.document.defaultView;
  const fill = (): void => {
    if (destroyRef.destroyed) {
      return;
    }
    if (!stages.exists()) {
      void whenIdle(view).then(fill);
      return;
    }
    stages.fill();
    afterNextRender(
      () =>
        void whenIdle(view).then(() => {
          if (!destroyRef.destroyed) {
            stages.show();
          }
        }),
      { injector },
    );
  };
  afterNextRender(() => void whenIdle(view).then(fill), { injector });
}

/**
 * Sorts the clubs by name after publishing, in place, and hands `publish` a copy. Only the club
 * list needs the order, and it comes in when the browser is idle; the sort waits until then too,
 * because the page's first collator costs a slow phone more than the whole first paint of the
 * cards.
 */
export function sortClubsLater(
  clubs: GymLocation[],
  context: IdleWorkContext,
  publish: (sorted: GymLocation[]) => void,
): void {
  afterNextRender(
    () =>
      void whenIdle(context.document.defaultView).then(() => {
        const byClubName = new Intl.Collator().compare;
        clubs.sort((a, b) => byClubName(String(a.ClubName ?? ''), String(b.ClubName ?? '')));
        publish([...clubs]);
      }),
    { injector: context.injector },
  );
}

/**
 * The club field: the clubs it lists and how far it is built. Its options come in only when the
 * person turns to it, and the field itself in idle moments, a look-alike standing in meanwhile.
 * Create in an injection context.
 */
export class ClubField {
  /** The clubs, sorted by name. */
  readonly locations = signal<GymLocation[]>([]);
  /** The clubs the field has options for: the selected one until the person turns to it. */
  readonly list = optionsWhenWanted(
    () => this.locations(),
    () => this.locations().find((club) => club.ClubId === this.selected()),
  );
  /** The clubs have been loaded, so the club list can show. */
  readonly loaded = signal(false);
  /** The field's option exists: the field is built in two idle moments, the option in the 2nd. */
  private readonly filled = signal(false);
  /** The field is built and takes the look-alike's place. */
  readonly shown = signal(false);
  /** The options the field has now. */
  readonly options = computed(() => (this.filled() ? this.list.options() : []));
  /** The name of the selected club, for the look-alike shown until the club list is ready. */
  readonly selectedName = computed(
    () => this.locations().find((club) => club.ClubId === this.selected())?.ClubName ?? '',
  );

  /**
   * @param selected The selected club.
   * @param context The screen's context for the work it leaves to idle moments.
   */
  constructor(
    private readonly selected: () => Identifier | undefined,
    private readonly context: IdleWorkContext,
  ) {}

  /** Lists the loaded clubs, unsorted for now. */
  publish(clubs: GymLocation[]): void {
    this.locations.set(clubs);
    this.loaded.set(true);
  }

  /** Sorts the clubs and builds the field later, in idle moments, once `exists` is true. */
  buildLater(clubs: GymLocation[], exists: () => boolean): void {
    sortClubsLater(clubs, this.context, (sorted) => this.locations.set(sorted));
    buildClubFieldInTurn(this.context, {
      exists,
      fill: () => this.filled.set(true),
      show: () => this.shown.set(true),
    });
  }
}
