/*
 * Checks how personal-training offers from the host become package cards, how the cards are
 * grouped by duration, and which card is named the best value. Cases build an answer from default
 * offers, change the fields they care about, run it through the mapping and compare the resulting
 * card ids with the ids of the source offers. Two things are shared between cases: a running id
 * counter, and an amount-warning handler that is swapped in before each case and put back
 * afterwards. That handler lets a case assert both the value read and whether reading it raised a
 * warning.
 */
import type { PtPlan } from '../data/records';
import { setAmountWarning, type AmountWarning } from './amounts';
import type { PtPackageCard } from './pt-package-card';
import {
  bestValue,
  getSession,
  mapPtPlans,
  ptOffersOrRetry,
  readDuration,
  sessionCount,
  toPtPackageCard,
} from './pt-packages';

/**
 * Runs on across the whole file and is not reset, so ids depend on which cases ran before.
 * Expectations therefore compare with an offer's own `ID` instead of a literal number.
 */
let nextId = 1;

/** A package offer; only the fields a case cares about need be given. */
function offer(fields: Partial<PtPlan> & { sessions?: string } = {}): PtPlan {
  // `sessions` is not a record field: it becomes the second amenity line, after one that does not
  // mention sessions. The remaining fields are spread last, so a key given as undefined replaces
  // its default; the missing-field cases rely on that.
  const { sessions = '2 sessions per week', ...rest } = fields;
  return {
    ID: nextId++,
    Description: 'Personal Training',
    ContractType: 'pt',
    ClubId: 123,
    ContractPrice: 1200,
    MonthlyAmount: 100,
    MonthlyTax: 0,
    AdditionalCCFee: 0,
    AdditionalCCFeeTax: 0,
    EnrollmentFee: 0,
    EnrollmentFeeTax: 0,
    ContractId: 0,
    Duration: 12,
    PerSession: 25,
    Amenities: [{ Amenity: 'MyZone Belt included' }, { Amenity: sessions }],
    Term: 26,
    TotalSessions: 52,
    ...rest,
  };
}

/** An offer as the host may send it: any field may hold any value. */
const hostOffer = (fields: Record<string, unknown>) => offer(fields as Partial<PtPlan>);

/**
 * A missing list reads as empty, so looking up a duration that has no group fails as a plain list
 * mismatch rather than as an exception.
 */
const ids = (cards: PtPackageCard[] | undefined) => (cards ?? []).map((card) => card.id);

describe('pt packages', () => {
  let warnings: string[];
  let restoreWarning: AmountWarning;
  // `setAmountWarning` hands back the handler it replaces, which is kept for `afterEach`. The list
  // starts empty for each case, so a count of one means one warning from that case alone.
  beforeEach(() => {
    warnings = [];
    restoreWarning = setAmountWarning((message) => warnings.push(message));
  });
  // Without this the collecting handler would stay installed after the case that set it.
  afterEach(() => setAmountWarning(restoreWarning));

  describe('toPtPackageCard', () => {
    // The card's price is twice `PerSession`: 24.5 gives 49. The session text comes from the
    // second amenity line, and the promo code from the argument, not from the offer.
    it('maps every field and doubles the price per session', () => {
      const signatures = [{ Type: 'PT', Verbiage: 'I agree', VerbiageId: 4 }];
      const source = offer({
        ID: 77,
        Duration: 6,
        PerSession: 24.5,
        CurrentPlan: true,
        DownPayment: 49,
        ContractPrice: 1274,
        Term: 13,
        TotalSessions: 26,
        Signatures: signatures,
        sessions: '1 session per week',
      });
      expect(toPtPackageCard(source, 'ft')).toEqual({
        id: 77,
        duration: 6,
        price: 49,
        sessions: '1 session per week',
        currentPlan: true,
        downPayment: 49,
        contractPrice: 1274,
        ptTerm: 13,
        ptPromoCode: 'ft',
        totalSessions: 26,
        signatures,
      });
    });
  });

  describe('amounts from the host', () => {
    // Each row replaces one field of a default offer with text, blanks at the ends included. For
    // `PerSession` "24.9975", doubling gives 49.995 and the card must hold 50, so the price is
    // rounded as well as doubled.
    it.each<[string, unknown, keyof PtPackageCard, number]>([
      ['DownPayment', '99', 'downPayment', 99],
      ['DownPayment', ' 49.5 ', 'downPayment', 49.5],
      ['ContractPrice', '1274', 'contractPrice', 1274],
      ['Term', '13', 'ptTerm', 13],
      ['PerSession', '24.5', 'price', 49],
      ['PerSession', '24.9975', 'price', 50],
      ['TotalSessions', '26', 'totalSessions', 26],
      ['Duration', '6', 'duration', 6],
      ['Duration', ' 12 ', 'duration', 12],
    ])('reads %s given as %j as the number of %s', (field, value, key, expected) => {
      const card = toPtPackageCard(hostOffer({ [field]: value }), 'FT');
      // `toBe` does not convert, so an amount left as the text "99" would fail here.
      expect(card[key]).toBe(expected);
      expect(warnings).toEqual([]);
    });

    it('puts a down payment given as text into the card as a number', () => {
      expect(toPtPackageCard(hostOffer({ DownPayment: '99' }), 'FT').downPayment).toBe(99);
    });

    // `Duration` is absent from these rows because a missing duration becomes null, not 0; the
    // `readDuration` cases cover it.
    it.each<[string, keyof PtPackageCard]>([
      ['DownPayment', 'downPayment'],
      ['ContractPrice', 'contractPrice'],
      ['Term', 'ptTerm'],
      ['PerSession', 'price'],
      ['TotalSessions', 'totalSessions'],
    ])('reads a missing %s as 0 without a warning', (field, key) => {
      expect(toPtPackageCard(hostOffer({ [field]: undefined }), 'FT')[key]).toBe(0);
      expect(warnings).toEqual([]);
    });

    // Each value carries a written name for the case title, since JSON has no form for NaN and
    // would print it as null.
    const unreadable: [string, unknown][] = [
      ['"abc"', 'abc'],
      ['{}', {}],
      ['true', true],
      ['NaN', Number.NaN],
    ];
    // Crosses six fields with four unreadable values, giving 24 cases. Five fields fall back to 0,
    // while `Duration` falls back to null, so that an unreadable length is not taken for a
    // zero-month package.
    it.each(
      (
        [
          ['DownPayment', 'downPayment', 0],
          ['ContractPrice', 'contractPrice', 0],
          ['Term', 'ptTerm', 0],
          ['PerSession', 'price', 0],
          ['TotalSessions', 'totalSessions', 0],
          ['Duration', 'duration', null],
        ] as [string, keyof PtPackageCard, number | null][]
      ).flatMap(([field, key, expected]) =>
        unreadable.map(([name, value]) => ({ field, name, value, key, expected })),
      ),
    )(
      'reads $field given as $name as $expected, with one warning naming the field only',
      ({ field, value, key, expected }) => {
        expect(toPtPackageCard(hostOffer({ [field]: value }), 'FT')[key]).toBe(expected);
        expect(warnings).toHaveLength(1);
        expect(warnings[0]).toContain(field);
        // The warning may name the field but must not repeat what the host sent, neither as plain
        // text nor as JSON. Both forms are checked because they differ for objects: "[object
        // Object]" against "{}".
        expect(warnings[0]).not.toContain(String(value));
        expect(warnings[0]).not.toContain(JSON.stringify(value));
      },
    );
  });

  describe('currentPlan', () => {
    // Just the boolean true counts. The text "false" is truthy in JavaScript, so a plain
    // truthiness test would mark that package as the member's current one.
    it.each<[unknown, boolean]>([
      [true, true],
      [false, false],
      [undefined, false],
      [null, false],
      ['true', false],
      ['false', false],
      [1, false],
      [{}, false],
    ])('counts CurrentPlan %j as %s', (value, expected) => {
      expect(toPtPackageCard(hostOffer({ CurrentPlan: value }), 'FT').currentPlan).toBe(expected);
    });

    it('collects only offers whose CurrentPlan is exactly true', () => {
      const offers = [true, 'false', 1, 'true', true].map((CurrentPlan) =>
        hostOffer({ CurrentPlan }),
      );
      expect(ids(mapPtPlans(offers, 'FT', null).currentPlans)).toEqual([
        offers[0].ID,
        offers[4].ID,
      ]);
    });
  });

  describe('readDuration', () => {
    // Zero, as a number or as text, stays a real duration, while absent and blank values give
    // null. A shortcut such as `value || null` would merge the two.
    it.each<[unknown, number | null]>([
      [6, 6],
      ['6', 6],
      [' 12 ', 12],
      ['6.5', 6.5],
      [0, 0],
      ['0', 0],
      [undefined, null],
      [null, null],
      ['', null],
      ['  ', null],
    ])('reads %j as %s without a warning', (value, expected) => {
      expect(readDuration(value)).toBe(expected);
      expect(warnings).toEqual([]);
    });

    // These inputs catch loose conversions: `Number([6])` is 6, `Number(true)` is 1 and
    // `parseFloat('6 months')` is 6, yet none of them may count as a duration.
    it.each<unknown>(['six', '6 months', {}, true, [6], Number.NaN, Number.POSITIVE_INFINITY])(
      'reads %j as no duration, with one warning naming the field',
      (value) => {
        expect(readDuration(value)).toBeNull();
        expect(warnings).toEqual(['Duration is not an amount; it counts as 0']);
      },
    );
  });

  describe('getSession', () => {
    // The first matching line wins whatever its letter case, and it is returned as received. In
    // the first row "2 Sessions weekly" is therefore chosen over the later "3 sessions".
    it.each([
      [
        'the first line mentioning sessions',
        ['MyZone', '2 Sessions weekly', '3 sessions'],
        '2 Sessions weekly',
      ],
      ['a match in capitals', ['UNLIMITED SESSIONS'], 'UNLIMITED SESSIONS'],
      ['no matching line', ['MyZone Belt included'], ''],
      ['an empty list', [], ''],
    ])('gives %s', (_case, lines, expected) => {
      expect(getSession(lines.map((Amenity) => ({ Amenity })))).toBe(expected);
    });

    it('gives the empty text when the amenities are missing', () => {
      expect(getSession(undefined)).toBe('');
    });
  });

  describe('sessionCount', () => {
    // The count is the run of digits at the very start of the text. A leading blank or a number in
    // words gives null, which is distinct from a count of 0.
    it.each<[string, number | null]>([
      ['2 sessions per week', 2],
      ['12 sessions', 12],
      ['3x week', 3],
      ['Two sessions', null],
      [' 2 sessions', null],
      ['', null],
    ])('reads %j as %s', (text, expected) => {
      expect(sessionCount(text)).toBe(expected);
    });
  });

  describe('ptOffersOrRetry', () => {
    // Two tests of different strictness meet here. Picking the pt offers ignores case and outer
    // blanks, but the first one picked must equal "pt" without trimming. So " Pt " is kept in
    // fourth place, while "pt " in first place turns the whole answer into null, meaning ask
    // again.
    it.each<[string, string[], number[] | null]>([
      [
        'keeps the pt offers of any case, blanks at the ends ignored',
        ['pt', 'gm', 'PT', ' Pt '],
        [0, 2, 3],
      ],
      ['asks again when no offer is pt', ['gm', 'gm'], null],
      ['asks again when the first pt offer carries a trailing blank', ['pt ', 'pt'], null],
      ['asks again when the first pt offer carries a leading blank', [' pt', 'pt'], null],
      ['accepts capitals in the first offer', ['PT'], [0]],
    ])('%s', (_case, types, kept) => {
      const answer = types.map((ContractType) => offer({ ContractType }));
      const result = ptOffersOrRetry(answer);
      // `indexOf` compares by identity, so the result has to hold the very offers of the answer;
      // copies would show up as -1.
      expect(result === null ? null : result.map((o) => answer.indexOf(o))).toEqual(kept);
    });

    it.each([null, undefined, []])('asks again for the answer %j', (answer) => {
      expect(ptOffersOrRetry(answer)).toBeNull();
    });
  });

  describe('mapPtPlans', () => {
    it('groups by duration, longest first', () => {
      const result = mapPtPlans(
        [
          offer({ Duration: 3 }),
          offer({ Duration: 12 }),
          offer({ Duration: 6 }),
          offer({ Duration: 3 }),
        ],
        'FT',
        null,
      );
      expect(result.durations).toEqual([12, 6, 3]);
      expect(result.planByDuration.get(3)).toHaveLength(2);
      expect(result.planByDuration.get(3)?.every((card) => card.ptPromoCode === 'FT')).toBe(true);
    });

    // Sorted as text, longest first, these would come out as 9, 24, 12.
    it('orders durations numerically, not as text', () => {
      const result = mapPtPlans(
        [offer({ Duration: 9 }), offer({ Duration: 24 }), offer({ Duration: 12 })],
        'FT',
        null,
      );
      expect(result.durations).toEqual([24, 12, 9]);
    });

    // Totals of 26, 52 and 26 give b, a, c: the largest moves to the front and the two equal ones
    // stay in answer order.
    it('sorts the lists below twelve months by total sessions, most first, keeping ties in order', () => {
      const a = offer({ Duration: 6, TotalSessions: 26 });
      const b = offer({ Duration: 6, TotalSessions: 52 });
      const c = offer({ Duration: 6, TotalSessions: 26 });
      const result = mapPtPlans([a, b, c], 'FT', null);
      expect(ids(result.planByDuration.get(6))).toEqual([b.ID, a.ID, c.ID]);
    });

    // Sorting by total sessions would put b, with 156, first, so a before b shows the list was
    // left alone. The 6.5 row matters: it is below twelve and still not sorted, so the condition
    // is not a plain `duration < 12`.
    it.each([12, 18, 6.5])('keeps the answer order for a %s-month list', (duration) => {
      const a = offer({ Duration: duration, TotalSessions: 52 });
      const b = offer({ Duration: duration, TotalSessions: 156 });
      const result = mapPtPlans([a, b], 'FT', null);
      expect(ids(result.planByDuration.get(duration))).toEqual([a.ID, b.ID]);
    });

    // Eleven is the last whole number of months whose list is sorted; twelve keeps the answer
    // order.
    it('sorts an 11-month list', () => {
      const a = offer({ Duration: 11, TotalSessions: 10 });
      const b = offer({ Duration: 11, TotalSessions: 20 });
      expect(ids(mapPtPlans([a, b], 'FT', null).planByDuration.get(11))).toEqual([b.ID, a.ID]);
    });

    it('collects the current packages in answer order', () => {
      const a = offer({ CurrentPlan: true });
      const b = offer();
      const c = offer({ CurrentPlan: true, Duration: 3 });
      expect(ids(mapPtPlans([a, b, c], 'FT', null).currentPlans)).toEqual([a.ID, c.ID]);
    });

    // The two measures are set against each other. The best value follows the count in the session
    // text, 3 against 1, while the list order follows `TotalSessions`, 99 against 10, so the
    // best-value card ends up second.
    it('picks the best value in answer order, before the short list is sorted', () => {
      const few = offer({ Duration: 6, TotalSessions: 99, sessions: '1 session' });
      const many = offer({ Duration: 6, TotalSessions: 10, sessions: '3 sessions' });
      const result = mapPtPlans([few, many], 'FT', null);
      expect(result.bestValuePlanId).toBe(many.ID);
      expect(ids(result.planByDuration.get(6))).toEqual([few.ID, many.ID]);
    });
  });

  describe('durations given as text or not at all', () => {
    // A `Map` treats 6 and "6" as different keys, so durations must be turned into numbers before
    // they are used for grouping.
    it('puts 6 and "6" in one group, in answer order', () => {
      const a = hostOffer({ Duration: 6, TotalSessions: 26 });
      const b = hostOffer({ Duration: '6', TotalSessions: 26 });
      const c = hostOffer({ Duration: ' 6 ', TotalSessions: 26 });
      const result = mapPtPlans([a, b, c], 'FT', null);
      expect(result.durations).toEqual([6]);
      expect(ids(result.planByDuration.get(6))).toEqual([a.ID, b.ID, c.ID]);
    });

    it('orders text durations numerically, not as text', () => {
      const result = mapPtPlans(
        [hostOffer({ Duration: '9' }), hostOffer({ Duration: '24' }), hostOffer({ Duration: 12 })],
        'FT',
        null,
      );
      expect(result.durations).toEqual([24, 12, 9]);
    });

    // In the first row 12 and 3 keep their own groups, while undefined, null, the blank text and
    // "soon" share the null key, which comes last. The third row keeps 0 ahead of null, although
    // arithmetic would treat the two as equal.
    it.each<[string, unknown[], (number | null)[], number[]]>([
      ['after every duration', [undefined, 12, null, 3, '', 'soon'], [12, 3, null], [0, 2, 4, 5]],
      ['as the only group', [undefined, null], [null], [0, 1]],
      ['after a zero-month group', [0, undefined], [0, null], [1]],
    ])(
      'gathers packages without a duration in one group, %s',
      (_case, values, durations, without) => {
        const offers = values.map((Duration) => hostOffer({ Duration }));
        const result = mapPtPlans(offers, 'FT', null);
        expect(result.durations).toEqual(durations);
        expect(ids(result.planByDuration.get(null))).toEqual(without.map((i) => offers[i].ID));
      },
    );

    // In JavaScript `null < 12` is true, so a bare comparison would sort this group as a short one
    // and put 104 before 26.
    it('keeps the answer order in the group without a duration', () => {
      const a = hostOffer({ Duration: undefined, TotalSessions: 26 });
      const b = hostOffer({ Duration: undefined, TotalSessions: 104 });
      expect(ids(mapPtPlans([a, b], 'FT', null).planByDuration.get(null))).toEqual([a.ID, b.ID]);
    });

    // The package without a duration has nine sessions against one and still loses, because the
    // longest list is chosen among real durations.
    it('leaves packages without a duration out of the best value', () => {
      const none = hostOffer({ Duration: undefined, sessions: '9 sessions' });
      const three = hostOffer({ Duration: 3, sessions: '1 session' });
      expect(mapPtPlans([none, three], 'FT', null).bestValuePlanId).toBe(three.ID);
    });

    // The third argument is the best value known so far, and it comes back unchanged when nothing
    // can replace it, null included.
    it('keeps the previous best value when no package has a duration', () => {
      const offers = [hostOffer({ Duration: undefined, sessions: '3 sessions' })];
      expect(mapPtPlans(offers, 'FT', 41).bestValuePlanId).toBe(41);
      expect(mapPtPlans(offers, 'FT', null).bestValuePlanId).toBeNull();
    });
  });

  describe('bestValue', () => {
    // Builds the groups through `mapPtPlans`, so `bestValue` receives them as it would in use. At
    // the default twelve months the list keeps the given order, so a card's index matches its
    // text's position in `sessions`.
    function catalogue(sessions: string[], duration = 12, extra: PtPlan[] = []) {
      const cards = [
        ...sessions.map((text) => offer({ Duration: duration, sessions: text })),
        ...extra,
      ];
      return mapPtPlans(cards, 'FT', null);
    }

    it('prefers more sessions in the longest list', () => {
      const { planByDuration, durations } = catalogue(['1 session', '2 sessions']);
      const list = planByDuration.get(12) ?? [];
      expect(bestValue(planByDuration, durations, null)).toBe(list[1].id);
    });

    // A later card must have strictly more sessions to take over; with 2 against 2 the first one
    // stays.
    it('lets the first card win among equal counts', () => {
      const { planByDuration, durations } = catalogue(['2 sessions', '2 sessions a week']);
      expect(bestValue(planByDuration, durations, null)).toBe(planByDuration.get(12)?.[0].id);
    });

    it('looks only at the longest list', () => {
      const shorter = offer({ Duration: 3, sessions: '9 sessions' });
      const { planByDuration, durations } = catalogue(['1 session'], 12, [shorter]);
      expect(bestValue(planByDuration, durations, null)).toBe(planByDuration.get(12)?.[0].id);
    });

    // A count of zero does not displace the previous value any more than an unreadable count does.
    // The previous id is text here, showing that it is passed through whatever its type.
    it.each([
      ['no card has a count', ['MyZone belt', 'Two sessions']],
      ['every count is zero', ['0 sessions']],
    ])('keeps the previous best value when %s', (_case, sessions) => {
      const { planByDuration, durations } = catalogue(sessions);
      expect(bestValue(planByDuration, durations, 'earlier')).toBe('earlier');
    });

    it('keeps the previous best value when there is no package at all', () => {
      expect(bestValue(new Map(), [], 41)).toBe(41);
      expect(mapPtPlans([], 'ft', 41).bestValuePlanId).toBe(41);
    });
  });
});
