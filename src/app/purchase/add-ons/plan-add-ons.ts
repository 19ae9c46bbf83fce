import type { MemberServiceRecord, PlanBundle } from '../../data/records';
import { bundleAmounts, isPriced } from '../../order/order';
import type { BundleMap, PlanCard } from '../../order/plan-card';

/** The map key of the child-care bundles. */
export const CHILD_CARE_KEY = 'CHILD';
/** The exact description, and map key, of the guest-privileges bundle. */
export const GUEST_PRIVILEGES = 'Guest Privileges Bundle';

/** The refusal option of both blocks; it is never reported as a choice. */
export function createNoThanksBundle(): PlanBundle {
  return {
    BundleAmount: 0,
    BundleCategory: '',
    BundleDescription: 'No Thanks',
    BundleShortDescription: '',
    BundleID: 0,
    BundleRequired: false,
    BundleSelected: false,
    BundleTax: 0,
    BundleTaxable: false,
    ID: 0,
  };
}

/** What a plan offers as add-ons, read from the bundle map of its first add-on entry. */
export interface PlanAddOnOffers {
  /** The bundle maps of the plan's add-on entries. */
  addOnsData: BundleMap[];
  /** The child-care bundles, in the plan's order. */
  childCare: PlanBundle[];
  /** The plan offers child care. */
  isPlaynook: boolean;
  /** The plan offers guest privileges. */
  isGuestPrivilege: boolean;
  /** The guest bundle's amount, or null when it is not offered. */
  privilegePrice: number | null;
}

/** The guest-privileges bundle of the first bundle map, when there is one. */
export function guestBundleOf(addOnsData: BundleMap[]): PlanBundle | null {
  const entry = addOnsData[0]?.[GUEST_PRIVILEGES];
  return entry && !Array.isArray(entry) ? entry : null;
}

// Bundles already warned about: the step reads a plan's add-ons again on every plan change.
const warnedUnpriced = new WeakSet<PlanBundle>();

/**
 * Whether a bundle may be offered: only one with a price. A bundle without one (an amount that
 * is not a number) is left out with one console warning, so it can be neither chosen nor sent.
 */
export function offerable(bundle: PlanBundle): boolean {
  if (isPriced(bundle)) {
    return true;
  }
  if (!warnedUnpriced.has(bundle)) {
    warnedUnpriced.add(bundle);
    console.warn('An add-on without a price is not offered');
  }
  return false;
}

/**
 * The add-ons a plan offers; no plan, or a plan without add-on entries, offers none, and a
 * bundle without a price is not offered.
 */
export function readPlanAddOns(plan: PlanCard | null | undefined): PlanAddOnOffers {
  const entries = plan?.addOnList ?? [];
  const addOnsData = entries.map((entry) => entry.bundleDescription);
  const child = addOnsData[0]?.[CHILD_CARE_KEY];
  const childCare = Array.isArray(child) ? child.filter(offerable) : [];
  const listed = guestBundleOf(addOnsData);
  const guest = listed && offerable(listed) ? listed : null;
  return {
    addOnsData,
    childCare,
    isPlaynook: childCare.length > 0,
    isGuestPrivilege: guest !== null,
    privilegePrice: guest ? bundleAmounts(guest).price : null,
  };
}

/** The text before the first blank, or the whole text when it has none. */
export function firstWord(text: string): string {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** What a member already holds of the offered child care and guest privileges. */
export interface HeldAddOns {
  /** The last offered child-care bundle whose first word a held service shares, or null. */
  childCare: PlanBundle | null;
  /** A held service is exactly "Guest Privileges Bundle" (looked for only beside child care). */
  guestPrivileges: boolean;
}

/**
 * Matches the member's services against the child-care bundles, bundle by bundle. Held guest
 * privileges are found only while child care is offered, because the test runs inside that walk.
 */
export function findHeldAddOns(
  childCare: PlanBundle[],
  services: MemberServiceRecord[],
): HeldAddOns {
  const held: HeldAddOns = { childCare: null, guestPrivileges: false };
  for (const bundle of childCare) {
    const bundleWord = firstWord(String(bundle.BundleDescription ?? ''));
    for (const service of services) {
      const description = String(service?.Description ?? '');
      if (firstWord(description) === bundleWord) {
        held.childCare = bundle;
      }
      if (description === GUEST_PRIVILEGES) {
        held.guestPrivileges = true;
      }
    }
  }
  return held;
}
