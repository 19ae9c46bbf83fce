import type { Identifier, SignatureRequirement } from '../data/records';

/** One personal-training package card. */
export interface PtPackageCard {
  id: Identifier;
  /** Months the package runs; null when the offer gives none. */
  duration: number | null;
  price: number;
  sessions: string;
  currentPlan: boolean;
  downPayment: number;
  contractPrice: number;
  ptTerm: number;
  ptPromoCode: string;
  totalSessions: number;
  signatures: SignatureRequirement[];
}
