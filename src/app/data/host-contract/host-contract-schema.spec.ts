/*
 * Checks the host contract's schemas from four sides: the simulator's answers, hand-broken values,
 * the calls derived for a person, and the JSON examples in the documentation. Simulator tests go
 * through `window.android` as JSON text, so what is validated is the parsed answer and not the
 * simulator's own objects. The sign-in answer comes first there, because the person derived from
 * it decides which calls follow and with which arguments. The remaining groups work on scenario
 * data, literals or the document and install no simulator.
 */
import { readFileSync } from 'node:fs';
import { installHostSimulator } from '../../../host-simulator/host-simulator';
import { scenarioFor, scenarios } from '../../../host-simulator/scenarios';
import { isMember, personClub } from '../identifiers';
import { mapSignIn } from '../host-bridge/host-data-sources';
import {
  contractPerson,
  dataCalls,
  refusalContract,
  submissionFunction,
  type ContractPerson,
} from './contract-calls';
import {
  contractIssues,
  contractSchemas,
  issuesOf,
  type ContractSchemaName,
} from './host-contract-schema';

type HostFn = (...args: unknown[]) => string | undefined;
/**
 * Both properties are optional because strict TypeScript allows `delete` only on an optional
 * property.
 */
const w = window as unknown as { android?: Record<string, HostFn>; analytics?: unknown };

/**
 * Fails with the function's name when it is absent or returns something other than text. An answer
 * of null must therefore arrive as the text "null", which parses and can then meet a nullable
 * schema.
 */
function answer(fn: string, ...args: unknown[]): unknown {
  const text = w.android?.[fn]?.(...args);
  expect(typeof text, `${fn} answers JSON text`).toBe('string');
  return JSON.parse(text as string);
}

describe('the host contract', () => {
  beforeEach(() => {
    delete w.android;
    delete w.analytics;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete w.android;
    delete w.analytics;
  });

  describe.each(Object.keys(scenarios))("the simulator's %s", (persona) => {
    let person: ContractPerson;
    // Runs after the outer `beforeEach`, so the simulator is installed on a cleared window. The
    // sign-in is validated before the cast, since `person` is built from its fields.
    beforeEach(() => {
      installHostSimulator(scenarioFor(persona));
      const signIn = answer('authenticate');
      expect(contractIssues('authenticate', signIn)).toEqual([]);
      person = contractPerson(signIn as Record<string, unknown>);
    });

    it('answers the sign-in and the clubs as the contract says', () => {
      expect(contractIssues('getLocations', answer('getLocations'))).toEqual([]);
    });

    it('answers every call the app makes for the person as the contract says', () => {
      for (const call of dataCalls(person)) {
        // Pairing the label with the issues makes a failure show which call broke the contract.
        expect([call.label, issuesOf(call.schema, answer(call.fn, ...call.args))]).toEqual([
          call.label,
          [],
        ]);
      }
    });

    it('answers the member functions as the contract says, also where the app does not call them', () => {
      const names = Object.keys(contractSchemas).filter((name) =>
        /^get(Member(?!Plans)|Billing|Guest(?!Plans))/.test(name),
      ) as ContractSchemaName[];
      // Keeps the loop from passing on an empty or shrunken list if the name pattern stops
      // matching; it picks eight names from the present schemas, the plan functions being
      // excluded.
      expect(names.length).toBeGreaterThan(6);
      for (const name of names) {
        expect([name, contractIssues(name, answer(name))]).toEqual([name, []]);
      }
    });

    it('refuses the contract that buys nothing with Success "False"', () => {
      const contract = refusalContract(person);
      const result = answer(submissionFunction(person), JSON.stringify(contract));
      expect(contractIssues(submissionFunction(person), result)).toEqual([]);
      // The schema accepts "True" as well, so conformity alone would not prove a refusal.
      expect(result).toMatchObject({ Success: 'False' });
    });
  });

  describe('what it refuses', () => {
    // Makes a fresh copy for each row, which then spoils one field, so the expected path can only
    // come from that change.
    const offer = () => structuredClone(scenarioFor('prospect').offers['123']['gym'][0]);
    it.each<[string, ContractSchemaName, unknown, string]>([
      [
        'an amount as numeric text',
        'MembershipOffer',
        { ...offer(), ContractPrice: '39.99' },
        'ContractPrice',
      ],
      [
        'a flag as the text "True"',
        'MembershipOffer',
        { ...offer(), CurrentPlan: 'True' },
        'CurrentPlan',
      ],
      [
        'a package under a membership code',
        'MembershipOffer',
        { ...offer(), ContractType: 'pt' },
        'ContractType',
      ],
      ['a success as a boolean', 'sendGuestContract', { Success: true }, 'Success'],
      ['a success in lower case', 'sendGuestContract', { Success: 'true' }, 'Success'],
      [
        'a sign-in without its member number',
        'authenticate',
        { sessionKey: 'k', clubAt: 1 },
        'membNum',
      ],
      [
        'a club id that is neither number nor text',
        'getLocations',
        [{ ...scenarioFor('prospect').locations[0], ClubId: null }],
        '0.ClubId',
      ],
      ['amenities as a bare list', 'getAmenities', [], 'data'],
    ])('refuses %s', (_, name, value, path) => {
      // Compares paths only, as message wording belongs to the library. A path includes the array
      // index: a null `ClubId` in the first club gives "0.ClubId".
      expect(contractIssues(name, value).map((issue) => issue.path)).toContain(path);
    });
  });

  describe('the calls for a person', () => {
    // The app's own rules, applied to the mapped sign-in record: the calls must not drift from them.
    it.each([
      ['a member with a club id', { clubAt: 3, clubId: 117, membNum: '100234', guestId: 0 }],
      ['a member without a club id', { clubAt: 3, clubId: 0, membNum: '100234' }],
      ['a prospect with a club id', { clubAt: 123, clubId: 99, membNum: '', guestId: 8 }],
      ['a prospect with a member number of zeros', { clubAt: '123', membNum: ' 00 ', guestId: 8 }],
      ['a prospect without a member number', { clubAt: 123, guestId: 8 }],
    ])('derives the clubs and the kind of %s as the app does', (_, signIn) => {
      const auth = mapSignIn(signIn);
      const person = contractPerson(signIn);
      expect(person.member).toBe(isMember(auth));
      expect(person.personClub).toBe(personClub(auth));
      // Plans and terms can use different clubs: with `ClubAt` 123 and `ClubId` 99, a prospect's
      // plan club is 123 while the terms below take 99. For a member both are the same club.
      expect(person.planClub).toBe(isMember(auth) ? personClub(auth) : auth.ClubAt);
      const terms = dataCalls(person).find((call) => call.label === 'getTerms GM');
      expect(terms?.args).toEqual(['GM', personClub(auth), auth.MembNum]);
    });

    it('sends as the refusal a contract that is well formed but for buying nothing', () => {
      for (const persona of Object.keys(scenarios)) {
        const person = contractPerson(
          scenarioFor(persona).signIn as unknown as Record<string, unknown>,
        );
        // Exact equality shows that the empty `MembershipId` list is the sole fault; any other
        // malformed field would add a second issue.
        expect(contractIssues('ContractRequest', refusalContract(person))).toEqual([
          { path: 'MembershipId', message: expect.stringContaining('length') },
        ]);
      }
    });
  });

  describe('the examples of docs/host-bridge.md', () => {
    // The path is relative, so the tests must run from the workspace root.
    const doc = readFileSync('docs/host-bridge.md', 'utf8');
    // Every JSON example sits under a comment line naming its schema: <!-- schema: getLocations -->
    const blocks = [
      ...doc.matchAll(/(?:<!-- schema: ([\w]+)( \(partial\))? -->\n\n?)?```json\n([\s\S]*?)```/g),
    ];

    it('names the schema of every JSON example', () => {
      expect(blocks.length).toBeGreaterThan(15);
      // The schema comment is optional in the pattern, so an unlabelled example still matches,
      // with its name undefined, and is listed here by its first 60 characters.
      const unnamed = blocks.filter((block) => !block[1]).map((block) => block[3].slice(0, 60));
      expect(unnamed).toEqual([]);
    });

    it('holds examples that parse and meet their schema', () => {
      for (const [, name, partial, text] of blocks) {
        const value = JSON.parse(text) as unknown;
        expect(name in contractSchemas, `${name} is a schema of the contract`).toBe(true);
        // In a partial example a wrong type or a bad value still counts; just the issues about
        // undefined values are dropped.
        const issues = contractIssues(name as ContractSchemaName, value).filter(
          // A partial example shows some fields only: a missing field is no fault there.
          (issue) => !partial || !/received undefined/.test(issue.message),
        );
        expect([name, issues]).toEqual([name, []]);
      }
    });
  });
});
