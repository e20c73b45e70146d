/*
 * Checks how a query is judged against documents held in memory. Single filters are tried first,
 * then the collection and order-field conditions, then the full sort order that limits and cursors
 * rely on. The last tests cover the queries that are refused before being run.
 */
import { describe, expect, it } from "vitest";
import { effectiveOrder, queryMatches, queryProblem, runQueryInMemory } from "./query_matches.js";
import type { WireFields, WireFilter, WireQuery } from "./wire.js";

/**
 * A query on "shops" that restricts nothing; the given parts are spread last, so they replace
 * these defaults.
 */
function query(parts: Partial<WireQuery>): WireQuery {
  return {
    parent: "shops",
    filters: [],
    orderBy: [],
    limit: null,
    limitToLast: false,
    startAt: null,
    endAt: null,
    ...parts,
  };
}

/**
 * Places the document directly in "shops", the default query's parent, so its fields alone decide
 * whether it matches.
 */
function doc(id: string, fields: WireFields) {
  return { path: `shops/${id}`, fields };
}

describe("queryMatches filters", () => {
  // Null and missing differ: == null matches a stored null, while != and not-in leave out null,
  // and != a missing field too. A range filter compares within one type, so "9" is not > 1,
  // although != 1 keeps "1".
  const cases: [string, WireFilter, WireFields, boolean][] = [
    ["== on equal number", { field: ["n"], op: "==", value: 1 }, { n: 1 }, true],
    ["== on missing field", { field: ["n"], op: "==", value: 1 }, {}, false],
    ["== null matches null", { field: ["n"], op: "==", value: null }, { n: null }, true],
    ["!= excludes null", { field: ["n"], op: "!=", value: 1 }, { n: null }, false],
    ["!= excludes missing", { field: ["n"], op: "!=", value: 1 }, {}, false],
    ["!= keeps other types", { field: ["n"], op: "!=", value: 1 }, { n: "1" }, true],
    ["> matches only numbers", { field: ["n"], op: ">", value: 1 }, { n: "9" }, false],
    ["> on a larger number", { field: ["n"], op: ">", value: 1 }, { n: 2 }, true],
    ["<= on equal", { field: ["n"], op: "<=", value: 2 }, { n: 2 }, true],
    ["in", { field: ["n"], op: "in", value: [1, 2] }, { n: 2 }, true],
    ["not-in excludes null", { field: ["n"], op: "not-in", value: [1] }, { n: null }, false],
    ["not-in keeps others", { field: ["n"], op: "not-in", value: [1] }, { n: 3 }, true],
    ["not-in naming null matches nothing", { field: ["n"], op: "not-in", value: [1, null] }, { n: 3 }, false],
    [
      "array-contains map by value",
      { field: ["a"], op: "array-contains", value: { m: { x: 1 } } },
      { a: [{ m: { x: 1 } }] },
      true,
    ],
    ["array-contains on non-array", { field: ["a"], op: "array-contains", value: 1 }, { a: 1 }, false],
    ["array-contains-any", { field: ["a"], op: "array-contains-any", value: [5, 1] }, { a: [1, 2] }, true],
    ["nested field", { field: ["m", "x"], op: "==", value: true }, { m: { m: { x: true } } }, true],
    [
      "timestamps compare as timestamps",
      { field: ["t"], op: "<", value: { ts: [10, 0] } },
      { t: { ts: [9, 999] } },
      true,
    ],
  ];
  it.each(cases)("%s", (_name, filter, fields, expected) => {
    expect(queryMatches(query({ filters: [filter] }), doc("d", fields))).toBe(expected);
  });

  it("leaves out documents of other collections and sub-collections", () => {
    // This path begins with the parent's, but the document lies in a sub-collection; sharing the
    // prefix is not enough.
    expect(queryMatches(query({}), { path: "shops/a/items/b", fields: {} })).toBe(false);
    expect(queryMatches(query({}), { path: "other/a", fields: {} })).toBe(false);
  });

  it("leaves out documents lacking an order field", () => {
    // No filter is involved here: ordering by a field is enough to leave out a document without
    // it.
    expect(queryMatches(query({ orderBy: [{ field: ["n"], dir: "asc" }] }), doc("d", {}))).toBe(false);
  });
});

describe("effectiveOrder", () => {
  it("adds inequality fields, then the document id, in the last order's direction", () => {
    // The order given comes first. The field of the > filter follows, though the query never
    // orders by it, and the document id comes last to break ties; both take "desc" from name.
    const order = effectiveOrder(
      query({
        filters: [{ field: ["price"], op: ">", value: 1 }],
        orderBy: [{ field: ["name"], dir: "desc" }],
      }),
    );
    expect(order).toEqual([
      { field: ["name"], dir: "desc" },
      { field: ["price"], dir: "desc" },
      { field: ["__name__"], dir: "desc" },
    ]);
  });
});

describe("runQueryInMemory", () => {
  // Listed out of id order, with a tie on n between c and b, a text n in d and no n in e, so the
  // sorting and the dropping both show.
  const docs = [
    doc("c", { n: 2 }),
    doc("a", { n: 1 }),
    doc("b", { n: 2 }),
    doc("d", { n: "x" }),
    doc("e", {}),
  ];

  it("sorts by the effective order and applies limit and limitToLast", () => {
    const byN = query({ orderBy: [{ field: ["n"], dir: "asc" }] });
    // b and c share n = 2 and fall back to their ids; the text sorts after the numbers, and e is
    // gone because it has no n.
    expect(runQueryInMemory(byN, docs).map((d) => d.path)).toEqual([
      "shops/a",
      "shops/b",
      "shops/c",
      "shops/d",
    ]);
    expect(runQueryInMemory({ ...byN, limit: 2 }, docs).map((d) => d.path)).toEqual(["shops/a", "shops/b"]);
    // The last two are taken but stay in ascending order: c then d, not reversed.
    expect(runQueryInMemory({ ...byN, limit: 2, limitToLast: true }, docs).map((d) => d.path)).toEqual([
      "shops/c",
      "shops/d",
    ]);
  });

  it("with no order returns document-id order", () => {
    // Without an order field nothing is dropped, so e is back.
    expect(runQueryInMemory(query({}), docs).map((d) => d.path)).toEqual([
      "shops/a",
      "shops/b",
      "shops/c",
      "shops/d",
      "shops/e",
    ]);
  });

  it("applies cursors over the effective order", () => {
    const byN = query({ orderBy: [{ field: ["n"], dir: "asc" }] });
    // Cursor values line up with the effective order: 2 for n and "b" for the id added to it.
    // Being exclusive, the cursor starts just after b, at c, which has the same n.
    const after = runQueryInMemory({ ...byN, startAt: { values: [2, "b"], inclusive: false } }, docs);
    expect(after.map((d) => d.path)).toEqual(["shops/c", "shops/d"]);
    // A cursor may name fewer values than the order has. With n alone, the inclusive end at 2
    // keeps both b and c, whatever their ids.
    const upTo = runQueryInMemory({ ...byN, endAt: { values: [2], inclusive: true } }, docs);
    expect(upTo.map((d) => d.path)).toEqual(["shops/a", "shops/b", "shops/c"]);
  });
});

describe("queryProblem", () => {
  it.each([
    ["negative limit", query({ limit: -1 })],
    ["limitToLast without order", query({ limit: 1, limitToLast: true })],
    ["empty in list", query({ filters: [{ field: ["a"], op: "in", value: [] }] })],
    [
      "two array filters",
      query({
        filters: [
          { field: ["a"], op: "array-contains", value: 1 },
          { field: ["b"], op: "array-contains", value: 1 },
        ],
      }),
    ],
    ["range against null", query({ filters: [{ field: ["a"], op: ">", value: null }] })],
  ])("refuses %s", (_name, q) => {
    // Only the presence of a reason is checked, so its wording may change freely.
    expect(queryProblem(q)).not.toBeNull();
  });

  it("accepts an ordinary query", () => {
    // Null means no problem was found. The filter and the order may name different fields when the
    // filter is an equality.
    expect(
      queryProblem(
        query({
          filters: [{ field: ["a"], op: "==", value: 1 }],
          orderBy: [{ field: ["b"], dir: "desc" }],
          limit: 50,
        }),
      ),
    ).toBeNull();
  });
});
