/*
 * Drives runOperatorCommand directly, with the bench's document store and fake accounts in place
 * of those the shell entry opens. The first test is one sequence on one account: its commands
 * build on the record and claims left by the ones before, so their order matters. The table test
 * checks that bad input rejects instead of answering a line to print.
 */
import { describe, expect, it } from "vitest";
import { FakeAccounts, useFunctionsBench } from "./functions/functions_test_kit.js";
import { readOperatorRecord } from "./functions/operator_records.js";
import { OperatorCliError, runOperatorCommand } from "./operator_cli.js";

const bench = useFunctionsBench();

describe("the operator command", () => {
  it("adds an operator with matching claims, raises the version on a change, and removes them", async () => {
    const accounts = new FakeAccounts();
    const { uid } = await accounts.createAccount({ email: "ops@example.com", password: "secret-pass" });
    // An unrelated claim, set first so the later checks show that add and remove keep it although
    // setCustomClaims is given a whole claim set.
    await accounts.setCustomClaims(uid, { locale: "sw" });
    const deps = { store: bench.store, accounts };

    await runOperatorCommand(["add", "ops@example.com", "support"], deps);
    expect(await readOperatorRecord(bench.store, uid)).toEqual({
      role: "support",
      claimsVersion: 1,
      active: true,
    });
    // The second add finds claimsVersion 1 in the stored record and writes 2; the claims must
    // carry the same number.
    await runOperatorCommand(["add", "ops@example.com", "superAdmin"], deps);
    expect((await accounts.getAccount(uid))?.customClaims).toEqual({
      locale: "sw",
      platformAdmin: true,
      adminRole: "superAdmin",
      adminClaimsVersion: 2,
    });

    await runOperatorCommand(["remove", "ops@example.com"], deps);
    expect(await readOperatorRecord(bench.store, uid)).toBeNull();
    expect((await accounts.getAccount(uid))?.customClaims).toEqual({ locale: "sw" });
  });

  it.each([
    [["add", "ops@example.com", "root"], "Unknown role"],
    [["add", "nobody@example.com", "admin"], "No account"],
    [["remove"], "Usage"],
    [["grant", "ops@example.com"], "Usage"],
  ])("refuses %j", async (args, message) => {
    const accounts = new FakeAccounts();
    await accounts.createAccount({ email: "ops@example.com", password: "secret-pass" });
    // The catch turns a rejection into a value. If the command succeeded, the value would be its
    // output line and the instance check would fail.
    const error = await runOperatorCommand(args, { store: bench.store, accounts }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OperatorCliError);
    expect((error as Error).message).toContain(message);
  });
});
