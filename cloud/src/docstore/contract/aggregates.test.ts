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
import { useTestCloud, type ContractContext } from "./use_test_cloud.js";

// The same figures in SQL (the caller may read everything) and document by document (the rules do
// not say so, so each document is judged and the figures are worked out over the readable ones).
const inSql = useTestCloud();
const oneByOne = useTestCloud({
  rules: { ...testRulesAllowingEverything, name: "test-judge-each", readsWholeResult: () => false },
});

const SALES = {
  a: { total: 100, branch: "main", m: { paid: 60 }, day: 1 },
  b: { total: 250.5, branch: "main", m: { paid: 250.5 }, day: 2 },
  c: { total: "n/a", branch: "main", day: 3 },
  d: { total: 50, branch: "side", m: { paid: 0 }, day: 4 },
  e: { total: new Timestamp(5, 0), branch: "side", day: 5 },
  f: { branch: "main", day: 6 },
  g: { total: -20, branch: "main", day: 7 },
};

async function seeded(ctx: ContractContext) {
  const col = ctx.freshCollection("agg");
  const batch = writeBatch(ctx.store);
  for (const [id, data] of Object.entries(SALES)) batch.set(doc(col, id), data);
  await batch.commit();
  return collection(ctx.other, col.path);
}

const figures = { n: count(), total: sum("total"), mean: average("total"), paid: sum("m.paid") };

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

  it("counts on the same path, within a limit", async () => {
    const sales = await seeded(ctx);
    expect((await getCountFromServer(sales)).data().count).toBe(7);
    expect(
      (await getCountFromServer(query(sales, where("branch", "==", "main"), limit(3)))).data().count,
    ).toBe(3);
  });
});

describe("getAggregateFromServer arguments", () => {
  const refused: [string, AggregateSpec][] = [
    ["no aggregation", {}],
    ["more than five", { a: count(), b: count(), c: count(), d: count(), e: count(), f: count() }],
    ["something else", { a: "sum" as unknown as ReturnType<typeof count> }],
  ];
  it.each(refused)("refuses %s", async (_name, spec) => {
    const sales = collection(inSql.other, inSql.freshCollection("agg").path);
    await expect(getAggregateFromServer(sales, spec)).rejects.toMatchObject({ code: "invalid-argument" });
  });
});
