// What a debt or instalment payment may carry, for the app that writes it and the rules that check it.

/** The methods the payment sheets offer, as stored. */
export const DEBT_PAYMENT_METHODS = ["Cash", "Mobile Money", "Bank"] as const;
export type DebtPaymentMethod = (typeof DEBT_PAYMENT_METHODS)[number];

/** Longest reference or note a payment keeps. */
export const PAYMENT_TEXT_MAX_LENGTH = 500;

/** The most instalments any frequency allows. */
export const MAX_INSTALLMENTS = 12;
