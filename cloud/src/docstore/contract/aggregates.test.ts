/*
 * Checks counts, sums and averages against figures worked out by hand, over the different ways a
 * server can compute them: in SQL, document by document, over composite indexes, and for a field
 * without index rows. Each way has its own test server, and the same tables of cases run against
 * several of them, so a difference between two ways shows up as a failing case. Documents are
 * written through one client store and mostly aggregated through the other. Changing a document in
 * `SALES` changes the expected figures of nearly every case.
 */
import { describe, expect, it } from "vitest";
import {
  average,
  collection,
  count,
  doc,
  getAggregateFromServer,
  getCountFromServer,
  limit,
  orderBy,
  query,
  startAfter,
  sum,
  Timestamp,
  where,
  writeBatch,
  type AggregateSpec,
  type QueryConstraint,
} from "@duka/sdk/store/store";
import { testRulesAllowingEverything } from "../access_rules.js";
import { StoreIndexes } from "../store_indexes.js";
import { useTestCloud, type ContractContext } from "./use_test_cloud.js";

// The same figures in SQL (the caller may read everything) and document by document (the rules do
// not say so, so each document is judged and the figures are worked out over the readable ones).
const inSql = useTestCloud();
/**
 * All reads are still allowed; only `readsWholeResult` differs, which takes away the shortcut over
 * the whole result. The figures must therefore equal those of `inSql`.
 */
const oneByOne = useTestCloud({
  rules: { ...testRulesAllowingEverything, name: "test-judge-each", readsWholeResult: () => false },
});
// A field declared not indexed has no index rows to sum: its figures come from the bodies.
const UNINDEXED = "unindexed_sales";
// Composite indexes ending with the summed field: on SQLite the sums walk their rows.
const COMPOSITE = "composite_sales";
/**
 * A group of its own, so its documents of every kind stay out of the `COMPOSITE` figures. Its
 * index also holds the summed field descending, where the others hold it ascending.
 */
const COMPOSITE_KINDS = "composite_kinds";
const withComposites = useTestCloud({
  indexes: new StoreIndexes(
    {
      indexes: [
        {
          collectionGroup: COMPOSITE,
          fields: [
            { field: ["branch"], dir: "asc" },
            { field: ["day"], dir: "desc" },
            { field: ["total"], dir: "asc" },
          ],
        },
        {
          collectionGroup: COMPOSITE,
          fields: [
            { field: ["day"], dir: "asc" },
            { field: ["total"], dir: "asc" },
          ],
        },
        {
          collectionGroup: COMPOSITE_KINDS,
          fields: [
            { field: ["branch"], dir: "asc" },
            { field: ["total"], dir: "desc" },
          ],
        },
      ],
      notIndexed: [],
    },
    false,
  ),
});
/**
 * Just `total` is left out of the index. The shared cases filter and order by `branch`, `day` and
 * `m.paid`, so they can all run here.
 */
const withoutIndexRows = useTestCloud({
  indexes: new StoreIndexes(
    { indexes: [], notIndexed: [{ collectionGroup: UNINDEXED, field: ["total"] }] },
    false,
  ),
});

/**
 * Four totals are numbers: 100 + 250.5 + 50 - 20 = 380.5, and the mean is 380.5 / 4 = 95.125. The
 * text in c, the timestamp in e and the missing field in f count as documents but not towards the
 * mean. The 0 paid in d is a number, unlike a missing field, so ordering by `m.paid` keeps d.
 */
const SALES = {
  a: { total: 100, branch: "main", m: { paid: 60 }, day: 1 },
  b: { total: 250.5, branch: "main", m: { paid: 250.5 }, day: 2 },
  c: { total: "n/a", branch: "main", day: 3 },
  d: { total: 50, branch: "side", m: { paid: 0 }, day: 4 },
  e: { total: new Timestamp(5, 0), branch: "side", day: 5 },
  f: { branch: "main", day: 6 },
  g: { total: -20, branch: "main", day: 7 },
};

/**
 * Returns the same collection seen through the other client store, so the figures have to come
 * from what the server stored.
 */
async function seeded(ctx: ContractContext) {
  const col = ctx.freshCollection("agg");
  const batch = writeBatch(ctx.store);
  for (const [id, data] of Object.entries(SALES)) batch.set(doc(col, id), data);
  await batch.commit();
  return collection(ctx.other, col.path);
}

const figures = { n: count(), total: sum("total"), mean: average("total"), paid: sum("m.paid") };

/**
 * Numbers are the last four but for the timestamp before them: 2 ** 53 - 1, -(2 ** 52), 0.25 and
 * -0. The text, the list and the map each hold a 5 that must not be dug out, and `true` must not
 * count as 1.
 */
const TOTALS_OF_EVERY_KIND = [
  true,
  false,
  "5",
  [5],
  { m: { total: 5 } },
  null,
  new Timestamp(7, 0),
  2 ** 53 - 1,
  -(2 ** 52),
  0.25,
  -0,
];
/**
 * Works out to 2 ** 52 - 1 as a double: at this size doubles lie 0.5 apart, and adding 0.25 rounds
 * back.
 */
const SUM_OF_NUMBERS = 2 ** 53 - 1 - 2 ** 52 + 0.25;

/**
 * `n` counts the matching documents, while `mean` divides by the numbers among them. With days
 * between 1 and 5 these are b, c and d: `n` is 3, but the mean is 300.5 / 2 = 150.25, since c
 * holds text. The cursor after day 4 leaves e, f and g, where g alone has a number, so total and
 * mean are both -20.
 */
const cases: [string, QueryConstraint[], Record<string, number | null>][] = [
  [
    "over every document, leaving out what is not a number",
    [],
    { n: 7, total: 380.5, mean: 95.125, paid: 310.5 },
  ],
  ["with an equality filter", [where("branch", "==", "side")], { n: 2, total: 50, mean: 50, paid: 0 }],
  [
    "with a range",
    [where("day", ">", 1), where("day", "<", 5)],
    { n: 3, total: 300.5, mean: 150.25, paid: 250.5 },
  ],
  [
    "over nothing: sums are 0, averages null",
    [where("branch", "==", "none")],
    { n: 0, total: 0, mean: null, paid: 0 },
  ],
  [
    "over an order, which leaves out documents without the field",
    [orderBy("m.paid")],
    { n: 3, total: 400.5, mean: 133.5, paid: 310.5 },
  ],
  ["after a cursor", [orderBy("day"), startAfter(4)], { n: 3, total: -20, mean: -20, paid: 0 }],
  ["within a limit", [orderBy("day"), limit(2)], { n: 2, total: 350.5, mean: 175.25, paid: 310.5 }],
];

describe.each([
  ["in SQL", inSql],
  ["document by document", oneByOne],
])("aggregations %s", (_way, ctx) => {
  it.each(cases)("%s", async (_name, constraints, expected) => {
    const sales = await seeded(ctx);
    const snapshot = await getAggregateFromServer(query(sales, ...constraints), figures);
    expect(snapshot.data()).toEqual(expected);
  });

  // Only numbers count towards sums and averages, whatever else sits at the field.
  it("leaves out every value that is not a number, and keeps numbers exact", async () => {
    const col = ctx.freshCollection("kinds");
    const batch = writeBatch(ctx.store);
    TOTALS_OF_EVERY_KIND.forEach((total, i) => batch.set(doc(col, `d${i}`), { total }));
    await batch.commit();
    const snapshot = await getAggregateFromServer(collection(ctx.other, col.path), figures);
    expect(snapshot.data()).toEqual({
      n: TOTALS_OF_EVERY_KIND.length,
      total: SUM_OF_NUMBERS,
      mean: SUM_OF_NUMBERS / 4,
      paid: 0,
    });
  });

  it("counts on the same path, within a limit", async () => {
    const sales = await seeded(ctx);
    expect((await getCountFromServer(sales)).data().count).toBe(7);
    // Five sales belong to the main branch, so the limit of 3 decides the count.
    expect(
      (await getCountFromServer(query(sales, where("branch", "==", "main"), limit(3)))).data().count,
    ).toBe(3);
  });
});

// h has a total but no day, so it has no row in either composite index; only queries it cannot match
// may be summed over them.
const COMPOSITE_SALES = { ...SALES, h: { total: 7, branch: "side" } };
const sums = { total: sum("total"), mean: average("total") };
/**
 * For the side branch the expected total is 50 + 7 = 57, with h included. A sum over the composite
 * rows would miss h and give 50, so this case shows that the index is passed over where it lacks
 * matching documents. The bound "x" is text and every `day` is a number, so nothing matches: the
 * sum is 0 and the mean null.
 */
const compositeCases: [string, QueryConstraint[], Record<string, number | null>][] = [
  [
    "an equality and a range on a descending field",
    [where("branch", "==", "main"), where("day", ">", 1), where("day", "<=", 7)],
    { total: 230.5, mean: 115.25 },
  ],
  [
    "an equality and an upper bound",
    [where("branch", "==", "main"), where("day", "<", 3)],
    { total: 350.5, mean: 175.25 },
  ],
  [
    "an equality and a lower bound, in order",
    [where("branch", "==", "main"), where("day", ">=", 7), orderBy("day", "desc")],
    { total: -20, mean: -20 },
  ],
  [
    "a range on an ascending field",
    [where("day", ">=", 2), where("day", "<", 5)],
    { total: 300.5, mean: 150.25 },
  ],
  ["a range of another kind than the field's values", [where("day", ">", "x")], { total: 0, mean: null }],
  [
    "an equality alone, which documents without the next field also match",
    [where("branch", "==", "side")],
    { total: 57, mean: 28.5 },
  ],
  [
    "an order on a field the index lacks",
    [where("day", ">", 0), orderBy("m.paid")],
    { total: 400.5, mean: 133.5 },
  ],
];

describe.each([
  ["over composite indexes", withComposites],
  ["over single-field indexes", inSql],
])("sums and averages %s", (_way, ctx) => {
  it.each(compositeCases)("%s", async (_name, constraints, expected) => {
    // Indexes are declared by collection name, so the composite runs must share one fixed
    // collection. Each case writes the same ids with the same data again, which leaves its
    // contents as they were.
    const col = collection(ctx.store, ctx === inSql ? ctx.freshCollection("agg").path : COMPOSITE);
    const batch = writeBatch(ctx.store);
    for (const [id, data] of Object.entries(COMPOSITE_SALES)) batch.set(doc(col, id), data);
    await batch.commit();
    const snapshot = await getAggregateFromServer(
      query(collection(ctx.other, col.path), ...constraints),
      sums,
    );
    expect(snapshot.data()).toEqual(expected);
  });
});

// Every kind of value has a row in the index (a range of totals would leave the others out at once).
it("sums over a composite index only the numbers at its last field, exactly", async () => {
  const col = collection(withComposites.store, COMPOSITE_KINDS);
  const batch = writeBatch(withComposites.store);
  // All documents share one branch, so the equality below matches every kind of value and the sum
  // itself has to pick out the numbers.
  TOTALS_OF_EVERY_KIND.forEach((total, i) => batch.set(doc(col, `d${i}`), { total, branch: "k" }));
  await batch.commit();
  const snapshot = await getAggregateFromServer(
    query(collection(withComposites.other, COMPOSITE_KINDS), where("branch", "==", "k")),
    sums,
  );
  expect(snapshot.data()).toEqual({ total: SUM_OF_NUMBERS, mean: SUM_OF_NUMBERS / 4 });
});

describe("aggregations of a field without index rows", () => {
  it.each(cases)("%s", async (_name, constraints, expected) => {
    // The name is fixed because the exemption is declared for it; repeated cases overwrite the
    // same seven documents.
    const col = collection(withoutIndexRows.store, UNINDEXED);
    const batch = writeBatch(withoutIndexRows.store);
    for (const [id, data] of Object.entries(SALES)) batch.set(doc(col, id), data);
    await batch.commit();
    const sales = collection(withoutIndexRows.other, UNINDEXED);
    const snapshot = await getAggregateFromServer(query(sales, ...constraints), figures);
    expect(snapshot.data()).toEqual(expected);
  });
});

describe("getAggregateFromServer arguments", () => {
  // The second spec has six entries, one over the limit. The cast in the third gets a plain text
  // past the type checker, so that the check at run time is what refuses it.
  const refused: [string, AggregateSpec][] = [
    ["no aggregation", {}],
    ["more than five", { a: count(), b: count(), c: count(), d: count(), e: count(), f: count() }],
    ["something else", { a: "sum" as unknown as ReturnType<typeof count> }],
  ];
  it.each(refused)("refuses %s", async (_name, spec) => {
    // Left empty on purpose: the refusal depends on the spec, not on any documents.
    const sales = collection(inSql.other, inSql.freshCollection("agg").path);
    await expect(getAggregateFromServer(sales, spec)).rejects.toMatchObject({ code: "invalid-argument" });
  });
});
