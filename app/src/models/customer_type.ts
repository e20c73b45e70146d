// Customer type labels: the six fixed defaults that every business has.
export const NORMAL_CUSTOMER = "Normal Customer";

export const DEFAULT_CUSTOMER_TYPES: readonly string[] = [
  NORMAL_CUSTOMER,
  "Winga (Middle Man)",
  "Hardware Seller",
  "New Customer",
  "VIP Customer",
  "Frequent Customer",
];
