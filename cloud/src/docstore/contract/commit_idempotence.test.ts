/*
 * Checks that a commit whose id was already used is not applied a second time, and how a malformed
 * commit is answered. The commits go over plain HTTP instead of through the SDK's write calls, so
 * a test can choose the commit id, resend the identical body and see the raw status and JSON.
 * Documents are prepared and read back through the SDK.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { doc, getDoc, setDoc } from "@duka/sdk/store/store";
import { STORE_ROUTES, type CommitRequest } from "@duka/sdk/protocol/wire";
import { useTestCloud } from "./use_test_cloud.js";

const ctx = useTestCloud();

async function postCommit(request: CommitRequest): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${ctx.testCloud.url}${STORE_ROUTES.commit}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(request),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * An increment shows a repetition that a plain set would hide: from n: 0, one application gives 1
 * and two give 2.
 */
function incrementCommit(commitId: string, path: string): CommitRequest {
  return {
    commitId,
    preconditions: [],
    writes: [
      {
        kind: "update",
        path,
        fields: [],
        transforms: [{ field: ["n"], transform: { op: "increment", by: 1 } }],
      },
    ],
  };
}

describe("commit ids", () => {
  it("applies a commit retried with the same id once, answering the same both times", async () => {
    const ref = doc(ctx.freshCollection("idempotent"), "d");
    await setDoc(ref, { n: 0 });
    const request = incrementCommit(randomUUID(), ref.path);
    const first = await postCommit(request);
    const second = await postCommit(request);
    expect(first.status).toBe(200);
    expect(second).toEqual(first);
    expect((await getDoc(ref)).get("n")).toBe(1);

    // The same increment under a new id counts again, so it is the id, not the content, that marks
    // a retry.
    await postCommit(incrementCommit(randomUUID(), ref.path));
    expect((await getDoc(ref)).get("n")).toBe(2);
  });

  it("applies a commit sent twice at once a single time, answering both alike", async () => {
    const ref = doc(ctx.freshCollection("idempotent-race"), "d");
    await setDoc(ref, { n: 0 });
    const request = incrementCommit(randomUUID(), ref.path);
    // Neither request waits for the other, so the second may arrive while the first is still being
    // handled.
    const [first, second] = await Promise.all([postCommit(request), postCommit(request)]);
    expect(first?.status).toBe(200);
    expect(second).toEqual(first);
    expect((await getDoc(ref)).get("n")).toBe(1);
  });

  it("answers a malformed commit with invalid-argument and the field's path", async () => {
    const ref = doc(ctx.freshCollection("malformed"), "d");
    // The cast lets a value with an unknown tag past the type check, so the refusal has to come
    // from the server.
    const request = {
      commitId: randomUUID(),
      preconditions: [],
      writes: [
        { kind: "set", path: ref.path, data: { total: { unknownTag: 1 } }, merge: false, transforms: [] },
      ],
    } as unknown as CommitRequest;
    const answer = await postCommit(request);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: { code: "invalid-argument" } });
    expect(JSON.stringify(answer.body)).toContain("writes[0].data.total");
    expect((await getDoc(ref)).exists()).toBe(false);
  });
});
