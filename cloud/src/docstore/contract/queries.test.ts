/*
 * Runs queries against seeded collections and compares the returned ids, order included, with
 * lists written out by hand. It covers filters, sorting across value types, very long values,
 * cursors with limits, counts, and queries that must be refused. Most groups seed one collection
 * in beforeAll and then only read it, so their cases can share it and run in any order. The helper
 * ids() runs each query through a second client, while seeding goes through the first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  collection,
  doc,
  documentId,
  endAt,
  endBefore,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  limitToLast,
  orderBy,
  query,
  startAfter,
  startAt,
  Timestamp,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
} from "@duka/sdk/store/store";
import { StoreIndexes } from "../store_indexes.js";
import { useTestCloud } from "./use_test_cloud.js";

const ctx = useTestCloud();

/**
 * Writes all documents in one batch, so a test sees the complete set once this resolves. The keys
 * of docs become the document ids, and the returned collection belongs to ctx.store, the client
 * that wrote them.
 */
async function seed(prefix: string, docs: Record<string, DocumentData>): Promise<CollectionReference> {
  const col = ctx.freshCollection(prefix);
  const batch = writeBatch(ctx.store);
  for (const [id, data] of Object.entries(docs)) batch.set(doc(col, id), data);
  await batch.commit();
  return col;
}

/**
 * Takes just the path from col and builds the collection anew on ctx.other. The ids come back in
 * result order, so comparing with toEqual checks the sorting as well as the matching.
 */
async function ids(col: CollectionReference, ...constraints: QueryConstraint[]): Promise<string[]> {
  // The other client runs the query, so every answer comes from the server.
  const snapshot = await getDocs(query(collection(ctx.other, col.path), ...constraints));
  return snapshot.docs.map((d) => d.id);
}

async function countOf(q: Query): Promise<number> {
  return (await getCountFromServer(q)).data().count;
}

describe("filters", () => {
  let col: CollectionReference;
  beforeAll(async () => {
    // Field n is a number in a, b, c and g, a text in d, null in e, absent in f and a timestamp in
    // h. One filter on n therefore shows which types it reaches.
    col = await seed("ops", {
      a: { n: 1, s: "b", tags: ["x"], m: { k: 1 } },
      b: { n: 2, s: "a", tags: ["x", "y"], m: { k: 2 } },
      c: { n: 3, s: "c", tags: [], flag: true },
      d: { n: "3", s: null, tags: "x" },
      e: { n: null, s: "b", tags: [{ k: 1 }] },
      f: { s: "d" },
      g: { n: 2.5, tags: ["y", "y"], m: { k: 1 } },
      h: { n: new Timestamp(5, 0), tags: [1] },
    });
  });

  // Without orderBy, results come in the order of the inequality field, then by id.
  const cases: [string, QueryConstraint[], string[]][] = [
    ["== number", [where("n", "==", 2)], ["b"]],
    ["== number is not == text", [where("n", "==", 3)], ["c"]],
    ["== text", [where("n", "==", "3")], ["d"]],
    ["== null", [where("n", "==", null)], ["e"]],
    ["== on a nested field", [where("m.k", "==", 1)], ["a", "g"]],
    ["== a whole map", [where("m", "==", { k: 2 })], ["b"]],
    ["== boolean", [where("flag", "==", true)], ["c"]],
    ["!= leaves out null and missing, orders by the field", [where("n", "!=", 2)], ["a", "g", "c", "h", "d"]],
    ["!= null keeps every present non-null value", [where("s", "!=", null)], ["b", "a", "e", "c", "f"]],
    ["< matches numbers only", [where("n", "<", 3)], ["a", "b", "g"]],
    ["<= matches numbers only", [where("n", "<=", 3)], ["a", "b", "g", "c"]],
    ["> matches numbers only", [where("n", ">", 1)], ["b", "g", "c"]],
    [">= with a fraction", [where("n", ">=", 2.5)], ["g", "c"]],
    ["> empty text matches texts only", [where("n", ">", "")], ["d"]],
    ["< timestamp matches timestamps only", [where("n", "<", new Timestamp(10, 0))], ["h"]],
    [">= text ties ordered by id", [where("s", ">=", "b")], ["a", "e", "c", "f"]],
    ["in, with null and a text", [where("n", "in", [2, "3", null])], ["b", "d", "e"]],
    ["not-in leaves out null and missing", [where("n", "not-in", [1, 2])], ["g", "c", "h", "d"]],
    ["not-in naming null matches nothing", [where("n", "not-in", [1, null])], []],
    ["array-contains ignores non-arrays", [where("tags", "array-contains", "x")], ["a", "b"]],
    ["array-contains a map", [where("tags", "array-contains", { k: 1 })], ["e"]],
    [
      "array-contains-any lists each document once",
      [where("tags", "array-contains-any", ["y", 1])],
      ["b", "g", "h"],
    ],
    [
      "array-contains-any with a limit",
      [where("tags", "array-contains-any", ["x", "y"]), limit(2)],
      ["a", "b"],
    ],
    ["range and array-contains", [where("n", ">", 1), where("tags", "array-contains", "y")], ["b", "g"]],
    ["equality and range", [where("m.k", "==", 1), where("n", "<", 3)], ["a", "g"]],
    ["two ranges on one field", [where("n", ">", 1), where("n", "<", 3)], ["b", "g"]],
    ["no match", [where("n", "==", 99)], []],
  ];
  // The != 2 case shows the order between types: numbers 1, 2.5 and 3 (a, g, c), then the
  // timestamp (h), then the text (d). In the array-contains-any case with limit(2), b matches both
  // x and y but takes up one place, so the answer is a and b.
  it.each(cases)("%s", async (_name, constraints, expected) => {
    expect(await ids(col, ...constraints)).toEqual(expected);
  });

  it("counts what a query matches, within its limit", async () => {
    const count = (...constraints: QueryConstraint[]) =>
      countOf(query(collection(ctx.other, col.path), ...constraints));
    expect(await count()).toBe(8);
    expect(await count(where("n", ">", 1))).toBe(3);
    // Five documents differ from 2 (a, g, c, h and d); the limit caps the count at two.
    expect(await count(where("n", "!=", 2), limit(2))).toBe(2);
    expect(await count(where("n", "==", 99))).toBe(0);
    // An order alone already narrows the result: only a, b and g have m.k, so the other five are
    // not counted.
    expect(await count(orderBy("m.k"))).toBe(3);
    // b and g match on two elements each and still count once.
    expect(await count(where("tags", "array-contains-any", ["x", "y"]))).toBe(3);
    expect(await count(where("n", "in", [1, 2, 2.5]))).toBe(3);
  });

  it("tells a dotted field name from a nested field", async () => {
    // The first document has a single field whose name contains a dot, the second a map a with a
    // field b. A text path such as "a.b" is split at the dot, so it reaches the second one only.
    const dotted = await seed("dotted", { flat: { "a.b": 1 }, nested: { a: { b: 1 } } });
    expect(await ids(dotted, where("a.b", "==", 1))).toEqual(["nested"]);
    expect(await ids(dotted, orderBy("a.b"))).toEqual(["nested"]);
  });
});

describe("ordering", () => {
  // One document per value, listed in the order the store sorts values.
  const sorted: [string, unknown][] = [
    ["null", null],
    ["false", false],
    ["true", true],
    ["neg", -1],
    ["frac", 0.5],
    ["two", 2],
    ["ten", 10],
    ["tsNeg", new Timestamp(-5, 0)],
    ["ts1", new Timestamp(100, 1)],
    ["ts2", new Timestamp(100, 2)],
    ["empty", ""],
    ["upperZ", "Z"],
    ["a", "a"],
    ["ab", "ab"],
    ["eacute", "é"],
    ["fullwidthA", "\uFF21"],
    ["emoji", "😀"],
    ["arr0", []],
    ["arr1", [1]],
    ["arr12", [1, 2]],
    ["arr2", [2]],
    ["mapA1", { a: 1 }],
    ["mapA2", { a: 2 }],
    ["mapB", { b: 0 }],
  ];
  // The expected answer is derived from the table, so a new value must be inserted at its sorted
  // place there.
  const order = sorted.map(([id]) => id);
  let col: CollectionReference;
  beforeAll(async () => {
    // Written in reverse so that neither insertion order nor id order gives the answer away.
    const docs: Record<string, DocumentData> = { noValue: { other: 1 } };
    // Only the position in the table carries the order; the extra document noValue has no v and
    // must not turn up in any result ordered by v.
    for (const [id, v] of [...sorted].reverse()) docs[id] = { v };
    col = await seed("order", docs);
  });

  it("sorts across types, texts by code point, and leaves out documents without the field", async () => {
    // The last two texts tell code points from UTF-16 units. U+FF21 comes before the emoji by code
    // point, but the emoji's first unit is 0xD83D, which is below 0xFF21, so a plain JavaScript
    // string comparison would swap them.
    expect(await ids(col, orderBy("v"))).toEqual(order);
    // All values differ, so no tie has to be broken and descending is the exact reverse.
    expect(await ids(col, orderBy("v", "desc"))).toEqual([...order].reverse());
  });

  // A range stays within the type of its operand: > false gives only true, though every number
  // sorts after it. Arrays compare element by element with a shorter prefix first, so [], [1] and
  // [1, 2] are all below [2]. For maps, { a: 2 } beats { a: 1 } by value and { b: 0 } beats it by
  // key.
  const ranges: [string, QueryConstraint[], string[]][] = [
    ["> a character of the basic plane finds one beyond it", [where("v", ">", "\uFF21")], ["emoji"]],
    ["< a character beyond the basic plane", [where("v", "<", "😀"), where("v", ">", "é")], ["fullwidthA"]],
    ["text range", [where("v", ">=", "a"), where("v", "<", "é")], ["a", "ab"]],
    ["> false", [where("v", ">", false)], ["true"]],
    ["array range", [where("v", "<", [2])], ["arr0", "arr1", "arr12"]],
    ["timestamp range by nanoseconds", [where("v", ">", new Timestamp(100, 1))], ["ts2"]],
    ["map range", [where("v", ">", { a: 1 })], ["mapA2", "mapB"]],
    ["number range with desc order", [where("v", ">=", 0.5), orderBy("v", "desc")], ["ten", "two", "frac"]],
    [
      "a cursor crosses types where a filter does not",
      [orderBy("v"), startAfter(2), endBefore("")],
      ["ten", "tsNeg", "ts1", "ts2"],
    ],
    ["== an array", [where("v", "==", [1, 2])], ["arr12"]],
    ["in with an array and a map", [where("v", "in", [[1], { a: 1 }])], ["arr1", "mapA1"]],
  ];
  it.each(ranges)("%s", async (_name, constraints, expected) => {
    expect(await ids(col, ...constraints)).toEqual(expected);
  });

  it("orders texts with NUL and other low characters by code point", async () => {
    // Listed in ascending order: a text comes before any longer text that starts with it, and NUL
    // comes before U+0001, which comes before "b".
    const texts = ["a", "a\u0000", "a\u0000\u0000", "a\u0000b", "a\u0001", "ab", "b"];
    const docs: Record<string, DocumentData> = {};
    // Ids run against the text order: the first text gets t7 and the last gets t1. Sorting by id
    // by mistake would give the reverse of what is expected.
    texts.forEach((v, i) => (docs[`t${texts.length - i}`] = { v }));
    const nul = await seed("nul", docs);
    const expected = texts.map((_, i) => `t${texts.length - i}`);
    expect(await ids(nul, orderBy("v"))).toEqual(expected);
    // The texts that continue with NUL must not count as equal to "a", as they would if trailing
    // NULs were dropped.
    expect(await ids(nul, where("v", "==", "a"))).toEqual(["t7"]);
    // Both bounds are exclusive, which leaves the three texts that start with "a" and NUL, at
    // positions 1 to 3 and so with ids t6, t5 and t4.
    expect(await ids(nul, where("v", ">", "a"), where("v", "<", "a\u0001"))).toEqual(["t6", "t5", "t4"]);
  });

  it("orders by document id when no order is given, by code point", async () => {
    const idCol = await seed("ids", {
      b: {},
      a: {},
      B: {},
      é: {},
      "😀": {},
      "\uFF21": {},
      "10": {},
      "9": {},
    });
    // Ids compare as texts even when they look like numbers, so "10" comes before "9", and the
    // capital "B" before "a".
    const byId = ["10", "9", "B", "a", "b", "é", "\uFF21", "😀"];
    expect(await ids(idCol)).toEqual(byId);
    expect(await ids(idCol, orderBy(documentId(), "desc"))).toEqual([...byId].reverse());
    expect(await ids(idCol, limit(3))).toEqual(byId.slice(0, 3));
  });
});

describe("values longer than an index key", () => {
  // Long texts that differ only after a long common prefix.
  const prefix = "x".repeat(1_000);
  let col: CollectionReference;
  beforeAll(async () => {
    col = await seed("long", {
      l1: { v: `${prefix}a`, arr: [`${prefix}a`], m: { k: `${prefix}a` } },
      l2: { v: `${prefix}b`, arr: [`${prefix}b`], m: { k: `${prefix}b` } },
      l3: { v: `${prefix}c`, arr: [`${prefix}c`, `${prefix}a`], m: { k: `${prefix}c` } },
      y: { v: "y", arr: ["y"], m: { k: "y" } },
    });
  });

  const cases: [string, () => QueryConstraint[], string[]][] = [
    ["==", () => [where("v", "==", `${prefix}b`)], ["l2"]],
    ["== on a whole map", () => [where("m", "==", { k: `${prefix}b` })], ["l2"]],
    [">", () => [where("v", ">", `${prefix}a`)], ["l2", "l3", "y"]],
    ["> with a limit", () => [where("v", ">", `${prefix}a`), limit(1)], ["l2"]],
    ["< with limitToLast", () => [where("v", "<", `${prefix}c`), orderBy("v"), limitToLast(1)], ["l2"]],
    ["desc order with a limit", () => [orderBy("v", "desc"), limit(3)], ["y", "l3", "l2"]],
    ["startAfter a long value", () => [orderBy("v"), startAfter(`${prefix}a`), limit(1)], ["l2"]],
    ["endBefore a long value", () => [orderBy("v"), endBefore(`${prefix}b`)], ["l1"]],
    ["in", () => [where("v", "in", [`${prefix}c`, "nope"])], ["l3"]],
    ["not-in", () => [where("v", "not-in", [`${prefix}a`, "y"])], ["l2", "l3"]],
    ["array-contains", () => [where("arr", "array-contains", `${prefix}a`)], ["l1", "l3"]],
    ["array-contains with a limit", () => [where("arr", "array-contains", `${prefix}b`), limit(1)], ["l2"]],
    ["nested field range", () => [where("m.k", "<=", `${prefix}b`)], ["l1", "l2"]],
  ];
  // The cases with a limit check that it counts only rows that pass the full comparison. For >
  // prefix+"a" with limit(1), the row l1 shares the whole prefix; if it used up the one place
  // before being ruled out, the result would be empty instead of l2.
  it.each(cases)("%s", async (_name, constraints, expected) => {
    expect(await ids(col, ...constraints())).toEqual(expected);
  });

  it("counts exactly", async () => {
    const count = (...constraints: QueryConstraint[]) => countOf(query(col, ...constraints));
    expect(await count(where("v", "==", `${prefix}b`))).toBe(1);
    // Matches l2, l3 and y. Counting has to be as exact as fetching, so l1 must not slip in
    // through the shared prefix.
    expect(await count(where("v", ">=", `${prefix}b`))).toBe(3);
    expect(await count(where("arr", "array-contains", `${prefix}a`))).toBe(2);
  });
});

describe("several orders, limits and cursors", () => {
  let col: CollectionReference;
  let snap: (id: string) => Promise<DocumentSnapshot>;
  beforeAll(async () => {
    // Two pairs tie on both fields, r with t and q with s, so that only the id can separate them.
    // The document u has no g and drops out of every query ordered by g.
    col = await seed("cursor", {
      p: { g: "x", n: 1 },
      q: { g: "y", n: 5 },
      r: { g: "x", n: 3 },
      s: { g: "y", n: 5 },
      t: { g: "x", n: 3 },
      u: { n: 9 },
    });
    // Reads the document through the same client that ids() queries with.
    snap = (id) => getDoc(doc(ctx.other, col.path, id));
  });
  const byGroupThenN = () => [orderBy("g"), orderBy("n", "desc")];

  it("breaks ties by document id in the direction of the last order", async () => {
    // Within g "x", n descending puts r and t (3) before p (1). The last order is descending, so
    // the tie between r and t goes by id downwards: t, then r. The same rule puts s before q.
    expect(await ids(col, ...byGroupThenN())).toEqual(["t", "r", "p", "s", "q"]);
    // Now the last order is ascending, so ties go by id upwards although g itself is descending.
    expect(await ids(col, orderBy("g", "desc"), orderBy("n"))).toEqual(["q", "s", "p", "r", "t"]);
  });

  it("orders by the inequality field after the explicit orders, in the last one's direction", async () => {
    // The filter drops p, whose n is 1, and the effective order is g, n, id, all ascending. With
    // "desc" on g below, the implied n and id turn around too, giving the exact reverse.
    expect(await ids(col, where("n", ">", 1), orderBy("g"))).toEqual(["r", "t", "q", "s"]);
    expect(await ids(col, where("n", ">", 1), orderBy("g", "desc"))).toEqual(["s", "q", "t", "r"]);
  });

  it("keeps that implicit order in limit windows and cursors", async () => {
    // Three documents share g "x", and two of those share n 3, so g, the implied n and the id are
    // all needed to fix the order.
    const ties = await seed("ties", {
      a: { g: "x", n: 2 },
      b: { g: "x", n: 3 },
      c: { g: "x", n: 3 },
      d: { g: "y", n: 1 },
    });
    const byGroupDesc = [where("n", ">", 0), orderBy("g", "desc")];
    expect(await ids(ties, ...byGroupDesc)).toEqual(["d", "c", "b", "a"]);
    expect(await ids(ties, ...byGroupDesc, limit(2))).toEqual(["d", "c"]);
    expect(await ids(ties, ...byGroupDesc, limitToLast(2))).toEqual(["b", "a"]);
    // The cursor has one value more than the implied order explains: g, then n, then the id. The
    // position is therefore exactly c, and b, which ties with c on g and n, still follows.
    expect(await ids(ties, ...byGroupDesc, startAfter("x", 3, "c"))).toEqual(["b", "a"]);
    // A snapshot as cursor takes in the implied n and the id as well. Starting after b leaves a
    // alone and does not bring back c, its tie.
    expect(await ids(ties, ...byGroupDesc, startAfter(await getDoc(doc(ctx.other, ties.path, "b"))))).toEqual(
      ["a"],
    );
  });

  it("applies limit and limitToLast, keeping query order", async () => {
    expect(await ids(col, ...byGroupThenN(), limit(2))).toEqual(["t", "r"]);
    // Takes the last two rows but returns them in query order, s before q, not counted from the
    // end.
    expect(await ids(col, ...byGroupThenN(), limitToLast(2))).toEqual(["s", "q"]);
    // A limit larger than the result is no error; all five rows come back.
    expect(await ids(col, ...byGroupThenN(), limitToLast(10))).toEqual(["t", "r", "p", "s", "q"]);
  });

  const cursors: [string, () => QueryConstraint[] | Promise<QueryConstraint[]>, string[]][] = [
    ["startAt values", () => [startAt("x", 3)], ["t", "r", "p", "s", "q"]],
    ["startAfter values", () => [startAfter("x", 3)], ["p", "s", "q"]],
    ["startAt a prefix", () => [startAt("y")], ["s", "q"]],
    ["startAfter a prefix", () => [startAfter("x")], ["s", "q"]],
    ["endAt values", () => [endAt("x", 1)], ["t", "r", "p"]],
    ["endBefore values", () => [endBefore("x", 1)], ["t", "r"]],
    ["endBefore a prefix", () => [endBefore("y")], ["t", "r", "p"]],
    ["start and end", () => [startAfter("x", 3), endAt("y", 5)], ["p", "s", "q"]],
    [
      "startAt a snapshot (ties resolved by id)",
      async () => [startAt(await snap("r"))],
      ["r", "p", "s", "q"],
    ],
    ["startAfter a snapshot", async () => [startAfter(await snap("r"))], ["p", "s", "q"]],
    ["endBefore a snapshot", async () => [endBefore(await snap("r"))], ["t"]],
    ["endAt a snapshot", async () => [endAt(await snap("t"))], ["t"]],
    ["endBefore with limitToLast", () => [endBefore("y"), limitToLast(2)], ["r", "p"]],
    ["startAfter with limit", () => [startAfter("x", 3), limit(2)], ["p", "s"]],
  ];
  // Over the order t, r, p, s, q, a value cursor covers every row that ties with it:
  // startAfter("x", 3) skips both t and r. A snapshot cursor is one exact row, so startAt(r)
  // leaves out t. Because n descends, endBefore("x", 1) keeps the rows of group x with n above 1.
  it.each(cursors)("%s", async (_name, makeCursors, expected) => {
    // The cursors are built inside the test because snap() has to read documents that beforeAll
    // has written.
    expect(await ids(col, ...byGroupThenN(), ...(await makeCursors()))).toEqual(expected);
  });

  it("counts within cursors and limits", async () => {
    const count = (...constraints: QueryConstraint[]) =>
      countOf(query(col, ...byGroupThenN(), ...constraints));
    expect(await count()).toBe(5);
    expect(await count(startAfter("x", 3))).toBe(3);
    // Three rows lie before group "y" (t, r, p), and limitToLast keeps two of them.
    expect(await count(endBefore("y"), limitToLast(2))).toBe(2);
  });

  it("pages through ties with startAfter(last snapshot) without skipping or repeating", async () => {
    const docs: Record<string, DocumentData> = {};
    // With i % 3 the values 0 and 1 occur four times each and 2 three times, so groups of ties run
    // across the page ends. Padding the number makes id order equal to numeric order.
    for (let i = 0; i < 11; i++) docs[`d${String(i).padStart(2, "0")}`] = { n: i % 3 };
    const paged = await seed("pages", docs);
    const expected = await ids(paged, orderBy("n"));
    const seen: string[] = [];
    let last: DocumentSnapshot | undefined;
    for (;;) {
      // The pages are d00 d03 d06, then d09 d01 d04, then d07 d10 d02, then d05 d08. The first
      // page ends inside the ties on 0, so continuing by n alone would lose d09 or repeat the
      // other three.
      const page = await getDocs(
        query(paged, orderBy("n"), ...(last === undefined ? [] : [startAfter(last)]), limit(3)),
      );
      seen.push(...page.docs.map((d) => d.id));
      last = page.docs[page.docs.length - 1];
      // A page that is not full is the last one. This also ends the loop on an empty page, where
      // last would be undefined and the query would start over.
      if (page.size < 3) break;
    }
    expect(seen).toEqual(expected);
    // Guards against both the paged and the unpaged query missing the same documents, which the
    // comparison above could not show.
    expect(seen).toHaveLength(11);
  });
});

describe("invalid queries", () => {
  // Each case is a function, so that an error thrown while building a constraint falls inside its
  // own test rather than breaking the loading of the file. The second case shows that != and
  // not-in count as the same kind of filter, even on different fields.
  const invalid: [string, () => QueryConstraint[]][] = [
    ["two array-contains filters", () => [where("a", "array-contains", 1), where("b", "array-contains", 2)]],
    ["two not-equal filters", () => [where("a", "!=", 1), where("b", "not-in", [2])]],
    ["in with an empty list", () => [where("a", "in", [])]],
    [
      "in with more than 30 values",
      () => [
        where(
          "a",
          "in",
          Array.from({ length: 31 }, (_, i) => i),
        ),
      ],
    ],
    ["a range against null", () => [where("a", ">", null)]],
    ["in with not-in", () => [where("a", "in", [1]), where("b", "not-in", [2])]],
    [
      "not-in with array-contains-any",
      () => [where("a", "not-in", [1]), where("b", "array-contains-any", [2])],
    ],
    ["a value cursor without any order", () => [startAt(1)]],
    ["an end cursor of values without any order", () => [where("a", ">", 0), endBefore(5)]],
    ["limitToLast without orderBy", () => [limitToLast(2)]],
    ["a negative limit", () => [limit(-1)]],
    ["a zero limit", () => [limit(0)]],
  ];
  it.each(invalid)("refuses %s with invalid-argument", async (_name, constraints) => {
    const col = ctx.freshCollection("invalid");
    // The async arrow turns an error thrown by a constraint or by query() into a rejection, so the
    // test accepts a refusal from there as well as one from getDocs.
    await expect(async () => getDocs(query(col, ...constraints()))).rejects.toMatchObject({
      code: "invalid-argument",
    });
  });
});

describe("an order repeated on one field", () => {
  // Composite indexes required, as the server runs: the repeat must not ask for one.
  const strict = useTestCloud({ indexes: new StoreIndexes({ indexes: [], notIndexed: [] }, true) });

  it("orders, pages and counts as the one order, needing no composite index", async () => {
    const col = collection(strict.store, `repeat_${Date.now()}`);
    const batch = writeBatch(strict.store);
    for (const [id, n] of [
      ["a", 3],
      ["b", 1],
      ["c", 2],
      ["d", 2],
    ] as const)
      batch.set(doc(col, id), { n });
    await batch.commit();
    // Replaces the outer ids() within this test, since that one queries ctx.other and not the
    // store set up with the strict index rule.
    const ids = async (...constraints: QueryConstraint[]) =>
      (await getDocs(query(col, ...constraints))).docs.map((d) => d.id);
    expect(await ids(orderBy("n"), orderBy("n"))).toEqual(["b", "c", "d", "a"]);
    // The first direction wins and the later "asc" has no effect. The tie between c and d also
    // goes by id downwards, which shows that the dropped order does not decide the tie either.
    expect(await ids(orderBy("n", "desc"), orderBy("n", "asc"))).toEqual(["a", "d", "c", "b"]);
    // One value is enough for the cursor although two orders are written. It passes both documents
    // with n 2, leaving a.
    expect(await ids(orderBy("n"), orderBy("n"), startAfter(2), limit(1))).toEqual(["a"]);
    // By n the order is b, c, d, a, so this is c. As a snapshot cursor it must still leave d, its
    // tie, in the next result.
    const second = (await getDocs(query(col, orderBy("n"), limit(2)))).docs[1];
    if (second === undefined) throw new Error("no second document");
    expect(await ids(orderBy("n"), orderBy("n"), startAfter(second))).toEqual(["d", "a"]);
    expect((await getCountFromServer(query(col, orderBy("n"), orderBy("n"), limit(3)))).data().count).toBe(3);
  });
});
