import { TransactionService } from '../data/data-sources';
import { isMember, personClub } from '../data/identifiers';
import type { AuthenticationData, Identifier, SubmissionResult } from '../data/records';
import { ErrorCode, SESSION_ENDED_MESSAGE, ServiceError } from '../data/rest/service-error';
import type { ContractRequest } from '../order/contract-request';

/** The host answered, but not with a success, or the backend failed. */
export const MESSAGE_A =
  'The purchase was unsuccessful.\n          Please try again later or visit one of our TALVO locations for assistance!';
/** The submission could not be made. */
export const MESSAGE_B = 'Please validate that all the information you have entered is correct.';

/**
 * How a submission ended: taken; refused, or not taken because the backend failed (nothing the
 * person entered is to blame); not made at all; or turned away because the session has ended.
 */
export type SubmissionOutcome = 'accepted' | 'refused' | 'failed' | 'session-ended';

/** The warning that a submission which was not accepted ends with. */
export function submissionWarning(outcome: Exclude<SubmissionOutcome, 'accepted'>): string {
  switch (outcome) {
    case 'refused':
      return MESSAGE_A;
    case 'session-ended':
      return SESSION_ENDED_MESSAGE;
    case 'failed':
      return MESSAGE_B;
  }
}

/** How a failed call ends: a backend failure or an ended session is no fault of the person's. */
function outcomeOf(error: unknown): Exclude<SubmissionOutcome, 'accepted'> {
  if (error instanceof ServiceError) {
    if (error.Code === ErrorCode.backendFailed) {
      return 'refused';
    }
    if (error.Code === ErrorCode.sessionEnded) {
      return 'session-ended';
    }
  }
  return 'failed';
}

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
  } catch (error) {
    return outcomeOf(error);
  }
  return answer?.Success === 'True' ? 'accepted' : 'refused';
}
