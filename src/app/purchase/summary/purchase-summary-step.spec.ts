/*
 * Drives the purchase summary step inside a small host component, with the data sources replaced
 * by mocks and the order, selection and data services left real. A case stores selections, opens
 * the step for a prospect or a member, acts through buttons, checkboxes and dialogs, and then
 * reads the page, the router's address or the calls that reached the mocks. The selections must be
 * stored and the mocks arranged before the step opens when the case is about what it loads at the
 * start. The last group swaps the order state for one that holds the training package itself.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import type { HarnessLoader } from '@angular/cdk/testing';
import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { provideRouter, Router } from '@angular/router';
import {
  ContractService,
  LocationService,
  MemberService,
  TransactionService,
} from '../../data/data-sources';
import type {
  AuthenticationData,
  BillingDetail,
  MemberContract,
  PaymentTypeRecord,
  TermsRecord,
} from '../../data/records';
import { priceOrder } from '../../order/order';
import type { PaymentMethodInfo } from '../../order/payment-method-info';
import type { PersonalInfo } from '../../order/personal-info';
import type { FamilyMember } from '../../order/family-member';
import type { PlanCard } from '../../order/plan-card';
import type { PtPackageCard } from '../../order/pt-package-card';
import { DataService } from '../../state/data-service';
import { OrderState } from '../../state/order-state';
import { UserSelectionService } from '../../state/user-selection-service';
import { ErrorCode, SESSION_ENDED_MESSAGE, ServiceError } from '../../data/rest/service-error';
import { MESSAGE_A, MESSAGE_B } from './contract-submission';
import { PurchaseSummaryStep } from './purchase-summary-step';
import { SIGNATURE_PAD_FACTORY, type SignatureSurface } from './terms-signature-pad';

/**
 * An empty target for the two routes, so that navigation succeeds and the address can be checked
 * without the real screens.
 */
@Component({ template: '' })
class Blank {}

/**
 * Stands in for the wizard around the step: it turns each output into a word in a list, so a case
 * can check which jump was raised and that no other came with it.
 */
@Component({
  imports: [PurchaseSummaryStep],
  template: `<app-purchase-summary
    (toPaymentPage)="events.push('payment')"
    (toFAOPage)="events.push('fao')"
    (toAddOnPage)="events.push('addOns')"
    (toPTPage)="events.push('pt')"
    (toInfoPage)="events.push('info')"
  />`,
})
class Host {
  readonly events: string[] = [];
  /**
   * Gives the cases the step instance, which they need to read the stored signatures and to call
   * createContract without going through the button.
   */
  readonly step = viewChild.required(PurchaseSummaryStep);
}

// Eight PNG signature bytes and a few more: what the fake pad "draws".
const PNG_URL =
  'data:image/png;base64,' + btoa(String.fromCharCode(137, 80, 78, 71, 13, 10, 26, 10, 0, 7));

/** A pad that ends a stroke as soon as it is created. */
class InstantSurface implements SignatureSurface {
  /**
   * Reports the stroke in a microtask, after the caller has finished registering, as a real stroke
   * would also come later. From then on "Done Signing" can be pressed although nobody drew.
   */
  onStrokeEnd(listener: () => void): void {
    queueMicrotask(listener);
  }
  clear(): void {
    // Nothing drawn.
  }
  /**
   * The same image for every signature, so a case can compare the stored value with it and look
   * for its first bytes in the request.
   */
  toPngDataUrl(): string {
    return PNG_URL;
  }
  fit(): void {
    // Nothing to size.
  }
  showText(): void {
    // Nothing drawn.
  }
  setDrawing(): void {
    // No pointer here.
  }
  destroy(): void {
    // Nothing to release.
  }
}

/**
 * A person without a member number: contracts go out under the guest id, and no billing details
 * are asked for.
 */
const prospect: AuthenticationData = { ClubAt: 123, GuestId: 880412, MembNum: '' };
/**
 * ClubId and ClubAt differ on purpose. Calls for this member are expected with 117, so using the
 * club where the person is would show up as 123.
 */
const member: AuthenticationData = { ClubId: 117, ClubAt: 123, MembNum: 'M-2201', GuestId: 0 };

/**
 * The codes are padded with blanks, while the billing records of the cases write ' CHK' or 'VI';
 * matching has to cope with both.
 */
const paymentTypes: PaymentTypeRecord[] = [
  { PaymentType: 'CHK ', Description: 'Checking', Category: 'ACH' },
  { PaymentType: 'VI  ', Description: 'VISA', Category: 'CREDITCARD' },
];

/**
 * A new membership by default, since contractId is 0. It costs 24.99 + 49 + 1.50 + 3 = 78.49 now
 * and 24.99 + 1.50 = 26.49 a month; the card fee of 2 + 0.15 is added only when the payment is by
 * credit card. Overrides are spread last and win.
 */
function plan(overrides: Partial<PlanCard> = {}): PlanCard {
  return {
    id: '12302',
    title: 'Fitness',
    clubId: 123,
    promoCode: 'gym',
    monthlyAmount: 24.99,
    enrollmentFeeLow: 49,
    monthlyTax: 1.5,
    enrollmentTax: 3,
    AdditionalCCFee: 2,
    AdditionalCCFeeTax: 0.15,
    contractId: 0,
    currentPlan: false,
    rewrite: false,
    addContract: false,
    isDowngrade: false,
    downgradeFee: 0,
    hasJoinedInSixMonths: false,
    bundles: [],
    signatures: [{ Type: 'MEMBERSHIP', Verbiage: 'I agree.', VerbiageId: 301 }],
    ...overrides,
  } as PlanCard;
}

/**
 * A price of 2860 over a term of 26 gives the $110.00 every two weeks that the cases expect; the
 * down payment of 99 belongs to the amount due now.
 */
function ptPackage(overrides: Partial<PtPackageCard> = {}): PtPackageCard {
  return {
    id: 12351,
    duration: 12,
    sessions: '2 sessions per week',
    currentPlan: false,
    downPayment: 99,
    contractPrice: 2860,
    ptTerm: 26,
    ptPromoCode: 'FT',
    signatures: [{ Type: 'PERSONAL TRAINING', Verbiage: 'PT terms.', VerbiageId: 401 }],
    ...overrides,
  } as PtPackageCard;
}

/**
 * Complete details from which a request can be built. The date of birth is given both as text and
 * as a Date, whose month counts from 0, so 2 is March. The second emergency contact is blank.
 */
function info(overrides: Partial<PersonalInfo> = {}): PersonalInfo {
  return {
    firstName: 'Casey',
    lastName: 'Morgan',
    gender: 'F',
    date: '03/09/1991',
    DOB: new Date(1991, 2, 9),
    email: 'casey@example.com',
    mobileNumber: 8475550119,
    street: '12 Elm St',
    address2: '',
    city: 'Evanston',
    state: 'IL',
    zip: '60201',
    emergencyContact: [
      { Name: 'Jordan Lee', Phone1: 8475550120 },
      { Name: '', Phone1: '' },
    ],
    ...overrides,
  };
}

/**
 * A method as entered by the person: it has no token and no zip code, which is how the step tells
 * it from a method on file. Being a bank account, it adds no card fee to the totals.
 */
function bank(cardNumber = '000123456789'): PaymentMethodInfo {
  return {
    description: 'bank',
    paymentMethod: { nameOnCard: 'Casey Morgan', EFTType: 'CHK', cardNumber, routingNumber: '1' },
  };
}

/**
 * An order state whose package is set here and nowhere else: `SelectedPtPlan` stays empty, so
 * what the step shows, asks and sends of a package can only come from the priced order.
 */
class OrderStateWithOwnPackage {
  /**
   * Must stay the first field, because the initializers below read it. As they call inject and
   * toSignal, the class can only be created in an injection context, here the provider's factory.
   */
  private readonly selection = inject(UserSelectionService);
  /**
   * The equal function that answers false makes a plan count as new even when the same object is
   * published again. requireSync demands that the source emits on subscription, so the signal has
   * a value from the start.
   */
  readonly plan = toSignal(this.selection.SelectedPlan, { requireSync: true, equal: () => false });
  private readonly payment = toSignal(this.selection.UsedPaymentMethodInfo, {
    requireSync: true,
  });
  /**
   * Set by the cases directly. As with the plan, publishing the same package twice notifies twice.
   */
  readonly ptPlan = signal<PtPackageCard | null>(null, { equal: () => false });
  /**
   * Recomputed when the plan, the package or the payment changes. Family and add-ons are left
   * empty, so a case's amounts come from these three alone.
   */
  readonly order = computed(() =>
    priceOrder({
      plan: this.plan(),
      family: [],
      ptPlan: this.ptPlan(),
      playnook: null,
      guestPrivilege: null,
      payment: this.payment(),
    }),
  );
}

/** Replaces the order state of the next step opened, when set. */
let orderStateFactory: (() => OrderState) | null = null;

describe('PurchaseSummaryStep', () => {
  let fixture: ComponentFixture<Host>;
  let loader: HarnessLoader;
  let data: DataService;
  let selection: UserSelectionService;
  // Kept outside the providers so that a case can change an answer before it opens the step and
  // count the calls afterwards.
  let sources: {
    getPaymentTypes: ReturnType<typeof vi.fn>;
    getBillingDetails: ReturnType<typeof vi.fn>;
    getBillingInfo: ReturnType<typeof vi.fn>;
    getMemberContracts: ReturnType<typeof vi.fn>;
    getTermsAndConditions: ReturnType<typeof vi.fn>;
    sendMemberContract: ReturnType<typeof vi.fn>;
    sendGuestContract: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    // Keeps expected failures out of the test output; the spy also lets a case check what was
    // logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The default answers describe the untroubled run: two payment types, nothing on file, no
    // contracts, terms for the kind asked, and a contract that is taken. A case overrides only
    // what it is about.
    sources = {
      getPaymentTypes: vi.fn(() => Promise.resolve(paymentTypes)),
      getBillingDetails: vi.fn(() => Promise.resolve([])),
      getBillingInfo: vi.fn(() => Promise.resolve(null)),
      getMemberContracts: vi.fn(() => Promise.resolve([])),
      getTermsAndConditions: vi.fn((kind: string) =>
        Promise.resolve([{ ContractType: kind, TermsAndConditions: `<p>${kind} terms</p>` }]),
      ),
      sendMemberContract: vi.fn(() => Promise.resolve({ Success: 'True' })),
      sendGuestContract: vi.fn(() => Promise.resolve({ Success: 'True' })),
    };
    // The factory for OrderState looks at orderStateFactory when the service is first injected,
    // not when it is provided. That is why a group can still set it in its own beforeEach, which
    // runs after this one.
    TestBed.configureTestingModule({
      providers: [
        { provide: OrderState, useFactory: () => orderStateFactory?.() ?? new OrderState() },
        provideRouter([
          { path: 'gym-plans', component: Blank },
          { path: 'purchase-confirmation/:id', component: Blank },
        ]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: SIGNATURE_PAD_FACTORY, useValue: () => new InstantSurface() },
        { provide: LocationService, useValue: { getPaymentTypes: sources.getPaymentTypes } },
        {
          provide: MemberService,
          useValue: {
            getBillingDetails: sources.getBillingDetails,
            getBillingInfo: sources.getBillingInfo,
            getMemberContracts: sources.getMemberContracts,
          },
        },
        {
          provide: ContractService,
          useValue: { getTermsAndConditions: sources.getTermsAndConditions },
        },
        {
          provide: TransactionService,
          useValue: {
            sendMemberContract: sources.sendMemberContract,
            sendGuestContract: sources.sendGuestContract,
          },
        },
      ],
    });
    data = TestBed.inject(DataService);
    selection = TestBed.inject(UserSelectionService);
    // The club's id is the number 123, the same as ClubAt of both people, so the home gym is
    // found.
    data.setGymLocationData([
      {
        ClubId: 123,
        ClubName: 'Lakeside Plaza',
        City: 'Evanston',
        State: 'IL',
        Address1: '1275 Lakeshore Dr',
      },
    ]);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Without this reset, the groups that follow would also get the order state with its own
    // package.
    orderStateFactory = null;
  });

  /** Opens the step for `auth` after the given selections were stored. */
  async function open(auth: AuthenticationData = prospect) {
    // Must precede the creation of the host: the step decides once, while it is constructed,
    // whether it serves a member, and later changes of the record do not alter that.
    data.setAuthenticationData(auth);
    fixture = TestBed.createComponent(Host);
    // Dialogs are attached to the document and not inside the fixture, so a loader for the fixture
    // alone would not find them.
    loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    await settle();
    return fixture.componentInstance.step();
  }

  /** Lets the host answers, dynamic imports and dialogs finish. */
  async function settle() {
    // One wait is not enough, because an answer can start an import, which opens a dialog, which
    // renders again. Each round waits for the fixture and then lets a timer turn pass, so the next
    // link of such a chain can start.
    for (let i = 0; i < 4; i++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
    await fixture.whenStable();
  }

  function root(): HTMLElement {
    return fixture.nativeElement.querySelector('app-purchase-summary');
  }

  /** The visible text, one blank between the texts of separate elements. */
  function text(): string {
    // Walking the text nodes keeps the texts of neighbouring elements apart, which textContent of
    // the root would run together. A comma in an element of its own therefore reads as "Evanston ,
    // IL".
    const walker = document.createTreeWalker(root(), NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const part = node.textContent!.replace(/\s+/g, ' ').trim();
      if (part) {
        parts.push(part);
      }
    }
    return parts.join(' ');
  }

  /** Each line's label and amount, joined by " | ". */
  function lines(): string[] {
    // Reads the rows in document order, first those due now and then the monthly ones, so
    // comparing the whole list checks order and completeness too.
    return [...root().querySelectorAll('.line')].map((line) =>
      [...line.children].map((part) => part.textContent!.replace(/\s+/g, ' ').trim()).join(' | '),
    );
  }

  async function press(name: string) {
    // The aria-label comes first because several links show the same short text, such as "Change";
    // the label says which one is meant.
    const button = [...root().querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent!.trim()) === name,
    );
    if (!button) {
      // A link that is absent fails the case by name, instead of letting a press that did nothing
      // pass for one without effect.
      throw new Error(`No button ${name}`);
    }
    button.click();
    await settle();
  }

  function purchaseButton() {
    return loader.getHarness(MatButtonHarness.with({ text: 'Agree and Purchase' }));
  }

  async function checkbox(label: RegExp) {
    return loader.getHarness(MatCheckboxHarness.with({ label }));
  }

  async function dialogButton(text: string) {
    // Takes the first open dialog and waits for it if its code is still loading. It then settles,
    // so that what the dialog's result sets off is done when the case goes on.
    const [dialog] = await dialogOpened();
    await (await dialog.getHarness(MatButtonHarness.with({ text }))).click();
    await settle();
  }

  async function openDialogs() {
    return loader.getAllHarnesses(MatDialogHarness);
  }

  /** Waits for a dialog that loads its code on demand. */
  async function dialogOpened() {
    // Polls until a dialog is in the document and fails when none comes. A case that expects no
    // dialog uses openDialogs after settling instead.
    await vi.waitFor(() => expect(document.querySelector('mat-dialog-container')).not.toBeNull());
    await settle();
    return openDialogs();
  }

  /** Signs the membership terms through the pad. */
  async function signGym() {
    // The anchored pattern matters: the fee guarantee's label also begins with "Accept", and an
    // open pattern would match both boxes. Toggling only opens the pad; the box counts as accepted
    // after "Done Signing".
    await (await checkbox(/^Accept$/)).toggle();
    await settle();
    await dialogButton('Done Signing');
  }

  describe('totals', () => {
    // A bank account keeps the card fee out of the totals unless a case replaces it.
    beforeEach(() => {
      selection.updatePaymentMethodInfo(bank());
      selection.updateUserPersonalInfo(info());
    });

    it('shows a new membership with family, add-ons and a package line by line', async () => {
      const childCare = {
        BundleID: 1,
        BundleDescription: 'Child Care Plus',
        BundleAmount: 25,
        BundleTax: 2,
      };
      const guest = {
        BundleID: 3,
        BundleDescription: 'Guest Privileges Bundle',
        BundleAmount: 10,
        BundleTax: 0.8,
      };
      // The plan carries both bundles, and the same plan is given to the two family members, so
      // each of them adds its dues, enrollment fee and taxes once more.
      const card = plan({ bundles: [childCare, guest] });
      selection.updateSelectedPlan(card);
      selection.updateFamilyAddOnsList([
        { firstName: 'Ana', lastName: 'Lee', plan: card },
        { firstName: 'Bo', lastName: 'Lee', plan: card },
      ] as FamilyMember[]);
      selection.updateSelectedPlaynook(childCare);
      selection.updateSelectedGuestPrivilege(guest);
      selection.updateSelectedPtPlan(ptPackage({ sessions: '12 sessions per week' }));
      await open();
      // Taxes due now are 3 x (1.50 + 3) + 2 + 0.80 = 16.30. With 24.99 + 49 + 49.98 + 98 + 99 +
      // 25 + 10 the total is 372.27.
      expect(root().querySelector('.due-now')!.textContent!.trim()).toBe('$372.27');
      // The monthly part follows the second "Fitness Plan Dues". Its taxes leave out the
      // enrollment: 3 x 1.50 + 2.80 = 7.30, and the total is 3 x 24.99 + 25 + 10 + 7.30 = 117.27.
      // The package stays outside that total, since it is billed every two weeks.
      expect(lines()).toEqual([
        'Fitness Plan Dues | $24.99',
        'Enrollment Fee | $49.00',
        'Family Plan Dues ($24.99 x 2) | $49.98',
        'Enrollment Fees ($49.00 x 2) | $98.00',
        'Personal Training | $99.00',
        'Playnook (Child Care Plus) | $25.00',
        'Guest Privileges | $10.00',
        'Taxes | $16.30',
        'Total Due Now | $372.27',
        'Fitness Plan Dues | $24.99',
        'Ana Lee - Fitness Plan | $24.99',
        'Bo Lee - Fitness Plan | $24.99',
        'Playnook Payment | $25.00',
        'Guest Privileges | $10.00',
        'Taxes | $7.30',
        'Monthly Bill Total | $117.27',
        '12 sessions / week for 12 months | $110.00',
      ]);
    });

    // A contractId other than 0 marks a change of contract, which charges nothing today. The
    // monthly bill is still complete: 24.99 + 2.15 card fee + 1.50 tax = 28.64, the fee's own tax
    // being part of its line.
    it('shows "$0" and no "Due Today" for a changed contract, with the monthly part complete', async () => {
      selection.updatePaymentMethodInfo({ ...bank(), description: 'credit' });
      selection.updateSelectedPlan(plan({ contractId: 7 }));
      await open();
      expect(root().querySelector('.due-now')!.textContent!.trim()).toBe('$0');
      expect(text()).not.toContain('Due Today');
      expect(lines()).toEqual([
        'Fitness Plan Dues | $24.99',
        'Credit Card Fee | $2.15',
        'Taxes | $1.50',
        'Monthly Bill Total | $28.64',
      ]);
    });

    it.each([
      [
        'a new membership with a package',
        plan(),
        ptPackage(),
        '$177.49',
        '$26.49',
        'Today $177.49, then $26.49/month and $110.00/2 weeks',
      ],
      [
        'a changed contract',
        plan({ contractId: 7 }),
        null,
        '$0',
        '$26.49',
        'Today $0, then $26.49/month',
      ],
    ])(
      'puts the monthly bill beside the amount due now, and both beside the button: %s',
      async (_case, card, pt, dueNow, monthly, commitments) => {
        selection.updateSelectedPlan(card);
        selection.updateSelectedPtPlan(pt);
        await open();
        // The optional chaining gives undefined for an element that is not there, so a missing
        // figure fails the comparison and not the lookup.
        const shown = (selector: string) => root().querySelector(selector)?.textContent?.trim();
        // The package raises the amount due now from 78.49 to 177.49 by its down payment of 99,
        // but leaves the monthly bill at 26.49; its 110.00 appears only in the line beside the
        // button.
        expect(shown('.due-now')).toBe(dueNow);
        expect(lines()).toContain(`Monthly Bill Total | ${monthly}`);
        expect(shown('.due-monthly')).toBe(`then ${monthly}/month`);
        expect(shown('#purchase-commitments')).toBe(commitments);
        expect(root().querySelector('button.purchase')!.getAttribute('aria-describedby')).toContain(
          'purchase-commitments',
        );
      },
    );

    it('shows the downgrade fee instead of the amount due now', async () => {
      selection.updateSelectedPlan(
        plan({ isDowngrade: true, hasJoinedInSixMonths: true, downgradeFee: 1234.5 }),
      );
      await open();
      // The fee is written without a thousands separator, unlike the package price in the
      // commitments line, which uses the other money format.
      expect(lines()[0]).toBe('Downgrade Fee | $1234.50');
      expect(root().querySelector('.due-now')).toBeNull();
      // The line beside the button names the same fee, not "Today $0".
      expect(root().querySelector('#purchase-commitments')!.textContent!.trim()).toBe(
        'Today Downgrade Fee $1234.50, then $26.49/month',
      );
    });

    // Going back to 78.49 after the package is removed shows that its 99 is not carried over in a
    // running sum.
    it('recomputes when a package comes and goes', async () => {
      selection.updateSelectedPlan(plan());
      await open();
      expect(root().querySelector('.due-now')!.textContent!.trim()).toBe('$78.49');
      selection.updateSelectedPtPlan(ptPackage());
      await settle();
      expect(root().querySelector('.due-now')!.textContent!.trim()).toBe('$177.49');
      selection.updateSelectedPtPlan(null);
      await settle();
      expect(root().querySelector('.due-now')!.textContent!.trim()).toBe('$78.49');
    });
  });

  describe('payment method', () => {
    // The second number ends in blanks. They must be trimmed before the last four characters are
    // taken, or the mask would show two digits and two blanks.
    it.each([
      ['XXXXXXXXXXXX4321', '...4321'],
      ['XXXXXXXXXXXX4321  ', '...4321'],
    ])('masks %j as %s', async (number, masked) => {
      selection.updatePaymentMethodInfo(bank(number));
      await open();
      expect(text()).toContain(`Will be billed to your account ending in ${masked} Change payment`);
    });

    // The first record wins although the second is a card. Its type ' CHK' matches the padded 'CHK
    // ' of the ACH category, hence "bank", while the method keeps the type as it was written. The
    // zip code comes from the personal information stored before opening, not from the billing
    // record.
    it('takes the first billing record on file for a member, whatever the number of records', async () => {
      selection.updateUserPersonalInfo(info());
      sources.getBillingDetails.mockResolvedValue([
        {
          AccountName: 'C M',
          AccountNumber: 'XXXXXXXX6789',
          EftType: ' CHK',
          RoutingNumber: '071000013',
          Pan: 'pan-1',
        },
        {
          AccountName: 'C M',
          AccountNumber: 'XXXXXXXX1111',
          EftType: 'VI',
          ExpirationMonth: 7,
          ExpirationYear: 2027,
        },
      ] satisfies BillingDetail[]);
      await open(member);
      expect(sources.getBillingDetails).toHaveBeenCalledWith(117, 'M-2201');
      expect(selection.UsedPaymentMethodInfo.value).toEqual({
        description: 'bank',
        paymentMethod: {
          nameOnCard: 'C M',
          EFTType: ' CHK',
          cardNumber: 'XXXXXXXX6789',
          expireDate: undefined,
          routingNumber: '071000013',
          token: 'pan-1',
          zip: '60201',
        },
      });
      expect(text()).toContain('Will be billed to your account ending in ...6789');
    });

    it('gives the method on file the zip code of details that arrive after it', async () => {
      sources.getBillingDetails.mockResolvedValue([
        { AccountName: 'C M', AccountNumber: 'XXXX1111', EftType: 'VI', Pan: 'pan-2' },
      ] satisfies BillingDetail[]);
      await open(member);
      // At this point the method has been taken without a zip code, because no personal
      // information has arrived.
      expect(selection.UsedPaymentMethodInfo.value?.paymentMethod.zip).toBeUndefined();
      selection.updateUserPersonalInfo(info());
      await settle();
      // The zip code is added to the method already in use, which is recognised by its token; the
      // record's other data is not read again.
      expect(selection.UsedPaymentMethodInfo.value?.paymentMethod).toMatchObject({
        token: 'pan-2',
        zip: '60201',
      });
    });

    // The entered method has no token, so the zip code of the personal information must not be
    // written into it, even though it lacks one.
    it('leaves the zip code of a method the person entered alone', async () => {
      selection.updatePaymentMethodInfo(bank('XXXXXXXXXXXX4321'));
      await open(member);
      selection.updateUserPersonalInfo(info());
      await settle();
      expect(selection.UsedPaymentMethodInfo.value?.paymentMethod.zip).toBeUndefined();
    });

    // The payment types are fetched for everyone, the billing details only for a member. With no
    // details there is no first record to take.
    it('finds nothing on file for a prospect', async () => {
      await open(prospect);
      expect(sources.getPaymentTypes).toHaveBeenCalled();
      expect(sources.getBillingDetails).not.toHaveBeenCalled();
      expect(text()).toContain('No payment method on file');
    });

    it.each([
      ['the payment types', 'getPaymentTypes'],
      ['the billing details', 'getBillingDetails'],
    ] as const)('shows no method when %s cannot be fetched', async (_case, fn) => {
      // Failed types end the loading at once, whereas failed details are logged and counted as
      // nothing on file. The person sees the same text in both cases.
      sources[fn].mockRejectedValue(new Error('host down'));
      await open(member);
      expect(text()).toContain('No payment method on file');
      expect(selection.UsedPaymentMethodInfo.value).toBeNull();
      if (fn === 'getBillingDetails') {
        // Checked for the details alone, since a failure of the types is logged as the error
        // object without this prefix.
        expect(console.log).toHaveBeenCalledWith('Error Billing Details: Error: host down');
      }
    });

    describe('"Change payment"', () => {
      it('goes to the Payment step when no method is on file', async () => {
        await open();
        await press('Change payment');
        expect(fixture.componentInstance.events).toEqual(['payment']);
      });

      it('re-reads the billing information on file', async () => {
        sources.getBillingDetails.mockResolvedValue([{ AccountNumber: 'XX6789', EftType: 'CHK' }]);
        sources.getBillingInfo.mockResolvedValue({
          AccountNumber: 'XXXX2222',
          EftType: 'VI',
          ExpirationMonth: 12,
          ExpirationYear: 2030,
          Description: ' visa',
        });
        await open(member);
        // With the Payment step skipped there is nowhere to jump to, so the link reads the billing
        // information again; this is why no event is expected below.
        data.setSkipPaymentMethod(true);
        await press('Change payment');
        // The account on file was a bank's. The record read again has the type 'VI', so the method
        // turns into a card, and month 12 with year 2030 becomes '12/2030'.
        expect(selection.UsedPaymentMethodInfo.value?.description).toBe('credit');
        expect(selection.UsedPaymentMethodInfo.value?.paymentMethod.expireDate).toBe('12/2030');
        expect(text()).toContain('ending in ...2222');
        expect(fixture.componentInstance.events).toEqual([]);
      });

      it.each([
        [
          'no accepted type matches',
          () => sources.getBillingInfo.mockResolvedValue({ Description: 'Cash' }),
        ],
        ['the fetch fails', () => sources.getBillingInfo.mockRejectedValue(new Error('down'))],
      ])('changes nothing when %s', async (_case, arrange) => {
        sources.getBillingDetails.mockResolvedValue([{ AccountNumber: 'XX6789', EftType: 'CHK' }]);
        arrange();
        await open(member);
        data.setSkipPaymentMethod(true);
        // Read after opening, when the method on file has already been taken. The toBe below
        // compares identity, so even publishing an equal copy would fail.
        const before = selection.UsedPaymentMethodInfo.value;
        await press('Change payment');
        expect(selection.UsedPaymentMethodInfo.value).toBe(before);
      });
    });
  });

  describe('edit jumps and warnings', () => {
    // Fills the order so that each link used below has something to change: a family member, an
    // add-on, a package and both promo codes.
    beforeEach(() => {
      const childCare = { BundleID: 1, BundleDescription: 'Child', BundleAmount: 1, BundleTax: 0 };
      selection.updateSelectedPlan(plan({ promoCode: 'SAVE20', bundles: [childCare] }));
      selection.updateSelectedPtPlan(ptPackage({ ptPromoCode: 'PT25' }));
      selection.updateFamilyAddOnsList([
        { firstName: 'A', lastName: 'B', plan: plan() },
      ] as FamilyMember[]);
      selection.updateSelectedPlaynook(childCare);
      selection.updateUserPersonalInfo(info());
    });

    it.each([
      ['Change family memberships', 'fao'],
      ['Change plan add-ons', 'addOns'],
      ['Edit personal info', 'info'],
      ['Edit emergency contacts', 'info'],
    ])('"%s" raises %s', async (name, event) => {
      await open();
      await press(name);
      // Comparing the whole list proves that the press raised this one event and nothing besides.
      expect(fixture.componentInstance.events).toEqual([event]);
    });

    it('asks the PT step to scroll to its promo code before jumping there', async () => {
      await open();
      await press('Change personal training');
      // The flag is what tells the PT step to scroll; the event alone would open it without moving
      // to the code.
      expect(data.scrollPtPromoCode.value).toBe(true);
      expect(fixture.componentInstance.events).toEqual(['pt']);
    });

    // Unlike the gym and the codes, the plan link asks no question: the address has changed
    // directly after the press.
    it('"Change Plan" leaves for the plans screen at once', async () => {
      await open();
      await press('Change Plan');
      expect(TestBed.inject(Router).url).toBe('/gym-plans');
    });

    it.each([
      [
        'Change Gym',
        'CHANGE HOME GYM',
        'Are you sure you want to change locations? Your selections will be reset in case the new location has different rates or offerings.',
      ],
      [
        'Change code',
        'WARNING',
        'Adding a code at the end of the purchase process will reset your membership selections as prices may change. Personal info and payment info will remain. Proceed?',
      ],
    ])('"%s" asks first: %s', async (link, header, message) => {
      await open();
      await press(link);
      const [dialog] = await openDialogs();
      expect(await dialog.getTitleText()).toBe(header);
      expect(await dialog.getContentText()).toBe(message);
      // "CANCEL" must leave the person on the summary, and the same link must still work
      // afterwards. Only "CONFIRM" goes to the plans screen.
      await dialogButton('CANCEL');
      expect(TestBed.inject(Router).url).toBe('/');
      await press(link);
      await dialogButton('CONFIRM');
      expect(TestBed.inject(Router).url).toBe('/gym-plans');
    });

    it('shows the club, the codes and the personal information of a prospect', async () => {
      await open();
      const shown = text();
      expect(shown).toContain('Active Membership Promo SAVE20 Change code');
      expect(shown).toContain('Active PT Promo Code PT25 Change code');
      // Each host text is an element of its own, so `text` sets its comma apart with a blank.
      expect(shown).toContain('Your Home Gym Change Gym Evanston , IL 1275 Lakeshore Dr');
      expect(shown).toContain(
        'My Personal Info Edit Casey Morgan Birthday: 03-09-1991 Female Billing Address 12 Elm St Evanston , IL 60201 Contact Info Cell: 8475550119 Email: casey@example.com',
      );
      expect(shown).toContain('My Emergency Contacts Edit Jordan Lee 8475550120');
      // Both contacts of the personal information get an element, including the blank one, whose
      // text does not show up in the line above.
      expect(root().querySelectorAll('.contact')).toHaveLength(2);
    });

    it.each([
      [
        'GYM',
        'ft',
        'Active Membership Promo No code entered Add code',
        'Active PT Promo Code No code entered Add code',
      ],
    ])('shows "No code entered" for %s and %s', async (code, ptCode, promo, ptPromo) => {
      // Here the codes are 'GYM' and 'ft', while the makers above use 'gym' and 'FT'. These are
      // standard codes and not promotions, and their case must not matter.
      selection.updateSelectedPlan(plan({ promoCode: code }));
      selection.updateSelectedPtPlan(ptPackage({ ptPromoCode: ptCode }));
      await open();
      expect(text()).toContain(promo);
      expect(text()).toContain(ptPromo);
    });

    // Plan and personal information were stored before the step opened, so it is the member's
    // record that keeps both sections away.
    it('hides the personal information from a member and the Edit links when info is skipped', async () => {
      await open(member);
      expect(text()).not.toContain('My Personal Info');
      expect(text()).not.toContain('Active Membership Promo');
    });

    it('has no Edit links while the info step is skipped', async () => {
      data.setSkipUserInfo(true);
      await open();
      expect(text()).toContain('My Personal Info');
      // The information itself stays visible; with the step behind them skipped, the links would
      // lead nowhere.
      expect(text()).not.toContain('Edit');
    });

    it('leaves out the PT promo line when personal training is skipped', async () => {
      data.setSkipPtPlan(true);
      await open();
      expect(text()).not.toContain('Active PT Promo Code');
      // Skipping the PT step hides the promo line only; the package in the order is still shown.
      expect(text()).toContain('Personal Training');
    });

    it('shows ", " and an empty address without a matching club', async () => {
      // The id is the text '123', which does not equal the number 123 of the person's club. The
      // ids are not converted, so no club is found and city, state and address stay empty around
      // the fixed comma.
      data.setGymLocationData([{ ClubId: '123', ClubName: 'Text id' }]);
      await open();
      expect(text()).toContain('Your Home Gym Change Gym , ');
    });
  });

  describe('terms', () => {
    beforeEach(() => selection.updateSelectedPlan(plan()));

    it('fetches a kind once, reuses it, and fetches again for the other kind', async () => {
      selection.updateSelectedPtPlan(ptPackage());
      await open();
      await press('Membership Terms & Application Fees');
      let [dialog] = await dialogOpened();
      expect(await dialog.getTitleText()).toBe('Terms and Conditions');
      expect(document.querySelector('.terms-text')!.textContent).toBe('GM terms');
      await dialog.close();
      await press('Membership Terms & Application Fees');
      // Two presses, one fetch: the second dialog was filled from the terms already loaded.
      expect(sources.getTermsAndConditions).toHaveBeenCalledTimes(1);
      expect(sources.getTermsAndConditions).toHaveBeenCalledWith('GM', 123, '');
      [dialog] = await dialogOpened();
      await dialog.close();
      await press('Personal Training Terms & Application Fee');
      [dialog] = await dialogOpened();
      await dialog.close();
      await press('Membership Terms & Application Fees');
      // The last press fetches GM again because the PT terms had replaced it: one kind is kept at
      // a time, not one of each.
      expect(sources.getTermsAndConditions.mock.calls.map((c) => c[0])).toEqual(['GM', 'PT', 'GM']);
    });

    it('opens one terms dialog for a double tap on its link', async () => {
      await open();
      const link = [...root().querySelectorAll('button')].find((b) =>
        b.textContent!.includes('Membership Terms'),
      )!;
      // The first two taps come before any answer or dialog, the third while the dialog is open.
      // All three together may cause one fetch and one dialog.
      link.click();
      link.click();
      await dialogOpened();
      link.click();
      await settle();
      expect(await openDialogs()).toHaveLength(1);
      expect(sources.getTermsAndConditions).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['fails', () => sources.getTermsAndConditions.mockRejectedValue(new Error('down'))],
      ['is empty', () => sources.getTermsAndConditions.mockResolvedValue([] as TermsRecord[])],
      [
        'holds a missing record',
        () => sources.getTermsAndConditions.mockResolvedValue([null] as unknown as TermsRecord[]),
      ],
    ])('opens no dialog when the list %s', async (_case, arrange) => {
      // Arranged before opening, so it also covers terms that would be loaded early. Each of the
      // three answers leaves nothing to show, and an empty dialog must not open.
      arrange();
      await open();
      await press('Membership Terms & Application Fees');
      expect(await openDialogs()).toHaveLength(0);
    });
  });

  describe('acceptance', () => {
    it('enables the button once the terms are signed and the fee guarantee accepted', async () => {
      selection.updateSelectedPlan(plan());
      await open();
      expect(await (await purchaseButton()).isDisabled()).toBe(true);
      await signGym();
      const step = fixture.componentInstance.step();
      expect(step.acceptance.gymSignature()).toBe(PNG_URL);
      expect(await (await checkbox(/^Accept$/)).isChecked()).toBe(true);
      // The signature alone is not enough. A new membership asks the fee guarantee as well, so the
      // button stays disabled until both are given.
      expect(await (await purchaseButton()).isDisabled()).toBe(true);
      await (await checkbox(/Rate Fee Guarantee/)).toggle();
      await settle();
      expect(await (await checkbox(/Rate Fee Guarantee/)).isChecked()).toBe(true);
      expect(await (await purchaseButton()).isDisabled()).toBe(false);
    });

    it('names the first acceptance still missing under the button until every one is given', async () => {
      selection.updateSelectedPlan(plan());
      await open();
      const missing = () => root().querySelector('#purchase-missing')?.textContent?.trim() ?? null;
      const describedBy = () =>
        root().querySelector('button.purchase')!.getAttribute('aria-describedby');
      // Both acceptances are missing here. The guarantee is named first because its box stands
      // above the one for the terms.
      expect(missing()).toBe('Accept the Rate Fee Guarantee');
      // The button's description points at the missing line only while there is one; an id left
      // behind would refer to an element that is gone.
      expect(describedBy()).toBe('purchase-commitments purchase-missing');
      await (await checkbox(/Rate Fee Guarantee/)).toggle();
      await settle();
      expect(missing()).toBe('Accept the membership terms');
      await signGym();
      expect(missing()).toBeNull();
      expect(describedBy()).toBe('purchase-commitments');
      expect(await (await purchaseButton()).isDisabled()).toBe(false);
    });

    it('opens one pad for a double tap on a terms box, and its signature checks the box', async () => {
      selection.updateSelectedPlan(plan());
      await open();
      const box = await checkbox(/^Accept$/);
      // The pad's code loads on demand, so the second toggle arrives before a dialog can cover the
      // box. It must neither open another pad nor undo the first toggle.
      await box.toggle();
      await box.toggle();
      expect(await dialogOpened()).toHaveLength(1);
      await dialogButton('Done Signing');
      expect(await openDialogs()).toHaveLength(0);
      expect(await (await checkbox(/^Accept$/)).isChecked()).toBe(true);
      expect(fixture.componentInstance.step().acceptance.gymSignature()).toBe(PNG_URL);
    });

    it('leaves the box unchecked and the signature empty on "Cancel"', async () => {
      selection.updateSelectedPlan(plan());
      await open();
      await (await checkbox(/^Accept$/)).toggle();
      await settle();
      await dialogButton('Cancel');
      // Toggling changes the checkbox by itself, so after a cancelled pad the step has to set it
      // back.
      expect(await (await checkbox(/^Accept$/)).isChecked()).toBe(false);
      expect(fixture.componentInstance.step().acceptance.gymSignature()).toBeNull();
    });

    it('unchecks a signed box and drops its signature without opening the pad', async () => {
      selection.updateSelectedPlan(plan());
      await open();
      await signGym();
      await (await checkbox(/^Accept$/)).toggle();
      await settle();
      // Taking back an acceptance needs no signature. The old one must go too, or a later request
      // could carry terms the person no longer accepts.
      expect(await openDialogs()).toHaveLength(0);
      expect(await (await checkbox(/^Accept$/)).isChecked()).toBe(false);
      expect(fixture.componentInstance.step().acceptance.gymSignature()).toBeNull();
    });

    it('clears the membership and fee acceptance on every plan notification', async () => {
      const card = plan();
      selection.updateSelectedPlan(card);
      await open();
      await signGym();
      await (await checkbox(/Rate Fee Guarantee/)).toggle();
      await settle();
      // The very same object is published again. An acceptance belongs to one notification of the
      // plan, so it is dropped without comparing the plan's content.
      selection.updateSelectedPlan(card);
      await settle();
      expect(await (await checkbox(/^Accept$/)).isChecked()).toBe(false);
      expect(await (await checkbox(/Rate Fee Guarantee/)).isChecked()).toBe(false);
      expect(await (await purchaseButton()).isDisabled()).toBe(true);
    });

    // A plan the member already has asks no terms, and the fee guarantee is asked only together
    // with them. With no package either, nothing is left to accept and the button is enabled from
    // the start.
    it('asks nothing for the current plan without a package', async () => {
      selection.updateSelectedPlan(plan({ currentPlan: true }));
      await open(member);
      expect(await loader.getAllHarnesses(MatCheckboxHarness)).toHaveLength(0);
      expect(await (await purchaseButton()).isDisabled()).toBe(false);
    });

    it('asks only the personal-training terms on the personal-training path', async () => {
      selection.updateSelectedPtPlan(ptPackage());
      await open(member);
      const boxes = await loader.getAllHarnesses(MatCheckboxHarness);
      // No plan is selected, so neither the membership terms nor the guarantee appears, and the
      // one box can be taken by position.
      expect(boxes).toHaveLength(1);
      await boxes[0].toggle();
      await settle();
      await dialogButton('Done Signing');
      expect(fixture.componentInstance.step().acceptance.ptSignature()).toBe(PNG_URL);
      expect(await (await purchaseButton()).isDisabled()).toBe(false);
    });

    // The last record decides: 0 then 1 hides the guarantee, 1 then 0 asks for it. A list that
    // cannot be fetched asks for it as well, so a failure does not waive an acceptance.
    it.each<[string, boolean, MemberContract[] | Error]>([
      [
        'ends with an active record',
        false,
        [
          { ContractType: 'GM', Active: 0 },
          { ContractType: 'GM', Active: 1 },
        ],
      ],
      [
        'ends with an inactive record',
        true,
        [
          { ContractType: 'GM', Active: 1 },
          { ContractType: 'GM', Active: 0 },
        ],
      ],
      ['cannot be fetched', true, new Error('down')],
    ])(
      'a member whose contract list %s is asked the fee guarantee: %s',
      async (_case, asked, contracts) => {
        if (contracts instanceof Error) {
          sources.getMemberContracts.mockRejectedValue(contracts);
        } else {
          sources.getMemberContracts.mockResolvedValue(contracts);
        }
        selection.updateSelectedPlan(plan());
        await open(member);
        expect(sources.getMemberContracts).toHaveBeenCalledWith(117, 'M-2201');
        expect(text().includes('Rate Fee Guarantee')).toBe(asked);
        await signGym();
        // Only the terms were signed. The button is therefore still disabled exactly when the
        // guarantee is asked, which makes the expected value the same as above.
        expect(await (await purchaseButton()).isDisabled()).toBe(asked);
      },
    );

    it.each([
      [39, 'Accept\u00a0Rate Fee Guarantee $39.00'],
      [49.999, 'Accept\u00a0Rate Fee Guarantee $50.00'],
      [0, 'Accept\u00a0Rate Fee Guarantee $49.99'],
      [undefined, 'Accept\u00a0Rate Fee Guarantee $49.99'],
    ])('a status fee of %s reads %s', async (rgfPreTax, label) => {
      // The fee is shown with two decimals, so 49.999 reads $50.00. A fee of 0 counts as not given
      // and falls back to $49.99, the same as undefined.
      data.updateMemberStatus({ rgfPreTax });
      selection.updateSelectedPlan(plan());
      await open();
      expect(await (await checkbox(/Rate Fee Guarantee/)).getLabelText()).toBe(label);
    });

    it('disables the button while requests are in flight', async () => {
      // The current plan asks for nothing, so the requests in flight are the one reason the button
      // can be disabled here.
      selection.updateSelectedPlan(plan({ currentPlan: true }));
      await open();
      data.waitNotificationService.next(true);
      await settle();
      expect(await (await purchaseButton()).isDisabled()).toBe(true);
      data.waitNotificationService.next(false);
      await settle();
      expect(await (await purchaseButton()).isDisabled()).toBe(false);
    });
  });

  describe('submission', () => {
    beforeEach(() => {
      selection.updateSelectedPlan(plan());
      selection.updateUserPersonalInfo(info());
      selection.updatePaymentMethodInfo(bank());
    });

    // Brings the order to the point where the button can be pressed. The guarantee is ticked only
    // if it is on the page, because looking up a checkbox that is not there would fail.
    async function readyToBuy(auth = prospect) {
      await open(auth);
      await signGym();
      if (text().includes('Rate Fee Guarantee')) {
        await (await checkbox(/Rate Fee Guarantee/)).toggle();
        await settle();
      }
    }

    it('sends a prospect contract once and opens the confirmation with the amount', async () => {
      await readyToBuy();
      const button = root().querySelector('button.purchase') as HTMLButtonElement;
      button.click();
      // The second click comes before the page has rendered again, so the button is not yet
      // disabled; the step itself has to refuse a second attempt while one is running.
      button.click();
      await settle();
      expect(sources.sendGuestContract).toHaveBeenCalledTimes(1);
      const [guestId, request] = sources.sendGuestContract.mock.calls[0];
      expect(guestId).toBe('880412');
      // The plan's id '12302' is sent as a number, and the 78.49 on the page appears both as the
      // down payment and on the membership's entry.
      expect(request).toMatchObject({
        GuestId: 880412,
        ExistingMembNum: null,
        DownPayment: { Amount: 78.49 },
        MembershipId: [{ Id: 12302, DownPaymentAmount: 78.49 }],
      });
      // The signature travels as bytes, not as a data URL; the first eight must survive the base64
      // decoding.
      expect(request.MembershipId[0].Signatures[0].Image.slice(0, 8)).toEqual([
        137, 80, 78, 71, 13, 10, 26, 10,
      ]);
      expect(TestBed.inject(Router).url).toBe('/purchase-confirmation/gym,78.49');
      // The host is created directly and not by the router, so the step is still on the page after
      // the navigation. Its spinner stays, which keeps the person from buying again.
      expect(root().querySelector('mat-progress-spinner')).not.toBeNull();
    });

    it('sends a member contract with the club and member number', async () => {
      // A contractId with rewrite makes this an update: the old contract's number goes out as
      // UpgradeId, and the confirmation gets "update" instead of "gym".
      selection.updateSelectedPlan(plan({ contractId: 12, rewrite: true }));
      selection.updatePaymentMethodInfo({ ...bank(), description: 'credit' });
      await readyToBuy(member);
      await press('Agree and Purchase');
      expect(sources.sendMemberContract).toHaveBeenCalledWith(
        117,
        'M-2201',
        expect.objectContaining({ UpgradeId: 12 }),
      );
      // Nothing but the card fee would be due, and a contract change charges nothing now.
      expect(TestBed.inject(Router).url).toBe('/purchase-confirmation/update,0');
    });

    it.each<[string, () => void, string]>([
      [
        '"true" in lower case',
        () => sources.sendGuestContract.mockResolvedValueOnce({ Success: 'true' }),
        MESSAGE_A,
      ],
      [
        'a boolean true',
        () => sources.sendGuestContract.mockResolvedValueOnce({ Success: true }),
        MESSAGE_A,
      ],
      ['null', () => sources.sendGuestContract.mockResolvedValueOnce(null), MESSAGE_A],
      ['an empty record', () => sources.sendGuestContract.mockResolvedValueOnce({}), MESSAGE_A],
      [
        'an answer that is not JSON',
        () => sources.sendGuestContract.mockRejectedValueOnce(new SyntaxError('not JSON')),
        MESSAGE_A,
      ],
      [
        'a host that throws',
        () => sources.sendGuestContract.mockRejectedValueOnce(new Error('host failed')),
        MESSAGE_A,
      ],
      [
        'a refusal of the input by the backend',
        () => sources.sendGuestContract.mockRejectedValueOnce(new ServiceError('Invalid ZipCode.')),
        MESSAGE_B,
      ],
    ])(
      'on %s warns, keeps everything and lets the person try again',
      async (_case, arrange, message) => {
        // The answers are set for one call. The second attempt falls back to the default "True",
        // which is how the case can end on the confirmation.
        arrange();
        await readyToBuy();
        await press('Agree and Purchase');
        const [dialog] = await openDialogs();
        expect(await dialog.getTitleText()).toBe('WARNING');
        // MESSAGE_A contains a line break and a run of blanks, so both sides are collapsed before
        // they are compared.
        expect((await dialog.getContentText()).replace(/\s+/g, ' ')).toBe(
          message.replace(/\s+/g, ' '),
        );
        await dialogButton('CONFIRM');
        expect(TestBed.inject(Router).url).toBe('/');
        // The acceptances and the signature survive the failure, so the person can try again
        // without signing anew.
        expect(await (await checkbox(/^Accept$/)).isChecked()).toBe(true);
        expect(fixture.componentInstance.step().acceptance.gymSignature()).toBe(PNG_URL);
        expect(await (await purchaseButton()).isDisabled()).toBe(false);
        await press('Agree and Purchase');
        expect(sources.sendGuestContract).toHaveBeenCalledTimes(2);
        expect(TestBed.inject(Router).url).toBe('/purchase-confirmation/gym,78.49');
      },
    );

    it.each<[string, unknown, string]>([
      ['a backend failure', new ServiceError('Bad gateway', ErrorCode.backendFailed), MESSAGE_A],
      ['an ended session', new ServiceError(SESSION_ENDED_MESSAGE, ErrorCode.sessionEnded), ''],
    ])('on %s says what the person can do', async (_case, error, message) => {
      // The code decides, not the text: backendFailed is neither an ended session nor a refusal of
      // the input, so it ends as 'refused' with message A.
      sources.sendGuestContract.mockRejectedValueOnce(error);
      await readyToBuy();
      await press('Agree and Purchase');
      const dialogs = await openDialogs();
      // An ended session leads to the sign-in screen, which says so: no warning here.
      expect(
        await Promise.all(
          dialogs.map(async (d) => (await d.getContentText()).replace(/\s+/g, ' ')),
        ),
      ).toEqual(message ? [message.replace(/\s+/g, ' ')] : []);
      expect(await (await purchaseButton()).isDisabled()).toBe(false);
    });

    it('shows the spinner on the screen before it asks the host', async () => {
      let spinnerShown: boolean | undefined;
      sources.sendGuestContract.mockImplementation(() => {
        // Looked up inside the mock, at the moment of the call. The spinner also stays after a
        // success, so a check afterwards could not tell when it appeared.
        spinnerShown = !!root().querySelector('mat-progress-spinner');
        return Promise.resolve({ Success: 'True' });
      });
      await readyToBuy();
      await press('Agree and Purchase');
      expect(spinnerShown).toBe(true);
    });

    it('makes one attempt until its warning has been closed, whatever is pressed meanwhile', async () => {
      // Set for every call and not just the first, so the second attempt after the warning is
      // closed fails too and opens a warning of its own.
      sources.sendGuestContract.mockResolvedValue({ Success: 'False' });
      await readyToBuy();
      const step = fixture.componentInstance.step();
      const button = root().querySelector('button.purchase') as HTMLButtonElement;
      button.click();
      // Called directly to get past the button. Whether the button is disabled is not what
      // protects against a second submission; createContract must hold that rule itself.
      void step.createContract();
      await settle();
      expect(await openDialogs()).toHaveLength(1);
      // The button is back under the warning; taps that reach it start nothing.
      (root().querySelector('button.purchase') as HTMLButtonElement).click();
      await step.createContract();
      await settle();
      // The attempt lasts until the warning is closed, not until the answer arrives, so none of
      // the extra calls reached the host.
      expect(sources.sendGuestContract).toHaveBeenCalledTimes(1);
      expect(await openDialogs()).toHaveLength(1);

      await dialogButton('CANCEL');
      await press('Agree and Purchase');
      expect(sources.sendGuestContract).toHaveBeenCalledTimes(2);
      expect(await openDialogs()).toHaveLength(1);
    });

    it('shows message B and sends nothing when the request cannot be built', async () => {
      await readyToBuy();
      // Changed after signing, so the button is enabled and the press gets as far as building the
      // request. There the missing phone number stops it, which is blamed on the input and hence
      // message B.
      selection.updateUserPersonalInfo(info({ mobileNumber: '' }));
      await press('Agree and Purchase');
      const [dialog] = await openDialogs();
      expect(await dialog.getContentText()).toBe(MESSAGE_B);
      expect(sources.sendGuestContract).not.toHaveBeenCalled();
    });

    it.each<[string, () => void]>([
      [
        'negative totals',
        () => selection.updateSelectedPlan(plan({ monthlyAmount: -157.87, enrollmentFeeLow: 0 })),
      ],
      [
        'a card of no payment type the host named',
        () =>
          selection.updatePaymentMethodInfo({
            description: 'credit',
            paymentMethod: { cardNumber: '4111111111111111', EFTType: '', zip: '60201' },
          }),
      ],
    ])(
      'says at once that an order with %s cannot be bought here, and sends nothing',
      async (_case, arrange) => {
        // Runs before the step opens, and readyToBuy then gives each acceptance asked for. What
        // still disables the button is the order itself.
        arrange();
        await readyToBuy();
        const button = root().querySelector('button.purchase')!;
        expect(await (await purchaseButton()).isDisabled()).toBe(true);
        expect(root().querySelector('#purchase-blocked')!.textContent!.trim()).toBe(
          "This order can't be bought here. Please contact your club.",
        );
        expect(button.getAttribute('aria-describedby')).toBe('purchase-blocked');
        // An order that cannot be bought commits the person to nothing, so the line about today's
        // and monthly charges is replaced, not accompanied, by the reason.
        expect(root().querySelector('#purchase-commitments')).toBeNull();
        // Even without the button, such an order is turned away quietly: no request, no warning,
        // and the signature is kept.
        await fixture.componentInstance.step().createContract();
        await settle();
        expect(sources.sendGuestContract).not.toHaveBeenCalled();
        expect(await openDialogs()).toHaveLength(0);
        expect(fixture.componentInstance.step().acceptance.gymSignature()).toBe(PNG_URL);
      },
    );

    it('keeps "Agree and Purchase" disabled and says why while the order is empty', async () => {
      selection.updateSelectedPlan(null);
      await open();
      expect(await (await purchaseButton()).isDisabled()).toBe(true);
      const why = root().querySelector('#purchase-why')!;
      expect(why.textContent!.trim()).toBe(
        'There is nothing to purchase yet: choose a plan or a personal training package first.',
      );
      expect(root().querySelector('button.purchase')!.getAttribute('aria-describedby')).toBe(
        'purchase-why',
      );
      // The same rule as for a blocked order: calling past the disabled button sends nothing and
      // opens no dialog.
      await fixture.componentInstance.step().createContract();
      expect(sources.sendGuestContract).not.toHaveBeenCalled();
      expect(await openDialogs()).toHaveLength(0);
    });

    it('shows message A for a prospect without a guest id', async () => {
      // The record has no GuestId. submitContract throws before sending and ends as 'refused', so
      // the warning is message A although the host was not asked.
      await readyToBuy({ ClubAt: 123, MembNum: '' });
      await press('Agree and Purchase');
      const [dialog] = await openDialogs();
      expect((await dialog.getContentText()).replace(/\s+/g, ' ')).toBe(
        MESSAGE_A.replace(/\s+/g, ' '),
      );
      expect(sources.sendGuestContract).not.toHaveBeenCalled();
      expect(root().querySelector('mat-progress-spinner')).toBeNull();
    });
  });

  describe('the package, read from the priced order', () => {
    let own: OrderStateWithOwnPackage;

    beforeEach(() => {
      // The factory runs when the step first injects OrderState, so own is assigned during open()
      // and is not usable before it. It also creates the class where its inject calls work.
      orderStateFactory = () => (own = new OrderStateWithOwnPackage()) as unknown as OrderState;
      // The person's current plan asks no terms: every box is the package's.
      selection.updateSelectedPlan(plan({ currentPlan: true }));
      selection.updateUserPersonalInfo(info());
      selection.updatePaymentMethodInfo(bank());
    });

    async function choosePackage(pt: PtPackageCard | null) {
      // Call this after open(), which assigns own. Settling lets the step react to the change
      // before the case looks at the page.
      own.ptPlan.set(pt);
      await settle();
    }

    async function signPt() {
      // The current plan asks no terms, so the first box is the one for the package.
      const [box] = await loader.getAllHarnesses(MatCheckboxHarness);
      await box.toggle();
      await settle();
      await dialogButton('Done Signing');
    }

    async function ptBoxChecked() {
      const boxes = await loader.getAllHarnesses(MatCheckboxHarness);
      // Also checks that a change of package has not added or removed a box before its state is
      // read.
      expect(boxes).toHaveLength(1);
      return boxes[0].isChecked();
    }

    it('shows, asks and sends the package the order holds, and asks again when it changes', async () => {
      await open();
      expect(text()).not.toContain('Active PT Promo Code');
      expect(await (await purchaseButton()).isDisabled()).toBe(false);

      await choosePackage(ptPackage({ ptPromoCode: 'PT25' }));
      expect(text()).toContain('Active PT Promo Code PT25 Change code');
      expect(lines()).toContain('Personal Training | $99.00');
      expect(await (await purchaseButton()).isDisabled()).toBe(true);
      await signPt();
      expect(await ptBoxChecked()).toBe(true);

      // A different package takes the place of the signed one. Its box must be empty again, since
      // the signature was given for other terms and another down payment.
      await choosePackage(ptPackage({ id: 12399, ptPromoCode: 'ft', downPayment: 45 }));
      expect(text()).toContain('Active PT Promo Code No code entered Add code');
      expect(lines()).toContain('Personal Training | $45.00');
      expect(await ptBoxChecked()).toBe(false);
      expect(await (await purchaseButton()).isDisabled()).toBe(true);

      await signPt();
      await press('Agree and Purchase');
      const [, request] = sources.sendGuestContract.mock.calls[0];
      // at(-1) because the package's entry stands last in the list. Its id and its 45 are those of
      // the second package.
      expect(request.MembershipId.at(-1)).toMatchObject({ Id: 12399, DownPaymentAmount: 45 });
      expect(request.MembershipId.at(-1).Signatures[0].Image.slice(0, 4)).toEqual([
        137, 80, 78, 71,
      ]);
      // Nothing was ever selected through the service, so all that was shown and sent came from
      // the priced order.
      expect(selection.SelectedPtPlan.value).toBeNull();
    });

    it('asks the terms again when the same package is published again', async () => {
      const pt = ptPackage();
      await open();
      await choosePackage(pt);
      await signPt();
      // The same object again, with no change in content. The signal still notifies, and that is
      // enough to ask for the terms once more.
      await choosePackage(pt);
      expect(await ptBoxChecked()).toBe(false);
      expect(await (await purchaseButton()).isDisabled()).toBe(true);
    });

    it('drops the package line, its code and its box when the order loses the package', async () => {
      await open();
      await choosePackage(ptPackage({ ptPromoCode: 'PT25' }));
      await signPt();
      await choosePackage(null);
      expect(text()).not.toContain('Active PT Promo Code');
      expect(text()).not.toContain('Personal Training');
      expect(await loader.getAllHarnesses(MatCheckboxHarness)).toHaveLength(0);
      // With the package gone, its missing acceptance must not keep blocking the purchase of what
      // remains.
      expect(await (await purchaseButton()).isDisabled()).toBe(false);
    });
  });
});
