// The business types a business can pick, by stored key, in the order they are shown; "Both" of older
// records is not offered any more.
export const OFFERED_BUSINESS_TYPES: readonly string[] = [
  "Retail",
  "Wholesale",
  "Hardware",
  "Restaurant",
  "Salon",
  "Pharmacy",
  "Supermarket",
  "Transport",
  "Construction",
  "Services",
  "Other",
];
