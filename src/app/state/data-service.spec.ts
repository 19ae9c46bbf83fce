/*
 * Pins down how the shared state delivers its values: a new subscriber gets the current value at
 * once, setters notify synchronously without comparing values, and lists are handed on by
 * reference, while the sign-in record is read as a copy. Each test builds its own service with
 * plain new, which works because the class injects nothing, so no value set in one test reaches
 * the next.
 */
import { DataService } from './data-service';

describe('DataService', () => {
  let service: DataService;

  beforeEach(() => {
    service = new DataService();
  });

  describe('observable values', () => {
    it.each([
      ['SkipGymPlan', false],
      ['SkipPtPlan', false],
      ['SkipAddOns', false],
      ['SkipUserInfo', false],
      ['SkipPaymentMethod', false],
      ['GymLocationData', null],
      ['GymPlans', null],
      ['MemberStatus', null],
    ] as const)('replays the initial value of %s to a new subscriber', (getter, initial) => {
      const seen: unknown[] = [];
      // The getters return subjects of different value types; the cast gives them one shape that a
      // single call can use.
      (service[getter] as { subscribe(fn: (value: unknown) => void): unknown }).subscribe((value) =>
        seen.push(value),
      );
      expect(seen).toEqual([initial]);
    });

    // Loading flags start true, so a step counts as loading until something sets its flag to
    // false.
    it.each([
      ['ptLoading', true],
      ['addOnLoading', true],
      ['userInfoLoading', true],
      ['paymentMethodLoading', true],
      ['scrollPtPromoCode', false],
      ['waitNotificationService', false],
    ] as const)('starts %s at %s', (field, initial) => {
      expect(service[field].value).toBe(initial);
    });

    it('notifies on every set, also when the value is equal', () => {
      const seen: boolean[] = [];
      service.SkipAddOns.subscribe((value) => seen.push(value));
      service.setSkipAddOns(true);
      service.setSkipAddOns(true);
      // The leading false is the replay on subscribing; each set then adds one true.
      expect(seen).toEqual([false, true, true]);
    });

    it('notifies subscribers in subscription order before the setter returns', () => {
      const order: string[] = [];
      service.SkipUserInfo.subscribe((v) => order.push(`first:${v}`));
      service.SkipUserInfo.subscribe((v) => order.push(`second:${v}`));
      // Subscribing has already logged a false for both subscribers; clearing leaves only what the
      // set causes.
      order.length = 0;
      service.setSkipUserInfo(true);
      order.push('returned');
      expect(order).toEqual(['first:true', 'second:true', 'returned']);
    });

    it('holds lists by reference', () => {
      const clubs = [{ ClubId: 2, ClubName: 'B' }];
      service.setGymLocationData(clubs);
      // Identity matters: changing this array in place would alter the held list without notifying
      // anyone.
      expect(service.GymLocationData.value).toBe(clubs);
    });
  });

  describe('AuthenticationData', () => {
    it('is an empty record before any sign-in', () => {
      expect(service.AuthenticationData).toEqual({});
    });

    it('returns a copy that does not write back', () => {
      service.setAuthenticationData({ ClubAt: 7, MembNum: 'M1' });
      const copy = service.AuthenticationData;
      copy.ClubAt = 99;
      expect(service.AuthenticationData).toEqual({ ClubAt: 7, MembNum: 'M1' });
      // Each read spreads a new object, so two reads are equal but never identical.
      expect(service.AuthenticationData).not.toBe(service.AuthenticationData);
    });
  });
});
