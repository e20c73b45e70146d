// The sale pages' own icons; the payment methods' icons as one table.
import type { PaymentMethod } from "../../models/sale_payment_method.js";
import { icon } from "../../widgets/app_icons.js";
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
export const SavingsIcon = /* @__PURE__ */ icon(
  "M19.83 7.5 17.56 5.23c.07-.42.18-.81.32-1.15A1.498 1.498 0 0 0 16.5 2c-1.64 0-3.09.79-4 2h-5C4.46 4 2 6.46 2 9.5S4.5 21 4.5 21H10v-2h2v2h5.5l1.68-5.59 2.82-.94V7.5zM13 9H8V7h5zm3 2c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1",
);
export const UndoIcon = /* @__PURE__ */ icon(
  "M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8",
);
export const DeleteIcon = /* @__PURE__ */ icon(
  "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z",
);
export const ShareIcon = /* @__PURE__ */ icon(
  "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92",
);
export const AddIcon = /* @__PURE__ */ icon("M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z");
export const RemoveIcon = /* @__PURE__ */ icon("M19 13H5v-2h14z");

export const paymentMethodIcons: Record<PaymentMethod, typeof PersonIcon> = {
  Cash: PaymentsIcon,
  "Mobile Money": SmartphoneIcon,
  Bank: AccountBalanceIcon,
  Credit: PersonIcon,
  Wekeza: SavingsIcon,
};
