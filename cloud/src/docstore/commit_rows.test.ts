import type { WireFields, WireWrite } from "@duka/sdk/protocol/wire";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { forEachEngine } from "../db/for_each_engine.js";
import type { SqlDatabase } from "../db/sql_database.js";
import { testRulesAllowingEverything } from "./access_rules.js";
import { openDocumentStore, type DocumentStore } from "./document_store.js";
import { queryOf } from "./query_of.js";

const ITEMS = "shops/s1/items";
let commitNumber = 0;

function setWrite(path: string, data: WireFields): WireWrite {
  return { kind: "set", path, data, merge: false, transforms: [] };
}

/** A document of `fields` numeric fields: one index row each. */
function fieldsOf(fields: number, value: number): WireFields {
  return Object.fromEntries(Array.from({ length: fields }, (_, n) => [`f${n}`, value + n]));
}

async function indexRows(db: SqlDatabase): Promise<number> {
  const [row] = await db.query("SELECT count(*) AS n FROM document_index WHERE parent = ?", [ITEMS]);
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
    const paths = Array.from({ length: documents }, (_, n) => `${ITEMS}/d${n}`);

    it("stores every document and index row once, and replaces them all", async () => {
      await commit(paths.map((path, n) => setWrite(path, fieldsOf(fields, n * 1000))));
      expect(await indexRows(db)).toBe(documents * fields);
      await commit(paths.map((path, n) => setWrite(path, fieldsOf(fields, n * 1000 + 1))));
      expect(await indexRows(db)).toBe(documents * fields);

      const last = `f${fields - 1}`;
      for (const [n, path] of paths.entries()) {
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
      expect(await indexRows(db)).toBe(0);
      expect((await store.get(null, paths)).every((d) => !d.exists)).toBe(true);
    });
  });
});
