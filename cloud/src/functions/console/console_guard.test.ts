/*
 * Checks that a console write leaves a success event in the audit trail after it has completed and
 * none otherwise. Two functions that differ in whether their handler succeeds are served on a
 * bench, called with an operator's token, and the trail is then read straight from the store. Both
 * tests share that store: the first expects exactly one success event and so has to run before any
 * other successful write, while the second compares counts.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FunctionError } from "../function_error.js";
import { putDocument, useFunctionsBench } from "../functions_test_kit.js";
import { object, text } from "../input_parser.js";
import { queryDocuments } from "../../docstore/server_store.js";
import { defineConsoleFunction } from "./console_guard.js";

const bench = useFunctionsBench();
/**
 * These claims must agree with the operator record stored below; if the version differed, the
 * guard would ask for a token refresh before reaching the handler.
 */
const admin = { platformAdmin: true, adminRole: "admin", adminClaimsVersion: 1 };

beforeAll(async () => {
  await putDocument(bench.store, "platformOperators/op-admin", {
    role: "admin",
    claimsVersion: 1,
    active: true,
  });
  const renameFlag = (name: string, fail: boolean) =>
    defineConsoleFunction<{ readonly key: string }>(bench.store, {
      name,
      minimumRole: "admin",
      category: "platform",
      writes: true,
      input: object({ key: text({ maxLength: 40 }) }),
      // The subject comes from the input, so the key "beta" should turn up as the subject id of
      // the event.
      handle: (input) =>
        fail
          ? Promise.reject(new FunctionError("aborted", "changed elsewhere"))
          : Promise.resolve({ reply: { ok: true }, audit: { subject: { type: "flag", id: input.key } } }),
    });
  await bench.serve([renameFlag("renameFlag", false), renameFlag("brokenRename", true)]);
});

const successes = async () =>
  (await queryDocuments(bench.store, "platformAuditLog", { where: [["outcome", "==", "success"]] })).map(
    (doc) => doc.fields,
  );

describe("a console write", () => {
  it("leaves one success event naming the operator and its subject once it is done", async () => {
    const token = bench.signIn({ uid: "op-admin", claims: admin });
    expect((await bench.call("renameFlag", { key: "beta" }, { token })).result).toEqual({ ok: true });
    expect(await successes()).toEqual([
      expect.objectContaining({
        eventType: "renameFlag",
        category: "platform",
        outcome: "success",
        actor: { type: "operator", uid: "op-admin", role: "admin" },
        subject: { type: "flag", id: "beta" },
      }),
    ]);
    const [event] = await successes();
    expect([event?.["recordedAt"], event?.["occurredAt"]].every((time) => time instanceof Date)).toBe(true);
  });

  it("leaves none when it fails or its input is refused", async () => {
    const token = bench.signIn({ uid: "op-admin", claims: admin });
    const before = (await successes()).length;
    // The rejected handler ends the call before the guard gets to its audit step.
    expect((await bench.call("brokenRename", { key: "beta" }, { token })).error?.code).toBe("aborted");
    // The number 7 is not text, so parsing fails after the operator is admitted but before the
    // handler runs.
    expect((await bench.call("renameFlag", { key: 7 }, { token })).error?.code).toBe("invalid-argument");
    expect(await successes()).toHaveLength(before);
  });
});
