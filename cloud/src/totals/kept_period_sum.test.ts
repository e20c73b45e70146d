/*
 * Checks `sumKeptPeriod` against a plain recount of the stored sales. `seed` fills one shop
 * through many separate commits, then refunds, voids, deletes and moves some sales, so the kept
 * totals have been both added to and taken from. Each window is asked of the kept totals and of
 * `recount`, and both answers pass through `rounded` before they are compared. The cases share
 * that one seeded store, and the rebuild comes last, so the first case still sees totals that were
 * kept commit by commit.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FiguresSum, type SummedFigures } from "@duka/sdk/protocol/period_totals_sum";
import { NO_FIGURES, saleContribution, totalsSlotOf } from "@duka/sdk/protocol/sale_period_figures";
import type { WireFields, WireValue, WireWrite } from "@duka/sdk/protocol/wire";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../db/open_database.js";
import { SERVER_CALLER, testRulesAllowingEverything } from "../docstore/access_rules.js";
import { openDocumentStore, type DocumentStore } from "../docstore/document_store.js";
import { buildQuery } from "../docstore/server_store.js";
import { rebuildBusinessTotals } from "./build_period_totals.js";
import { keptTotalsWrites } from "./kept_totals_writes.js";
import { sumKeptPeriod, type KeptPeriodAsk } from "./kept_period_sum.js";
import { storedPeriodSale } from "./stored_period_sale.js";

const HOUR = 3_600_000;
const SHOP = "shop";
const SALES = `businesses/${SHOP}/sales`;

let dataDir: string;
let store: DocumentStore;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "duka-kept-sum-"));
  store = await openDocumentStore({
    db: await openDatabase({ dataDir }),
    rules: testRulesAllowingEverything,
    derivedWrites: keptTotalsWrites,
  });
  // Seeding needs the open store with its derived writes, since the kept totals under test come
  // from these commits.
  await seed();
});
afterAll(async () => {
  await store.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Keeps the milliseconds as nanoseconds: 1500 ms becomes 1 second and 500,000,000 nanoseconds.
 */
const ts = (ms: number): WireValue => ({ ts: [Math.floor(ms / 1000), (ms % 1000) * 1e6] });

async function commit(...writes: WireWrite[]): Promise<void> {
  await store.commit(SERVER_CALLER, { commitId: crypto.randomUUID(), writes, preconditions: [] });
}

const set = (path: string, data: WireFields, merge = false): WireWrite => ({
  kind: "set",
  path,
  data,
  merge,
  transforms: [],
});

const PRODUCTS = ["soap", "rice", "oil"];

/** Sales every 37 hours or so from October 2024 to March 2026, some on the last hours of a UTC month. */
function saleAt(i: number): { readonly ms: number; readonly fields: WireFields } {
  // A step of 37 hours moves the time of day on by 13 hours each time, so the sales reach all 24
  // hours of the day. Sale 1 falls on 2 October 2024 at 13:13 UTC.
  const ms = Date.UTC(2024, 9, 1) + i * 37 * HOUR + ((i * 13) % 60) * 60_000;
  const product = PRODUCTS[i % PRODUCTS.length] ?? "soap";
  // Quantity and product both follow `i % 3`, so soap is sold singly, rice in twos and oil in
  // threes. Sale 1 is 2 rice for 2 * 500 - 20 = 980.
  const qty = 1 + (i % 3);
  const total = qty * 500 - 20;
  return {
    ms,
    fields: {
      items: [
        {
          m: {
            productId: product,
            name: i < COUNT / 2 ? product : `${product} (renamed)`,
            qty,
            unitPrice: 500,
            unitCost: 300,
          },
        },
        ...(i % 4 === 0 ? [{ m: { productId: "bag", name: "Bag", qty: 1, unitPrice: 0, unitCost: 0 } }] : []),
      ],
      total,
      discount: 20,
      paymentMethod: i % 3 === 0 ? "Mobile Money" : "Cash",
      soldBy: `e${i % 2}`,
      ...(i % 5 === 0 ? {} : { customerId: `c${i % 7}` }),
      createdAt: ts(ms),
      saleDate: ts(ms),
      ...(i % 6 === 0 ? {} : { branchId: i % 2 === 0 ? "main" : "b2" }),
    },
  };
}

/**
 * `saleAt` reads this although it stands above; that works because it is first called from
 * `beforeAll`, once the module has been evaluated.
 */
const COUNT = 360;

async function seed(): Promise<void> {
  await commit(set(`businesses/${SHOP}`, { name: "Shop" }));
  for (let i = 0; i < COUNT; i++) await commit(set(`${SALES}/s${i}`, saleAt(i).fields));
  // Near the UTC month ends: the last hour of a month and the first of the next.
  await commit(
    set(`${SALES}/end1`, { ...saleAt(COUNT - 1).fields, saleDate: ts(Date.UTC(2025, 4, 31, 23, 30)) }),
  );
  // Together with the sale at 23:30 on 31 May this straddles the UTC month end, yet three hours
  // east both fall on 1 June and five hours west both on 31 May.
  await commit(
    set(`${SALES}/start1`, { ...saleAt(COUNT - 2).fields, saleDate: ts(Date.UTC(2025, 5, 1, 0, 10)) }),
  );
  // Three hours east this is already 1 January 2026, so it belongs to the UTC year 2025 but not to
  // the local one.
  await commit(
    set(`${SALES}/yearEnd`, { ...saleAt(COUNT - 3).fields, saleDate: ts(Date.UTC(2025, 11, 31, 22)) }),
  );
  const refund = (amount: number): WireValue => ({
    m: {
      productId: "soap",
      name: "soap",
      qty: 1,
      amount,
      unitCost: 300,
      refundedAt: ts(Date.UTC(2026, 2, 1)),
    },
  });
  // Multiples of 9 are also multiples of 3, so these are single soap sales, and 480 refunds the
  // whole total of 500 - 20.
  for (let i = 0; i < COUNT; i += 9) await commit(set(`${SALES}/s${i}`, { refunds: [refund(480)] }, true));
  for (let i = 4; i < COUNT; i += 11) await commit(set(`${SALES}/s${i}`, { voided: true }, true));
  // Deletes follow the merged writes because the sets overlap: sale 99 is refunded above and
  // deleted here. In the other order the merge would bring it back with nothing but a refund.
  for (let i = 7; i < COUNT; i += 23) await commit({ kind: "delete", path: `${SALES}/s${i}` });
  // Moved into another month and branch.
  await commit(set(`${SALES}/s10`, { saleDate: ts(Date.UTC(2025, 1, 28, 23, 59)), branchId: "b2" }, true));
}

/** The figures added up from every stored sale, each counted at its time, its lines on its UTC day's middle. */
async function recount(ask: KeptPeriodAsk): Promise<SummedFigures> {
  // The same adder as in `sumKeptPeriod`, but fed sale by sale, so a difference points to the kept
  // totals or to the choice of documents read.
  const sum = new FiguresSum(ask.startMs, ask.endMs, ask.bucketStarts);
  const sales = (await store.query(SERVER_CALLER, buildQuery(SALES, {}))).flatMap((doc) => {
    const sale = storedPeriodSale(doc.fields);
    return sale === null || (ask.branchId !== undefined && sale.branchId !== ask.branchId) ? [] : [sale];
  });
  // Oldest first, so the newest line's name stays.
  for (const sale of sales.sort((a, b) => a.saleMs - b.saleMs)) {
    const { byProduct, ...figures } = saleContribution(sale.sale);
    sum.add(sale.saleMs, { ...figures, byProduct: {} });
    // Products are kept by UTC day, not by hour, so their lines count at noon of that day. A sale
    // at 23:30 on 31 May has its amounts inside a window opening at 21:00 UTC that day, while its
    // product lines, placed at 12:00, stay outside.
    const middle = totalsSlotOf(sale.saleMs).dayStartMs + 12 * HOUR;
    if (ask.products) sum.add(middle, { ...NO_FIGURES, byProduct });
  }
  return sum.result();
}

/** Rounded, so that sums added in another order compare equal; what was taken back out to nothing left out. */
function rounded(summed: SummedFigures): unknown {
  const kept = <V>(record: Readonly<Record<string, V>>, held: (value: V) => boolean) =>
    Object.fromEntries(Object.entries(record).filter(([, value]) => held(value)));
  const { whole } = summed;
  // Taking a sale back out can leave a zero entry that a recount never creates. Amounts are held
  // against a small tolerance because adding and subtracting fractions may not end at exactly 0.
  const shown = {
    ...whole,
    byPaymentMethod: kept(whole.byPaymentMethod, (amount) => Math.abs(amount) > 1e-6),
    bySeller: kept(whole.bySeller, (seller) => seller.count !== 0),
    byCustomer: kept(whole.byCustomer, (count) => count !== 0),
    byProduct: kept(whole.byProduct, (product) => product.count > 0),
  };
  return JSON.parse(
    JSON.stringify({ ...summed, whole: shown }, (_key, value: unknown) =>
      typeof value === "number" ? Math.round(value * 1e6) / 1e6 : value,
    ),
  );
}

/** Instants of a zone `offset` hours east of UTC. */
const zone = (offset: number) => ({
  // Local time becomes UTC by taking the offset off: midnight on 1 January 2025 in zone 3 is 21:00
  // UTC on 31 December 2024.
  at: (y: number, m: number, d: number, h = 0) => Date.UTC(y, m, d, h) - offset * HOUR,
  // `Date.UTC` carries months past December into the next year, so three months from November 2025
  // end with January 2026.
  months: (y: number, m: number, count: number) =>
    Array.from({ length: count }, (_, i) => Date.UTC(y, m + i, 1) - offset * HOUR),
  days: (y: number, m: number, d: number, count: number) =>
    Array.from({ length: count }, (_, i) => Date.UTC(y, m, d + i) - offset * HOUR),
});

type Window = Omit<KeptPeriodAsk, "businessId" | "branchId">;

/**
 * `endMs` is itself included, hence the `- 1` where callers pass the start of the next period.
 */
const window = (startMs: number, endMs: number, bucketStarts: number[], products = true): Window => ({
  startMs,
  endMs,
  bucketStarts,
  products,
});

/**
 * The year has to stay first, as both cases pick it by index. The afternoon covers no whole UTC
 * day, so its month cannot be read as a whole.
 */
function windowsIn(offset: number): [string, Window][] {
  const { at, months, days } = zone(offset);
  return [
    ["the year 2025 by month", window(at(2025, 0, 1), at(2026, 0, 1) - 1, months(2025, 0, 12))],
    ["December by day", window(at(2025, 11, 1), at(2026, 0, 1) - 1, days(2025, 11, 1, 31))],
    ["mid-November to mid-January", window(at(2025, 10, 15), at(2026, 0, 11) - 1, months(2025, 10, 3))],
    ["six months to February", window(at(2025, 8, 1), at(2026, 2, 1) - 1, months(2025, 8, 6), false)],
    [
      "the year before June with its quarter",
      window(at(2025, 0, 1), at(2025, 5, 1) - 1, [at(2025, 3, 1)], false),
    ],
    ["an afternoon", window(at(2025, 5, 1, 12), at(2025, 5, 1, 18) - 1, [])],
    ["nothing sold yet", window(at(2023, 0, 1), at(2024, 0, 1) - 1, months(2023, 0, 12))],
  ];
}

describe("sumKeptPeriod", () => {
  it("gives what a recount of the sales gives, in zones east, west and at UTC, over month and year ends", async () => {
    for (const offset of [0, 3, -5]) {
      for (const [name, window] of windowsIn(offset)) {
        for (const branchId of ["main", "b2", undefined]) {
          const ask = { businessId: SHOP, branchId, ...window };
          const kept = await sumKeptPeriod(store, ask);
          expect(rounded(kept.summed), `${name}, UTC${offset}, ${branchId ?? "all"}`).toEqual(
            rounded(await recount(ask)),
          );
        }
      }
    }
    const { summed } = await sumKeptPeriod(store, {
      businessId: SHOP,
      branchId: "main",
      ...windowsIn(3)[0]![1],
    });
    // These two checks make sure that the comparisons above did not merely match empty sums.
    expect(summed.buckets).toHaveLength(12);
    expect(Object.keys(summed.whole.byProduct).sort()).toEqual(["bag", "oil", "rice", "soap"]);
  });

  it("reads a year as its months and a few edge days, and the same after a rebuild", async () => {
    const [, year] = windowsIn(3)[0]!;
    // Without products the number of documents read covers days and months alone.
    const ask = { businessId: SHOP, branchId: "main", ...year, products: false };
    const before = await sumKeptPeriod(store, ask);
    // Each month's whole, its last day moved to the next local month, and the day the year starts on.
    expect(before.documentsRead).toBeLessThanOrEqual(2 * 12 + 1);
    // From here the totals come from a fresh build, which must answer the same window alike.
    await rebuildBusinessTotals(store, SHOP);
    const after = await sumKeptPeriod(store, ask);
    expect(rounded(after.summed)).toEqual(rounded(before.summed));
    expect(rounded(after.summed)).toEqual(rounded(await recount(ask)));
  });
});
