/*
 * Checks what getPlatformAdminContext answers when the claims in a token agree or disagree with
 * the caller's operator record. The setup serves the function on a bench and stores two records,
 * one active and one inactive. Each test then signs a token with chosen claims, makes one call
 * with it and looks at the result or the error code. The tests leave the records as they are, so
 * they don't depend on each other's order.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { putDocument, useFunctionsBench } from "../functions_test_kit.js";
import { getPlatformAdminContext } from "./get_platform_admin_context.js";

const bench = useFunctionsBench();
let operatorUid = "";
/**
 * Agrees with the active record in role and version. The stale cases below change one of the two,
 * or send no claims.
 */
const current = { platformAdmin: true, adminRole: "support", adminClaimsVersion: 2 };

beforeAll(async () => {
  await bench.serve([getPlatformAdminContext({ ...bench.deps, environmentName: "staging" })]);
  const { uid } = await bench.accounts.createAccount({ email: "ops@example.com", password: "secret-pass" });
  await putDocument(bench.store, `platformOperators/${uid}`, {
    role: "support",
    claimsVersion: 2,
    active: true,
  });
  await putDocument(bench.store, "platformOperators/retired", {
    role: "admin",
    claimsVersion: 1,
    active: false,
  });
  operatorUid = uid;
});

describe("getPlatformAdminContext", () => {
  it("confirms an operator whose token mirrors the record, naming the deployment", async () => {
    const token = bench.signIn({ uid: operatorUid, claims: { email: "ops@example.com", ...current } });
    const answer = await bench.call("getPlatformAdminContext", { platform: "web" }, { token });
    expect(answer.result).toEqual({
      isPlatformAdmin: true,
      uid: operatorUid,
      role: "support",
      claimsVersion: 2,
      email: "ops@example.com",
      displayName: "",
      environment: "staging",
    });
  });

  // The uid is a function because this table is built before beforeAll has run; a plain
  // operatorUid would be read too early.
  it.each([
    [
      "claims of an older version",
      () => operatorUid,
      { ...current, adminClaimsVersion: 1 },
      "failed-precondition",
    ],
    [
      "claims of another role",
      () => operatorUid,
      { ...current, adminRole: "superAdmin" },
      "failed-precondition",
    ],
    ["no claims yet", () => operatorUid, {}, "failed-precondition"],
    ["an inactive record, whatever the claims say", () => "retired", current, "permission-denied"],
    ["no record, whatever the claims say", () => "someone", current, "permission-denied"],
  ])("answers %s with %s", async (_case, uid, claims, code) => {
    const token = bench.signIn({ uid: uid(), claims });
    const answer = await bench.call("getPlatformAdminContext", { platform: "web" }, { token });
    expect(answer.error?.code).toBe(code);
    if (code === "failed-precondition") expect(answer.error?.message).toContain("stale-claims");
  });
});
