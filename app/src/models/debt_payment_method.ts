// The methods a debt or instalment payment is taken by, as stored.
import {
  DEBT_PAYMENT_METHODS,
  type DebtPaymentMethod as Method,
} from "@duka/sdk/protocol/credit_payment_fields";

export type DebtPaymentMethod = Method;

export const DebtPaymentMethod = { values: DEBT_PAYMENT_METHODS } as const;
