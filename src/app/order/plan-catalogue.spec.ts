/*
 * Checks the catalogue rules that turn a host's offers and amenities into what cards need:
 * amounts, best value, premium price, contract id, amenity columns, add-ons, pictures and the
 * six-month test. Small builders make valid offers, amenities and bundles, and `hostOffer` puts
 * values of the wrong type into them. A recorder stands in for the warning function around every
 * case, so a case can check both the value read and the messages it caused. The rules are called
 * directly, without building a card.
 */
import type { Amenity, ContractPlan, PlanBundle } from '../data/records';
import { setAmountWarning, type AmountWarning } from './amounts';
import {
  buildBundleMap,
  getAddOnsAvailable,
  getAmenitiesCol,
  getBestValue,
  getLoadContractId,
  getPlanImage,
  getPlanPremiumPrice,
  getProminentAmenities,
  groupAmenities,
  isWithinSixMonths,
  needsRegularOffers,
  offerAmounts,
  type OfferAmounts,
  parseJoinedDate,
  sortByOrder,
  splitColumns,
} from './plan-catalogue';

/**
 * The amounts given here are 0, and the current payment, regular fee and downgrade fee are left
 * out, so the numbers a case passes are the only ones that affect its result.
 */
function offer(fields: Partial<ContractPlan>): ContractPlan {
  return {
    ID: 1,
    Description: 'Basic',
    ContractType: 'gm',
    ClubId: 12,
    ContractPrice: 0,
    MonthlyAmount: 0,
    MonthlyTax: 0,
    AdditionalCCFee: 0,
    AdditionalCCFeeTax: 0,
    EnrollmentFee: 0,
    EnrollmentFeeTax: 0,
    ContractId: 0,
    ...fields,
  };
}

/**
 * Passing `plans: undefined` replaces the empty list, which matters because the rules treat
 * missing plans and an empty list differently.
 */
function amenity(name: string, fields: Partial<Amenity> = {}): Amenity {
  return { type: 'regular', name, order: 1, plans: [], ...fields };
}

/**
 * The amount and tax are fixed because the cases compare bundles as whole objects; only the
 * description decides where a bundle is filed.
 */
function bundle(BundleDescription: string, BundleID = 1): PlanBundle {
  return { BundleID, BundleDescription, BundleAmount: 10, BundleTax: 1 };
}

/** An offer as the host may send it: any field may hold any value. */
function hostOffer(fields: Record<string, unknown>): ContractPlan {
  return offer(fields as Partial<ContractPlan>);
}

/**
 * The type rejects a misspelt name but does not demand a complete list. An amount added to
 * `OfferAmounts` must also be added here, or the tables below will not cover it.
 */
const amountFields: (keyof OfferAmounts)[] = [
  'ContractPrice',
  'MonthlyAmount',
  'CurrentMonthlyPayment',
  'MonthlyTax',
  'AdditionalCCFee',
  'AdditionalCCFeeTax',
  'EnrollmentFee',
  'EnrollmentFeeHigh',
  'EnrollmentFeeTax',
  'DowngradeFee',
  'ContractId',
];

/** Values that are not amounts, each with a name for the test title. */
const unreadable: [string, unknown][] = [
  ['the text "abc"', 'abc'],
  ['an object', {}],
  ['true', true],
  ['a list', [5]],
  ['NaN', Number.NaN],
];

describe('plan catalogue', () => {
  let warnings: string[];
  let restoreWarning: AmountWarning;
  // Each case starts with an empty list, so an exact count of warnings holds whatever ran before.
  // The replaced function is kept so that it can be restored.
  beforeEach(() => {
    warnings = [];
    restoreWarning = setAmountWarning((message) => warnings.push(message));
  });
  afterEach(() => setAmountWarning(restoreWarning));

  describe('offer amounts', () => {
    it.each(amountFields)('reads %s given as text as its number', (field) => {
      // Blanks around the number are allowed, and the text must give the same 12.5 as the number
      // itself.
      expect(offerAmounts(hostOffer({ [field]: ' 12.5 ' }))[field]).toBe(12.5);
      expect(offerAmounts(hostOffer({ [field]: 12.5 }))[field]).toBe(12.5);
      expect(warnings).toEqual([]);
    });

    // A missing amount is normal and silent; only a value that is present but unreadable deserves
    // a warning. Both count as 0.
    it.each(amountFields)('reads %s as 0, without a warning, when it is missing', (field) => {
      expect(offerAmounts(hostOffer({ [field]: undefined }))[field]).toBe(0);
      expect(offerAmounts(hostOffer({ [field]: null }))[field]).toBe(0);
      expect(warnings).toEqual([]);
    });

    // Crosses eleven fields with five values, 55 cases. The return type on the inner callback
    // keeps each row a tuple, which a plain array literal would lose.
    it.each<[keyof OfferAmounts, string, unknown]>(
      amountFields.flatMap((field) =>
        unreadable.map(([name, value]): [keyof OfferAmounts, string, unknown] => [
          field,
          name,
          value,
        ]),
      ),
    )('reads %s given as %s as 0 with one warning naming the field only', (field, _, value) => {
      expect(offerAmounts(hostOffer({ [field]: value }))[field]).toBe(0);
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toContain(field);
      // Both written forms are barred because they can differ: NaN is `NaN` through `String` but
      // `null` in JSON, and the list is `5` in one and `[5]` in the other.
      expect(warnings[0]).not.toContain(String(value));
      expect(warnings[0]).not.toContain(JSON.stringify(value));
    });

    it('reads an offer once, however many rules use its amounts', () => {
      // The same object goes through each call below. Its two bad amounts may be reported once
      // each, whichever rule meets them first, and later reads must stay silent.
      const odd = hostOffer({ Description: 'Fitness', ContractPrice: 'abc', MonthlyTax: {} });
      getBestValue([odd]);
      getPlanPremiumPrice([odd], true);
      getLoadContractId([odd]);
      offerAmounts(odd);
      expect(warnings).toEqual([
        'ContractPrice is not an amount; it counts as 0',
        'MonthlyTax is not an amount; it counts as 0',
      ]);
    });

    it("reads only the amounts a rule uses: a long row's best value reads one of each offer", () => {
      // Each offer has an unreadable tax. Neither rule called next needs the tax, so any warning
      // would show that they read more than they use.
      const offers = [1, 2, 3].map((ID) => hostOffer({ ID, ContractPrice: ID, MonthlyTax: {} }));
      expect(getBestValue(offers)).toBe(3);
      expect(getLoadContractId(offers)).toBe(0);
      expect(warnings).toEqual([]);
      // Asking for the tax itself brings the warning, for this one offer only.
      expect(offerAmounts(offers[0]).MonthlyTax).toBe(0);
      expect(warnings).toEqual(['MonthlyTax is not an amount; it counts as 0']);
    });

    it('takes numeric text in the best value, premium price and contract id', () => {
      // As text, " 100 " would sort below "80" and "99.5"; as numbers it is the dearest, so offer
      // 2 is the best value. The contract id "0" is passed over for 5512, and the last two offers
      // give a premium price of 20 + 39.99.
      const offers = [
        hostOffer({ ID: 1, ContractPrice: '80', ContractId: '0' }),
        hostOffer({ ID: 2, ContractPrice: ' 100 ', ContractId: '5512' }),
        hostOffer({ ID: 3, ContractPrice: '99.5' }),
        hostOffer({ ID: 4, Description: 'Studio', AddContract: true, MonthlyAmount: '20' }),
        hostOffer({
          ID: 5,
          Description: 'Fitness',
          CurrentMonthlyPayment: '45.19',
          MonthlyTax: '3.2',
          AdditionalCCFee: '2',
        }),
      ];
      expect(getBestValue(offers)).toBe(2);
      expect(getLoadContractId(offers)).toBe(5512);
      expect(getPlanPremiumPrice(offers, true)).toBeCloseTo(20 + 45.19 - 3.2 - 2, 10);
      expect(warnings).toEqual([]);
    });

    it('sorts amenities by an order given as text, and puts an unreadable order at 0', () => {
      // As text, "10" would come before "2". The unreadable order counts as 0 and so goes ahead of
      // 1. Sorting compares an entry several times, yet the one bad order is reported once.
      const list = [
        amenity('ten', { order: '10' as unknown as number }),
        amenity('two', { order: ' 2 ' as unknown as number }),
        amenity('odd', { order: 'first' as unknown as number }),
        amenity('one', { order: 1 }),
      ];
      expect(sortByOrder(list).map((a) => a.name)).toEqual(['odd', 'one', 'two', 'ten']);
      expect(warnings).toEqual(['order is not an amount; it counts as 0']);
    });
  });

  describe('the retry rule', () => {
    // Only the first offer decides, so a membership offer in second place doesn't prevent the
    // retry. Capitals are accepted, but blanks around the type are not removed.
    it.each<[string, ContractPlan[] | null, boolean]>([
      ['an empty answer', [], true],
      ['no answer at all', null, true],
      ['a first offer of another type', [offer({ ContractType: 'pt' }), offer({})], true],
      ['a membership first offer in capitals', [offer({ ContractType: 'GM' })], false],
      [
        'a membership first offer followed by others',
        [offer({}), offer({ ContractType: 'pt' })],
        false,
      ],
      ['a first offer with blanks around "gm"', [offer({ ContractType: ' gm ' })], true],
    ])('%s: asks again is %s', (_case, offers, retry) => {
      expect(needsRegularOffers(offers)).toBe(retry);
    });
  });

  describe('getBestValue', () => {
    // The expected ids count from 1: with 80, 30, 80 and 20 the later 80 is id 3. A price of 0
    // still makes an only offer the best value.
    it.each<[string, number[], number | undefined]>([
      ['the most expensive offer', [30, 80, 45], 2],
      ['the later of two equally priced offers', [80, 30, 80, 20], 3],
      ['the only offer, priced 0', [0], 1],
      ['nothing for no offers', [], undefined],
    ])('picks %s', (_case, prices, id) => {
      const offers = prices.map((ContractPrice, i) => offer({ ID: i + 1, ContractPrice }));
      expect(getBestValue(offers)).toBe(id);
    });
  });

  describe('getPlanPremiumPrice', () => {
    const studio = offer({ Description: 'Studio', AddContract: true, MonthlyAmount: 20 });
    // The net payment is 45.19 - 3.2 - 2 = 39.99, which together with the studio's 20 gives 59.99.
    const fitness = offer({
      Description: 'Fitness',
      CurrentMonthlyPayment: 45.19,
      MonthlyTax: 3.2,
      AdditionalCCFee: 2,
    });

    it('adds the premium monthly amount to the fitness net current payment for a member', () => {
      // The sum isn't rounded, so it is compared with a tolerance and not exactly.
      expect(getPlanPremiumPrice([studio, fitness], true)).toBeCloseTo(20 + 45.19 - 3.2 - 2, 10);
    });

    it('gives a guest no premium price', () => {
      expect(getPlanPremiumPrice([studio, fitness], false)).toBeUndefined();
    });

    // Each row breaks one condition of the pair above, on a copy so that the shared offers stay
    // intact. In the last row 5.5 - 3.5 - 2 is exactly 0 in floating point too, so the test for
    // zero meets a true zero.
    it.each<[string, ContractPlan[]]>([
      ['no premium offer adds a contract', [{ ...studio, AddContract: false }, fitness]],
      ['there is no fitness offer', [studio]],
      ['the premium amount is zero', [{ ...studio, MonthlyAmount: 0 }, fitness]],
      [
        'the fitness net payment is zero',
        [studio, { ...fitness, CurrentMonthlyPayment: 5.5, MonthlyTax: 3.5 }],
      ],
    ])('gives none when %s', (_case, offers) => {
      expect(getPlanPremiumPrice(offers, true)).toBeUndefined();
    });

    it('takes the last of several qualifying offers', () => {
      // The later offer gives 30 + 39.99 = 69.99, where the studio would give 59.99. Its small
      // letters must not stop it from counting as premium.
      const later = offer({ Description: 'talvo fit', AddContract: true, MonthlyAmount: 30 });
      expect(getPlanPremiumPrice([studio, fitness, later], true)).toBeCloseTo(30 + 39.99, 10);
    });
  });

  describe('getLoadContractId', () => {
    // The first id above 0 wins: 5512 is taken although 7 follows, and -3 is passed over just like
    // 0.
    it.each<[number[], number]>([
      [[0, 0, 0], 0],
      [[0, 5512, 7], 5512],
      [[-3, 0, 9], 9],
    ])('%j gives %s', (ids, expected) => {
      expect(getLoadContractId(ids.map((ContractId) => offer({ ContractId })))).toBe(expected);
    });
  });

  describe('amenities', () => {
    it('splits an answer by type, keeps answer order and drops other types', () => {
      // `perk` is filed with the featured amenities. Types are matched by exact case, so `Regular`
      // is dropped along with the unknown `kids-club`.
      const data = [
        amenity('a', { type: 'addon' }),
        amenity('b', { type: 'perk' }),
        amenity('c', { type: 'regular' }),
        amenity('d', { type: 'kids-club' }),
        amenity('e', { type: 'featured' }),
        amenity('f', { type: 'Regular' }),
      ];
      const groups = groupAmenities({ data });
      expect(groups.regular.map((a) => a.name)).toEqual(['c']);
      expect(groups.addon.map((a) => a.name)).toEqual(['a']);
      expect(groups.featured.map((a) => a.name)).toEqual(['b', 'e']);
    });

    // An answer without a usable list gives three empty groups and no error, so callers can go on
    // without checking it first. The cast lets these wrong shapes past the compiler.
    it.each([null, {}, { data: null }, { data: 'x' }])('gives no amenities for %j', (answer) => {
      expect(groupAmenities(answer as never)).toEqual({ regular: [], addon: [], featured: [] });
    });

    // `a1` and `a2` share order 1 and must keep the places they had in the answer.
    it('sorts by order and keeps equal orders in place', () => {
      const list = [
        amenity('c', { order: 3 }),
        amenity('a1', { order: 1 }),
        amenity('b', { order: 2 }),
        amenity('a2', { order: 1 }),
      ];
      expect(sortByOrder(list).map((a) => a.name)).toEqual(['a1', 'a2', 'b', 'c']);
    });

    // With an odd number the first column takes the extra amenity: 5 splits into 3 and 2, and a
    // single one leaves the second column empty.
    it.each([
      [5, 3, 2],
      [4, 2, 2],
      [1, 1, 0],
      [0, 0, 0],
    ])('splits %s regular amenities into %s and %s', (n, first, second) => {
      const [col1, col2] = splitColumns(Array.from({ length: n }, (_, i) => amenity(`a${i}`)));
      expect([col1.length, col2.length]).toEqual([first, second]);
    });

    describe('getAmenitiesCol', () => {
      // Covers the forms `plans` can take: a list, nothing at all, one text and an empty list.
      // Only the amenity with no `plans` disappears; the one with an empty list stays as a line.
      const column = [
        amenity('Cardio', { plans: ['basic', 'fitness'] }),
        amenity('Smoothie Bar', { plans: undefined }),
        amenity('HydroMassage', { plans: 'talvo fit' }),
        amenity('Sauna', { plans: [] }),
      ];

      // The marks stand for Cardio, HydroMassage and Sauna in that order. "Talvo" matches the text
      // "talvo fit" in part. "Studio" has every line available, even Sauna with its empty list,
      // but a trailing blank is enough to lose that.
      it.each<[string, boolean[]]>([
        ['Basic', [true, false, false]],
        ['Talvo', [false, true, false]],
        ['Studio', [true, true, true]],
        ['studio ', [false, false, false]],
      ])('marks the lines of "%s" %j, leaving out amenities without plans', (desc, marks) => {
        const entries = getAmenitiesCol(offer({ Description: desc }), column);
        expect(entries.map((e) => e.name)).toEqual(['Cardio', 'HydroMassage', 'Sauna']);
        expect(entries.map((e) => e.available)).toEqual(marks);
      });
    });

    it('lists the featured amenities except "Gym Access", all available', () => {
      // Only the exact spelling `Gym Access` is left out; the version in small letters stays in
      // the list.
      const featured = [amenity('Gym Access'), amenity('Studio Classes'), amenity('gym access')];
      expect(getProminentAmenities(featured)).toEqual([
        { name: 'Studio Classes', available: true },
        { name: 'gym access', available: true },
      ]);
    });
  });

  describe('add-ons', () => {
    // The leading blank and the small letters of the first bundle must not keep it out of `CHILD`,
    // which gathers a list in the order given. Any other description holds a single bundle, and
    // the later of two with the same description replaces the earlier.
    it('files child-care bundles under "CHILD" and the others under their description', () => {
      const care = bundle(' child care basic', 1);
      const plus = bundle('Child Care Plus', 2);
      const guest = bundle('Guest Privileges Bundle', 3);
      const guestAgain = bundle('Guest Privileges Bundle', 4);
      const map = buildBundleMap([care, guest, plus, guestAgain]);
      expect(map['CHILD']).toEqual([care, plus]);
      expect(map['Guest Privileges Bundle']).toBe(guestAgain);
      expect(Object.keys(map)).toEqual(['CHILD', 'Guest Privileges Bundle']);
    });

    it('keeps an odd description as an own entry', () => {
      // Plain assignment to `__proto__` on an ordinary object sets its prototype and creates no
      // entry, so the bundle would be missing from the map's own keys.
      const odd = bundle('__proto__');
      const map = buildBundleMap([odd]);
      expect(Object.hasOwn(map, '__proto__')).toBe(true);
      expect(map['__proto__']).toBe(odd);
    });

    const addons = [
      amenity('Child Care', { type: 'addon', plans: ['fitness', 'studio'] }),
      amenity('Towels', { type: 'addon', plans: undefined }),
      amenity('Guest Privileges', { type: 'addon', plans: 'talvo fit, fitness' }),
    ];

    // An add-on without plans, here Towels, is never offered. "Talvo Fit" gets Child Care although
    // that add-on's plans don't name it, while "Studio Plus" gets nothing although they name
    // studio.
    it.each<[string, string[]]>([
      ['Fitness', ['Child Care', 'Guest Privileges']],
      ['Basic', []],
      ['Talvo Fit', ['Child Care', 'Guest Privileges']],
      ['Studio Plus', []],
    ])('offers "%s" the add-ons %j', (desc, names) => {
      const entries = getAddOnsAvailable(offer({ Description: desc }), addons, []);
      expect(entries.map((e) => e.title)).toEqual(names);
    });

    it('gives every entry of a card the same bundle map and an empty description', () => {
      const bundles = [bundle('Child Care Basic')];
      const [first, second] = getAddOnsAvailable(
        offer({ Description: 'Fitness' }),
        addons,
        bundles,
      );
      expect(first).toEqual({
        id: 'Child Care',
        title: 'Child Care',
        description: '',
        bundleDescription: { CHILD: bundles },
      });
      // The map is built once for the card and shared, so a change made through one entry would
      // show in all of them.
      expect(second.bundleDescription).toBe(first.bundleDescription);
    });
  });

  describe('getPlanImage', () => {
    // Case and outer blanks are ignored, and part of a tier word is enough, as with "BAS". "fit"
    // occurs in both fitness and talvo fit and must give the fitness picture.
    it.each([
      ['Basic', 'plan-basic.png'],
      ['  BAS ', 'plan-basic.png'],
      ['', 'plan-basic.png'],
      ['fit', 'plan-fitness.png'],
      ['Fitness', 'plan-fitness.png'],
      ['Talvo Fit', 'plan-talvo-fit.png'],
      ['talvo', 'plan-talvo-fit.png'],
      ['Studio', 'plan-studio.png'],
    ])('gives "%s" the picture %s', (desc, image) => {
      expect(getPlanImage(desc, () => 0)).toBe(image);
    });

    // These names contain a tier word but are longer than it, so they get a drawn picture. The
    // draws cover the first, middle and last of five: 0.5 × 5 = 2.5 falls in the third, and 0.999
    // must not run past the fifth.
    it.each([
      ['Basic Plus', 0, 'randomPlan1.png'],
      ['Fitness Premier', 0.5, 'randomPlan3.png'],
      ['Studio Max', 0.999, 'randomPlan5.png'],
    ])('draws a random picture for "%s", which is not part of a tier word', (desc, r, image) => {
      expect(getPlanImage(desc, () => r)).toBe(image);
    });
  });

  describe('isWithinSixMonths', () => {
    // Takes months from 1 to 12, unlike the `Date` constructor, and gives local time.
    const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

    // Six months after 31 August is 31 February, which rolls over to 3 March, or to 2 March when
    // February has 29 days. The limit itself no longer counts as within. The case with an offset
    // uses a date well inside the period, so it holds in every time zone.
    it.each<[string, string, Date, boolean]>([
      ['31 Aug rolls over to 3 Mar', '2025-08-31T00:00:00', at(2026, 3, 2, 23, 59), true],
      ['31 Aug rolls over to 3 Mar, not later', '2025-08-31T00:00:00', at(2026, 3, 3), false],
      ['31 Aug rolls over to 2 Mar in a leap year', '2023-08-31', at(2024, 3, 1, 23, 59), true],
      ['31 Aug in a leap year, on 2 Mar', '2023-08-31', at(2024, 3, 2), false],
      ['a date-only text is local midnight', '2025-01-15', at(2025, 7, 14, 23, 59), true],
      ['the US form', '01/15/2025', at(2025, 7, 14, 23, 59), true],
      ['the US form, long ago', '03/14/2019', at(2025, 1, 1), false],
      ['a date-time with an offset', '2025-01-15T12:00:00Z', at(2025, 6, 1), true],
    ])('%s', (_case, joined, now, expected) => {
      expect(isWithinSixMonths(joined, now)).toBe(expected);
    });

    it('is false for a join exactly six months ago, earlier in the day than now', () => {
      // The time of day counts: a join at 09:00 reached its limit at 09:00 on 10 September, before
      // 15:30, while one at 16:00 still has half an hour left.
      const now = at(2025, 9, 10, 15, 30);
      expect(isWithinSixMonths('2025-03-10T09:00:00', now)).toBe(false);
      expect(isWithinSixMonths('2025-03-10T16:00:00', now)).toBe(true);
    });

    // Days that don't exist must be refused. `Date` would roll 30 February 2024 over to 1 March
    // and make a wrong entry look like a real join date.
    it.each(['', 'yesterday', '13/01/2025', '02/30/2024', '2025-02-30', '15.01.2025', undefined])(
      'is false for the unreadable date %j',
      (joined) => {
        expect(parseJoinedDate(joined)).toBeNull();
        // An unreadable date must end as a plain false and never as an error, since the card calls
        // this test with whatever join date the member status holds.
        expect(isWithinSixMonths(joined, at(2025, 1, 1))).toBe(false);
      },
    );
  });
});
