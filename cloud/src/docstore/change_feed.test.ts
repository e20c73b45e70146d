// Two stores on one PostgreSQL schema, as two server processes have them: what happens when one loses
// the connection it hears the other's commits on.
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import pg from "pg";
import { openDatabase } from "../db/open_database.js";
import { channelName, MAX_NOTIFICATION_BYTES } from "../db/postgres_notifications.js";
import { SERVER_CALLER, testRulesAllowingEverything } from "./access_rules.js";
import { ChangeFeed } from "./change_feed.js";
import type { ListenEvent } from "./document_store_api.js";
import { openDocumentStore, type DocumentStore } from "./document_store.js";
import type { PublishedChange } from "./listener_hub.js";

/**
 * Unset, the two-store suite below is skipped; the message suite works on stubs and needs no
 * database.
 */
const URL = process.env["DATABASE_URL"] ?? "";

/**
 * A random commit id makes each call a commit of its own; passing the same returned object to
 * commit twice is a retry. With merge false the document ends with n as its only field.
 */
function setCommit(path: string, n: number): Parameters<DocumentStore["commit"]>[1] {
  return {
    commitId: `feed-${randomBytes(6).toString("hex")}`,
    preconditions: [],
    writes: [{ kind: "set", path, data: { n }, merge: false, transforms: [] }],
  };
}

describe("a change feed's messages", () => {
  // notification() returns its payloads instead of sending them, so send can do nothing here: the
  // tests carry a payload from one feed to the other by hand.
  const channel = {
    name: "duka_changes_test",
    send: () => Promise.resolve(),
    close: () => Promise.resolve(),
  };
  const change = (path: string, text: string): PublishedChange => ({
    path,
    version: 7,
    before: null,
    after: { path, exists: true, version: 7, createTime: [1, 0], updateTime: [1, 0], fields: { text } },
  });
  // Each feed draws its own random source id, so two feeds in this one process count as two server
  // processes. What a feed hears is added to the given list, one entry for each receive call.
  const feedHearing = (heard: PublishedChange[][]): ChangeFeed => {
    // Small commits never read: a reader that fails shows it.
    const reader = {
      dialect: "postgres",
      query: () => Promise.reject(new Error("read")),
      queryValues: () => Promise.reject(new Error("read")),
      run: () => Promise.reject(new Error("run")),
    } as const;
    const feed = new ChangeFeed(reader, { receive: (c) => heard.push([...c]), interrupted: () => undefined });
    // Until a channel is attached, notification() returns null.
    feed.attach(channel);
    return feed;
  };

  it("are known as its own unread, and reach another process's listeners whole", async () => {
    const heard: PublishedChange[][] = [];
    const sender = feedHearing([]);
    const receiver = feedHearing(heard);
    const changes = [change("shops/s1/items/a", "chai")];
    const notification = sender.notification(changes);
    expect(notification?.channel).toBe(channel.name);
    const [payload] = notification?.payloads ?? [];
    // isOwn compares only the beginning of the raw text with the feed's source id, so it relies on
    // that id being serialized as the first key.
    expect(sender.isOwn(payload ?? "")).toBe(true);
    expect(receiver.isOwn(payload ?? "")).toBe(false);
    receiver.message(JSON.parse(payload ?? "null"));
    // message() hands changes on through a promise queue, so nothing has been heard yet when it
    // returns. One entry equal to the whole list shows a single delivery with nothing lost in the
    // JSON.
    await vi.waitFor(() => expect(heard).toEqual([changes]));
  });

  // The 40 texts alone come to 40,000 characters, so the serialized whole is over the limit and
  // notification() falls back to batches of paths.
  it("name only the paths of a commit too large for one message, each message within the limit", () => {
    const feed = feedHearing([]);
    const changes = Array.from({ length: 40 }, (_, i) => change(`shops/s1/items/i${i}`, "x".repeat(1000)));
    const payloads = feed.notification(changes)?.payloads ?? [];
    expect(payloads.length).toBeGreaterThan(0);
    const paths = payloads.flatMap((p) => {
      expect(Buffer.byteLength(p)).toBeLessThanOrEqual(MAX_NOTIFICATION_BYTES);
      expect(feed.isOwn(p)).toBe(true);
      return (JSON.parse(p) as { p: string[] }).p;
    });
    // Joined in payload order, the batches must give back each path once and in the commit's
    // order.
    expect(paths).toEqual(changes.map((c) => c.path));
  });

  it("are none without a channel, or for a commit that changed nothing", () => {
    const unattached = new ChangeFeed(
      {
        dialect: "postgres",
        query: () => Promise.resolve([]),
        queryValues: () => Promise.resolve([]),
        run: () => Promise.resolve(0),
      },
      { receive: () => undefined, interrupted: () => undefined },
    );
    expect(unattached.notification([change("shops/s1/items/a", "chai")])).toBeNull();
    expect(feedHearing([]).notification([])).toBeNull();
  });
});

// Both stores use one schema and so one notification channel, but each opens its own database
// handle.
describe.skipIf(URL === "")("the change feed between two stores on one database", () => {
  const schema = `feed_${randomBytes(6).toString("hex")}`;
  // A connection apart from both stores: it can cut their listening connections and still drop the
  // schema once they are closed.
  const admin = new pg.Client({ connectionString: URL });
  let writer: DocumentStore;
  let reader: DocumentStore;

  const open = async (): Promise<DocumentStore> =>
    openDocumentStore({
      db: await openDatabase({ dataDir: "", databaseUrl: URL, schema }),
      rules: testRulesAllowingEverything,
      changeFeed: { url: URL, schema },
    });

  beforeAll(async () => {
    await admin.connect();
    writer = await open();
    reader = await open();
  });

  afterAll(async () => {
    await writer.close();
    await reader.close();
    await admin.query(`DROP SCHEMA "${schema}" CASCADE`);
    await admin.end();
  });

  // The commit object is sent twice under one commit id, so the second send must not reach a
  // listener as another change.
  it("tells each listener of a commit once, on its own store and the other, even when the commit is sent twice", async () => {
    const path = "shops/s1/items/once";
    const heard = { writer: [] as ListenEvent[], reader: [] as ListenEvent[] };
    const stops = [
      await writer.listen(SERVER_CALLER, { doc: path }, (event) => heard.writer.push(event)),
      await reader.listen(SERVER_CALLER, { doc: path }, (event) => heard.reader.push(event)),
    ];
    const commit = setCommit(path, 1);
    await writer.commit(SERVER_CALLER, commit);
    await writer.commit(SERVER_CALLER, commit);
    // A later commit marks the end: whatever the first sent has arrived before it.
    await writer.commit(SERVER_CALLER, setCommit(path, 2));
    for (const events of [heard.writer, heard.reader]) {
      await vi.waitFor(() => expect(events.at(-1)).toMatchObject({ doc: { fields: { n: 2 } } }));
      const ns = events.map((e) => (e.type === "doc" && e.doc.exists ? e.doc.fields["n"] : null));
      // The null is the first event, for a document that does not exist yet; then each stored
      // commit adds one event. A second 1 would mean that a listener was told twice.
      expect(ns).toEqual([null, 1, 2]);
    }
    for (const stop of stops) stop();
  });

  // The connections to cut are found by their latest statement, so the LISTEN text must match the
  // listening connection's own exactly, quotes included.
  it("ends the listeners that may have missed changes, and hears commits again once reconnected", async () => {
    const path = "shops/s1/items/a";
    const events: ListenEvent[] = [];
    await reader.listen(SERVER_CALLER, { doc: path }, (event) => events.push(event));
    await writer.commit(SERVER_CALLER, setCommit(path, 1));
    await vi.waitFor(() => expect(events.at(-1)).toMatchObject({ type: "doc", doc: { fields: { n: 1 } } }));

    // Both stores' listening connections drop (they listen on the same channel).
    await admin.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = $1", [
      `LISTEN "${channelName("changes", schema)}"`,
    ]);
    await vi.waitFor(() => expect(events.at(-1)).toMatchObject({ type: "error", code: "unavailable" }));

    // The error ended the first listener, so hearing commits again takes a new listen call.
    const again: ListenEvent[] = [];
    await reader.listen(SERVER_CALLER, { doc: path }, (event) => again.push(event));
    // Each try writes a new value: writing the same one again would change nothing and tell nobody.
    let n = 1;
    // Nothing here signals that the feed has reconnected, and a commit made before that may go
    // unheard. So the whole step, commit included, is repeated every 300 ms until a value arrives
    // or 10 seconds pass.
    await vi.waitFor(
      async () => {
        await writer.commit(SERVER_CALLER, setCommit(path, ++n));
        const heard = again.map((event) =>
          event.type === "doc" && event.doc.exists ? event.doc.fields["n"] : 0,
        );
        // The new listener can start with the stored n of 1, which proves nothing about the feed.
        // The tries write 2, 3 and so on, so a value of 2 or more was committed after the
        // connections dropped.
        expect(heard.some((value) => typeof value === "number" && value >= 2)).toBe(true);
      },
      { timeout: 10_000, interval: 300 },
    );
  });
});
