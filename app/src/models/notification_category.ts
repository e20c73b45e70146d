// What a notification is about; stored by its key.
const NOTIFICATION_CATEGORIES = [
  "sales",
  "expenses",
  "inventory",
  "customers",
  "employees",
  "reports",
  "refunds",
  "low_stock",
  "system",
  "security",
  "announcements",
  "promotions",
] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

/**
 * The match is exact and case-sensitive, so "Sales", null or a number all read as "system".
 */
export function notificationCategoryFromKey(key: unknown): NotificationCategory {
  return NOTIFICATION_CATEGORIES.find((member) => member === key) ?? "system";
}

// Older notifications carry only a `type` word.
const LEGACY_TYPES: Readonly<Record<string, NotificationCategory>> = {
  sale: "sales",
  refund: "refunds",
  employee: "employees",
  stock: "low_stock",
};

export function notificationCategoryFromLegacyType(type: unknown): NotificationCategory {
  // Object.hasOwn keeps out names inherited by plain objects: a type of "constructor" gives
  // "system" instead of finding a function. The word "stock" gives "low_stock", not "inventory".
  return typeof type === "string" && Object.hasOwn(LEGACY_TYPES, type)
    ? (LEGACY_TYPES[type] ?? "system")
    : "system";
}
