/*
 * Checks how scanPage fills, cuts short and ends a page, and that cursors are tied to the scope
 * they were made for. The scans run against an in-memory store that counts the documents it hands
 * out, so each case can check the cost of a page along with its rows and next position.
 */
import type { WireDocument, WireQuery } from "@duka/sdk/protocol/wire";
import { describe, expect, it } from "vitest";
import type { DocumentStoreApi } from "../../docstore/document_store_api.js";
import { decodeCursor, encodeCursor, scanPage } from "./console_paging.js";

// Documents d000… in id order; the fake store honours only the limit and the id of the start position.
function storeOf(count: number): { store: DocumentStoreApi; read: () => number } {
  // Ids are padded to three digits so that comparing them as strings follows the numbers; this
  // holds up to 1000 documents, the most used here.
  const documents: WireDocument[] = Array.from({ length: count }, (_, i) => ({
    path: `items/d${String(i).padStart(3, "0")}`,
    exists: true,
    version: 1,
    createTime: [0, 0],
    updateTime: [0, 0],
    fields: { n: i },
  }));
  let read = 0;
  const query = (_caller: unknown, q: WireQuery) => {
    // A start position holds the order value and then the id, so index 1 is the id. The empty
    // string sorts before every id and starts at the beginning.
    const afterId = q.startAt === null ? "" : (q.startAt.values[1] as string);
    const found = documents.filter((d) => d.path.slice(6) > afterId).slice(0, q.limit ?? undefined);
    read += found.length;
    return Promise.resolve(found);
  };
  // The count is handed out as a function because it keeps growing after this return.
  return { store: { query } as unknown as DocumentStoreApi, read: () => read };
}

const scan = (
  count: number,
  matches: (n: number) => boolean,
  after: readonly [number, string] | null = null,
) => {
  const { store, read } = storeOf(count);
  return scanPage({
    store,
    parent: "items",
    query: {},
    orderField: "n",
    after,
    pageSize: 5,
    takesAll: false,
    scanLimit: 300,
    // Gives one entry per document, null for no match, since scanPage finds a row's document by
    // its index. Row 0 is a real row and must not be mistaken for null.
    take: (docs) =>
      Promise.resolve(docs.map((d) => (matches(d.fields["n"] as number) ? (d.fields["n"] as number) : null))),
  }).then((page) => ({ ...page, read: read() }));
};

describe("scanned pages", () => {
  it.each([
    [
      "every tenth matches: a full page from one batch, leading on from its last row",
      1000,
      (n: number) => n % 10 === 0,
      [0, 10, 20, 30, 40],
      [40, "d040"],
      100,
    ],
    [
      "nothing matches: at most the scan limit read, and a cursor to go on",
      1000,
      () => false,
      [],
      [299, "d299"],
      300,
    ],
    ["the end comes first: no cursor", 120, (n: number) => n === 7, [7], null, 120],
    ["a page filled by the very last document: no cursor", 5, () => true, [0, 1, 2, 3, 4], null, 5],
  ] as const)("%s", async (_what, count, matches, rows, next, read) => {
    // In the first case the batch of 100 yields its fifth match at d040 with documents left over,
    // so the cursor points there. With no match, three batches of 100 reach the limit of 300 at
    // d299. With 120 documents, the second batch returns 20 of 100, which marks the end.
    expect(await scan(count, matches)).toEqual({ rows, next, read });
  });
});

describe("cursors", () => {
  it("are refused under other filters and when tampered with", () => {
    const cursor = encodeCursor({ sort: "name" }, ["Duka", "b1"]);
    expect(decodeCursor({ sort: "name" }, cursor)).toEqual(["Duka", "b1"]);
    expect(() => decodeCursor({ sort: "newest" }, cursor)).toThrow(/not a cursor/);
    // This is well-formed base64url and JSON, so the refusal comes from checking the content and
    // not from a parsing error.
    const forged = Buffer.from(JSON.stringify({ f: "x", p: [{ m: {} }, "b1"] })).toString("base64url");
    expect(() => decodeCursor({ sort: "name" }, forged)).toThrow(/not a cursor/);
  });
});
