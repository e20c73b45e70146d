// Acknowledged commits survive the server being killed mid-stream (SQLite; the child runs without DATABASE_URL).
import { randomUUID } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  STORE_ROUTES,
  type CommitRequest,
  type WireDocumentResult,
  type WireFields,
} from "@duka/sdk/protocol/wire";
import { MAX_GET_PATHS } from "./docstore/parse_wire.js";
import { startChildCloud, type ChildCloud } from "./testing/child_cloud.js";

/**
 * Writer w sends commits w, w + 4, w + 8 and so on, so no two writers share a number and n %
 * WRITERS gives back the writer.
 */
const WRITERS = 4;
// Enough commits that the kill lands among writes in flight on every writer.
const KILL_AFTER_ACKNOWLEDGED = 200;

const children: ChildCloud[] = [];
const dataDirs: string[] = [];

// The servers are stopped before their directories are removed, as they may still hold files
// there. Taking the entries out with splice keeps a later test from handling them again. The child
// killed within the test is still listed, so kill must accept a process that is already gone.
afterEach(async () => {
  await Promise.all(children.splice(0).map((child) => child.kill()));
  await Promise.all(dataDirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

async function start(dataDir: string): Promise<ChildCloud> {
  const child = await startChildCloud(dataDir);
  children.push(child);
  return child;
}

async function post(url: string, route: string, body: unknown): Promise<Response> {
  return fetch(`${url}${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

const docPath = (n: number): string => `durable/${n}`;
const pairPath = (n: number): string => `durable_pairs/${n}`;
/**
 * Built from the numbers alone, so the check after the restart can compute the expected fields
 * again instead of remembering what was sent.
 */
const docFields = (writer: number, n: number): WireFields => ({ writer, n, note: `commit ${n}`.repeat(20) });

/** One commit that writes two documents, so a torn transaction would show as one without the other. */
function commitOf(writer: number, n: number): CommitRequest {
  const set = (path: string, data: WireFields) => ({
    kind: "set" as const,
    path,
    data,
    merge: false,
    transforms: [],
  });
  return {
    commitId: randomUUID(),
    writes: [set(docPath(n), docFields(writer, n)), set(pairPath(n), { n })],
    preconditions: [],
  };
}

/**
 * Asks in slices of at most MAX_GET_PATHS, the most one request may name. A path the reply leaves
 * out is absent from the map, and the caller's test for exists being true then counts it as lost.
 */
async function getAll(url: string, paths: readonly string[]): Promise<Map<string, WireDocumentResult>> {
  const found = new Map<string, WireDocumentResult>();
  for (let i = 0; i < paths.length; i += MAX_GET_PATHS) {
    const response = await post(url, STORE_ROUTES.get, { paths: paths.slice(i, i + MAX_GET_PATHS) });
    expect(response.status).toBe(200);
    const { documents } = (await response.json()) as { documents: WireDocumentResult[] };
    for (const doc of documents) found.set(doc.path, doc);
  }
  return found;
}

describe("a server killed while commits stream in", () => {
  it("has every acknowledged commit, whole, after a restart on the same data", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "duka-durability-"));
    dataDirs.push(dataDir);
    const first = await start(dataDir);

    const acknowledged: number[] = [];
    /** Per writer, the commit that was in flight when the server died: applied whole or not at all. */
    const inFlight: number[] = [];
    // The kill is started inside a writer but awaited by the test, so the second server opens the
    // data only once the first is gone.
    const kills: Promise<void>[] = [];
    // Each writer waits for a reply before sending its next commit, so it has at most one in
    // flight. The loop has no end of its own: it stops when a send fails.
    const write = async (writer: number): Promise<void> => {
      for (let n = writer; ; n += WRITERS) {
        let response: Response;
        try {
          response = await post(first.url, STORE_ROUTES.commit, commitOf(writer, n));
        } catch {
          // The connection dropped: the kill. Only a refused reply would be a fault.
          inFlight.push(n);
          return;
        }
        const body = await response.text();
        expect(response.status, body).toBe(200);
        acknowledged.push(n);
        // No await lies between the push and this check, so exactly one writer sees the count at
        // 200 and the kill is sent once. Replies already under way can still raise the count,
        // hence the "at least" below.
        if (acknowledged.length === KILL_AFTER_ACKNOWLEDGED) kills.push(first.kill());
      }
    };
    await Promise.all(Array.from({ length: WRITERS }, (_, writer) => write(writer)));
    await Promise.all(kills);
    expect(acknowledged.length).toBeGreaterThanOrEqual(KILL_AFTER_ACKNOWLEDGED);
    // Every writer has to have ended on a dropped connection, leaving one unanswered commit each.
    expect(inFlight).toHaveLength(WRITERS);

    const second = await start(dataDir);
    const docs = await getAll(second.url, acknowledged.map(docPath));
    const pairs = await getAll(second.url, acknowledged.map(pairPath));
    const lost = acknowledged.filter(
      (n) => docs.get(docPath(n))?.exists !== true || pairs.get(pairPath(n))?.exists !== true,
    );
    expect(lost).toEqual([]);
    for (const n of acknowledged) {
      // Commit 7, for example, must hold the fields of writer 7 % 4 = 3.
      expect(docs.get(docPath(n))).toMatchObject({ fields: docFields(n % WRITERS, n) });
    }
    // The server may have applied an unanswered commit just before it died, so either outcome is
    // accepted, provided both documents of the pair agree.
    const pending = await getAll(second.url, [...inFlight.map(docPath), ...inFlight.map(pairPath)]);
    for (const n of inFlight) {
      expect(pending.get(docPath(n))?.exists, `commit ${n}`).toBe(pending.get(pairPath(n))?.exists);
    }
  });
});
