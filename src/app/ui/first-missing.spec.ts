/*
 * Checks which single prompt an incomplete form gives, and that the prompt follows later edits. A
 * small form with field rules and one rule across two fields is filled to different degrees; the
 * expected prompt belongs to the earliest field at fault.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import { firstMissing, watchFirstMissing, type FieldPrompts } from './first-missing';

/**
 * The error lands on the group, not on either control. Two empty codes count as equal, so
 * `required` is what reports them.
 */
const sameCodes: ValidatorFn = (group) =>
  group.get('code')?.value === group.get('repeat')?.value ? null : { mismatch: true };

function form() {
  return new FormGroup(
    {
      name: new FormControl('', [Validators.required, Validators.minLength(2)]),
      code: new FormControl('', [Validators.required]),
      repeat: new FormControl('', [Validators.required]),
      note: new FormControl(''),
    },
    { validators: sameCodes },
  );
}

/**
 * Key order decides which field is asked for first. `note` has no validators, so its prompts are
 * not returned here.
 */
const prompts: FieldPrompts = {
  name: { empty: 'Enter a name', wrong: 'Check the name' },
  code: { empty: 'Enter a code', wrong: 'Check the code' },
  repeat: { empty: 'Repeat the code', wrong: 'Check that both codes match', formError: 'mismatch' },
  note: { empty: 'Enter a note', wrong: 'Check the note' },
};

describe('the first field still missing', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['nothing typed: the first field, as empty', {}, 'Enter a name'],
    ['a name too short: the first field, as wrong', { name: 'A' }, 'Check the name'],
    ['a name: the next field', { name: 'Al' }, 'Enter a code'],
    [
      'codes that differ: asked where the repeat is',
      { name: 'Al', code: '12', repeat: '13' },
      'Check that both codes match',
    ],
    ['everything right', { name: 'Al', code: '12', repeat: '12' }, null],
  ])('%s', (_case, values, missing) => {
    const group = form();
    // Fields left out of `values` stay empty. With 12 and 13 both controls are valid on their own,
    // `code` names no form error and is passed over, and `repeat` returns its `wrong` text for
    // `mismatch`.
    group.patchValue(values);
    expect(firstMissing(group, prompts)).toBe(missing);
  });

  it('skips a field that is switched off', () => {
    const group = form();
    group.controls.name.disable();
    expect(firstMissing(group, prompts)).toBe('Enter a code');
  });

  it('follows the form as it is typed in', () => {
    const group = form();
    // `toSignal` needs an injection context to tie its subscription to; an empty injector provides
    // one.
    const missing = runInInjectionContext(Injector.create({ providers: [] }), () =>
      watchFirstMissing(group, prompts),
    );
    expect(missing()).toBe('Enter a name');
    group.controls.name.setValue('Al');
    expect(missing()).toBe('Enter a code');
    group.patchValue({ code: '12', repeat: '12' });
    expect(missing()).toBeNull();
  });
});
