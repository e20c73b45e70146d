/*
 * Exercises both ways a branch record comes to carry a branch id: completion while a commit is
 * stored, and the one-off pass over records already there. Two document stores, opened once over
 * separate databases in one temporary folder, are shared by the tests. One completes fields with
 * `withRecordBranch` and notes what its rules are asked to judge; the other is opened without
 * completion, so bare records can be put in it and then stamped. Both derive period totals from
 * writes, which lets the pass be checked for leaving those totals alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { WireFields } from "@duka/sdk/protocol/wire";
import { openDatabase } from "../db/open_database.js";
import {
  SERVER_CALLER,
  testRulesAllowingEverything,
  type AccessRules,
  type Caller,
  type DocumentChange,
} from "../docstore/access_rules.js";
import { openDocumentStore, type DocumentStore } from "../docstore/document_store.js";
import {
  commitWrites,
  queryDocuments,
  readDocument,
  setWrite,
  updateWrite,
} from "../docstore/server_store.js";
import { periodTotalsWrites } from "../totals/period_totals_writes.js";
import { withRecordBranch } from "./record_branch.js";
import { stampMainBranchOnce } from "./stamp_main_branch_once.js";

const CLIENT: Caller = { uid: "owner", claims: {} };

/** What the rules were asked to pass, to show they judge the writes as sent. */
const judged: DocumentChange[] = [];
/**
 * Only `canCommit` differs from the permissive rules: it notes the changes and lets them through.
 */
const recordingRules: AccessRules = {
  ...testRulesAllowingEverything,
  name: "test-recording",
  canCommit: (_caller, changes) => {
    judged.push(...changes);
    return true;
  },
};

let dataDir: string;
let legacy: DocumentStore;
let completing: DocumentStore;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "duka-branches-"));
  // One store as older servers kept records, one that completes them as this one does.
  legacy = await openDocumentStore({
    db: await openDatabase({ dataDir: join(dataDir, "legacy") }),
    rules: testRulesAllowingEverything,
    derivedWrites: periodTotalsWrites,
  });
  completing = await openDocumentStore({
    db: await openDatabase({ dataDir: join(dataDir, "completing") }),
    rules: recordingRules,
    derivedWrites: periodTotalsWrites,
    completedFields: withRecordBranch,
  });
});
// Both stores are closed before the folder is removed, because their databases live under it.
afterAll(async () => {
  await legacy.close();
  await completing.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Carries no `branchId`, so it serves as a bare record for both stores. Its figures agree: one
 * unit at 100, less a discount of 0, gives the total of 100.
 */
const sale: WireFields = {
  items: [{ m: { productId: "p", name: "P", qty: 1, unitPrice: 100, unitCost: 60 } }],
  total: 100,
  discount: 0,
  paymentMethod: "Cash",
  soldBy: "e1",
  saleDate: { ts: [1_766_800_000, 0] },
};

/**
 * Gives undefined both for a document that does not exist and for one without the field.
 */
async function branchOf(store: DocumentStore, path: string): Promise<unknown> {
  return (await readDocument(store, path))?.fields["branchId"];
}

describe("records written without a branch", () => {
  // The last two rows miss the path test in different ways: `purchases` is not a listed
  // collection, while the loan's path has six segments instead of four, although it starts under
  // `suppliers`.
  it.each([
    ["a sale without a branch", "businesses/b/sales/s1", sale, "main"],
    ["a product with a null branch", "businesses/b/products/p1", { name: "P", branchId: null }, "main"],
    ["a customer of another branch", "businesses/b/customers/c1", { name: "C", branchId: "b2" }, "b2"],
    ["a record of another collection", "businesses/b/purchases/u1", { total: 5 }, undefined],
    ["a record nested under one", "businesses/b/suppliers/s1/loans/l1", { amount: 5 }, undefined],
  ])("%s is stored with the branch readers give it", async (_case, path, fields, branch) => {
    await completing.commit(CLIENT, {
      commitId: path,
      writes: [{ kind: "set", path, data: fields, merge: false, transforms: [] }],
      preconditions: [],
    });
    expect(await branchOf(completing, path)).toBe(branch);
  });

  it("is completed after the rules judged the change as sent", async () => {
    const path = "businesses/b/products/p2";
    // Rows of the table above pushed their changes into the same array. It is emptied in place
    // because `canCommit` holds on to this very array.
    judged.length = 0;
    await completing.commit(CLIENT, {
      commitId: "p2-create",
      writes: [{ kind: "set", path, data: { name: "New", quantity: 3 }, merge: false, transforms: [] }],
      preconditions: [],
    });
    // A branch id added before the rules ran would appear here as an extra key and fail the
    // comparison.
    expect(judged.map((change) => change.after)).toEqual([{ name: "New", quantity: 3 }]);
    expect(await branchOf(completing, path)).toBe("main");
  });
});

describe("the one-off pass over records stored before", () => {
  it("writes the main branch on every branch record without one, once, and moves no totals", async () => {
    await commitWrites(legacy, [
      setWrite("businesses/shop", { name: "Shop" }),
      setWrite("businesses/other", { name: "Other" }),
      ...Array.from({ length: 450 }, (_, n) =>
        setWrite(`businesses/shop/sales/s${String(n).padStart(3, "0")}`, {}),
      ),
    ]);
    // With pages of 400, these 450 sales take two reads; the second returns 50, which is short of
    // a full page and so ends the collection.
    const sales = Array.from(
      { length: 450 },
      (_, n) => `businesses/shop/sales/s${String(n).padStart(3, "0")}`,
    );
    // Written as they were: a page boundary falls inside them, one of them keeps its own branch.
    for (let at = 0; at < sales.length; at += 200) {
      // Three commits of 200, 200 and 50 writes, with ids `seed-0`, `seed-200` and `seed-400`.
      // Adding `at` to `n` gives the index in the whole list, so only `s007` gets its own branch.
      await legacy.commit(SERVER_CALLER, {
        commitId: `seed-${at}`,
        writes: sales.slice(at, at + 200).map((path, n) => ({
          kind: "set" as const,
          path,
          data: at + n === 7 ? { ...sale, branchId: "b2" } : sale,
          merge: false,
          transforms: [],
        })),
        preconditions: [],
      });
    }
    // A second business shows that the pass goes beyond the first one. The category is there to
    // prove that stamping updates a record rather than replacing it.
    await commitWrites(legacy, [
      setWrite("businesses/other/expenses/e1", { amount: 10 }),
      setWrite("businesses/other/purchases/u1", { total: 5 }),
      updateWrite("businesses/other/expenses/e1", { category: "Rent" }),
    ]);
    const totalsBefore = await queryDocuments(legacy, "businesses/shop/periodTotals", {});

    await stampMainBranchOnce(legacy);

    const stamped = await queryDocuments(legacy, "businesses/shop/sales", {});
    // 450 sales less the one that already belonged to `b2`.
    expect(stamped.filter((doc) => doc.fields["branchId"] === "main")).toHaveLength(449);
    expect(await branchOf(legacy, "businesses/shop/sales/s007")).toBe("b2");
    expect(await branchOf(legacy, "businesses/other/expenses/e1")).toBe("main");
    expect(await branchOf(legacy, "businesses/other/purchases/u1")).toBeUndefined();
    expect((await readDocument(legacy, "businesses/other/expenses/e1"))?.fields["category"]).toBe("Rent");
    const totalsAfter = await queryDocuments(legacy, "businesses/shop/periodTotals", {});
    expect(totalsAfter.map((doc) => doc.fields)).toEqual(totalsBefore.map((doc) => doc.fields));

    // Done once: a record left bare later is not visited again.
    await commitWrites(legacy, [setWrite("businesses/shop/products/late", { name: "Late" })]);
    // The first run left its marker with the done version, so this one returns before reading any
    // business. Otherwise the product would be stamped, as `products` is a listed collection.
    await stampMainBranchOnce(legacy);
    expect(await branchOf(legacy, "businesses/shop/products/late")).toBeUndefined();
  });
});
