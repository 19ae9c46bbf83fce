import { Directive, ElementRef, inject, input, type Provider } from '@angular/core';
import {
  type AbstractControl,
  type ValidationErrors,
  type ValidatorFn,
  Validators,
} from '@angular/forms';
import {
  MAT_FORM_FIELD_DEFAULT_OPTIONS,
  type MatFormFieldDefaultOptions,
} from '@angular/material/form-field';

/**
 * The form fields of a form component: labels read as written, without Material's "*" for a
 * required field (the notes of the plans use "*" for something else). A required control still
 * says so to assistive technology through `aria-required`.
 */
export function provideFormFields(): Provider[] {
  const options: MatFormFieldDefaultOptions = { hideRequiredMarker: true };
  return [{ provide: MAT_FORM_FIELD_DEFAULT_OPTIONS, useValue: options }];
}

/**
 * The rules of a text field, judged on its text without the blanks at either end: a phone
 * keyboard adds a blank after a word it completes, and what is stored is the trimmed text. A
 * value that is not text is judged as it is. A required field keeps `Validators.required` in
 * its list as well, which is how Material marks the control as required (`aria-required`).
 */
export function onTrimmedText(rules: ValidatorFn[]): ValidatorFn[] {
  const judge = Validators.compose(rules) ?? (() => null);
  const trimmed = (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (typeof value !== 'string') {
      return judge(control);
    }
    // The built-in rules read the value alone.
    return judge({ value: value.trim() } as AbstractControl);
  };
  return rules.includes(Validators.required) ? [Validators.required, trimmed] : [trimmed];
}

/** A text as it is stored: without the blanks at either end. */
export function storedText(value: string | null | undefined): string {
  return (value ?? '').trim();
}

// What a person can move to from a text field: other text fields, native and Material selects.
const FIELDS =
  'input:not([type="hidden"]):not([disabled]), select:not([disabled]), textarea:not([disabled]), [role="combobox"]:not(input):not(select):not([aria-disabled="true"])';

/**
 * The Enter key of a text field does what its `enterkeyhint` shows on the phone keyboard: "next"
 * moves to the next field of the same form, "done" leaves the field, which hides the keyboard.
 * (Android's own "next" action moves the focus without an Enter key; this covers the keyboards
 * and browsers that send Enter.)
 */
@Directive({
  // The standard attribute: every field showing a hint gets the behaviour that goes with it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'input[enterkeyhint]',
  host: {
    '[attr.enterkeyhint]': 'enterkeyhint()',
    '(keydown.enter)': 'followHint($event)',
  },
})
export class EnterKeyHint {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

  /** What the Enter key does: "next" or "done" (a bound or a written attribute). */
  readonly enterkeyhint = input.required<string>();

  /** Moves on or leaves, as the hint says. */
  protected followHint(event: Event): void {
    const hint = this.enterkeyhint();
    if (hint !== 'next' && hint !== 'done') {
      return;
    }
    // Enter would otherwise submit the form.
    event.preventDefault();
    const next = hint === 'next' ? this.nextField() : null;
    if (next) {
      next.focus();
    } else {
      this.element.blur();
    }
  }

  /** The first field after this one in its form that a person can see. */
  private nextField(): HTMLElement | null {
    const form = this.element.closest('form');
    if (!form) {
      return null;
    }
    const fields = Array.from(form.querySelectorAll<HTMLElement>(FIELDS));
    const after = fields.slice(fields.indexOf(this.element) + 1);
    return after.find((field) => field.getClientRects().length > 0) ?? null;
  }
}
