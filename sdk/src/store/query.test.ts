/*
 * Checks how references turn path segments into paths and how query builders turn constraints into
 * the wire query. The assertions look at paths, wire queries and thrown errors, without reading or
 * writing a document. All cases share one store and one collection, which is safe because building
 * a reference or a query returns a new object and leaves its base as it was. The refusal tables
 * hold functions, so that the throw happens inside the assertion and not while the table is being
 * built.
 */
import { describe, expect, it } from "vitest";
import type { WireDocument } from "../protocol/wire.js";
import { documentId } from "./field_path.js";
import { endBefore, limit, limitToLast, orderBy, query, startAfter, startAt, where } from "./query.js";
import { collection, doc, documentAt } from "./references.js";
import { DocumentSnapshot } from "./snapshots.js";
import { StoreError } from "./store_error.js";
import { offlineStore } from "./test_store.js";
import { Timestamp } from "./timestamp.js";

const store = offlineStore();
const sales = collection(store, "businesses", "b1", "sales");

describe("references", () => {
  it("names documents and collections by path, with their parents", () => {
    const sale = doc(sales, "s1");
    expect([sale.id, sale.path, sale.parent.path]).toEqual([
      "s1",
      "businesses/b1/sales/s1",
      "businesses/b1/sales",
    ]);
    expect(sales.parent?.path).toBe("businesses/b1");
    expect(collection(store, "businesses").parent).toBeNull();
    expect(doc(store, "businesses/b1/sales/s1").path).toBe(sale.path);
    expect(collection(sale, "lines").path).toBe("businesses/b1/sales/s1/lines");
    expect(doc(sale, "lines", "l1").path).toBe("businesses/b1/sales/s1/lines/l1");
    // With no path given, doc() on a collection makes up the last segment itself, so the test can
    // check the shape of the id but not its value.
    expect(doc(sales).id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it.each([
    ["a collection path for doc()", () => doc(store, "businesses")],
    ["a document path for collection()", () => collection(store, "businesses/b1")],
    ["an empty segment", () => doc(store, "businesses//b1")],
    ["a .. segment", () => doc(store, "businesses/..")],
  ])("refuses %s", (_name, make) => {
    expect(make).toThrow(StoreError);
  });
});

describe("query builders", () => {
  it("collect constraints in order into the wire query", () => {
    const q = query(
      sales,
      where("total", ">=", 100),
      orderBy("total", "desc"),
      orderBy(documentId()),
      limit(5),
    );
    expect(q.toWire()).toEqual({
      parent: "businesses/b1/sales",
      filters: [{ field: ["total"], op: ">=", value: 100 }],
      orderBy: [
        { field: ["total"], dir: "desc" },
        { field: ["__name__"], dir: "asc" },
      ],
      limit: 5,
      limitToLast: false,
      startAt: null,
      endAt: null,
    });
    // Both limits write the same two spec fields, so limitToLast(2) replaces the earlier limit(5)
    // instead of adding to it.
    expect(query(q, limitToLast(2)).toWire()).toMatchObject({ limit: 2, limitToLast: true });
  });

  it("turn a cursor snapshot into values of the effective order, document id last", () => {
    const wire: WireDocument = {
      path: "businesses/b1/sales/s7",
      exists: true,
      version: 3,
      createTime: [0, 0],
      updateTime: [0, 0],
      fields: { total: 250, at: { ts: [10, 5] } },
    };
    const snap = new DocumentSnapshot(documentAt(store, wire.path), wire);
    const q = query(
      sales,
      orderBy("at"),
      where("total", ">", 10),
      startAfter(snap),
      endBefore(new Timestamp(20, 0)),
    );
    // The effective order is at, then total from the inequality filter, then the document id,
    // which gives three values. They are copied in wire form from the snapshot, and the id is the
    // last path segment, not the whole path.
    expect(q.toWire().startAt).toEqual({ values: [{ ts: [10, 5] }, 250, "s7"], inclusive: false });
    // A cursor built from plain values may cover just the leading order fields: one value is
    // accepted here although the order has three.
    expect(q.toWire().endAt).toEqual({ values: [{ ts: [20, 0] }], inclusive: false });
  });

  it.each([
    [
      "a cursor with more values than order fields",
      () => query(sales, orderBy("a"), startAt(1, "x", 3)).toWire(),
    ],
    ["a cursor with no values", () => query(sales, startAt()).toWire()],
    ["a non-text document id in a cursor", () => query(sales, startAt(5)).toWire()],
    [
      "a snapshot lacking an order field",
      () => {
        const missing = new DocumentSnapshot(documentAt(store, "businesses/b1/sales/x"), {
          path: "businesses/b1/sales/x",
          exists: false,
        });
        // Cursors are resolved in toWire(), so building the query alone would not throw.
        return query(sales, startAt(missing)).toWire();
      },
    ],
    ["an unknown operator", () => where("a", "~=" as "==", 1)],
    ["a limit of 0", () => limit(0)],
    ["a fractional limit", () => limitToLast(1.5)],
    ["an empty field path", () => orderBy("a..b")],
  ])("refuse %s with invalid-argument", (_name, make) => {
    expect(make).toThrow(expect.objectContaining({ code: "invalid-argument" }) as Error);
  });
});
