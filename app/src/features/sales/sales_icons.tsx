// The sale pages' own icons; the payment methods' icons as one table.
import type { PaymentMethod } from "../../models/sale_payment_method.js";
import { icon } from "../../widgets/app_icons.js";
import { SavingsIcon } from "../../widgets/page_icons.js";
import { PersonIcon } from "../../widgets/page_icons.js";

export const PaymentsIcon = /* @__PURE__ */ icon(
  "M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z",
);
export const SmartphoneIcon = /* @__PURE__ */ icon(
  "M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 19H7V5h10z",
);
export const AccountBalanceIcon = /* @__PURE__ */ icon(
  "M4 10h3v7H4zm6.5 0h3v7h-3zM2 19h20v3H2zm15-9h3v7h-3zm-5-9L2 6v2h20V6z",
);
export const UndoIcon = /* @__PURE__ */ icon(
  "M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8",
);
export const RemoveIcon = /* @__PURE__ */ icon("M19 13H5v-2h14z");

export const paymentMethodIcons: Record<PaymentMethod, typeof PersonIcon> = {
  Cash: PaymentsIcon,
  "Mobile Money": SmartphoneIcon,
  Bank: AccountBalanceIcon,
  Credit: PersonIcon,
  Wekeza: SavingsIcon,
};
