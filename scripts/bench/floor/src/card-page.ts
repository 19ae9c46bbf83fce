import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';

/**
 * The lazy route's screen: the static card page's markup and rules, which the bench copies from
 * scripts/bench/first-card.html into card.html and card.css before it builds, so the two cannot
 * drift apart. The markup names app-plan-carousel, which is no component here.
 */
@Component({
  selector: 'app-card-page',
  templateUrl: './card.html',
  styleUrl: './card.css',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPage {}
