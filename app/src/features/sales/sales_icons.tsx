// The sale pages' own icons; the payment methods' icons as one table.
import type { PaymentMethod } from "../../models/sale_payment_method.js";
import { icon } from "../../widgets/app_icons.js";
import { PaymentsIcon, PersonIcon, SavingsIcon } from "../../widgets/page_icons.js";

const SmartphoneIcon = /* @__PURE__ */ icon(
  "M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 19H7V5h10z",
);
const AccountBalanceIcon = /* @__PURE__ */ icon(
  "M4 10h3v7H4zm6.5 0h3v7h-3zM2 19h20v3H2zm15-9h3v7h-3zm-5-9L2 6v2h20V6z",
);
export const paymentMethodIcons: Record<PaymentMethod, typeof PersonIcon> = {
  Cash: PaymentsIcon,
  "Mobile Money": SmartphoneIcon,
  Bank: AccountBalanceIcon,
  Credit: PersonIcon,
  Wekeza: SavingsIcon,
};
