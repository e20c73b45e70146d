// Who the operator is and at which tier, read from the ID token's claims or the server's confirmation.
import type { StoredMap } from "./map_readers.js";
import { tryParsePlatformAdminRole, type PlatformAdminRole } from "./platform_admin_role.js";

function integerOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}

function textOrEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

interface PlatformAdminFields {
  readonly uid: string;
  readonly role: PlatformAdminRole;
  /** -1 when unknown. */
  readonly claimsVersion: number;
  readonly email: string;
  readonly displayName: string;
}

export class PlatformAdminIdentity implements PlatformAdminFields {
  readonly uid: string;
  readonly role: PlatformAdminRole;
  readonly claimsVersion: number;
  readonly email: string;
  readonly displayName: string;

  private constructor(fields: PlatformAdminFields) {
    this.uid = fields.uid;
    this.role = fields.role;
    this.claimsVersion = fields.claimsVersion;
    this.email = fields.email;
    this.displayName = fields.displayName;
    Object.freeze(this);
  }

  /** Only the boolean true counts as "platformAdmin"; the role must be a known wire value. */
  static fromClaims(
    uid: string,
    claims: Readonly<Record<string, unknown>> | null,
    displayName: string,
    email: string,
  ): PlatformAdminIdentity | null {
    if (claims === null || claims["platformAdmin"] !== true) return null;
    const role = tryParsePlatformAdminRole(claims["adminRole"]);
    if (role === null) return null;
    return new PlatformAdminIdentity({
      uid,
      role,
      claimsVersion: integerOr(claims["adminClaimsVersion"], -1),
      email,
      displayName,
    });
  }

  /** From the reply of "getPlatformAdminContext"; null when it names no operator. */
  static fromServerContext(reply: StoredMap): PlatformAdminIdentity | null {
    if (reply["isPlatformAdmin"] !== true) return null;
    const uid = reply["uid"];
    const role = tryParsePlatformAdminRole(reply["role"]);
    if (typeof uid !== "string" || uid === "" || role === null) return null;
    return new PlatformAdminIdentity({
      uid,
      role,
      claimsVersion: integerOr(reply["claimsVersion"], -1),
      email: textOrEmpty(reply["email"]),
      displayName: textOrEmpty(reply["displayName"]),
    });
  }

  /** The first word of the display name, else the e-mail's local part, else "there". */
  get greetingName(): string {
    const [firstWord = ""] = this.displayName.trim().split(/\s+/);
    if (firstWord !== "") return firstWord;
    const local = this.email.split("@")[0]?.trim() ?? "";
    return local === "" ? "there" : local;
  }

  toString(): string {
    return `PlatformAdminIdentity(uid: ${this.uid}, role: ${this.role}, v: ${this.claimsVersion})`;
  }
}
