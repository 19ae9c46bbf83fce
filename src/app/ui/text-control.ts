import { FormControl, type ValidatorFn } from '@angular/forms';
import { onTrimmedText } from './form-fields';

/**
 * A text field that starts empty and resets to empty text, never to null. Its rules judge the
 * text without the blanks at either end, as it is stored.
 */
export function textControl(validators: ValidatorFn[] = []): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: onTrimmedText(validators) });
}
