import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The path of an SVG icon among the app's own pictures. */
export type AssetIconPath = `assets/images/${string}.svg`;

/**
 * An icon drawn from one of the app's SVG files in the text colour around it: the file is the
 * icon's mask, so its `currentColor` strokes take the colour of the text. The path is a constant
 * of the app (the type allows nothing else); no markup is read from the file, so nothing has to
 * be trusted. Decorative unless it has a label.
 */
@Component({
  selector: 'app-asset-icon',
  template: '',
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 24px;
      height: 24px;
      background-color: currentColor;
      -webkit-mask: var(--asset-icon) center / contain no-repeat;
      mask: var(--asset-icon) center / contain no-repeat;
    }
  `,
  host: {
    role: 'img',
    '[style.--asset-icon]': 'mask()',
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssetIcon {
  /** The icon's file. */
  readonly src = input.required<AssetIconPath>();
  /** What the icon says, for an icon that carries meaning; none for a decorative one. */
  readonly label = input('');

  protected readonly mask = computed(() => `url("${this.src()}")`);
}
