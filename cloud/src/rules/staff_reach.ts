// Whom a member may manage: the owner anyone; a staff manager only colleagues who hold no flag the manager
// lacks, so that resetting a PIN, moving a sign-in or editing a record never hands over rights.
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { Membership } from "./access_model.js";
import { permissionsOf } from "./staff_records.js";

export function isWithinReach(membership: Membership, employee: WireFields | null): boolean {
  if (membership.isOwner) return true;
  return Object.keys(permissionsOf(employee)).every((key) => membership.permissions[key] === true);
}
