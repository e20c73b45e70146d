// The customer picker's list and its quick add, kept apart from the sheet that shows them.
import { Customer } from "../../models/customer.js";
import { NORMAL_CUSTOMER } from "../../models/customer_type.js";
import type { Bilingual } from "../../utils/bilingual.js";

/** `query` is the search text lower-cased, not trimmed; the service's order is kept. */
export function pickerCustomers(customers: readonly Customer[], query: string): Customer[] {
  if (query === "") return [...customers];
  return customers.filter(
    (customer) => customer.name.toLowerCase().includes(query) || customer.phone.includes(query),
  );
}

export function pickerEmptyText(query: string): Bilingual {
  if (query === "") return { en: "No customers yet", sw: "Hakuna wateja bado" };
  return { en: `No results for "${query}"`, sw: `Hakuna matokeo ya "${query}"` };
}

export function customerInitial(name: string): string {
  const first = [...name][0];
  return first === undefined ? "?" : first.toUpperCase();
}

/** The pill shows a debt only above 0. */
export function pickerDebt(customer: Customer): number | null {
  return customer.creditBalance > 0 ? customer.creditBalance : null;
}

/** A blank name adds nothing. */
export function quickAddName(nameText: string): string | null {
  const name = nameText.trim();
  return name === "" ? null : name;
}

export interface QuickAddedCustomer {
  readonly id: string;
  readonly name: string;
  readonly phoneText: string;
  readonly branchId: string;
  readonly now: Date;
}

/** The customer just added, made on the device as the service stored it, in the active branch. */
export function quickAddedCustomer({ id, name, phoneText, branchId, now }: QuickAddedCustomer): Customer {
  return new Customer({
    id,
    name,
    phone: phoneText.trim(),
    email: "",
    address: "",
    notes: "",
    totalPurchases: 0,
    creditBalance: 0,
    creditLimit: 0,
    wekezaEligible: false,
    loyaltyTier: "none",
    customerType: NORMAL_CUSTOMER,
    birthday: null,
    lastPurchaseAt: null,
    totalOrders: 0,
    createdAt: now,
    branchId,
  });
}
