import { ChangeDetectorRef, computed, inject, signal, type Signal } from '@angular/core';

/**
 * The options of a select field that shows one chosen item: the chosen item alone until the
 * person turns to the field (focus, a touch, the list opening), then every item. A long list
 * then costs the field's first paint a single option, and the field looks the same.
 */
export interface OptionsWhenWanted<T> {
  /** The items to make options of now. */
  readonly options: Signal<readonly T[]>;
  /**
   * The person turned to the field: every item becomes an option. With `now` (a touch) they are
   * drawn at once, before the tap that follows opens the list; focus (the keyboard) leaves them
   * to the next frame.
   */
  want(now?: boolean): void;
}

/** Options for `all`, of which `chosen` stands alone until wanted. Call in an injection context. */
export function optionsWhenWanted<T>(
  all: () => readonly T[],
  chosen: () => T | undefined,
): OptionsWhenWanted<T> {
  const changeDetector = inject(ChangeDetectorRef);
  const wanted = signal(false);
  return {
    options: computed(() => {
      if (wanted()) {
        return all();
      }
      const item = chosen();
      return item === undefined ? [] : [item];
    }),
    want(now = false) {
      if (wanted()) {
        return;
      }
      wanted.set(true);
      if (now) {
        changeDetector.detectChanges();
      }
    },
  };
}
