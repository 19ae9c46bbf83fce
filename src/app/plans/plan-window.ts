import { afterNextRender, computed, signal, type Injector } from '@angular/core';
import type { PlanCardRow } from '../order/plan-cards';
import { startingAt, type PlanCarouselOptions } from './plan-carousel';

/**
 * How many cards on each side of the shown one are drawn, frame after frame from a load's first
 * paint: the shown card alone, then the neighbours that peek in, then the cards a move away and
 * the cards two moves away, a ring per frame so that no frame draws much (the club's usual few:
 * all of them by then).
 */
const NEAR_CARD_STAGES = [0, 1, 2, 3];

/**
 * Which cards of the carousel are drawn. Only the cards near the shown one are, so a club with
 * many offers costs no more than one with a few; the other slides of the carousel's window are
 * empty, of the same width, until a move brings them near.
 */
export class NearCards {
  /**
   * How many cards on each side of the shown one are drawn: the shown card in a load's first
   * paint, the others in the frames after it, so the first paint of a load draws the least.
   */
  private readonly reach = signal(NEAR_CARD_STAGES[0]);
  /**
   * The first paint of a load is over: what lies around the shown card (the promo line, the
   * club's look-alike, its add-ons, SELECT PLAN) is drawn from the next frame on, so the first
   * paint draws the card alone; what comes in later has its box held or lies beside the card, so
   * nothing moves.
   */
  readonly pastFirstPaint = computed(() => this.reach() > NEAR_CARD_STAGES[0]);

  /**
   * @param shownCard The card the carousel shows or is moving to.
   * @param afterPaint Resolves once the frame being drawn is painted.
   * @param injector The screen's injector, for its render hooks.
   */
  constructor(
    private readonly shownCard: () => number,
    private readonly afterPaint: () => Promise<void>,
    private readonly injector: Injector,
  ) {}

  /** The card at `index` is close enough to the shown one to be drawn. */
  isNear(index: number): boolean {
    return Math.abs(index - this.shownCard()) <= this.reach();
  }

  /** A load starts: its first paint draws the shown card alone. */
  reset(): void {
    this.reach.set(NEAR_CARD_STAGES[0]);
  }

  /**
   * Draws the cards around the shown one, a ring further each time the last ones are painted,
   * while the same load's cards (`cards` as it reads now) are up.
   */
  drawLater(cards: () => PlanCardRow, stage = 1, loaded = cards()): void {
    if (stage >= NEAR_CARD_STAGES.length) {
      return;
    }
    afterNextRender(
      () =>
        void this.afterPaint().then(() => {
          if (cards() === loaded) {
            this.reach.set(NEAR_CARD_STAGES[stage]);
            this.drawLater(cards, stage + 1, loaded);
          }
        }),
      { injector: this.injector },
    );
  }
}

/**
 * The card a load starts on: the first card, except in the screen's opening load when the person
 * comes back from the wizard (Back, "Change Plan"), which centres the card chosen then.
 */
export class StartCard {
  /** The cards of the opening load, the only ones the chosen card is looked for in. */
  private openingCards: PlanCardRow | undefined;

  /** @param chosenCardId The card chosen before the screen opened, if any. */
  constructor(private readonly chosenCardId: string | undefined) {}

  /** The index of the start card in `cards`; the first row with cards is the opening load's. */
  indexIn(cards: PlanCardRow): number {
    this.openingCards ??= cards.length > 0 ? cards : undefined;
    if (!this.chosenCardId || cards !== this.openingCards) {
      return 0;
    }
    return Math.max(0, cards.indexOfId(this.chosenCardId));
  }
}

/** The carousel settings; `startIndex` is read when the carousel starts or is reset. */
export function planCarouselOptions(startIndex: () => number): PlanCarouselOptions {
  return startingAt(startIndex, {
    align: 'center',
    loop: false,
    // Off, or Embla pushes the first card to the left edge instead of centring it.
    containScroll: false,
    pullBeyondEnds: false,
    // Embla's duration is not in milliseconds: 21 brings a one-card move made by the buttons to
    // rest in about 700 ms at its 60 Hz step. Swipes keep their own speed.
    duration: 21,
  });
}
