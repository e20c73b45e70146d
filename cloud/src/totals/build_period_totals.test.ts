/*
 * Runs a real document store over a temporary database and compares two ways of reaching the same
 * kept totals: the changes each commit brings along through `keptTotalsWrites`, and a full build
 * from the stored sales and notifications. The cases share one store, so each works in a business
 * of its own. The marker left by `buildPeriodTotalsOnce` belongs to the whole store, so a first
 * build can be seen just once. Data goes in through `commit` and comes back through `totalsOf`,
 * which evens out versions and times.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WireDocument, WireFields, WireValue, WireWrite } from "@duka/sdk/protocol/wire";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../db/open_database.js";
import { SERVER_CALLER, testRulesAllowingEverything } from "../docstore/access_rules.js";
import { openDocumentStore, type DocumentStore } from "../docstore/document_store.js";
import { buildQuery } from "../docstore/server_store.js";
import { buildPeriodTotalsOnce, rebuildBusinessTotals } from "./build_period_totals.js";
import { keptTotalsWrites } from "./kept_totals_writes.js";
import { periodTotalsPath } from "./period_totals_writes.js";

let dataDir: string;
let store: DocumentStore;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "duka-totals-"));
  const db = await openDatabase({ dataDir });
  // Without `derivedWrites` a commit would store the sales alone, and there would be no
  // incrementally kept totals to hold against a build.
  store = await openDocumentStore({
    db,
    rules: testRulesAllowingEverything,
    derivedWrites: keptTotalsWrites,
  });
});
afterAll(async () => {
  // The store is closed before its folder goes, since the database keeps its files there.
  await store.close();
  await rm(dataDir, { recursive: true, force: true });
});

const ts = (date: Date): WireValue => ({ ts: [Math.floor(date.getTime() / 1000), 0] });

/**
 * A one-item sale at `hour` UTC on 31 December 2025 (months count from 0). The unit cost is half
 * the total, so `sale(23, 700)` costs 350. `extra` is spread last and can replace any field; with
 * no `branchId` in it the sale is counted under `main`.
 */
function sale(hour: number, total: number, extra: WireFields = {}): WireFields {
  return {
    items: [{ m: { productId: "p", name: "P", qty: 1, unitPrice: total, unitCost: total / 2 } }],
    total,
    discount: 0,
    paymentMethod: "Cash",
    soldBy: "e1",
    createdAt: ts(new Date(Date.UTC(2025, 11, 31, hour))),
    ...extra,
  };
}

/**
 * The writes given land in one commit, so a case chooses whether changes arrive together or one
 * after another.
 */
async function commit(...writes: WireWrite[]): Promise<void> {
  await store.commit(SERVER_CALLER, { commitId: crypto.randomUUID(), writes, preconditions: [] });
}

const set = (path: string, data: WireFields): WireWrite => ({
  kind: "set",
  path,
  data,
  merge: false,
  transforms: [],
});

/**
 * Version and times are set to 0 because a rebuild writes the documents anew, and `toEqual` would
 * otherwise fail on them.
 */
async function totalsOf(businessId: string, kept = "periodTotals"): Promise<readonly WireDocument[]> {
  const docs = await store.query(SERVER_CALLER, buildQuery(`businesses/${businessId}/${kept}`, {}));
  return docs.map((doc) => ({ ...doc, version: 0, createTime: [0, 0], updateTime: [0, 0] }));
}

describe("the kept sale totals", () => {
  it("are built again from the sales, the same however often, replacing what was kept", async () => {
    const businessId = "build";
    const sales = `businesses/${businessId}/sales`;
    await commit(set(`businesses/${businessId}`, { name: "Shop" }));
    await commit(set(`${sales}/a`, sale(8, 1000)));
    await commit(set(`${sales}/b`, sale(8, 500, { branchId: "b2", voided: true })));
    await commit(set(`${sales}/c`, sale(23, 700, { paymentMethod: "Bank" })));
    await commit({ kind: "delete", path: `${sales}/a` }, set(`${sales}/d`, sale(9, 300)));
    const kept = await totalsOf(businessId);
    // The `b2` sale was already voided when first stored, so its branch has no totals document.
    expect(kept.map((doc) => doc.path)).toEqual([periodTotalsPath(businessId, "2025-12-31", "main")]);
    const keptMonths = await totalsOf(businessId, "monthTotals");
    const keptProducts = await totalsOf(businessId, "productTotals");

    // A document with no sale behind it: the rebuild has to delete it, not just add to what is
    // there.
    await commit(set(periodTotalsPath(businessId, "2020-01-01", "main"), { hours: { m: {} } }));
    await rebuildBusinessTotals(store, businessId);
    const rebuilt = await totalsOf(businessId);
    await rebuildBusinessTotals(store, businessId);
    expect(await totalsOf(businessId)).toEqual(rebuilt);
    // Incremental totals keep a zeroed hour where the only sale went; a build starts clean.
    const hours = rebuilt[0]?.fields["hours"];
    expect(hours).toMatchObject({
      m: { "09": { m: { gross: 300, count: 1 } }, "23": { m: { gross: 700, cost: 350 } } },
    });
    // `toMatchObject` lets extra keys pass, so the hours are listed exactly to show that 08 is
    // gone.
    expect(Object.keys((hours as { m: WireFields }).m).sort()).toEqual(["09", "23"]);
    expect(kept[0]?.fields["hours"]).toMatchObject({ m: { "08": { m: { gross: 0, count: 0 } } } });
    // The month keeps the same sums as its days, the voided sale and the deleted one taken back out.
    const rebuiltMonths = await totalsOf(businessId, "monthTotals");
    // Sales c and d remain: 700 by Bank and 300 in Cash make 1000, and net equals gross because
    // neither has a discount.
    expect(rebuiltMonths.map((doc) => doc.fields["figures"])).toMatchObject([
      { m: { gross: 1000, net: 1000, count: 2, byPaymentMethod: { m: { Cash: 300, Bank: 700 } } } },
    ]);
    expect(keptMonths.map((doc) => doc.fields["figures"])).toMatchObject([{ m: { gross: 1000, count: 2 } }]);
    // The day and the month keep their products' lines apart: how many, what they earned and the name sold under.
    const lines = { m: { p: { m: { count: 2, revenue: 1000, name: "P" } } } };
    for (const products of [keptProducts, await totalsOf(businessId, "productTotals")]) {
      expect(products.map((doc) => [doc.fields["grain"], doc.fields["products"]])).toEqual([
        ["day", lines],
        ["month", lines],
      ]);
    }
  });

  it("are built once: a later start finds them built and leaves them", async () => {
    await commit(set("businesses/later", { name: "Later" }));
    await commit(set(periodTotalsPath("later", "2020-01-01", "main"), { hours: { m: {} } }));
    await buildPeriodTotalsOnce(store);
    // No marker is stored yet, so this walks every business, deletes the planted document and
    // finds no sales to put in its place. Storing the marker comes last.
    expect(await totalsOf("later")).toEqual([]);
    await commit(set(periodTotalsPath("later", "2020-01-01", "main"), { hours: { m: {} } }));
    // The marker now matches the current version, so the call returns before touching a business
    // and the planted document stays.
    await buildPeriodTotalsOnce(store);
    expect(await totalsOf("later")).toHaveLength(1);
  });

  it("leave a totals document that the commit itself writes or deletes as the commit has it", async () => {
    const path = periodTotalsPath("gone", "2025-12-31", "main");
    await commit(set("businesses/gone/sales/a", sale(8, 1000)));
    // Removing the sale would take 1000 back out of the very document this commit deletes. The
    // delete has to win, or an emptied document would stay at that path.
    await commit({ kind: "delete", path: "businesses/gone/sales/a" }, { kind: "delete", path });
    expect(await totalsOf("gone")).toEqual([]);
  });
});

describe("the kept notification counts", () => {
  it("are what a build from the stored notifications gives, whatever was written, marked and deleted", async () => {
    const notes = "businesses/counted/notifications";
    const note = (extra: WireFields): WireFields => ({ title: "t", createdAt: ts(new Date()), ...extra });
    const mark = (id: string, key: string, uid: string): WireWrite => ({
      kind: "update",
      path: `${notes}/${id}`,
      fields: [],
      transforms: [{ field: [key], transform: { op: "arrayUnion", values: [uid] } }],
    });
    await commit(set("businesses/counted", { name: "Counted" }));
    await commit(
      set(`${notes}/a`, note({ audienceRoles: ["Manager"], branchId: "main" })),
      set(`${notes}/b`, note({ audienceRoles: ["Manager"], branchId: "main", readBy: ["m1"] })),
      set(`${notes}/c`, note({ targetUserId: "owner" })),
      set(`${notes}/d`, note({})),
    );
    await commit(mark("a", "readBy", "m1"), mark("a", "deletedBy", "m1"), mark("d", "deletedBy", "c1"));
    // `b` was stored as already read by m1, so `arrayUnion` adds nothing and this mark must not
    // move a count.
    await commit(mark("b", "readBy", "m1"), mark("c", "readBy", "owner"));
    await commit({ kind: "delete", path: `${notes}/b` }, set(`${notes}/e`, note({ branchId: "b2" })));
    // Counts that came down to nothing stay behind as 0; a build starts clean.
    const kept = (await totalsOf("counted", "notificationCounts")).filter((doc) => doc.fields["count"] !== 0);
    await rebuildBusinessTotals(store, "counted");
    const built = await totalsOf("counted", "notificationCounts");
    expect(kept).toEqual(built);
    // Two empty lists would also compare equal above, so the number of counts is pinned too.
    expect(built.map((doc) => doc.fields["count"]).sort()).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });
});
