// The server's rules read through the store they guard: a commit's judgement must never wait on, or lend, a
// read made outside the commit, or requests of one caller lock each other out.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/open_database.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { openDocumentStore, type DocumentStore } from "../docstore/document_store.js";
import { CALLERS, FIXED_NOW, openRulesFixture, type RulesFixture } from "./business_fixture.js";
import { createBusinessRules } from "./business_rules.js";

const PRODUCT = "businesses/b1/products/p1";

/** Fails instead of hanging when the two requests wait on each other. */
function withinSeconds<T>(work: Promise<T>, seconds: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`still waiting after ${seconds} s`)), seconds * 1000);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

describe("rules reading the store they guard", () => {
  let fixture: RulesFixture;
  let store: DocumentStore;
  /** The collections the rules queried. */
  const queried: string[] = [];

  beforeAll(async () => {
    fixture = await openRulesFixture();
    const db = await openDatabase({ dataDir: fixture.dataDir });
    const reads: Pick<DocumentStoreApi, "get" | "query"> = {
      get: (caller, paths) => store.get(caller, paths),
      query: (caller, query) => {
        queried.push(query.parent);
        return store.query(caller, query);
      },
    };
    const rules = createBusinessRules({ store: reads, staffSignInDomain: "staff.duka.test" });
    store = await openDocumentStore({ db, rules, clock: () => FIXED_NOW });
  });
  afterAll(async () => {
    await store.close();
    await fixture.close();
  });

  it.each([
    ["the owner", CALLERS.owner],
    ["a manager", CALLERS.manager],
  ])("lets %s read and commit on the same document at once, many times over", async (_who, caller) => {
    for (let round = 0; round < 20; round++) {
      const [read] = await store.get(caller, [PRODUCT]);
      const version = read?.exists === true ? read.version : null;
      // What that read's judgement looked up is forgotten on the next turn.
      await new Promise((resolve) => setImmediate(resolve));
      // The read starts judging first; the commit, queued behind it, judges its precondition meanwhile.
      const both = Promise.all([
        store.get(caller, [PRODUCT]),
        store.commit(caller, {
          commitId: `together-${caller.uid}-${round}`,
          writes: [],
          preconditions: [{ path: PRODUCT, version }],
        }),
      ]);
      const [[doc]] = await withinSeconds(both, 5);
      expect(doc?.exists).toBe(true);
    }
  });

  it("judges a commit's precondition and its writes on one look-up of the staff directory", async () => {
    const [read] = await store.get(CALLERS.manager, [PRODUCT]);
    await new Promise((resolve) => setImmediate(resolve));
    queried.length = 0;
    await store.commit(CALLERS.manager, {
      commitId: "one-lookup",
      writes: [
        {
          kind: "update",
          path: PRODUCT,
          fields: [{ field: ["sellPrice"], value: 1600 }],
          transforms: [],
        },
      ],
      preconditions: [{ path: PRODUCT, version: read?.exists === true ? read.version : null }],
    });
    expect(queried.filter((parent) => parent === "staffIndex")).toHaveLength(1);
  });
});
