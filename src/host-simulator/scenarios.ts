import type { HostScenario } from './host-simulator';
import catalogue from './scenarios/catalogue.json';
import memberPt from './scenarios/member-pt.json';
import memberUpgrade from './scenarios/member-upgrade.json';
import member from './scenarios/member.json';
import prospect from './scenarios/prospect.json';

// Every persona sees the same chain: clubs, payment types, offers, terms and amenities come from
// the catalogue; the persona file adds the person (sign-in, own records, a member's own offers).
const withCatalogue = (persona: Omit<HostScenario, keyof typeof catalogue>): HostScenario => ({
  ...catalogue,
  ...persona,
});

/** The simulator's personas by name, as chosen with `?persona=` in the development build. */
export const scenarios: Record<string, HostScenario> = {
  prospect: withCatalogue(prospect),
  member: withCatalogue(member),
  'member-upgrade': withCatalogue(memberUpgrade),
  'member-pt': withCatalogue(memberPt),
};

/** A fresh copy of the named persona's scenario; the prospect when the name is unknown or absent. */
export function scenarioFor(persona: string | null): HostScenario {
  const known = persona !== null && Object.hasOwn(scenarios, persona);
  return structuredClone(known ? scenarios[persona] : scenarios['prospect']);
}
