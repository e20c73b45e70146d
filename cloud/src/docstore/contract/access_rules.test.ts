/*
 * Checks through the client SDK that a server puts access rules between its callers and its
 * documents. One server refuses everything, a second records what its rules are asked and refuses
 * commits under "guarded/", and a last group checks that rule sets marked for tests run only where
 * NODE_ENV is "test". The recording rules are one object shared by the tests of their group, so
 * what they have gathered carries over from one test to the next.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  collection,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  setDoc,
  writeBatch,
} from "@duka/sdk/store/store";
import {
  assertRulesAllowedHere,
  rulesDenyingEverything,
  testRulesAllowingEverything,
  type AccessRules,
  type DocumentChange,
} from "../access_rules.js";
import { createCloud } from "../../server.js";
import { recordDoc, recordQuery } from "./snapshot_recorder.js";
import { eventually, useTestCloud } from "./use_test_cloud.js";

describe("a server that denies everything", () => {
  const ctx = useTestCloud({ rules: rulesDenyingEverything });

  // Each call is wrapped in a function so that `ctx.store` is read when the test runs, not while
  // this table is being built.
  it.each([
    ["get", () => getDoc(doc(ctx.store, "shops/s1"))],
    ["query", () => getDocs(collection(ctx.store, "shops"))],
    ["count", () => getCountFromServer(collection(ctx.store, "shops"))],
    ["commit", () => setDoc(doc(ctx.store, "shops/s1"), { n: 1 })],
  ])("refuses %s with permission-denied", async (_name, call: () => Promise<unknown>) => {
    await expect(call()).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("refuses document and query listeners with permission-denied", async () => {
    const onDoc = recordDoc(doc(ctx.store, "shops/s1"));
    const onQuery = recordQuery(collection(ctx.store, "shops"));
    // Matching against a list of one also checks its length: each listener fails once, with no
    // repeated errors.
    await eventually(() => {
      expect(onDoc.errors).toMatchObject([{ code: "permission-denied" }]);
      expect(onQuery.errors).toMatchObject([{ code: "permission-denied" }]);
    });
    // Not even an empty snapshot may come before the refusal, since it would tell the caller
    // something about the data.
    expect(onDoc.snapshots).toHaveLength(0);
    expect(onQuery.snapshots).toHaveLength(0);
  });
});

/** Test rules that record what they are asked, allow reads, and refuse commits touching "guarded/…". */
function recordingRules(): AccessRules & {
  readonly commits: (readonly DocumentChange[])[];
  readonly reads: string[];
} {
  const commits: (readonly DocumentChange[])[] = [];
  const reads: string[] = [];
  return {
    name: "test-recording",
    testOnly: true,
    commits,
    reads,
    canRead: (_caller, path) => {
      reads.push(path);
      return true;
    },
    canQuery: () => true,
    // The changes are recorded before they are judged, so refused commits are in the list too. One
    // guarded path is enough to refuse the whole commit.
    canCommit: (_caller, changes) => {
      commits.push(changes);
      return changes.every((c) => !c.path.startsWith("guarded/"));
    },
  };
}

describe("a server whose rules refuse some commits", () => {
  const rules = recordingRules();
  const ctx = useTestCloud({ rules });

  it("asks the rules with each document's state before and after, and reads per document", async () => {
    const ref = doc(ctx.store, "open/a");
    await setDoc(ref, { n: 1, m: { k: "v" } });
    await setDoc(ref, { n: 2 }, { merge: true });
    // `slice(-2)` takes this test's own two commits from the shared list. After the merge, `after`
    // is the whole resulting document, with `m` kept, and not just the field that was sent. A map
    // arrives in its wire form, wrapped once more under the key `m`.
    expect(rules.commits.slice(-2)).toEqual([
      [{ path: "open/a", before: null, after: { n: 1, m: { m: { k: "v" } } } }],
      [{ path: "open/a", before: { n: 1, m: { m: { k: "v" } } }, after: { n: 2, m: { m: { k: "v" } } } }],
    ]);
    // Emptied in place, because `canRead` keeps pushing to this same array.
    rules.reads.length = 0;
    await getDoc(ref);
    await getDocs(collection(ctx.store, "open"));
    // One entry comes from the single read and one from the query, which judges the document it
    // found as well.
    expect(rules.reads).toEqual(["open/a", "open/a"]);
  });

  it("lets a refused commit change nothing and notify no listener", async () => {
    const open = recordQuery(collection(ctx.store, "open"));
    const guarded = recordDoc(doc(ctx.store, "guarded/g"));
    // Both first snapshots must be in before the batch is sent; from here on, a further snapshot
    // means a change was announced.
    await eventually(() => expect([open.snapshots.length, guarded.snapshots.length]).toEqual([1, 1]));

    const batch = writeBatch(ctx.other);
    // This write would be allowed on its own. It shares a commit with a refused one, so it must
    // not be stored either.
    batch.set(doc(ctx.other, "open/b"), { n: 1 });
    batch.set(doc(ctx.other, "guarded/g"), { n: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: "permission-denied" });
    expect((await getDoc(doc(ctx.other, "open/b"))).exists()).toBe(false);
    expect((await getDoc(doc(ctx.other, "guarded/g"))).exists()).toBe(false);

    // An allowed write afterwards is the next thing the listener sees.
    await setDoc(doc(ctx.other, "open/c"), { n: 1 });
    // The second snapshot must hold "c" alone. Had the refused batch been announced, "b" would
    // appear here or there would be one snapshot more.
    await eventually(() => expect(open.snapshots).toHaveLength(2));
    expect(
      open
        .last()
        .docChanges()
        .map((c) => [c.type, c.doc.id]),
    ).toEqual([["added", "c"]]);
    expect(guarded.snapshots).toHaveLength(1);
    open.stop();
    guarded.stop();
  });
});

describe("rule sets made for tests", () => {
  // The last test changes NODE_ENV for the whole process, so it is put back even when an
  // expectation fails.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("refuse to run when NODE_ENV is not test", async () => {
    expect(() => assertRulesAllowedHere(testRulesAllowingEverything, { NODE_ENV: "production" })).toThrow();
    // A missing NODE_ENV is refused like "production": the test rules need the exact value "test".
    expect(() => assertRulesAllowedHere(testRulesAllowingEverything, {})).toThrow();
    expect(() => assertRulesAllowedHere(testRulesAllowingEverything, { NODE_ENV: "test" })).not.toThrow();
    expect(() => assertRulesAllowedHere(rulesDenyingEverything, { NODE_ENV: "production" })).not.toThrow();

    // `createCloud` is given no environment, so the process's own is changed to test the check at
    // startup.
    vi.stubEnv("NODE_ENV", "production");
    const dataDir = await mkdtemp(join(tmpdir(), "duka-rules-"));
    try {
      // Both endings become a value. A server that starts after all is closed first, so a failing
      // test leaves none running, and "started" then fails the check for an Error.
      const outcome = await createCloud({ port: 0, dataDir, rules: testRulesAllowingEverything }).then(
        async (cloud) => {
          await cloud.close();
          return "started";
        },
        (error: unknown) => error,
      );
      expect(outcome).toBeInstanceOf(Error);
      expect((outcome as Error).message).toMatch(/tests only/);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
