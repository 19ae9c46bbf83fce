import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_CHECKBOX_DEFAULT_OPTIONS, MatCheckbox } from '@angular/material/checkbox';
import { formatLineAmount } from '../../order/money';
import { TermsAcceptance } from './terms-acceptance';

/** The summary's boxes: the rate fee guarantee and the terms, each with its link to the text. */
@Component({
  selector: 'app-summary-terms',
  imports: [MatCheckbox],
  templateUrl: './summary-terms.html',
  styleUrls: ['./summary-blocks.scss', './summary-terms.scss'],
  providers: [
    // A click on a box changes nothing by itself: the acceptance decides (signature first).
    { provide: MAT_CHECKBOX_DEFAULT_OPTIONS, useValue: { clickAction: 'noop' } },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryTerms {
  /** The summary step's acceptance, which these boxes show and change. */
  protected readonly acceptance = inject(TermsAcceptance);
  protected readonly formatLine = formatLineAmount;
}
