/*
 * Checks how an operator identity is accepted or refused from token claims and from a server
 * reply, and which name it greets with. The table rows go through the real factories, and optional
 * chaining turns a refused identity into null so that accepted and refused inputs share the same
 * assertions.
 */
import { describe, expect, it } from "vitest";
import { PlatformAdminIdentity } from "./platform_admin_identity.js";

/**
 * The smallest set of claims that is accepted; the rows spread it and change or add one claim.
 */
const operator = { platformAdmin: true, adminRole: "admin" };

describe("PlatformAdminIdentity readers", () => {
  // A fractional version such as 3.5 falls back to -1 and the identity still stands, while the
  // text "true" or a capitalised role refuses it altogether.
  it.each([
    { claims: operator, role: "admin", version: -1 },
    { claims: { ...operator, adminClaimsVersion: 3 }, role: "admin", version: 3 },
    { claims: { ...operator, adminClaimsVersion: 3.5 }, role: "admin", version: -1 },
    { claims: { ...operator, platformAdmin: "true" }, role: null, version: null },
    { claims: { ...operator, adminRole: "Admin" }, role: null, version: null },
    { claims: null, role: null, version: null },
  ])("claims $claims give $role", ({ claims, role, version }) => {
    const identity = PlatformAdminIdentity.fromClaims("u1", claims, "", "a@b.example");
    expect(identity?.role ?? null).toBe(role);
    expect(identity?.claimsVersion ?? null).toBe(version);
  });

  it.each([
    { reply: { isPlatformAdmin: true, uid: "u1", role: "support" }, uid: "u1", email: "" },
    {
      reply: { isPlatformAdmin: true, uid: "u1", role: "support", email: "x@y.example" },
      uid: "u1",
      email: "x@y.example",
    },
    { reply: { isPlatformAdmin: true, uid: "", role: "support" }, uid: null, email: null },
    { reply: { isPlatformAdmin: "true", uid: "u1", role: "support" }, uid: null, email: null },
    { reply: { isPlatformAdmin: true, uid: "u1", role: "owner" }, uid: null, email: null },
  ])("server reply $reply gives $uid", ({ reply, uid, email }) => {
    const identity = PlatformAdminIdentity.fromServerContext(reply);
    expect(identity?.uid ?? null).toBe(uid);
    expect(identity?.email ?? null).toBe(email);
  });

  // A blank display name trims to nothing, so the part before "@" is used, trimmed as well; when
  // that is empty too, the greeting is "there".
  it.each([
    { displayName: "Amina   Juma", email: "a@b.example", greeting: "Amina" },
    { displayName: "  ", email: " ops @b.example", greeting: "ops" },
    { displayName: "", email: "", greeting: "there" },
    { displayName: "", email: "@b.example", greeting: "there" },
  ])("greets $displayName / $email as $greeting", ({ displayName, email, greeting }) => {
    expect(PlatformAdminIdentity.fromClaims("u1", operator, displayName, email)?.greetingName).toBe(greeting);
  });
});
