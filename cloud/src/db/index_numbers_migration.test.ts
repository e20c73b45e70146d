// Index rows of numbers hold their number, whichever way the row was written: by a commit, by the
// engine itself (PostgreSQL works it out from the key) or by the fill of rows kept from before.
import type { WireFields, WireValue } from "@duka/sdk/protocol/wire";
import { afterEach, beforeEach, expect, it } from "vitest";
import { testRulesAllowingEverything } from "../docstore/access_rules.js";
import { buildCompositeIndexes } from "../docstore/composite_index_builds.js";
import { openDocumentStore, type DocumentStore } from "../docstore/document_store.js";
import { forEachEngine } from "./for_each_engine.js";
import { StoreIndexes } from "../docstore/store_indexes.js";
import { POSTGRES_COMPOSITE_NUMBERS_MIGRATION } from "./composite_walk_migrations.js";
import { COMPOSITE_NUMBERS_MIGRATION, INDEX_NUMBERS_MIGRATION } from "./index_numbers_migration.js";
import type { SqlDatabase } from "./sql_database.js";

/**
 * A value's position gives its field name, so 0.1 is stored as number4. Number.MIN_VALUE is
 * subnormal and takes the zero-exponent branch of PostgreSQL's docstore_bits_double, which the
 * other nonzero values do not reach.
 */
const NUMBERS: readonly number[] = [
  0,
  -0,
  1,
  -1,
  0.1,
  -2.5,
  250.5,
  2 ** 53,
  -(2 ** 60),
  1 / 3,
  1e300,
  -1e-300,
  Number.MIN_VALUE,
  -Number.MAX_VALUE,
];
/**
 * None of these may get a number beside its whole value, not even "12", which only looks like one,
 * or [3], whose element has a separate row.
 */
const OTHERS: readonly WireValue[] = [null, true, "12", [3], { m: {} }, { ts: [5, 0] }];
/**
 * The fields are chosen to tell the two apart: n differs in each document while number4 is the
 * same in all, so a row carrying the number of its first field would be noticed.
 */
const BY_N_THEN_NUMBER = new StoreIndexes(
  {
    indexes: [
      {
        collectionGroup: "things",
        fields: [
          { field: ["n"], dir: "asc" },
          { field: ["number4"], dir: "desc" },
        ],
      },
    ],
    notIndexed: [],
  },
  false,
);
// More documents than the fill reads at once, so it has to page.
const DOCUMENTS = 1_100;

function fieldsOf(n: number): WireFields {
  // n repeats the number in the document's id, which lets the check work out the expected value
  // from the row alone.
  const fields: Record<string, WireValue> = { n };
  NUMBERS.forEach((value, i) => (fields[`number${i}`] = value));
  OTHERS.forEach((value, i) => (fields[`other${i}`] = value));
  return fields;
}

forEachEngine((engine) => {
  let db: SqlDatabase;
  let store: DocumentStore;
  beforeEach(async () => {
    db = await engine.open();
    store = await openDocumentStore({ db, rules: testRulesAllowingEverything, indexes: BY_N_THEN_NUMBER });
    // Three commits of 500, 500 and 100 documents, with the ids c0, c500 and c1000.
    for (let from = 0; from < DOCUMENTS; from += 500) {
      const writes = Array.from({ length: Math.min(500, DOCUMENTS - from) }, (_, i) => ({
        kind: "set" as const,
        path: `shops/s1/things/d${from + i}`,
        data: fieldsOf(from + i),
        merge: false,
        transforms: [],
      }));
      await store.commit(null, { commitId: `c${from}`, writes, preconditions: [] });
    }
  }, 60_000);
  afterEach(() => store.close());

  async function expectNumbersBesideKeys(): Promise<void> {
    const rows = await db.query("SELECT doc_id, field, kind, number FROM document_index");
    // Guards against a loop over too few rows: the two lists alone give 1,100 × 20 = 22,000, and
    // the rows of n push the count above that.
    expect(rows.length).toBeGreaterThan(DOCUMENTS * (NUMBERS.length + OTHERS.length));
    for (const row of rows) {
      const field = String(row["field"]);
      const at = /^number(\d+)$/.exec(field);
      // Field "number5" expects NUMBERS[5], n of document "d42" expects 42, and any other field
      // expects null.
      const expected =
        field === "n" ? Number(String(row["doc_id"]).slice(1)) : at === null ? null : NUMBERS[Number(at[1])];
      const number = row["number"] === null ? null : Number(row["number"]);
      // Array elements are numbers too, but only the rows of whole values are summed.
      if (Number(row["kind"]) === 0)
        expect(number, `${String(row["doc_id"])} ${field}`).toBe(expected === 0 ? 0 : expected); // -0 is stored as 0
    }
    // Each document has both fields of the composite index, hence exactly one row per document.
    const composites = await db.query("SELECT number FROM composite_index");
    expect(composites).toHaveLength(DOCUMENTS);
    for (const row of composites) expect(Number(row["number"])).toBe(NUMBERS[4]);
  }

  it("stores each number beside its key on a commit, and nothing beside other values", async () => {
    await expectNumbersBesideKeys();
  });

  // On PostgreSQL the column is generated from the key: it cannot be set to NULL by an update, and
  // the migration's after step does nothing there.
  if (engine.dialect === "sqlite") {
    it("fills in the numbers of rows stored before them", async () => {
      await db.run("UPDATE document_index SET number = NULL");
      // Only the after step runs, since the column already exists and adding it again would fail.
      // It needs several pages of 500 rows, each resuming after the last full primary key of the
      // page before.
      await db.transaction((tx) => INDEX_NUMBERS_MIGRATION.after?.(tx) ?? Promise.resolve());
      await expectNumbersBesideKeys();
    });
  }

  it("builds the composite rows kept from before again, with the number of their last field", async () => {
    await db.run("UPDATE composite_index SET number = NULL");
    // The column is there already: the migration's emptying of the rows and their builds.
    const migration =
      db.dialect === "sqlite" ? COMPOSITE_NUMBERS_MIGRATION : POSTGRES_COMPOSITE_NUMBERS_MIGRATION;
    // The DELETE filter skips the ALTER TABLE, which would fail on the existing column. Both
    // tables are emptied together: composite_index_builds records which indexes have their rows
    // written, so a leftover entry would contradict the empty index.
    for (const statement of migration.statements(db.dialect).filter((s) => s.startsWith("DELETE")))
      await db.run(statement);
    await buildCompositeIndexes(db, BY_N_THEN_NUMBER);
    await expectNumbersBesideKeys();
  });
});
