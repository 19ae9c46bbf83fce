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
