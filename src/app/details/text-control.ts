import { FormControl, type ValidatorFn } from '@angular/forms';

/** A text field that starts empty and resets to empty text, never to null. */
export function textControl(validators: ValidatorFn[] = []): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}
