/*
 * Checks the validators that `onTrimmedText` returns, run directly on bare controls without a form
 * or a rendered field. One composed rule set serves the table of texts; the other cases build
 * their own lists.
 */
import { FormControl, Validators } from '@angular/forms';
import { onTrimmedText } from './form-fields';

describe('form fields', () => {
  describe('onTrimmedText', () => {
    const rules = Validators.compose(
      onTrimmedText([
        Validators.required,
        Validators.minLength(2),
        Validators.pattern(/^[a-z@.]+$/),
      ]),
    )!;

    // Two blanks trim to an empty text, which `minLength` and `pattern` let pass, so only
    // `required` reports. For ' a ' the reported length is 1, not 3.
    it.each([
      ['pat@example.com ', null],
      ['  pat@example.com', null],
      ['  ', { required: true }],
      [' a ', { minlength: { requiredLength: 2, actualLength: 1 } }],
      ['pat example', { pattern: { requiredPattern: '/^[a-z@.]+$/', actualValue: 'pat example' } }],
    ])('judges %j as %j', (value, errors) => {
      expect(rules(new FormControl(value))).toEqual(errors);
    });

    it('judges a value that is not text as it is', () => {
      const required = Validators.compose(onTrimmedText([Validators.required]))!;
      expect(required(new FormControl(null))).toEqual({ required: true });
      const length = Validators.compose(onTrimmedText([Validators.minLength(14)]))!;
      // A number has no length, so `minLength(14)` passes it; its ten digits as text would fail.
      expect(length(new FormControl(8475550123))).toBeNull();
    });

    it('keeps a required field marked as required', () => {
      const control = new FormControl('', onTrimmedText([Validators.required]));
      // `hasValidator` compares by reference, so the wrapped rule alone would not be found.
      expect(control.hasValidator(Validators.required)).toBe(true);
      const optional = new FormControl('', onTrimmedText([Validators.minLength(2)]));
      expect(optional.hasValidator(Validators.required)).toBe(false);
    });
  });
});
