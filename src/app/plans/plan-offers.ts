import { inject, Injectable } from '@angular/core';
import { AmenitiesService, ContractService, MemberService } from '../data/data-sources';
import { personClub } from '../data/identifiers';
import type { AuthenticationData, ContractPlan, Identifier, MemberStatus } from '../data/records';
import { GYM_PROMO_CODE } from '../order/promo-codes';
import { DataService } from '../state/data-service';
import {
  groupAmenities,
  needsRegularOffers,
  sortByOrder,
  type AmenityGroups,
} from '../order/plan-catalogue';
import { planLoadFacts, PlanCardRow, type PlanLoadFacts } from '../order/plan-cards';

/** What one load of the plans screen asks for. */
export interface PlanOffersRequest {
  club: Identifier;
  /** The promo code in force; "gym" when none is. */
  promoCode: string;
  /** The signed-in person, as the screen took it when it opened. */
  auth: AuthenticationData;
  /** The person is a member: member offers, no promo codes. */
  member: boolean;
}

/** The cards of one load and what the load worked out from its offers. */
export interface PlanOffersLoad {
  /** The cards, built as they are asked for. */
  cards: PlanCardRow;
  facts: PlanLoadFacts;
}

/**
 * One load of the plans screen: the club's amenities, the member's status (published) and the
 * offers under the promo code, turned into plan cards. Provided by the plans screen.
 */
@Injectable()
export class PlanOffers {
  private readonly contractService = inject(ContractService);
  private readonly memberService = inject(MemberService);
  private readonly amenitiesService = inject(AmenitiesService);
  private readonly dataService = inject(DataService);

  /**
   * Loads the offers and gives their cards. When a promo code finds no offer, `regularOffers`
   * is told and the regular offers are asked for under "gym" instead.
   */
  async load(request: PlanOffersRequest, regularOffers: () => void): Promise<PlanOffersLoad> {
    const found = await this.amenities(request.club);
    const status = await this.memberStatus(request.auth);
    const amenities: AmenityGroups = {
      regular: sortByOrder(found.regular),
      addon: sortByOrder(found.addon),
      featured: sortByOrder(found.featured),
    };
    let promoCode = request.promoCode;
    let offers = await this.offers(request, promoCode);
    // Under "gym" the regular offers are the answer already: the same question gets no other.
    if (needsRegularOffers(offers) && promoCode !== GYM_PROMO_CODE) {
      regularOffers();
      promoCode = GYM_PROMO_CODE;
      offers = await this.offers(request, promoCode);
    }
    const facts = planLoadFacts(offers, amenities.regular, request.member);
    const cards = new PlanCardRow(offers, { facts, amenities, promoCode, memberStatus: status });
    return { cards, facts };
  }

  /** The offers of the club under a promo code. */
  private async offers(request: PlanOffersRequest, promoCode: string): Promise<ContractPlan[]> {
    const answer = request.member
      ? await this.contractService.getPlanAndMemberPlan(
          request.club,
          promoCode,
          personClub(request.auth),
        )
      : await this.contractService.getPlans(request.club, promoCode);
    return Array.isArray(answer) ? answer : [];
  }

  /** The club's amenities in their three lists. */
  private async amenities(club: Identifier): Promise<AmenityGroups> {
    return groupAmenities(await this.amenitiesService.getAmenities(club));
  }

  /** The first record of the member's status, published; null when there is none. */
  private async memberStatus(auth: AuthenticationData): Promise<MemberStatus | null> {
    const answer = await this.memberService.getMemberStatus(auth.ClubAt, auth.MembNum);
    if (!Array.isArray(answer) || answer.length === 0) {
      return null;
    }
    this.dataService.updateMemberStatus(answer[0]);
    return answer[0];
  }
}
