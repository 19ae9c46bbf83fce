import { TransactionService } from '../data/data-sources';
import { isMember, personClub } from '../data/identifiers';
import type { AuthenticationData, Identifier, SubmissionResult } from '../data/records';
import type { ContractRequest } from '../order/contract-request';

/** The host answered, but not with a success. */
export const MESSAGE_A =
  'The purchase was unsuccessful.\n          Please try again later or visit one of our TALVO locations for assistance!';
/** The submission could not be made. */
export const MESSAGE_B = 'Please validate that all the information you have entered is correct.';

/** How a submission ended: the host took it, answered otherwise, or could not be reached. */
export type SubmissionOutcome = 'accepted' | 'refused' | 'failed';

/**
 * Hands the request to the host, as a member's contract (club and member number) or as a
 * prospect's (guest id as text). Only the answer `Success` "True" is a success; a missing guest
 * id fails like an unreachable host.
 */
export async function submitContract(
  transactions: TransactionService,
  auth: AuthenticationData,
  request: ContractRequest,
): Promise<SubmissionOutcome> {
  let answer: SubmissionResult | null;
  try {
    if (isMember(auth)) {
      answer = await transactions.sendMemberContract(
        personClub(auth) as Identifier,
        auth.MembNum as Identifier,
        request,
      );
    } else {
      if (auth.GuestId === undefined || auth.GuestId === null) {
        throw new TypeError('The sign-in record has no guest id');
      }
      answer = await transactions.sendGuestContract(String(auth.GuestId), request);
    }
  } catch {
    return 'failed';
  }
  return answer?.Success === 'True' ? 'accepted' : 'refused';
}
