import type { Provider } from '@angular/core';
import type { MatDateFormats } from '@angular/material/core';
import { provideTypedDates } from '../../ui/typed-dates';
import { parseExpiryText } from './payment-rules';

/** Card expiry: typed as MM/YY or MM/YYYY, shown as MM/YYYY, the picker labelled by month. */
export const EXPIRY_DATE_FORMATS: MatDateFormats = {
  parse: { dateInput: 'MM/yyyy' },
  display: {
    dateInput: 'MM/yyyy',
    monthYearLabel: 'MMM yyyy',
    dateA11yLabel: 'MMMM d, yyyy',
    monthYearA11yLabel: 'MMMM yyyy',
  },
};

/** The date adapter of the card expiry field, for its component alone. */
export function provideExpiryDates(): Provider[] {
  return provideTypedDates(parseExpiryText, EXPIRY_DATE_FORMATS);
}
