/*
 * These tests pin the rules behind the payment forms by calling each validator and converter
 * directly, without rendering a component. Validators are run on bare form controls, and the two
 * that depend on outside state get it through functions: a clock for the expiry and a list of
 * payment types for the accepted card kinds. Small form groups cover the account number
 * comparison, which needs two fields at once. The last group follows a form's values into a stored
 * payment method and back, so a change to one direction of that conversion shows up against the
 * other.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { PaymentTypeRecord } from '../../data/records';
import type { PlanCard } from '../../order/plan-card';
import {
  acceptedCardKindRule,
  AccountMatchRule,
  AccountNumberRule,
  bankAccountTypes,
  bankFormFromMethod,
  bankPaymentMethod,
  cardDigits,
  CardNumberRule,
  CardType,
  creditFormFromMethod,
  creditPaymentMethod,
  ExpiryRule,
  expiryRule,
  getCardType,
  getPaymentType,
  parseExpiryText,
  processingFee,
  RoutingNumberRule,
  VerifyFieldErrorRule,
  zipCodeRules,
} from './payment-rules';

/**
 * Each record carries a trap. The codes 'CHK ', 'VI  ' and 'AX ' end in blanks that must survive,
 * ' visa ' matches only after trimming and capitals, 'V2' is a second VISA that must lose to the
 * first, and 'ach' in small letters is no bank category. DISCOVER is left out, so it stands for a
 * kind without a payment type.
 */
const paymentTypes: PaymentTypeRecord[] = [
  { PaymentType: 'CHK ', Description: 'Checking', Category: 'ACH' },
  { PaymentType: 'SAV', Description: 'Savings', Category: 'ACH' },
  { PaymentType: 'BUS', Description: 'Business', Category: 'ach' },
  { PaymentType: 'VI  ', Description: ' visa ', Category: 'CREDITCARD' },
  { PaymentType: 'V2', Description: 'VISA', Category: 'CREDITCARD' },
  { PaymentType: 'MC', Description: 'MASTER CARD', Category: 'CREDITCARD' },
  { PaymentType: 'AX ', Description: 'AMERICAN EXPRESS', Category: 'CREDITCARD' },
];

describe('payment rules', () => {
  describe('card numbers', () => {
    // The rows sit on the edges of the patterns. VISA takes 13 or 16 digits and nothing between,
    // and the 2-series of MASTER CARD runs from 2221 to 2720: 2720 has its own alternative, while
    // 2721 falls outside 27[01][0-9], which ends at 2719.
    it.each([
      ['4111111111111', CardType.visa],
      ['41111111111111', null],
      ['411111111111111', null],
      ['4111111111111111', CardType.visa],
      ['41111111111111111', null],
      ['5105105105105100', CardType.masterCard],
      ['5505105105105100', CardType.masterCard],
      ['5605105105105100', null],
      ['2220999999999999', null],
      ['2221000000000000', CardType.masterCard],
      ['2720999999999999', CardType.masterCard],
      ['2721000000000000', null],
      ['222100000000000', null],
      ['378282246310005', CardType.americanExpress],
      ['348282246310005', CardType.americanExpress],
      ['358282246310005', null],
      ['3782822463100050', null],
      ['6011111111111117', CardType.discover],
      ['6511111111111111', CardType.discover],
      ['6012111111111111', null],
      ['601111111111111', null],
      // The kind is read from the pattern alone: the last digit of this VISA number is wrong.
      ['4111111111111112', CardType.visa],
      ['', null],
    ])('%s is %s', (cardNumber, cardType) => {
      // The comparison is strict, so a number of no kind has to give null; an undefined from the
      // pattern search would fail here.
      expect(getCardType(cardNumber)).toBe(cardType);
    });

    // The check digit rows follow the Luhn sum. 4111111111111111 adds up to 30, a multiple of ten,
    // and passes; with a final 2 the sum is 31 and the number fails, although it still has the
    // VISA pattern. The two error keys must stay apart, because the form shows a different message
    // for each.
    it.each([
      ['a VISA number with its check digit', '4111111111111111', null],
      ['a 13-digit VISA number with its check digit', '4222222222222', null],
      ['a VISA number whose check digit is wrong', '4111111111111112', { checkDigit: true }],
      ['a 13-digit VISA number whose check digit is wrong', '4111111111111', { checkDigit: true }],
      ['a MASTER CARD number from the 2-series', '2221000000000009', null],
      ['an AMERICAN EXPRESS number', '378282246310005', null],
      ['a DISCOVER number', '6011111111111117', null],
      ['a DISCOVER number whose check digit is wrong', '6011111111111111', { checkDigit: true }],
      // The pattern comes first: a number of no kind is refused as such, whatever its digit.
      ['a number of no kind that passes the check', '9111111111111111', { creditCard: true }],
      ['a VISA number one digit short', '411111111111111', { creditCard: true }],
      ['an empty field', '', { creditCard: true }],
    ])('CardNumberRule takes %s: %j', (_case, cardNumber, errors) => {
      expect(CardNumberRule(new FormControl(cardNumber))).toEqual(errors);
    });

    // The field shows the number in groups, and a pasted number keeps its separators.
    it.each([
      ['4111 1111 1111 1111', '4111111111111111', null],
      ['4111-1111-1111-1111', '4111111111111111', null],
      ['3782 822463 10005', '378282246310005', null],
      [' 4111 1111 1111 1111 ', '4111111111111111', null],
      ['4111 1111 1111 111', '411111111111111', { creditCard: true }],
      ['4111.1111.1111.1111', '4111.1111.1111.1111', { creditCard: true }],
      ['4111 1111 1111 111x', '411111111111111x', { creditCard: true }],
    ])('the rule reads %o as the digits %s', (text, digits, errors) => {
      // Both steps are checked on the same text. Blanks and dashes go wherever they stand, even at
      // the ends, but a dot or a letter stays in the result and makes the pattern fail.
      expect(cardDigits(text)).toBe(digits);
      expect(CardNumberRule(new FormControl(text))).toEqual(errors);
    });
  });

  describe('payment type of a card kind', () => {
    // 'VI  ' comes back with its blanks: trimming applies to the description while matching, not
    // to the code returned.
    it.each([
      ['the first type whose trimmed, capitalised description names it', CardType.visa, 'VI  '],
      ['an exact description', CardType.masterCard, 'MC'],
      ['no type for the kind', CardType.discover, ''],
      ['no kind', null, ''],
    ])('%s gives %o', (_case, cardType, code) => {
      expect(getPaymentType(cardType, paymentTypes)).toBe(code);
    });

    it('is empty when no payment types were loaded', () => {
      expect(getPaymentType(CardType.visa, [])).toBe('');
    });
  });

  // 'BUS' is missing from the result because its category is 'ach'. Unlike the lookup by card
  // kind, this filter neither trims nor changes case.
  it('offers as bank account types the types whose category is exactly ACH, in order', () => {
    expect(bankAccountTypes(paymentTypes).map((type) => type.PaymentType)).toEqual(['CHK ', 'SAV']);
  });

  describe('ExpiryRule', () => {
    // Seen on the last evening of a year: the card is good to the end of its expiry month.
    const rule = expiryRule(() => new Date(2026, 11, 31, 23, 30));

    // Months count from zero, so 11 is December. The last two valid dates guard against comparing
    // parts of a date alone: December 2025 has the right month but the wrong year, and January
    // 2027 has a lower month number than December 2026 yet is still good.
    it.each([
      ['the current month', new Date(2026, 11, 1), null],
      ['the month before', new Date(2026, 10, 1), { expired: true }],
      ['the same month a year before', new Date(2025, 11, 1), { expired: true }],
      ['the next month, in the next year', new Date(2027, 0, 1), null],
      ['no date', null, { expired: true }],
      ['a date that is none', new Date(Number.NaN), { expired: true }],
    ])('%s gives %o', (_case, expiry, errors) => {
      expect(rule(new FormControl<Date | null>(expiry))).toEqual(errors);
    });

    describe('at the current time', () => {
      beforeEach(() => {
        // Just `Date` is faked, so real timers keep running. Setting the time this late works
        // because `ExpiryRule`, though built when its module loads, asks for a new date at each
        // validation.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date(2027, 0, 1, 0, 0));
      });
      // Without this, later tests would go on reading January 2027 as the present.
      afterEach(() => vi.useRealTimers());

      it('refuses a card of last month from the first moment of the new month', () => {
        expect(ExpiryRule(new FormControl(new Date(2026, 11, 1)))).toEqual({ expired: true });
        expect(ExpiryRule(new FormControl(new Date(2027, 0, 1)))).toBeNull();
      });
    });
  });

  describe('bank numbers', () => {
    // An empty text passes since the required rule answers for it. '1234567 ' passes with its
    // blank, which is taken off later when the method is stored, and '1234' is the shortest number
    // allowed.
    it.each([
      ['000123456789', null],
      ['1234', null],
      ['1234567 ', null],
      ['', null],
      ['123', { accountNumber: true }],
      ['-123456', { accountNumber: true }],
      ['ABCDEFG', { accountNumber: true }],
    ])('AccountNumberRule takes %j: %j', (text, errors) => {
      expect(AccountNumberRule(new FormControl(text))).toEqual(errors);
    });

    // The ABA check weighs the digits 3, 7, 1 in turn and wants a multiple of ten: 021000021 gives
    // 14 + 1 + 14 + 1 = 30, while 123456789 gives 159. Nine zeros add up to 0, which would satisfy
    // the sum, so their refusal has to come from a separate condition.
    it.each([
      ['021000021', null],
      ['011000015', null],
      ['', null],
      ['-21000021', { routingNumber: true }],
      ['ABCDEFGHI', { routingNumber: true }],
      ['000000000', { routingNumber: true }],
      ['123456789', { routingNumber: true }],
      ['07100001', { routingNumber: true }],
    ])('RoutingNumberRule takes %j: %j', (text, errors) => {
      expect(RoutingNumberRule(new FormControl(text))).toEqual(errors);
    });
  });

  describe('acceptedCardKindRule', () => {
    // The list is handed over as a function and read at each validation, so a rule attached before
    // the payment types arrive still sees them once they are loaded.
    const rule = acceptedCardKindRule(() => paymentTypes);

    it.each([
      ['a kind with a payment type', '4111 1111 1111 1111', null],
      ['a kind without one', '6011111111111117', { cardKind: true }],
      // The number rule speaks for a number of no kind.
      ['a number of no kind', '9111111111111111', null],
      ['an empty field', '', null],
    ])('takes %s: %j', (_case, text, errors) => {
      expect(rule(new FormControl(text))).toEqual(errors);
    });
  });

  describe('typed expiry', () => {
    // '13/2027' has the right shape and is refused by the month range, whereas '04/202' fails on
    // shape, since a year has two or four digits. '04/27' becomes 2000 + 27 and the month 4 is
    // stored as 3.
    it.each([
      ['04/2027', new Date(2027, 3, 1)],
      ['4/2027', new Date(2027, 3, 1)],
      [' 12/2030 ', new Date(2030, 11, 1)],
      // As cards print it: a two-digit year is in this century.
      ['04/27', new Date(2027, 3, 1)],
      ['4/27', new Date(2027, 3, 1)],
      ['12/99', new Date(2099, 11, 1)],
      ['13/2027', null],
      ['00/2027', null],
      ['13/27', null],
      ['04/2', null],
      ['04/202', null],
      ['04-2027', null],
      ['042027', null],
      ['', null],
    ])('%o reads as %o', (text, date) => {
      // Dates are compared by their moment, so the parsed one must be at local midnight; a
      // leftover time of day would fail the row.
      expect(parseExpiryText(text)).toEqual(date);
    });
  });

  describe('AccountMatchRule', () => {
    // The control names matter: the rule finds both fields by name in the group it is attached to.
    const bank = (accountNumber: string | null, verifyAccountNumber: string | null) =>
      new FormGroup(
        {
          accountNumber: new FormControl(accountNumber),
          verifyAccountNumber: new FormControl(verifyAccountNumber),
        },
        { validators: AccountMatchRule },
      );

    // A reset control holds null and an emptied one holds '', and the rule treats the two as
    // equal. A trailing blank does count as a difference, even though the account number rule
    // accepts it in either field.
    it.each([
      ['the same digits', '1234567', '1234567', true],
      ['a trailing blank', '1234567', '1234567 ', false],
      ['a different digit', '1234567', '1234568', false],
      ['two empty fields', '', '', true],
      ['a reset field and an emptied one', null, '', true],
      ['an empty verify field', '1234567', '', false],
    ])('%s: match %s', (_case, number, verify, matches) => {
      // The error sits on the group, not on the verify field, which is why the field needs its own
      // error matcher to show it.
      expect(bank(number, verify).hasError('mismatchedNumbers')).toBe(!matches);
    });
  });

  describe('VerifyFieldErrorRule', () => {
    const rule = new VerifyFieldErrorRule();
    // The routing number starts empty and required, so the group is invalid for a reason that has
    // nothing to do with the account numbers.
    const bankForm = () => {
      const form = new FormGroup(
        {
          accountNumber: new FormControl('1234567'),
          verifyAccountNumber: new FormControl('1234567'),
          routingNumber: new FormControl('', Validators.required),
        },
        { validators: AccountMatchRule },
      );
      return { form, verify: form.controls.verifyAccountNumber };
    };

    // Setting a value from code leaves a control pristine, so even the differing '1' shows nothing
    // until `markAsDirty` is called.
    it('shows nothing before the person changes the field, even when touched', () => {
      const { verify } = bankForm();
      verify.setValue('1');
      verify.markAsTouched();
      expect(rule.isErrorState(verify)).toBe(false);
    });

    // A differing number is valid as a control and shows through the group's mismatch. An emptied
    // field is the reverse: the matcher ignores the mismatch for an empty value, and the required
    // rule makes the control itself invalid.
    it.each([
      ['a number that differs', '1234568', true],
      ['an emptied field', '', true],
      // The missing routing number keeps the form invalid, and says so under its own field.
      ['a matching number while another field is missing', '1234567', false],
    ])('shows, once changed, for %s: %s', (_case, value, shows) => {
      const { form, verify } = bankForm();
      // The validator goes in before the value, because adding one does not recheck the control;
      // `setValue` does.
      verify.setValidators(Validators.required);
      verify.setValue(value);
      verify.markAsDirty();
      // The form is invalid in all three rows, so the matching number proves that the matcher does
      // not simply follow the form's validity.
      expect(form.invalid).toBe(true);
      expect(rule.isErrorState(verify)).toBe(shows);
    });

    it('shows nothing once the bank form is valid', () => {
      const { form, verify } = bankForm();
      verify.markAsDirty();
      form.controls.routingNumber.setValue('071000013');
      expect(rule.isErrorState(verify)).toBe(false);
    });
  });

  describe('billing zip code', () => {
    // The required rule refuses the empty text, and a trailing blank is tolerated here and cut off
    // on storing.
    it.each([
      ['1234', false],
      ['12345', true],
      ['12345 ', true],
      ['123456', false],
      ['abcde', false],
      ['-6020', false],
      ['', false],
    ])('%o is valid: %s', (zip, valid) => {
      expect(new FormControl(zip, zipCodeRules).valid).toBe(valid);
    });
  });

  describe('processing fee', () => {
    // A plan without fee fields counts each of them as 0, so the sum stays a number.
    it.each([
      ['a fee of 2 and tax of 0.15', { AdditionalCCFee: 2, AdditionalCCFeeTax: 0.15 }, 2.15],
      ['no fee fields', {}, 0],
      ['no plan', null, 0],
    ])('%s gives %s', (_case, plan, fee) => {
      // The sum is a floating-point one, so it is compared to ten decimals instead of exactly.
      expect(processingFee(plan as PlanCard | null)).toBeCloseTo(fee, 10);
    });
  });

  describe('methods', () => {
    // The account number starts with zeros, which would be lost if any step turned it into a
    // number.
    const bankValue = {
      nameOnAccount: 'Casey Morgan',
      accountType: 'CHK ',
      accountNumber: '000123456789',
      verifyAccountNumber: '000123456789',
      routingNumber: '071000013',
    };
    const creditValue = {
      creditCardNumber: '378282246310005',
      nameOnCard: 'Casey Morgan',
      expireDate: new Date(2030, 4, 1),
      zipCode: '60201',
    };

    // A stored bank method shares its field names with a card: the account holder goes into
    // `nameOnCard` and the account number into `cardNumber`. The way back must undo the same
    // renaming.
    it('builds a bank method without card fields and refills the form from it', () => {
      const method = bankPaymentMethod(bankValue);
      expect(method).toEqual({
        description: 'bank',
        paymentMethod: {
          nameOnCard: 'Casey Morgan',
          EFTType: 'CHK ',
          cardNumber: '000123456789',
          verifyCardNumber: '000123456789',
          routingNumber: '071000013',
        },
      });
      expect(bankFormFromMethod(method.paymentMethod)).toEqual(bankValue);
    });

    // The refilled form has no payment type, since the code 'AX ' is worked out again from the
    // number whenever a method is built.
    it('builds a card method with the kind’s payment type and refills the form from it', () => {
      const method = creditPaymentMethod(creditValue, paymentTypes);
      expect(method).toEqual({
        description: 'credit',
        paymentMethod: {
          nameOnCard: 'Casey Morgan',
          EFTType: 'AX ',
          cardNumber: '378282246310005',
          expireDate: new Date(2030, 4, 1),
          zip: '60201',
        },
      });
      expect(creditFormFromMethod(method.paymentMethod)).toEqual(creditValue);
    });

    // The account type is not among the trimmed texts: 'CHK ' is the code as loaded, and its blank
    // belongs to it.
    it('stores every text without the blanks at either end', () => {
      const bank = bankPaymentMethod({
        ...bankValue,
        nameOnAccount: '  Casey Morgan ',
        accountNumber: '000123456789 ',
        verifyAccountNumber: '000123456789 ',
        routingNumber: ' 071000013',
      });
      expect(bank.paymentMethod).toMatchObject({
        nameOnCard: 'Casey Morgan',
        cardNumber: '000123456789',
        verifyCardNumber: '000123456789',
        routingNumber: '071000013',
      });
      const card = creditPaymentMethod(
        { ...creditValue, nameOnCard: 'Casey Morgan ', zipCode: ' 60201' },
        paymentTypes,
      );
      expect(card.paymentMethod).toMatchObject({ nameOnCard: 'Casey Morgan', zip: '60201' });
    });

    // The digits are taken out before the kind is looked up. With its blanks the number would
    // match no pattern, and EFTType would come out empty.
    it('stores a number typed in groups as its digits alone', () => {
      const method = creditPaymentMethod(
        { ...creditValue, creditCardNumber: '3782 822463 10005' },
        paymentTypes,
      );
      expect(method.paymentMethod.cardNumber).toBe('378282246310005');
      expect(method.paymentMethod.EFTType).toBe('AX ');
    });

    // The builder does not refuse such a card; `acceptedCardKindRule` is what keeps it from being
    // valid in the form.
    it('leaves EFTType empty for a card kind without a payment type', () => {
      const method = creditPaymentMethod(
        { ...creditValue, creditCardNumber: '6011111111111117' },
        paymentTypes,
      );
      expect(method.paymentMethod.EFTType).toBe('');
    });

    // A text goes through the same parser as typed input, giving May as month 4. A method without
    // any fields must still fill the whole form, with empty texts and null for the date.
    it('reads a stored expiry text as month and year', () => {
      expect(creditFormFromMethod({ expireDate: '05/2030' }).expireDate).toEqual(
        new Date(2030, 4, 1),
      );
      expect(creditFormFromMethod({})).toEqual({
        creditCardNumber: '',
        nameOnCard: '',
        expireDate: null,
        zipCode: '',
      });
    });
  });
});
