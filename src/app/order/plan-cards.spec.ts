/*
 * Checks how offers become plan cards, from the single struck-through fee up to the lazily built
 * row. `offer` fills in a complete offer and `context` builds the load around it, so a case states
 * only the fields it is about. `context` runs the real `planLoadFacts`, which means the cases go
 * through the catalogue's rules as well as the card's own. The cases on host amounts swap the
 * warning function for a recorder and put the old one back afterwards. The row cases compare cards
 * by value with `buildPlanCards` and by identity with each other.
 */
import type { Amenity, ContractPlan, MemberStatus } from '../data/records';
import { setAmountWarning, type AmountWarning } from './amounts';
import type { PlanCard } from './plan-card';
import type { AmenityGroups } from './plan-catalogue';
import {
  buildPlanCard,
  buildPlanCards,
  enrollmentFeeHigh,
  planLoadFacts,
  PlanCardRow,
  type PlanCardContext,
} from './plan-cards';

/**
 * `fields` is spread last, so it wins even when a key is passed as `undefined`; that is how a case
 * takes away `PromoCode` or `Bundles`. The default payment of 45.19 less tax 3.2 and card fee 2 is
 * 39.99, the same as the default contract price.
 */
function offer(fields: Partial<ContractPlan>): ContractPlan {
  return {
    ID: 1,
    Description: 'Fitness',
    ContractType: 'gm',
    ClubId: 12,
    PromoCode: '',
    ContractPrice: 39.99,
    MonthlyAmount: 39.99,
    CurrentMonthlyPayment: 45.19,
    MonthlyTax: 3.2,
    AdditionalCCFee: 2,
    AdditionalCCFeeTax: 0.16,
    EnrollmentFee: 49,
    EnrollmentFeeHigh: 49,
    EnrollmentFeeTax: 3.92,
    ContractId: 0,
    ...fields,
  };
}

/**
 * Every context without amenities of its own shares this one object, so a case that changed its
 * lists would leak into later cases.
 */
const noAmenities: AmenityGroups = { regular: [], addon: [], featured: [] };

/**
 * Pass the same full list of offers that the cards are built from: best value, premium price and
 * contract id are worked out over the whole load. With a premium offer alone, for instance, a
 * member would get no premium price, because the fitness offer it is added to would be absent.
 */
function context(
  offers: ContractPlan[],
  options: {
    member?: boolean;
    promoCode?: string;
    amenities?: AmenityGroups;
    memberStatus?: MemberStatus | null;
    now?: Date;
  } = {},
): PlanCardContext {
  const amenities = options.amenities ?? noAmenities;
  return {
    facts: planLoadFacts(offers, amenities.regular, options.member ?? false),
    amenities,
    promoCode: options.promoCode ?? 'gym',
    memberStatus: options.memberStatus ?? null,
    now: options.now,
    // A fixed draw gives an unknown tier the same picture each time, so two cards built separately
    // from one offer can be compared with `toEqual`.
    random: () => 0,
  };
}

describe('plan cards', () => {
  describe('enrollmentFeeHigh', () => {
    // Each row holds the code in force, the regular fee, the charged fee and the expected result.
    // The last two rows show that rounding comes before comparing: 99.999 over 49.999 becomes 100
    // over 50 and shows 100, while 49.004 becomes 49, ties with the charged fee and shows nothing.
    it.each<[string, number | undefined, number, number | undefined]>([
      ['gym', 99, 49, undefined],
      ['GYM', 99, 49, undefined],
      ['SAVE20', 99, 49, 99],
      ['SAVE20', 100, 49, 100],
      ['SAVE20', 49, 49, undefined],
      ['SAVE20', 29, 49, undefined],
      ['SAVE20', 49.5, 49, 49.5],
      ['SAVE20', undefined, 49, undefined],
      ['SAVE20', 99.999, 49.999, 100],
      ['SAVE20', 49.004, 49, undefined],
    ])('under %s, fees %s over %s strike through %s', (code, high, low, expected) => {
      // The offer keeps its default `PromoCode`, since the rule looks only at the code passed
      // beside it.
      const plan = offer({ EnrollmentFeeHigh: high, EnrollmentFee: low });
      expect(enrollmentFeeHigh(plan, code)).toBe(expected);
    });
  });

  describe('shown price and monthly amount', () => {
    // Supplies the premium half of a member's premium price: its monthly amount of 20 counts
    // because `AddContract` is set.
    const studio = offer({ ID: 3, Description: 'Studio', AddContract: true, MonthlyAmount: 20 });
    // Supplies the other half, the net present payment of 39.99, which makes the premium price 20
    // + 39.99 = 59.99.
    const fitness = offer({ ID: 2, Description: 'Fitness' });
    // Its own contract price of 79.99 differs from 59.99, so the shown price tells which of the
    // two was used.
    const talvo = offer({ ID: 4, Description: 'Talvo Fit', ContractPrice: 79.99 });

    it('gives a member every premium card that is not the current plan the premium price', () => {
      const offers = [fitness, studio, talvo];
      const [, studioCard, talvoCard] = buildPlanCards(offers, context(offers, { member: true }));
      for (const card of [studioCard, talvoCard]) {
        expect([card.priceDollars, card.priceCents]).toEqual(['59', '99']);
        // `monthlyAmount` carries the unrounded floating-point sum, hence the tolerance; the
        // dollars and cents above are already cut to the cent.
        expect(card.monthlyAmount).toBeCloseTo(20 + 45.19 - 3.2 - 2, 10);
      }
    });

    it('shows a guest the contract price of a premium card', () => {
      const offers = [fitness, studio, talvo];
      // Without a member, `planLoadFacts` yields no premium price, so a premium plan falls through
      // to its own `ContractPrice` and `MonthlyAmount`.
      const talvoCard = buildPlanCards(offers, context(offers))[2];
      expect([talvoCard.priceDollars, talvoCard.priceCents]).toEqual(['79', '99']);
      expect(talvoCard.monthlyAmount).toBe(39.99);
    });

    // Both rows start from the payment of 45.19 less tax 3.2. Fitness also loses the card fee of 2
    // and shows 39.99; basic keeps it and shows 41.99.
    it.each<[string, string, string, string]>([
      ['a fitness plan, without the card fee', 'Fitness', '39', '99'],
      ['a basic plan, with the card fee kept in', 'Basic', '41', '99'],
    ])('shows the current plan as %s', (_case, Description, dollars, cents) => {
      const current = offer({ Description, CurrentPlan: true });
      const card = buildPlanCard(current, context([current], { member: true }));
      expect([card.priceDollars, card.priceCents]).toEqual([dollars, cents]);
      // Only the shown price is net; the monthly amount of the current plan stays the full
      // payment.
      expect(card.monthlyAmount).toBe(45.19);
    });

    // Rounding has to carry into the dollars: 59.999 is 60 and 00, not 59 and 100.
    it('shows a price of 59.999 to the cent as every screen does, and its fee likewise', () => {
      const odd = offer({ ContractPrice: 59.999, MonthlyAmount: 59.999, EnrollmentFee: 49.999 });
      const card = buildPlanCard(odd, context([odd]));
      expect([card.priceDollars, card.priceCents, card.enrollmentFeeLow]).toEqual(['60', '00', 50]);
    });

    it('shows the current plan its own net price even when it is premium', () => {
      // A copy, so that the `studio` shared by the other cases does not become a current plan. The
      // load still has a premium price of 59.99, and the card must ignore it because
      // `buildPlanCard` tests for the current plan first.
      const current = { ...studio, CurrentPlan: true };
      const offers = [fitness, current];
      const card = buildPlanCards(offers, context(offers, { member: true }))[1];
      expect(card.priceDollars).toBe('39');
      expect(card.monthlyAmount).toBe(45.19);
    });
  });

  describe('buildPlanCard', () => {
    // `Gym Access` is here to be left out: the prominent list of a premium card should hold only
    // the second entry.
    const featured: Amenity[] = [
      { type: 'featured', name: 'Gym Access', order: 1, plans: [] },
      { type: 'featured', name: 'Recovery Zone', order: 2, plans: [] },
    ];
    // Five names split unevenly, three and two, so a swapped or wrongly cut column shows up. All
    // name the fitness plan, which is the default offer's description.
    const regular: Amenity[] = ['a', 'b', 'c', 'd', 'e'].map((name, order) => ({
      type: 'regular',
      name,
      order,
      plans: ['fitness'],
    }));
    const amenities: AmenityGroups = { regular, addon: [], featured };

    it('copies the offer into the card fields', () => {
      const plan = offer({
        ID: 12302,
        PromoCode: 'SAVE20',
        Bundles: [],
        Signatures: [{ Type: 'EFT', Verbiage: 'v', VerbiageId: 3 }],
        ReWrite: true,
        IsDowngrade: true,
        DowngradeFee: 25,
        ContractId: 5512,
      });
      const card = buildPlanCard(plan, context([plan], { amenities, promoCode: 'SAVE20' }));
      // `toMatchObject` ignores fields that are not listed. `contractId` reaches the card through
      // the load's facts and not straight from the offer; with a single offer the two are the same
      // 5512.
      expect(card).toMatchObject({
        id: '12302',
        title: 'Fitness',
        clubId: 12,
        promoCode: 'SAVE20',
        bestValue: true,
        enrollmentFeeLow: 49,
        image: 'plan-fitness.png',
        prominentAmenityList: [],
        addOnList: [],
        bundles: [],
        currentPlan: false,
        monthlyTax: 3.2,
        enrollmentTax: 3.92,
        AdditionalCCFee: 2,
        AdditionalCCFeeTax: 0.16,
        rewrite: true,
        contractId: 5512,
        addContract: false,
        isDowngrade: true,
        downgradeFee: 25,
        hasJoinedInSixMonths: false,
      });
      // The code in force is not the default one here; the fee is absent because 49 is not higher
      // than 49.
      expect(card.enrollmentFeeHigh).toBeUndefined();
      expect(card.amenityListCol1.map((a) => a.name)).toEqual(['a', 'b', 'c']);
      expect(card.amenityListCol2.map((a) => a.name)).toEqual(['d', 'e']);
      // Checks identity: the card hands on the offer's own signature list without copying it.
      expect(card.signatures).toBe(plan.Signatures);
    });

    it('gives an offer without a promo code the code "gym" and without bundles no add-ons', () => {
      const plan = offer({ PromoCode: undefined, Bundles: undefined });
      const card = buildPlanCard(plan, context([plan]));
      expect(card.promoCode).toBe('gym');
      // An offer without `Bundles` gives `undefined`, whereas the empty list in the case above
      // gives an empty list of add-ons. Callers can tell the two apart.
      expect(card.addOnList).toBeUndefined();
      expect(card.bundles).toBeUndefined();
    });

    it('lists the prominent amenities only on premium cards', () => {
      // The leading blank, the small letters and the extra word must not stop the second plan from
      // counting as premium. The context is a guest's, so the prominent list appears even though
      // the load has no premium price.
      const offers = [offer({ ID: 1 }), offer({ ID: 2, Description: ' talvo fit plus' })];
      const [plain, premium] = buildPlanCards(offers, context(offers, { amenities }));
      expect(plain.prominentAmenityList).toEqual([]);
      expect(premium.prominentAmenityList).toEqual([{ name: 'Recovery Zone', available: true }]);
    });

    it.each<[string, MemberStatus | null, boolean]>([
      ['a recent join date', { JoinedDate: '2025-03-01T00:00:00' }, true],
      ['an old join date', { JoinedDate: '2019-03-14T00:00:00' }, false],
      ['an unreadable join date', { JoinedDate: 'soon' }, false],
      ['no member status', null, false],
    ])('marks the six-month join for %s as %s', (_case, memberStatus, expected) => {
      const plan = offer({});
      // Months count from 0 in this constructor, so this is 1 June 2025. A join on 1 March 2025
      // stays recent until 1 September. Fixing the time keeps the result independent of the day
      // the tests run.
      const now = new Date(2025, 5, 1);
      const card = buildPlanCard(plan, context([plan], { memberStatus, now }));
      expect(card.hasJoinedInSixMonths).toBe(expected);
    });

    it('keeps the order of the answer and marks the last of the dearest as best value', () => {
      // Ids 10 to 13 follow the prices 30, 80, 20 and 80. The two offers at 80 tie and the later
      // one, id 13, is the best value.
      const offers = [30, 80, 20, 80].map((ContractPrice, i) =>
        offer({ ID: 10 + i, ContractPrice }),
      );
      const cards = buildPlanCards(offers, context(offers));
      expect(cards.map((c) => c.id)).toEqual(['10', '11', '12', '13']);
      expect(cards.map((c) => c.bestValue)).toEqual([false, false, false, true]);
    });

    it('strikes through 100 over 49 under a promo code', () => {
      // Compared as text, "100" would sort below "49" and nothing would be struck through, so this
      // case holds the rule to comparing numbers.
      const plan = offer({ EnrollmentFeeHigh: 100, EnrollmentFee: 49 });
      const card = buildPlanCard(plan, context([plan], { promoCode: 'ab12' }));
      expect([card.enrollmentFeeHigh, card.enrollmentFeeLow]).toEqual([100, 49]);
    });
  });

  describe('amounts from the host', () => {
    let warnings: string[];
    let restoreWarning: AmountWarning;
    // `setAmountWarning` returns the function it replaces. Keeping that lets `afterEach` restore
    // it, so messages from later suites don't end up in this list.
    beforeEach(() => {
      warnings = [];
      restoreWarning = setAmountWarning((message) => warnings.push(message));
    });
    afterEach(() => setAmountWarning(restoreWarning));

    /** An offer as the host may send it: any field may hold any value. */
    const hostOffer = (fields: Record<string, unknown>) => offer(fields as Partial<ContractPlan>);

    /** The card of one offer in a load of its own, facts included. */
    function cardOf(plan: ContractPlan, options: Parameters<typeof context>[1] = {}): PlanCard {
      return buildPlanCard(plan, context([plan], options));
    }

    it('builds the same card from amounts given as text as from the numbers', () => {
      // Both cards are built under SAVE20. Under the default code the regular fee would be
      // `undefined` on both sides, and its text form would go untested.
      const numbers = offer({ EnrollmentFeeHigh: 99, DowngradeFee: 25, ContractId: 5512 });
      const texts = hostOffer({
        ContractPrice: '39.99',
        MonthlyAmount: '39.99',
        CurrentMonthlyPayment: '45.19',
        MonthlyTax: '3.2',
        AdditionalCCFee: '2',
        AdditionalCCFeeTax: '0.16',
        EnrollmentFee: '49',
        EnrollmentFeeHigh: ' 99 ',
        EnrollmentFeeTax: '3.92',
        DowngradeFee: '25',
        ContractId: '5512',
      });
      expect(cardOf(texts, { promoCode: 'SAVE20' })).toEqual(
        cardOf(numbers, { promoCode: 'SAVE20' }),
      );
      expect(warnings).toEqual([]);
    });

    // Each row turns one field into text and picks the card fields it feeds.
    // `CurrentMonthlyPayment` also needs `CurrentPlan`, because other cards don't show it.
    it.each<[string, Record<string, unknown>, (card: PlanCard) => unknown, unknown]>([
      [
        'ContractPrice',
        { ContractPrice: '59.5' },
        (c) => [c.priceDollars, c.priceCents],
        ['59', '50'],
      ],
      ['MonthlyAmount', { MonthlyAmount: '29.9' }, (c) => c.monthlyAmount, 29.9],
      [
        'CurrentMonthlyPayment',
        { CurrentPlan: true, CurrentMonthlyPayment: '45.19' },
        (c) => [c.monthlyAmount, c.priceDollars, c.priceCents],
        [45.19, '39', '99'],
      ],
      ['MonthlyTax', { MonthlyTax: '3.2' }, (c) => c.monthlyTax, 3.2],
      ['AdditionalCCFee', { AdditionalCCFee: '2' }, (c) => c.AdditionalCCFee, 2],
      ['AdditionalCCFeeTax', { AdditionalCCFeeTax: '0.16' }, (c) => c.AdditionalCCFeeTax, 0.16],
      ['EnrollmentFee', { EnrollmentFee: ' 49 ' }, (c) => c.enrollmentFeeLow, 49],
      ['EnrollmentFeeHigh', { EnrollmentFeeHigh: '100' }, (c) => c.enrollmentFeeHigh, 100],
      ['EnrollmentFeeTax', { EnrollmentFeeTax: '3.92' }, (c) => c.enrollmentTax, 3.92],
      ['DowngradeFee', { DowngradeFee: '25' }, (c) => c.downgradeFee, 25],
      ['ContractId', { ContractId: '5512' }, (c) => c.contractId, 5512],
    ])('reads %s given as text as its number', (_field, fields, pick, expected) => {
      expect(pick(cardOf(hostOffer(fields), { promoCode: 'SAVE20' }))).toEqual(expected);
      expect(warnings).toEqual([]);
    });

    // The premium price adds amounts of two offers, and `+` on text would join the digits instead
    // of adding them. All four inputs are therefore text here, and the sum must still be 59.99.
    it('reads text amounts in the premium price of a member', () => {
      const studio = hostOffer({
        ID: 3,
        Description: 'Studio',
        AddContract: true,
        MonthlyAmount: '20',
      });
      const fitness = hostOffer({
        ID: 2,
        CurrentMonthlyPayment: '45.19',
        MonthlyTax: '3.2',
        AdditionalCCFee: '2',
      });
      const offers = [fitness, studio];
      const studioCard = buildPlanCards(offers, context(offers, { member: true }))[1];
      expect([studioCard.priceDollars, studioCard.priceCents]).toEqual(['59', '99']);
    });

    const unreadable: [string, unknown][] = [
      ['"abc"', 'abc'],
      ['{}', {}],
      ['true', true],
    ];
    // What each card field shows when its amount counts as 0. `EnrollmentFeeHigh` alone ends as
    // `undefined`, because 0 is not above the charged 49. The current payment has its own case
    // below, since it needs a current plan.
    const fields: [string, (card: PlanCard) => unknown, unknown][] = [
      ['ContractPrice', (c) => [c.priceDollars, c.priceCents], ['0', '00']],
      ['MonthlyAmount', (c) => c.monthlyAmount, 0],
      ['MonthlyTax', (c) => c.monthlyTax, 0],
      ['AdditionalCCFee', (c) => c.AdditionalCCFee, 0],
      ['AdditionalCCFeeTax', (c) => c.AdditionalCCFeeTax, 0],
      ['EnrollmentFee', (c) => c.enrollmentFeeLow, 0],
      ['EnrollmentFeeHigh', (c) => c.enrollmentFeeHigh, undefined],
      ['EnrollmentFeeTax', (c) => c.enrollmentTax, 0],
      ['DowngradeFee', (c) => c.downgradeFee, 0],
      ['ContractId', (c) => c.contractId, 0],
    ];

    // Pairs each of the ten fields with each of the three values, 30 cases in all. The rows are
    // objects because the title refers to them by name, as in `$field`.
    it.each(
      fields.flatMap(([field, pick, expected]) =>
        unreadable.map(([name, value]) => ({ field, name, value, pick, expected })),
      ),
    )(
      'reads $field given as $name as 0, with one warning for the load naming the field only',
      ({ field, value, pick, expected }) => {
        const plan = hostOffer({ [field]: value });
        const card = cardOf(plan, { member: true, promoCode: 'SAVE20' });
        expect(pick(card)).toEqual(expected);
        // The amounts are read more than once on the way, by the load's facts, by `buildPlanCard`
        // and again by `enrollmentFeeHigh`, yet the warning must come a single time.
        expect(warnings).toHaveLength(1);
        expect(warnings[0]).toContain(field);
        // The host's value must not leak into the message in either written form: `{}` would
        // appear as `[object Object]` through `String` and as `{}` in JSON.
        expect(warnings[0]).not.toContain(String(value));
        expect(warnings[0]).not.toContain(JSON.stringify(value));
      },
    );

    it('warns once for an unreadable current payment of the current plan of a member', () => {
      const plan = hostOffer({ CurrentPlan: true, CurrentMonthlyPayment: {} });
      const card = buildPlanCard(plan, context([plan], { member: true }));
      expect(card.monthlyAmount).toBe(0);
      // The payment feeds both the net price and the monthly amount, but one message is enough.
      // This case also fixes its exact wording.
      expect(warnings).toEqual(['CurrentMonthlyPayment is not an amount; it counts as 0']);
    });
  });

  describe('PlanCardRow', () => {
    // The number in each name is the offer's index, and the ids run from 10 to 15, so a wrong
    // index is easy to spot in a failure.
    const offers = Array.from({ length: 6 }, (_, i) =>
      offer({ ID: 10 + i, Description: `Plan ${i}`, ContractPrice: 20 + i }),
    );
    // Gives each case a fresh row, because a row remembers the cards it has built.
    const row = () => new PlanCardRow(offers, context(offers));

    it('builds a card when it is first asked for, and gives the same card after', () => {
      const cards = row();
      expect(cards.length).toBe(6);
      // `undefined` means that not every card is built yet, even if some are.
      expect(cards.builtCards()).toBeUndefined();
      const third = cards.at(2);
      expect(third).toEqual(buildPlanCards(offers, context(offers))[2]);
      expect(cards.at(2)).toBe(third);
      // The slice starts at index 1, so its second entry is the card at index 2.
      expect(cards.slice(1, 4)[1]).toBe(third);
      expect(cards.all()[2]).toBe(third);
      // The `all()` call above built the remaining cards. From then on both methods return the
      // row's own array, while that first call returned a new list made by `slice`.
      expect(cards.builtCards()).toBe(cards.all());
    });

    // Bounds beyond the row are cut to it: a start of -3 becomes 0 and an end of 99 becomes 6,
    // which gives all six cards.
    it.each<[string, number, number | undefined, string[]]>([
      ['inside', 1, 3, ['Plan 1', 'Plan 2']],
      ['to the end', 4, undefined, ['Plan 4', 'Plan 5']],
      ['past both ends', -3, 99, offers.map((o) => o.Description)],
      ['empty', 3, 3, []],
    ])('slices like an array, its cards and its slides alike: %s', (_case, start, end, titles) => {
      const cards = row();
      const slides = cards.slides(start, end);
      expect(cards.slice(start, end).map((card) => card.title)).toEqual(titles);
      // Reading `slide.card` builds the card through the row, so it must be the very card that
      // `slice` returns.
      expect(slides.map((slide) => [slide.title, slide.id, slide.card])).toEqual(
        cards.slice(start, end).map((card) => [card.title, card.id, card]),
      );
    });

    it('gives each slide as the same object, and builds its card only when it is asked for', () => {
      let cardReads = 0;
      // Signatures are read by a card and by nothing else.
      const counted = offers.map(
        (o) =>
          new Proxy(o, {
            get: (target, key, receiver) => {
              if (key === 'Signatures') {
                cardReads++;
              }
              // Passes each read on to the real offer, so the counter doesn't change what the card
              // is built from.
              return Reflect.get(target, key, receiver);
            },
          }),
      );
      // The facts are worked out from the counted offers too, so a rule that read `Signatures`
      // there would also break the count of 0 below.
      const cards = new PlanCardRow(counted, context(counted));
      const slides = cards.slides(1, 5);
      // Overlapping ranges share their slides: index 2 is the first entry of the range 2 to 3 and
      // the second of the range 1 to 5.
      expect(cards.slides(2, 3)[0]).toBe(slides[1]);
      expect(slides.map((slide) => slide.index)).toEqual([1, 2, 3, 4]);
      expect(cardReads).toBe(0);
      expect(slides[1].card).toBe(cards.at(2));
      // One card makes one read, because these offers have no signature list. With a list,
      // `buildPlanCard` would read the key twice, once to test it and once to take it.
      expect(cardReads).toBe(1);
    });

    // Unlike `Array.prototype.at`, -1 does not mean the last card, and 1.5 is refused, not cut to
    // 1.
    it.each([-1, 6, 1.5, Number.NaN])('has no card at %s', (index) => {
      expect(row().at(index)).toBeUndefined();
    });

    it('finds a card by id without building any', () => {
      const cards = row();
      expect(cards.indexOfId('13')).toBe(3);
      expect(cards.indexOfId('99')).toBe(-1);
      expect(cards.builtCards()).toBeUndefined();
      // The empty row has no context but never needs one: its built count of 0 equals its length
      // of 0, so `all()` returns the empty list at once.
      expect(PlanCardRow.EMPTY.length).toBe(0);
      expect(PlanCardRow.EMPTY.all()).toEqual([]);
    });

    it('builds the rest at once, keeping the cards built before', () => {
      const cards = row();
      const shown = cards.at(4);
      const all = cards.all();
      expect(all[4]).toBe(shown);
      // Filling the gaps around an earlier card must give the same values in the same order as
      // building the whole row in one go.
      expect(all).toEqual(buildPlanCards(offers, context(offers)));
    });
  });
});
