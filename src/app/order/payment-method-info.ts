/** The details of a bank account or card. Numbers exist only in memory. */
export interface PaymentDetails {
  nameOnCard?: string;
  EFTType?: string;
  cardNumber?: string;
  verifyCardNumber?: string;
  routingNumber?: string;
  expireDate?: Date | string;
  zip?: string;
  token?: string;
}

/** The payment method to use: "bank" or "credit" with its details. */
export interface PaymentMethodInfo {
  description: string;
  paymentMethod: PaymentDetails;
}

/** The kinds of payment method. */
export type PaymentKind = 'bank' | 'credit';

/** What the payment step reports on every change: a valid form carries the method. */
export interface PaymentChange {
  enable?: boolean;
  paymentInfo?: PaymentMethodInfo;
}
