// What a debt or instalment payment may carry, for the app that writes it and the rules that check it.

/** The methods the payment sheets offer, as stored. */
export const DEBT_PAYMENT_METHODS = ["Cash", "Mobile Money", "Bank"] as const;
export type DebtPaymentMethod = (typeof DEBT_PAYMENT_METHODS)[number];

/** Longest reference or note a payment keeps. */
export const PAYMENT_TEXT_MAX_LENGTH = 500;

/** The most instalments each frequency allows: a plan spans at most about three months. */
export const MAX_INSTALLMENTS = { weekly: 12, biweekly: 6, monthly: 3 } as const;
