import { TransactionService } from '../../data/data-sources';
import { isMember, personClub } from '../../data/identifiers';
import type { AuthenticationData, Identifier, SubmissionResult } from '../../data/records';
import { ErrorCode, SESSION_ENDED_MESSAGE, ServiceError } from '../../data/rest/service-error';
import type { ContractRequest } from '../../order/contract-request';

/** The host or the backend did not take the contract: refused, failed, or never answered. */
export const MESSAGE_A =
  'The purchase was unsuccessful.\n          Please try again later or visit one of our TALVO locations for assistance!';
/** The backend answered that something the person entered is wrong. */
export const MESSAGE_B = 'Please validate that all the information you have entered is correct.';

/**
 * How a submission ended: taken; not taken for a reason that is no fault of the person's (a
 * refusal, a host that throws, is missing or answers nothing, a failing backend); turned away
 * because the backend found the input wrong; or turned away because the session has ended.
 */
export type SubmissionOutcome = 'accepted' | 'refused' | 'invalid-input' | 'session-ended';

/** The warning that a submission which was not accepted ends with. */
export function submissionWarning(outcome: Exclude<SubmissionOutcome, 'accepted'>): string {
  switch (outcome) {
    case 'refused':
      return MESSAGE_A;
    case 'session-ended':
      return SESSION_ENDED_MESSAGE;
    case 'invalid-input':
      return MESSAGE_B;
  }
}

/**
 * How a failed call ends. Only the REST backend's refusal of the request (a 4xx other than 401
 * and 403, which it reports as a `ServiceError` of no particular kind) blames the input; a host
 * that throws, has no such function or answers text that is not JSON says nothing about what the
 * person typed.
 */
function outcomeOf(error: unknown): Exclude<SubmissionOutcome, 'accepted'> {
  if (error instanceof ServiceError) {
    if (error.Code === ErrorCode.sessionEnded) {
      return 'session-ended';
    }
    if (error.Code === ErrorCode.unknown) {
      return 'invalid-input';
    }
  }
  return 'refused';
}

/**
 * Hands the request to the host, as a member's contract (club and member number) or as a
 * prospect's (guest id as text). Only the answer `Success` "True" is a success; a missing guest
 * id ends like an unreachable host, and a missing answer like a refusal.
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
