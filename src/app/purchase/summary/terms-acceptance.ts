import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { ContractService } from '../../data/data-sources';
import { isMember, personClub } from '../../data/identifiers';
import type { TermsRecord } from '../../data/records';
import { purchaseClub } from '../../order/contract-request';
import { counts } from '../../order/order-totals';
import type { PlanCard } from '../../order/plan-card';
import type { PtPackageCard } from '../../order/pt-package-card';
import { DataService } from '../../state/data-service';
import { injectWizardHostData } from '../../state/wizard-host-data';
import { SingleDialog } from '../../ui/single-dialog';
import { acceptanceMet, missingAcceptance, type AcceptanceState } from './acceptance';
import type { TermsSignatureData, TermsSignaturePad } from './terms-signature-pad';
import { openMeantOnly } from '../../ui/dialog-input';

/** A terms list as the dialog can show it: none when it is empty or holds a missing entry. */
export function usableTerms(terms: readonly (TermsRecord | null)[] | null): TermsRecord[] | null {
  return terms?.length && terms.every((record) => !!record) ? (terms as TermsRecord[]) : null;
}

/** Kinds of checkbox. */
export type CheckBoxKind = 'gym' | 'pt' | 'rfg';
/** Kinds of terms text: membership and personal training. */
export type TermsKind = 'GM' | 'PT';

/**
 * The summary's acceptance: the terms of the plan and of the package, each ticked after a drawn
 * signature, the rate fee guarantee, and whether "Agree and Purchase" may be used. Provided by
 * the summary step.
 */
@Injectable()
export class TermsAcceptance {
  private readonly dataService = inject(DataService);
  private readonly contractService = inject(ContractService);
  /** The member's contracts, shared with the personal-training step. */
  private readonly hostData = injectWizardHostData();
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly signaturePad = new SingleDialog();
  private readonly termsDialog = new SingleDialog();
  /** The sign-in record as it was when the step started. */
  private readonly auth = this.dataService.AuthenticationData;

  /** The rate fee guarantee fee. */
  readonly rfgFee = signal(49.99);
  /** The member's last contract is active: no rate fee guarantee is asked. */
  readonly hideRGF = signal(false);
  /** The terms fetched last, reused while the same kind is asked for at the same club. */
  terms: TermsRecord[] | null = null;
  private termsClub: unknown = undefined;
  readonly showGymTermsAndConditions = signal(false);
  readonly showPtTermsAndConditions = signal(false);
  readonly isGymTermChecked = signal(false);
  readonly isPtTermChecked = signal(false);
  readonly isRfgTermChecked = signal(false);
  readonly gymSignature = signal<string | null>(null);
  readonly ptSignature = signal<string | null>(null);
  readonly enableContractButton = signal(false);
  /** While "Agree and Purchase" waits for an acceptance: the first one still missing. */
  readonly missing = computed(() =>
    this.enableContractButton() ? null : missingAcceptance(this.state()),
  );

  /** The plan whose membership terms are asked: they are the terms of its club. */
  private plan: PlanCard | null = null;

  /** Follows the fee in the member's status and, for a member, loads the contracts held. */
  start(): void {
    this.dataService.MemberStatus.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      const fee = status?.rgfPreTax;
      if (counts(fee)) {
        this.rfgFee.set(fee);
      }
    });
    if (isMember(this.auth)) {
      void this.loadMemberContracts();
    }
  }

  /** Another plan (or none): its terms are asked unless it is the current plan, unticked. */
  planChanged(plan: PlanCard | null): void {
    this.plan = plan;
    if (plan) {
      this.showGymTermsAndConditions.set(!plan.currentPlan);
      this.isGymTermChecked.set(false);
      this.isRfgTermChecked.set(false);
    }
    this.enableButton();
  }

  /** Another package (or none): its terms are asked unless it is the current one, unticked. */
  ptPlanChanged(pt: PtPackageCard | null): void {
    this.showPtTermsAndConditions.set(!!pt && !pt.currentPlan);
    this.isPtTermChecked.set(false);
    this.enableButton();
  }

  /** A click on a checkbox: the rate fee box toggles; a terms box asks for a signature first. */
  manageCheckBox(_event: Event | null, kind: CheckBoxKind): void {
    if (kind === 'rfg') {
      this.isRfgTermChecked.update((checked) => !checked);
      this.enableButton();
      return;
    }
    const checked = kind === 'gym' ? this.isGymTermChecked() : this.isPtTermChecked();
    void this.openSignaturePad(!checked, kind);
  }

  /** Opens the signature pad for an unchecked box; unchecks a checked one and drops its signature. */
  async openSignaturePad(open: boolean, kind: CheckBoxKind): Promise<void> {
    const signature = kind === 'gym' ? this.gymSignature : this.ptSignature;
    const checked = kind === 'gym' ? this.isGymTermChecked : this.isPtTermChecked;
    if (!open) {
      signature.set(null);
      checked.set(false);
      this.enableButton();
      return;
    }
    const closed = await this.signaturePad.open(async () => {
      // The pad and its library load only when someone signs.
      const { TermsSignaturePad: pad } = await import('./terms-signature-pad');
      return openMeantOnly<TermsSignaturePad, TermsSignatureData, string>(this.dialog, pad, {
        data: { termsSignature: '' },
        width: '560px',
        maxWidth: '95vw',
      });
    });
    if (!closed) {
      return;
    }
    if (typeof closed.result === 'string' && closed.result !== '') {
      signature.set(closed.result);
      checked.set(true);
    } else {
      signature.set(null);
      checked.set(false);
    }
    this.enableButton();
  }

  /** Shows the terms of a kind, fetching them unless the last list is of that kind. */
  async openTermsDialog(kind: TermsKind): Promise<void> {
    await this.termsDialog.open(async () => {
      const terms = await this.termsOf(kind);
      if (!terms) {
        return null;
      }
      const { TermsDialog } = await import('./terms-dialog');
      return openMeantOnly(this.dialog, TermsDialog, {
        data: { termsAndConditions: terms[0].TermsAndConditions },
        width: '640px',
        maxWidth: '95vw',
        maxHeight: '90vh',
      });
    });
  }

  /** Applies the acceptance rule to the button. */
  enableButton(): void {
    this.enableContractButton.set(acceptanceMet(this.state()));
  }

  private state(): AcceptanceState {
    return {
      showGymTerms: this.showGymTermsAndConditions(),
      showPtTerms: this.showPtTermsAndConditions(),
      hideRGF: this.hideRGF(),
      gymChecked: this.isGymTermChecked(),
      ptChecked: this.isPtTermChecked(),
      rfgChecked: this.isRfgTermChecked(),
    };
  }

  /**
   * The terms of a kind: the last list when it is of that kind and club, else fetched; none when
   * unusable. The membership terms are those of the club the contract is made at.
   */
  private async termsOf(kind: TermsKind): Promise<TermsRecord[] | null> {
    const auth = this.auth;
    const club = kind === 'GM' ? purchaseClub(this.plan, auth) : personClub(auth);
    if (this.terms && this.terms[0].ContractType === kind && this.termsClub === club) {
      return this.terms;
    }
    try {
      const fetched = await this.contractService.getTermsAndConditions(kind, club, auth.MembNum);
      this.termsClub = club;
      this.terms = usableTerms(fetched);
    } catch (error) {
      console.log(error);
      return null;
    }
    return this.terms;
  }

  /** The last contract of the list decides whether the rate fee guarantee is hidden. */
  private async loadMemberContracts(): Promise<void> {
    const auth = this.auth;
    try {
      const contracts = await this.hostData.memberContracts(auth);
      for (const record of contracts ?? []) {
        this.hideRGF.set(record?.Active === 1);
      }
    } catch (error) {
      console.log(error);
    }
  }
}
