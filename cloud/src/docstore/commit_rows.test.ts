/*
 * Checks, on each engine forEachEngine supplies, that commits leave exactly the index rows their
 * documents' final fields call for. One group writes, replaces and deletes documents in sizes
 * around the statement limit, counting rows in SQL and reading the documents back through the
 * store. The other changes one document in several ways and compares its rows with those of a new
 * document given the same final fields. Each test opens its database anew, while the commit
 * counter runs on through them all.
 */
import type { WireFields, WireWrite } from "@duka/sdk/protocol/wire";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { forEachEngine } from "../db/for_each_engine.js";
import type { SqlDatabase } from "../db/sql_database.js";
import { testRulesAllowingEverything } from "./access_rules.js";
import { openDocumentStore, type DocumentStore } from "./document_store.js";
import { queryOf } from "./query_of.js";
import { StoreIndexes } from "./store_indexes.js";

const ITEMS = "shops/s1/items";
/**
 * A repeated commit id would count as a retry and write nothing, so the number only goes up.
 */
let commitNumber = 0;

function setWrite(path: string, data: WireFields): WireWrite {
  return { kind: "set", path, data, merge: false, transforms: [] };
}

/** A document of `fields` numeric fields: one index row each. */
function fieldsOf(fields: number, value: number): WireFields {
  // Values rise with the field number: fieldsOf(3, 1000) gives f0 = 1000, f1 = 1001 and f2 = 1002.
  return Object.fromEntries(Array.from({ length: fields }, (_, n) => [`f${n}`, value + n]));
}

/** A document's rows of each index table, without its id: two documents of equal fields have the same. */
async function rowsOf(db: SqlDatabase, path: string): Promise<{ index: string[]; composite: string[] }> {
  // The index tables keep the parent path and the id apart: "shops/s1/items/fresh" splits into
  // "shops/s1/items" and "fresh".
  const at = path.lastIndexOf("/");
  const [parent, id] = [path.slice(0, at), path.slice(at + 1)];
  const hex = (value: unknown) => Buffer.from(value as Uint8Array).toString("hex");
  const index = await db.query(
    "SELECT field, kind, value, truncated FROM document_index WHERE parent = ? AND doc_id = ?",
    [parent, id],
  );
  const composite = await db.query(
    "SELECT index_id, key, truncated, number FROM composite_index WHERE parent = ? AND doc_id = ?",
    [parent, id],
  );
  const idHex = Buffer.from(id).toString("hex");
  // The queries set no order, so both lists are sorted before they are compared.
  return {
    index: index
      .map((r) => `${String(r["field"])} ${String(r["kind"])} ${hex(r["value"])} ${String(r["truncated"])}`)
      .sort(),
    // The key ends in the document id: cut off, the keys of equal fields compare equal.
    composite: composite
      .map(
        (r) =>
          `${String(r["index_id"])} ${hex(r["key"]).split(idHex)[0] ?? ""} ${String(r["truncated"])} ${Number(r["number"])}`,
      )
      .sort(),
  };
}

async function indexRows(db: SqlDatabase): Promise<number> {
  const [row] = await db.query("SELECT count(*) AS n FROM document_index WHERE parent = ?", [ITEMS]);
  // Drivers may return a count as text or as a bigint; the tests compare it with a plain number.
  return Number(row?.["n"]);
}

forEachEngine((engine) => {
  let db: SqlDatabase;
  let store: DocumentStore;

  beforeEach(async () => {
    db = await engine.open();
    store = await openDocumentStore({ db, rules: testRulesAllowingEverything });
  });
  afterEach(() => store.close());

  const commit = (writes: WireWrite[]) =>
    store.commit(null, { commitId: `rows-${++commitNumber}`, writes, preconditions: [] });

  // A commit's rows go out in statements of at most 64 rows: around those sizes rows must not be lost or doubled.
  describe.each([
    { documents: 1, fields: 1 },
    { documents: 1, fields: 63 },
    { documents: 1, fields: 64 },
    { documents: 1, fields: 65 },
    { documents: 3, fields: 43 },
    { documents: 65, fields: 2 },
  ])("a commit of $documents documents of $fields fields", ({ documents, fields }) => {
    // Three documents of 43 fields make 129 index rows, one more than two full statements hold.
    // With 65 documents the documents themselves pass 64 as well.
    const paths = Array.from({ length: documents }, (_, n) => `${ITEMS}/d${n}`);

    it("stores every document and index row once, and replaces them all", async () => {
      await commit(paths.map((path, n) => setWrite(path, fieldsOf(fields, n * 1000))));
      expect(await indexRows(db)).toBe(documents * fields);
      // Every value moves up by one while the field names stay, so the count holds only if the old
      // rows go as the new ones come.
      await commit(paths.map((path, n) => setWrite(path, fieldsOf(fields, n * 1000 + 1))));
      expect(await indexRows(db)).toBe(documents * fields);

      const last = `f${fields - 1}`;
      for (const [n, path] of paths.entries()) {
        // After the second commit the last field holds n * 1000 + 1 + (fields - 1). For the third
        // of three documents with 43 fields that is f42 = 2043, a value no other document has
        // there.
        const found = await store.query(
          null,
          queryOf(ITEMS, { filters: [{ field: [last], op: "==", value: n * 1000 + fields }] }),
        );
        expect(found.map((d) => d.path)).toEqual([path]);
      }
      const read = await store.get(null, paths);
      expect(read.map((d) => (d.exists ? d.fields["f0"] : null))).toEqual(paths.map((_, n) => n * 1000 + 1));
    });

    it("removes every row of the documents it deletes", async () => {
      await commit(paths.map((path, n) => setWrite(path, fieldsOf(fields, n))));
      await commit(paths.map((path) => ({ kind: "delete", path })));
      // Counted in the table itself, since index rows left behind would not show when the
      // documents are read.
      expect(await indexRows(db)).toBe(0);
      expect((await store.get(null, paths)).every((d) => !d.exists)).toBe(true);
    });
  });

  describe("a document written again", () => {
    // This index takes a document's shelf and stock together, so a change to either one changes
    // the document's composite key.
    const indexes = new StoreIndexes(
      {
        indexes: [
          {
            collectionGroup: "items",
            fields: [
              { field: ["shelf"], dir: "asc" },
              { field: ["stock"], dir: "asc" },
            ],
          },
        ],
        notIndexed: [],
      },
      false,
    );
    const first: WireFields = {
      shelf: "a",
      stock: 5,
      tags: { m: { a: ["x", "y"] } },
      kept: "same",
      dropped: true,
    };
    it.each<{ case: string; writes: (path: string) => WireWrite[] }>([
      {
        case: "a merge changing, adding and keeping fields",
        // The merge writes only the leaves stock and added.n; the rows of shelf, tags, kept and
        // dropped must survive it.
        writes: (path) => [
          { kind: "set", path, merge: true, transforms: [], data: { stock: 4, added: { m: { n: 1 } } } },
        ],
      },
      {
        case: "a replacement dropping fields and changing the composite's first field",
        // Stock stays 5, yet the composite row must change because shelf does. The array keeps
        // "y", loses "x" and gains "z".
        writes: (path) => [setWrite(path, { shelf: "b", stock: 5, tags: { m: { a: ["y", "z"] } } })],
      },
      {
        case: "an increment",
        // Plain fields are set before transforms run: kept becomes "changed", then stock goes from
        // 5 to 4.
        writes: (path) => [
          {
            kind: "update",
            path,
            fields: [{ field: ["kept"], value: "changed" }],
            transforms: [{ field: ["stock"], transform: { op: "increment", by: -1 } }],
          },
        ],
      },
      {
        case: "a delete and a set in one commit",
        // The set starts from the deleted state, so only shelf and stock remain. Their values are
        // the old ones, and their rows must still be there once.
        writes: (path) => [{ kind: "delete", path }, setWrite(path, { shelf: "a", stock: 5 })],
      },
    ])("after $case, keeps exactly the rows of its new fields", async ({ writes }) => {
      // Index definitions are given when a store is opened, and the one from beforeEach was opened
      // without these; this second store works on the same database.
      const own = await openDocumentStore({ db, rules: testRulesAllowingEverything, indexes });
      const path = `${ITEMS}/changed`;
      const ownCommit = (w: WireWrite[]) =>
        own.commit(null, { commitId: `rows-${++commitNumber}`, writes: w, preconditions: [] });
      await ownCommit([setWrite(path, first)]);
      await ownCommit(writes(path));
      const [now] = await own.get(null, [path]);
      if (now?.exists !== true) throw new Error("the document is gone");
      // The same fields written at once, to a document that never had others.
      const fresh = `${ITEMS}/fresh`;
      await ownCommit([setWrite(fresh, now.fields)]);
      const rows = await rowsOf(db, path);
      // Guards the comparison below: two empty composite lists would also be equal.
      expect(rows.composite).toHaveLength(1);
      expect(rows).toEqual(await rowsOf(db, fresh));
    });
  });
});
