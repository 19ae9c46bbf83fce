import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { monthDayYear } from '../../order/contract-request';
import type { PersonalInfo } from '../../order/personal-info';
import { genderLabel } from '../../order/summary-lines';

/** A prospect's personal information and emergency contacts on the summary, each with "Edit". */
@Component({
  selector: 'app-summary-personal-info',
  imports: [NgTemplateOutlet],
  templateUrl: './summary-personal-info.html',
  styleUrls: ['./summary-blocks.scss', './summary-personal-info.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryPersonalInfo {
  /** The personal information last stored, or none yet. */
  readonly info = input.required<PersonalInfo | undefined>();
  /** The Info step can still be opened: the "Edit" links are shown. */
  readonly editable = input.required<boolean>();
  /** An "Edit" link. */
  readonly edit = output<void>();

  protected readonly birthday = computed(() => monthDayYear(this.info()?.DOB, '-') ?? '');
  protected readonly gender = computed(() => genderLabel(this.info()?.gender));
}
