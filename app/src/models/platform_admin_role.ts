// The operator tiers, least powerful first; the stored text is the value.
export const PLATFORM_ADMIN_ROLES = ["readOnly", "support", "admin", "superAdmin"] as const;

export type PlatformAdminRole = (typeof PLATFORM_ADMIN_ROLES)[number];

const LABELS: Readonly<Record<PlatformAdminRole, string>> = {
  readOnly: "Read only",
  support: "Support",
  admin: "Administrator",
  superAdmin: "Super administrator",
};

/** Exact, case-sensitive match of the wire value; null for anything else, texts or not. */
export function tryParsePlatformAdminRole(value: unknown): PlatformAdminRole | null {
  return PLATFORM_ADMIN_ROLES.find((role) => role === value) ?? null;
}

export function platformAdminRoleLabel(role: PlatformAdminRole): string {
  return LABELS[role];
}
