/** What the summary asks the person to accept, and what has been accepted. */
export interface AcceptanceState {
  /** The membership terms are asked. */
  showGymTerms: boolean;
  /** The personal-training terms are asked. */
  showPtTerms: boolean;
  /** The member's last contract is active, so no rate fee guarantee is asked. */
  hideRGF: boolean;
  gymChecked: boolean;
  ptChecked: boolean;
  rfgChecked: boolean;
}

/**
 * Every acceptance asked for has been given: the membership terms when asked, the
 * personal-training terms when asked, and the rate fee guarantee with the membership terms unless
 * it is hidden.
 */
export function acceptanceMet(state: AcceptanceState): boolean {
  const rfgAsked = state.showGymTerms && !state.hideRGF;
  return (
    (!state.showGymTerms || state.gymChecked) &&
    (!state.showPtTerms || state.ptChecked) &&
    (!rfgAsked || state.rfgChecked)
  );
}

/** What the person is asked to accept, in the order the summary shows the boxes. */
const ACCEPTANCES: readonly {
  asked: (state: AcceptanceState) => boolean;
  given: (state: AcceptanceState) => boolean;
  missing: string;
}[] = [
  {
    asked: (state) => state.showGymTerms && !state.hideRGF,
    given: (state) => state.rfgChecked,
    missing: 'Accept the Rate Fee Guarantee',
  },
  {
    asked: (state) => state.showGymTerms,
    given: (state) => state.gymChecked,
    missing: 'Accept the membership terms',
  },
  {
    asked: (state) => state.showPtTerms,
    given: (state) => state.ptChecked,
    missing: 'Accept the personal training terms',
  },
];

/**
 * The first acceptance still missing, as a line for under "Agree and Purchase"; null once the
 * rule is met.
 */
export function missingAcceptance(state: AcceptanceState): string | null {
  return ACCEPTANCES.find((step) => step.asked(state) && !step.given(state))?.missing ?? null;
}
