import type { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { map, merge, startWith } from 'rxjs';

/** How the line under a disabled button asks for one field. */
export interface FieldPrompt {
  /** The field is empty and must not be. */
  readonly empty: string;
  /** The field holds something its rules refuse. */
  readonly wrong: string;
  /** A rule of the whole form that this field answers for, by its error name. */
  readonly formError?: string;
}

/** The prompts of a form by control name, in the order its fields are shown. */
export type FieldPrompts = Readonly<Record<string, FieldPrompt>>;

/**
 * What the form still needs, as one line naming the first field, in the order shown, that keeps
 * it from being valid ("Enter a date of birth"); null when the prompts find nothing. A field that
 * answers for a rule of the whole form is asked for when that rule fails there.
 */
export function firstMissing(form: AbstractControl, prompts: FieldPrompts): string | null {
  for (const [name, prompt] of Object.entries(prompts)) {
    const control = form.get(name);
    if (!control || control.disabled) {
      continue;
    }
    if (control.invalid) {
      return control.hasError('required') ? prompt.empty : prompt.wrong;
    }
    if (prompt.formError && form.hasError(prompt.formError)) {
      return prompt.wrong;
    }
  }
  return null;
}

/**
 * `firstMissing` kept current: it follows every change of the form's values and validity. Called
 * where `inject` works (a field initialiser).
 */
export function watchFirstMissing(
  form: AbstractControl,
  prompts: FieldPrompts,
): Signal<string | null> {
  return toSignal(
    merge(form.valueChanges, form.statusChanges).pipe(
      startWith(null),
      map(() => firstMissing(form, prompts)),
    ),
    { requireSync: true },
  );
}
