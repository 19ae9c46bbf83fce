import { FormControl, Validators } from '@angular/forms';
import { onTrimmedText } from './form-fields';

describe('form fields', () => {
  describe('onTrimmedText', () => {
    const rules = onTrimmedText([
      Validators.required,
      Validators.minLength(2),
      Validators.pattern(/^[a-z@.]+$/),
    ]);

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
      expect(onTrimmedText([Validators.required])(new FormControl(null))).toEqual({
        required: true,
      });
      expect(onTrimmedText([Validators.minLength(14)])(new FormControl(8475550123))).toBeNull();
    });
  });
});
