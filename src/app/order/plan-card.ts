import type { Identifier, PlanBundle, SignatureRequirement } from '../data/records';

/** One amenity line of a plan card. */
export interface AmenityEntry {
  name: string;
  available: boolean;
}

/** A plan's bundles indexed by text: "CHILD" holds every child-care bundle. */
export type BundleMap = Record<string, PlanBundle | PlanBundle[]>;

/** One add-on offered with a plan card. */
export interface AddOnEntry {
  id: string;
  title: string;
  description: string;
  bundleDescription: BundleMap;
}

/** One membership plan card, built from one offer. */
export interface PlanCard {
  id: string;
  title: string;
  clubId: Identifier;
  promoCode: string;
  priceDollars: string;
  priceCents: string;
  monthlyAmount: number;
  bestValue: boolean;
  /** The regular enrollment fee, struck through beside the charged one, to the cent. */
  enrollmentFeeHigh?: number;
  /** The enrollment fee charged, to the cent. */
  enrollmentFeeLow: number;
  image: string;
  amenityListCol1: AmenityEntry[];
  amenityListCol2: AmenityEntry[];
  prominentAmenityList: AmenityEntry[];
  addOnList?: AddOnEntry[];
  bundles?: PlanBundle[];
  currentPlan: boolean;
  monthlyTax: number;
  enrollmentTax: number;
  AdditionalCCFee: number;
  AdditionalCCFeeTax: number;
  signatures: SignatureRequirement[];
  rewrite: boolean;
  contractId: number;
  addContract: boolean;
  isDowngrade: boolean;
  downgradeFee: number;
  hasJoinedInSixMonths: boolean;
}
