/*
 * These tests run the payment step in Angular's test bed with stubbed host services and operate it
 * through the Material harnesses, as a person would with the page. `open` puts the login, the
 * stored method and the plan into the shared services before creating the step, then records what
 * it emits. The helpers choose a method and type into its fields, and the tests read the last
 * recorded change, the messages and the flags in `DataService`. Each field can cause a report of
 * its own, so the end of the list is usually what counts.
 */
import type { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDatepicker } from '@angular/material/datepicker';
import { MatDatepickerInputHarness } from '@angular/material/datepicker/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatRadioButtonHarness } from '@angular/material/radio/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { addMonths, format, startOfMonth, subMonths } from 'date-fns';
import { LocationService, MemberService } from '../../data/data-sources';
import type { AuthenticationData, BillingDetail, PaymentTypeRecord } from '../../data/records';
import type { PlanCard } from '../../order/plan-card';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import type {
  PaymentChange,
  PaymentKind,
  PaymentMethodInfo,
} from '../../order/payment-method-info';
import { PurchasePaymentStep } from './purchase-payment-step';

/**
 * The club numbers differ on purpose: the billing request must go out with `ClubId` 117 and not
 * with `ClubAt` 5.
 */
const MEMBER: AuthenticationData = { MembNum: '100234', ClubAt: 5, ClubId: 117 };
/**
 * The empty member number is what sets this login apart; the step must not ask for billing details
 * with it.
 */
const PROSPECT: AuthenticationData = { MembNum: '', ClubAt: 123, GuestId: 880412 };

/**
 * Two bank types and two card kinds are on offer. DISCOVER is missing, so a well-formed number of
 * that kind can be used to test a refusal.
 */
const PAYMENT_TYPES: PaymentTypeRecord[] = [
  { PaymentType: 'CHK ', Description: 'Checking', Category: 'ACH' },
  { PaymentType: 'SAV', Description: 'Savings', Category: 'ACH' },
  { PaymentType: 'VI  ', Description: 'VISA', Category: 'CREDITCARD' },
  { PaymentType: 'AX ', Description: 'AMERICAN EXPRESS', Category: 'CREDITCARD' },
];

/**
 * Every value passes the bank form's rules, so refilling from this method gives a valid form and a
 * report straight away.
 */
const BANK: PaymentMethodInfo = {
  description: 'bank',
  paymentMethod: {
    nameOnCard: 'Casey Morgan',
    EFTType: 'SAV',
    cardNumber: '000123456789',
    verifyCardNumber: '000123456789',
    routingNumber: '071000013',
  },
};

/** A record whose `Pan` is the host's JSON null, which the record type does not list. */
const NULL_PAN = { AccountNumber: 'XXXXXX4821', Pan: null } as unknown as BillingDetail;

/**
 * Counted from the present, so the expiry cannot run out as time passes. The first day of the
 * month at midnight is also what the expiry parser produces, which lets dates be compared
 * directly.
 */
const nextMonth = () => startOfMonth(addMonths(new Date(), 1));

/**
 * The number is kept as bare digits, the way a card method is stored, while the field shows it in
 * groups.
 */
const CARD: PaymentMethodInfo = {
  description: 'credit',
  paymentMethod: {
    nameOnCard: 'Casey Morgan',
    EFTType: 'VI  ',
    cardNumber: '4111111111111111',
    expireDate: nextMonth(),
    zip: '60201',
  },
};

/**
 * What a test may vary about the start; anything left out falls back to the usual case set in
 * `open`.
 */
interface Options {
  /**
   * The loads are given as functions, so a failing promise comes into being when the step asks for
   * it. One created ahead of time could be reported as an unhandled rejection.
   */
  paymentTypes?: () => Promise<PaymentTypeRecord[] | null>;
  billing?: () => Promise<BillingDetail[] | null>;
  /**
   * Placed in `UserSelectionService` before the step exists, as if the person had come back to it.
   */
  stored?: PaymentMethodInfo;
  plan?: Partial<PlanCard>;
}

describe('PurchasePaymentStep', () => {
  let fixture: ComponentFixture<PurchasePaymentStep>;
  let loader: HarnessLoader;
  let data: DataService;
  let selection: UserSelectionService;
  // Everything the step reports about its form, oldest first; the wizard's state would receive the
  // same objects through `changed`.
  let changes: PaymentChange[];
  // The kinds the step announces, whether picked by the person or restored from a stored method.
  let selections: PaymentKind[];
  let location: { getPaymentTypes: ReturnType<typeof vi.fn> };
  let member: { getBillingDetails: ReturnType<typeof vi.fn> };

  // Starts the step for one login. The order matters: stubs first, then shared state, then the
  // component, then the subscriptions, so that nothing the step does on starting is missed.
  async function open(auth: AuthenticationData, options: Options = {}) {
    location = {
      getPaymentTypes: vi.fn(options.paymentTypes ?? (() => Promise.resolve(PAYMENT_TYPES))),
    };
    // By default there is no method on file, so a member sees the step just as a prospect does.
    member = { getBillingDetails: vi.fn(options.billing ?? (() => Promise.resolve([]))) };
    TestBed.configureTestingModule({
      imports: [PurchasePaymentStep],
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: LocationService, useValue: location },
        { provide: MemberService, useValue: member },
      ],
    });
    // The form is a deferred block: its code is resolved first.
    await TestBed.compileComponents();
    data = TestBed.inject(DataService);
    // The login has to be in place before the step is created, because it decides whether billing
    // details are requested.
    data.setAuthenticationData(auth);
    selection = TestBed.inject(UserSelectionService);
    if (options.stored) {
      selection.updatePaymentMethodInfo(options.stored);
    }
    if (options.plan) {
      selection.updateSelectedPlan(options.plan as PlanCard);
    }
    fixture = TestBed.createComponent(PurchasePaymentStep);
    // Outputs do not replay what they sent before, so the subscriptions come before the wait in
    // which loading and refilling take place.
    fixture.componentInstance.paymentChanges.subscribe((change) => changes.push(change));
    fixture.componentInstance.paymentSelectionChanges.subscribe((kind) => selections.push(kind));
    await settle();
    loader = TestbedHarnessEnvironment.loader(fixture);
  }

  // Waits until the start has run its course. `whenStable` alone may return between two links of a
  // promise chain, so a few timer turns let the stubbed loads and their failures be handled, and
  // the last wait covers the rendering that follows.
  async function settle() {
    await fixture.whenStable();
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
    await fixture.whenStable();
  }

  // Waits for the page to settle because the fields of the chosen form are looked up right
  // afterwards.
  async function choose(label: 'Bank Account' | 'Credit Card') {
    await (await loader.getHarness(MatRadioButtonHarness.with({ label }))).check();
    await fixture.whenStable();
  }

  async function input(name: string): Promise<MatInputHarness> {
    // Fields are found by their form control name, which does not change with labels or layout.
    return loader.getHarness(MatInputHarness.with({ selector: `[formcontrolname="${name}"]` }));
  }

  // Finds the form field around a control, which is where its messages and hints are. The wrapper
  // carries no name, so each candidate is asked for its control and the name is read there.
  async function field(name: string): Promise<MatFormFieldHarness> {
    for (const candidate of await loader.getAllHarnesses(MatFormFieldHarness)) {
      const host = await (await candidate.getControl())?.host();
      if ((await host?.getAttribute('formcontrolname')) === name) {
        return candidate;
      }
    }
    // A misspelt name fails here with a clear message instead of as a missing element further on.
    throw new Error(`no field ${name}`);
  }

  /** Empties a field, types into it key by key and, unless told otherwise, leaves it. */
  async function type(name: string, value: string, leave = true) {
    const element = await (await input(name)).host();
    // Clearing comes first even when there is nothing to type, so an empty value still counts as a
    // change made by the person.
    await element.clear();
    if (value) {
      await element.sendKeys(value);
    }
    // Leaving the field marks it as touched, which most messages wait for. Tests of what shows
    // while typing pass false.
    if (leave) {
      await element.blur();
    }
    await fixture.whenStable();
  }

  // The account type is a list, not a text input, and needs its own harness.
  async function accountType(): Promise<MatSelectHarness> {
    return loader.getHarness(
      MatSelectHarness.with({ selector: '[formcontrolname="accountType"]' }),
    );
  }

  // Fills in a complete, valid account. The option is picked by its shown text 'Checking', while
  // the step must report the code 'CHK '.
  async function fillBank() {
    await type('nameOnAccount', 'Casey Morgan');
    await (await accountType()).clickOptions({ text: 'Checking' });
    await type('accountNumber', '000123456789');
    await type('verifyAccountNumber', '000123456789');
    await type('routingNumber', '071000013');
  }

  // Fills in a valid card, a VISA unless another number is given. All fields but the number stay
  // the same, so a difference in the outcome comes from the number.
  async function fillCard(cardNumber = '4111111111111111') {
    await type('creditCardNumber', cardNumber);
    await type('nameOnCard', 'Casey Morgan');
    await type('expireDate', format(nextMonth(), 'MM/yyyy'));
    await type('zipCode', '60201');
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  beforeEach(() => {
    changes = [];
    selections = [];
    // Keeps the step's log lines out of the test output and lets tests check them.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Puts the real `console.log` back after each test.
  afterEach(() => vi.restoreAllMocks());

  describe('start', () => {
    // The list of changes must stay empty: loading alone is no news for the wizard, whose state
    // would otherwise take the step for completed.
    it('loads the payment types, offers the ACH ones and clears its loading flag', async () => {
      await open(PROSPECT);
      expect(console.log).toHaveBeenCalledWith('payment method');
      expect(member.getBillingDetails).not.toHaveBeenCalled();
      expect(data.paymentMethodLoading.value).toBe(false);
      expect(changes).toEqual([]);
      await choose('Bank Account');
      const select = await accountType();
      // The options are rendered only while the list is open.
      await select.open();
      expect(await Promise.all((await select.getOptions()).map((o) => o.getText()))).toEqual([
        'Checking',
        'Savings',
      ]);
    });

    // One record that names a method is enough to hide the step. A record with just an `EftType`
    // has neither a token nor an account number, so it counts as no method, and a failed load is
    // treated the same way.
    it.each([
      ['one billing detail on file hides the step', () => Promise.resolve([{ Pan: 't' }]), true],
      ['record without a method keeps it', () => Promise.resolve([{ EftType: 'CHK' }]), false],
      ['an empty list keeps it', () => Promise.resolve([]), false],
      ['nothing keeps it', () => Promise.resolve(null), false],
      ['a failed load keeps it', () => Promise.reject(new Error('host down')), false],
    ])("a member's %s", async (_case, billing, skip) => {
      await open(MEMBER, { billing });
      expect(member.getBillingDetails).toHaveBeenCalledWith(117, '100234');
      expect(data.SkipPaymentMethod.value).toBe(skip);
      // The loading flag must fall in every row, the failed load included, or the wizard would go
      // on waiting.
      expect(data.paymentMethodLoading.value).toBe(false);
    });

    // Either a token or an account number makes a method on file, so an empty or null `Pan` beside
    // an account number still hides the step.
    it.each([
      ['a token', { Pan: 'pan' }, 'pan'],
      ['an account number and an empty Pan', { AccountNumber: 'XXXXXX4821', Pan: '' }, ''],
      ['an account number and a null Pan', NULL_PAN, undefined],
    ] as [string, BillingDetail, string | undefined][])(
      "stays hidden for a record with %s, without refilling the summary's method on file",
      async (_case, record, token) => {
        // The summary step publishes the record's method, its token being the record's Pan.
        const onFile: PaymentMethodInfo = {
          description: 'bank',
          paymentMethod: { nameOnCard: 'Jordan Reyes', cardNumber: 'XXXXXX4821', token },
        };
        // The stored method describes the one on file, with a masked account number. Refilling the
        // form from it would report 'XXXXXX4821' as if it had been typed, so neither output may
        // fire.
        await open(MEMBER, { stored: onFile, billing: () => Promise.resolve([record]) });
        expect(data.SkipPaymentMethod.value).toBe(true);
        expect(selections).toEqual([]);
        expect(changes).toEqual([]);
        expect(data.paymentMethodLoading.value).toBe(false);
      },
    );

    // The very error object is logged, not just its message.
    it('logs a failed billing-details load', async () => {
      const failure = new Error('host down');
      await open(MEMBER, { billing: () => Promise.reject(failure) });
      expect(console.log).toHaveBeenCalledWith('Error Billing Details: ', failure);
    });

    // The amount is the fee plus its tax, written as dollars: 2 + 0.15 gives $2.15, and 1234.5
    // gets a thousands separator and a second decimal. Without a plan the sentence still shows,
    // with $0.00.
    it.each([
      ['a fee of 2 and tax of 0.15', { AdditionalCCFee: 2, AdditionalCCFeeTax: 0.15 }, '$2.15'],
      ['a fee of 1234.5', { AdditionalCCFee: 1234.5, AdditionalCCFeeTax: 0 }, '$1,234.50'],
      ['no plan selected', undefined, '$0.00'],
    ])('shows the processing fee for %s', async (_case, plan, shown) => {
      await open(PROSPECT, { plan });
      await choose('Credit Card');
      expect(text()).toContain(
        `Each credit card transaction will come included with a small processing fee of ${shown}`,
      );
    });

    // The new plan arrives after the step is on screen, so an amount read once at the start would
    // stay at $2.15.
    it('follows a change of plan', async () => {
      await open(PROSPECT, { plan: { AdditionalCCFee: 2, AdditionalCCFeeTax: 0.15 } });
      await choose('Credit Card');
      selection.updateSelectedPlan({ AdditionalCCFee: 3, AdditionalCCFeeTax: 0.24 } as PlanCard);
      await fixture.whenStable();
      expect(text()).toContain('processing fee of $3.24');
    });
  });

  describe('refills from a stored method', () => {
    // Both kinds take the same path, so one test covers them; the last two columns name the radio
    // button and the name field to look at.
    it.each([
      ['bank', BANK, 'Bank Account', 'nameOnAccount'],
      ['card', CARD, 'Credit Card', 'nameOnCard'],
    ])(
      'restores a %s and reports it at once when no method is on file',
      async (_kind, stored, label, nameField) => {
        await open(MEMBER, { stored });
        expect(member.getBillingDetails).toHaveBeenCalledWith(117, '100234');
        expect(selections).toEqual([stored.description]);
        // The whole list is compared, so a separate report for each refilled field would fail. The
        // reported method must also equal the stored one, which checks the conversion into the
        // form and back.
        expect(changes).toEqual([{ enable: true, paymentInfo: stored }]);
        const radio = await loader.getHarness(MatRadioButtonHarness.with({ label }));
        expect(await radio.isChecked()).toBe(true);
        expect(await (await input(nameField)).getValue()).toBe('Casey Morgan');
        // A stored method must not be taken for one on file: the step stays visible so that it can
        // be edited.
        expect(data.SkipPaymentMethod.value).toBe(false);
        if (stored === CARD) {
          // The stored digits show in their groups.
          expect(await (await input('creditCardNumber')).getValue()).toBe('4111 1111 1111 1111');
        }
      },
    );

    // A prospect has no member number to ask with, so the refill cannot depend on an answer about
    // billing details.
    it("restores a prospect's method without asking for billing details", async () => {
      await open(PROSPECT, { stored: BANK });
      expect(member.getBillingDetails).not.toHaveBeenCalled();
      expect(changes).toEqual([{ enable: true, paymentInfo: BANK }]);
    });

    // A failed load means there is no known method on file, and the person's earlier entry should
    // not be lost with it.
    it('restores the method when the billing details fail to load', async () => {
      await open(MEMBER, { stored: CARD, billing: () => Promise.reject(new Error('host down')) });
      expect(changes).toEqual([{ enable: true, paymentInfo: CARD }]);
      expect(data.SkipPaymentMethod.value).toBe(false);
    });

    // The stored value is a date, and the picker's input has to write it in the same form as a
    // typed expiry.
    it('shows a restored expiry as MM/YYYY', async () => {
      await open(PROSPECT, { stored: CARD });
      const expiry = await loader.getHarness(MatDatepickerInputHarness);
      expect(await expiry.getValue()).toBe(format(nextMonth(), 'MM/yyyy'));
    });
  });

  describe('entering a method', () => {
    beforeEach(() => open(PROSPECT));

    // The kind is announced as soon as the button is picked, before any field is filled.
    it('reports a valid bank account with its type code', async () => {
      await choose('Bank Account');
      expect(selections).toEqual(['bank']);
      await fillBank();
      expect(changes.at(-1)).toEqual({
        enable: true,
        paymentInfo: {
          description: 'bank',
          paymentMethod: {
            nameOnCard: 'Casey Morgan',
            EFTType: 'CHK ',
            cardNumber: '000123456789',
            verifyCardNumber: '000123456789',
            routingNumber: '071000013',
          },
        },
      });
    });

    it('keeps the bank form through a switch to a card, reporting only the chosen form', async () => {
      await choose('Bank Account');
      await fillBank();
      const bank = changes.at(-1);
      await choose('Credit Card');
      expect(selections).toEqual(['bank', 'credit']);
      // The empty change is what turns saving off: `changed` in the wizard's state reads the
      // missing `enable` as false and drops the bank method it held.
      expect(changes.at(-1)).toEqual({});
      await choose('Bank Account');
      expect(await (await input('accountNumber')).getValue()).toBe('000123456789');
      // Coming back is enough to report the account again, with no further typing.
      expect(changes.at(-1)).toEqual(bank);
      expect(bank?.enable).toBe(true);
    });

    // Once both forms are valid, the selected button alone decides which one is reported. Both
    // kinds keep their number in `cardNumber`, so the last check looks at the routing number as
    // well, which a card does not have.
    it('reports the chosen method when both forms are complete', async () => {
      await choose('Credit Card');
      await fillCard();
      await choose('Bank Account');
      expect(changes.at(-1)).toEqual({});
      await fillBank();
      expect(changes.at(-1)?.paymentInfo?.description).toBe('bank');
      await choose('Credit Card');
      expect(changes.at(-1)?.enable).toBe(true);
      expect(changes.at(-1)?.paymentInfo?.paymentMethod.cardNumber).toBe('4111111111111111');
      await choose('Bank Account');
      expect(changes.at(-1)?.paymentInfo?.paymentMethod).toEqual(
        expect.objectContaining({ cardNumber: '000123456789', routingNumber: '071000013' }),
      );
    });

    // The number typed is an American Express one, so the code must come from its pattern and not
    // from the first card type in the list.
    it('reports a valid card with the payment type of its kind', async () => {
      await choose('Credit Card');
      await fillCard('378282246310005');
      const last = changes.at(-1) as PaymentChange;
      expect(last.enable).toBe(true);
      expect(last.paymentInfo).toEqual({
        description: 'credit',
        paymentMethod: {
          nameOnCard: 'Casey Morgan',
          EFTType: 'AX ',
          cardNumber: '378282246310005',
          expireDate: nextMonth(),
          zip: '60201',
        },
      });
    });

    // The number has a known pattern and a right check digit, so the message can only come from
    // the rule on accepted kinds.
    it('refuses a card of a kind the club has no payment type for', async () => {
      await choose('Credit Card');
      await fillCard('6011111111111117');
      expect(changes.at(-1)).toEqual({});
      expect(await (await field('creditCardNumber')).getTextErrors()).toEqual([
        "This card type can't be taken right now",
      ]);
      expect(fixture.componentInstance.missing()).toBe('Check the card number');
    });

    // A blank at the end of the routing number does not make it invalid. It is removed when the
    // method is built, not in the field.
    it('stores the names and numbers without the blanks a keyboard adds', async () => {
      await choose('Bank Account');
      await fillBank();
      await type('nameOnAccount', 'Casey Morgan ');
      await type('routingNumber', '071000013 ');
      expect(changes.at(-1)?.paymentInfo?.paymentMethod).toMatchObject({
        nameOnCard: 'Casey Morgan',
        routingNumber: '071000013',
      });
      await choose('Credit Card');
      await fillCard();
      await type('nameOnCard', ' Casey Morgan ');
      expect(changes.at(-1)?.paymentInfo?.paymentMethod.nameOnCard).toBe('Casey Morgan');
    });

    // The other direction of the switch: the card form must also survive being hidden, with its
    // number still in groups.
    it('keeps the card form through a switch to the bank account', async () => {
      await choose('Credit Card');
      await fillCard();
      await choose('Bank Account');
      expect(changes.at(-1)).toEqual({});
      await choose('Credit Card');
      expect(await (await input('creditCardNumber')).getValue()).toBe('4111 1111 1111 1111');
      expect(changes.at(-1)?.enable).toBe(true);
    });

    it('groups a typed number as printed, shows its kind and reports its digits', async () => {
      await choose('Credit Card');
      // A function, because the picture comes and goes with the digits and has to be looked up
      // afresh each time.
      const brand = () =>
        (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img.card-brand');
      // Four digits are far from a full number, but 37 at the start already names the kind. The
      // field is not left, so the picture has to follow the typing itself.
      await type('creditCardNumber', '3782', false);
      expect(brand()?.alt).toBe('AMERICAN EXPRESS');
      expect(brand()?.getAttribute('src')).toBe('assets/images/card-amex.svg');
      // The dashes are dropped and the digits fall into groups of 4, 6 and 5, while the report
      // holds the 15 digits alone.
      await fillCard('3782-822463-10005');
      expect(await (await input('creditCardNumber')).getValue()).toBe('3782 822463 10005');
      expect(changes.at(-1)?.paymentInfo?.paymentMethod.cardNumber).toBe('378282246310005');
      // No kind starts with 9, so the earlier picture must disappear.
      await type('creditCardNumber', '9');
      expect(brand()).toBeNull();
    });

    // Only the four digits are typed and the mask puts in the slash: 0427 would become 04/27, be
    // read as April 2027, and show as 04/2027 once the field is left.
    it('takes an expiry typed as MM/YY', async () => {
      await choose('Credit Card');
      await fillCard();
      await type('expireDate', format(nextMonth(), 'MMyy'));
      expect(changes.at(-1)?.paymentInfo?.paymentMethod.expireDate).toEqual(nextMonth());
      expect(await (await input('expireDate')).getValue()).toBe(format(nextMonth(), 'MM/yyyy'));
    });

    // Eight digits break a form that was valid before. The step must report this too, or the
    // wizard would still hold the last good account and allow it to be saved.
    it('reports every change that leaves the form invalid as empty', async () => {
      await choose('Bank Account');
      await fillBank();
      await type('routingNumber', '07100001');
      expect(changes.at(-1)).toEqual({});
    });
  });

  describe('messages', () => {
    beforeEach(() => open(PROSPECT));

    // Each row expects at most one message. An empty field says that it is required and nothing
    // else, since the number rules let empty text pass. For account numbers the rows cover both
    // limits: four digits are accepted, three and eighteen are not.
    it.each([
      ['nameOnAccount', '', ['Name on account is required']],
      ['nameOnAccount', 'C', ['Must be more than one character']],
      ['accountNumber', '', ['Account number is required']],
      ['accountNumber', '123', ['Account number is invalid']],
      ['accountNumber', '-123456', ['Account number is invalid']],
      ['accountNumber', 'ABCDEFG', ['Account number is invalid']],
      ['accountNumber', '123456789012345678', ['Account number is invalid']],
      ['accountNumber', '1234', []],
      ['routingNumber', '', ['Routing number is required']],
      ['routingNumber', '07100001', ['Routing number is invalid']],
      ['routingNumber', '-21000021', ['Routing number is invalid']],
      ['routingNumber', 'ABCDEFGHI', ['Routing number is invalid']],
      ['routingNumber', '000000000', ['Routing number is invalid']],
      ['routingNumber', '123456789', ['Routing number is invalid']],
      ['routingNumber', '021000021', []],
      ['routingNumber', '011000015', []],
    ])('bank %s typed as %o shows %o', async (name, value, messages) => {
      await choose('Bank Account');
      await type(name, value);
      expect(await (await field(name)).getTextErrors()).toEqual(messages);
    });

    // The list is opened and closed without a choice and then left, since the message waits for
    // the field to be touched.
    it('shows "Account type is required" once the list is left without a choice', async () => {
      await choose('Bank Account');
      const select = await accountType();
      await select.open();
      await select.close();
      await (await select.host()).blur();
      await fixture.whenStable();
      expect(await (await field('accountType')).getTextErrors()).toEqual([
        'Account type is required',
      ]);
    });

    // The field is not left in either step, so the message must appear while typing. The trailing
    // blank makes the two numbers differ, and once the field is emptied only the required message
    // may show, although the numbers still differ.
    it('shows a mismatch under Verify Account Number as soon as it is changed', async () => {
      await choose('Bank Account');
      await type('accountNumber', '1234567');
      await type('verifyAccountNumber', '1234567 ', false);
      expect(await (await field('verifyAccountNumber')).getTextErrors()).toEqual([
        'Account number does not match',
      ]);
      await type('verifyAccountNumber', '', false);
      expect(await (await field('verifyAccountNumber')).getTextErrors()).toEqual([
        'Verify account number is required',
      ]);
    });

    // Every field has been changed and left by now, so nothing but the validity itself keeps the
    // messages away.
    it('shows nothing under a matching Verify Account Number once the form is valid', async () => {
      await choose('Bank Account');
      await fillBank();
      expect(await (await field('verifyAccountNumber')).getTextErrors()).toEqual([]);
    });

    // The two wordings for a bad number mirror the two errors of the rule: one for a number that
    // fits no pattern, the other for a wrong check digit. An expiry that cannot be read, such as
    // 13/2030, leaves the field without a date and so gets the same message as an empty one. The
    // current month must be accepted and the month before refused.
    it.each([
      ['creditCardNumber', '', ['Credit card number is required']],
      ['creditCardNumber', '41111111111111', ['Invalid credit card number']],
      ['creditCardNumber', '4111 1111 1111 1111', []],
      ['creditCardNumber', '4111-1111-1111-111', ['Invalid credit card number']],
      ['creditCardNumber', '2721000000000000', ['Invalid credit card number']],
      ['creditCardNumber', '4222222222222', []],
      ['creditCardNumber', '4111111111111112', ['Card number is invalid']],
      ['creditCardNumber', '4111111111111111', []],
      ['nameOnCard', '', ['Name on card is required']],
      ['nameOnCard', 'C', ['Must be more than one character']],
      ['expireDate', '', ['Expire date is required']],
      ['expireDate', '13/2030', ['Expire date is required']],
      ['expireDate', '05/3', ['Expire date is required']],
      ['expireDate', '05/30', []],
      ['expireDate', format(new Date(), 'MM/yyyy'), []],
      ['expireDate', format(subMonths(new Date(), 1), 'MM/yyyy'), ['Your card is expired']],
      ['expireDate', format(nextMonth(), 'M/yyyy'), []],
      ['zipCode', '', ['Zip code is required']],
      ['zipCode', '6020', ['Must be 5 digits long']],
      ['zipCode', 'abcde', ['Must be 5 digits long']],
      ['zipCode', '-6020', ['Must be 5 digits long']],
    ])('card %s typed as %o shows %o', async (name, value, messages) => {
      await choose('Credit Card');
      await type(name, value);
      expect(await (await field(name)).getTextErrors()).toEqual(messages);
    });

    // The card is complete first, so the empty report can be put down to the shortened zip code
    // alone.
    it('keeps the form invalid for a four-character zip code', async () => {
      await choose('Credit Card');
      await fillCard();
      await type('zipCode', '6020');
      expect(changes.at(-1)).toEqual({});
      expect(await (await field('zipCode')).isControlValid()).toBe(false);
    });

    // The limit is checked as an attribute, because enforcing it while someone types is the
    // browser's work.
    it('takes at most five characters of a zip code', async () => {
      await choose('Credit Card');
      const zip = await input('zipCode');
      expect(await (await zip.host()).getAttribute('maxlength')).toBe('5');
    });
  });

  describe('month-and-year picker', () => {
    // The picker's own events, as a tap on a year or a month in its calendar sends them.
    const expiryPicker = () =>
      fixture.debugElement.query(By.directive(MatDatepicker))
        .componentInstance as MatDatepicker<Date>;

    it('takes the chosen year and month as the first day of the month and closes', async () => {
      await open(PROSPECT);
      await choose('Credit Card');
      const picker = expiryPicker();
      // The spy still calls the real method, so the picker does close.
      const close = vi.spyOn(picker, 'close');
      // The calendar reports the year first and the month after it, and each carries a full date.
      // The month's event completes the choice and closes the picker, without a day being asked
      // for.
      picker.yearSelected.emit(new Date(2031, 0, 1));
      picker.monthSelected.emit(new Date(2031, 4, 1));
      await fixture.whenStable();
      expect(close).toHaveBeenCalled();
      const expiry = await loader.getHarness(MatDatepickerInputHarness);
      expect(await expiry.getValue()).toBe('05/2031');
    });

    // The event for a year carries January, which must not overwrite the month in the field:
    // 08/2029 with 2032 chosen becomes 08/2032.
    it('keeps the month of the field when only a year is chosen', async () => {
      await open(PROSPECT);
      await choose('Credit Card');
      await type('expireDate', '08/2029');
      expiryPicker().yearSelected.emit(new Date(2032, 0, 1));
      await fixture.whenStable();
      expect(await (await loader.getHarness(MatDatepickerInputHarness)).getValue()).toBe('08/2032');
    });
  });

  describe('no payment types from the host', () => {
    // A failure, an empty list and null all mean that no method can be accepted, so they must look
    // the same to the person.
    it.each([
      ['a failed load', () => Promise.reject(new Error('down'))],
      ['an empty list', () => Promise.resolve([])],
      ['nothing', () => Promise.resolve(null)],
    ])(
      'after %s, says in the place of the choice that no payment can be taken',
      async (_case, paymentTypes) => {
        await open(PROSPECT, { paymentTypes });
        // The flag has to fall here as well, or the message would stay behind the loading state.
        expect(data.paymentMethodLoading.value).toBe(false);
        expect(text()).toContain(
          "This payment can't be taken right now. Please contact your club.",
        );
        expect(text()).not.toContain('TALVO accepts bank accounts and credit cards for payment.');
        // With no buttons to pick there is no way to a form, and so nothing is reported.
        expect(await loader.getAllHarnesses(MatRadioButtonHarness)).toEqual([]);
        expect(changes).toEqual([]);
        expect(fixture.componentInstance.missing()).toBe(
          'No payment method can be taken right now',
        );
      },
    );

    // The stored card is valid in itself, but without payment types its code could not be worked
    // out, so it is neither announced nor reported.
    it('does not refill a method stored before', async () => {
      await open(PROSPECT, { stored: CARD, paymentTypes: () => Promise.resolve([]) });
      expect(selections).toEqual([]);
      expect(changes).toEqual([]);
    });

    // A method on file needs no payment types from the host, so a failure of one load must not
    // spoil the outcome of the other.
    it("still hides the step for a member's method on file", async () => {
      await open(MEMBER, {
        paymentTypes: () => Promise.reject(new Error('down')),
        billing: () => Promise.resolve([{ Pan: 't' }]),
      });
      expect(data.SkipPaymentMethod.value).toBe(true);
    });
  });

  describe('card types alone', () => {
    // Leaves the two card kinds, so the list of payment types is not empty while the list of
    // account types is.
    const CARDS_ONLY = PAYMENT_TYPES.filter((type) => type.Category !== 'ACH');
    beforeEach(() => open(PROSPECT, { paymentTypes: () => Promise.resolve(CARDS_ONLY) }));

    // The bank button stays available, and the reason for the empty list is given as a hint, not
    // as an error the person could correct.
    it('offers no bank account type and says so', async () => {
      await choose('Bank Account');
      expect(await (await field('accountType')).getTextHints()).toEqual([
        "Bank account types can't be loaded right now.",
      ]);
    });

    // The lack of bank types must not hold up the card form, and the code is reported with its two
    // blanks.
    it('takes a card of a kind with a payment type', async () => {
      await choose('Credit Card');
      await fillCard();
      expect(changes.at(-1)?.enable).toBe(true);
      expect(changes.at(-1)?.paymentInfo?.paymentMethod.EFTType).toBe('VI  ');
    });
  });
});
