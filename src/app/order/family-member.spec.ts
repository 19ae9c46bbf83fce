/*
 * Checks that withPlan copies both the list and its members: results are compared by value first,
 * then by identity against the originals.
 */
import { withPlan, type FamilyMember } from './family-member';
import type { PlanCard } from './plan-card';

describe('withPlan', () => {
  const fitness = { id: '2', title: 'Fitness' } as PlanCard;
  const studio = { id: '3', title: 'Studio' } as PlanCard;
  const jane = { id: 0, firstName: 'Jane', plan: fitness } as FamilyMember;
  const sam = { id: 1, firstName: 'Sam', plan: fitness } as FamilyMember;

  it('points every member to the plan in new records, in order, leaving the stored ones alone', () => {
    const list = [jane, sam];
    const moved = withPlan(list, studio);
    expect(moved).toEqual([
      { ...jane, plan: studio },
      { ...sam, plan: studio },
    ]);
    expect(moved).not.toBe(list);
    expect(moved[0]).not.toBe(jane);
    expect(list).toEqual([jane, sam]);
    // The list comparison above holds the same objects on both sides, so it would pass even if
    // jane had been changed; this line catches that.
    expect(jane.plan).toBe(fitness);
  });

  it('gives a new empty list for no members', () => {
    const none: FamilyMember[] = [];
    expect(withPlan(none, studio)).toEqual([]);
    expect(withPlan(none, studio)).not.toBe(none);
  });
});
