// Push messages and ended sessions between two server processes' halves on one PostgreSQL database.
import type { DeliveredMessage } from "@duka/sdk/messaging/messaging_wire";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { availableEngines } from "../db/for_each_engine.js";
import type { SqlDatabase } from "../db/sql_database.js";
import { SERVER_CALLER, testRulesAllowingEverything, type Caller } from "../docstore/access_rules.js";
import { openDocumentStore, type DocumentStore } from "../docstore/document_store.js";
import { createAccessModel } from "../rules/access_model.js";
import { DeviceHub } from "./device_hub.js";
import { openProcessEvents, type ProcessEvents } from "./process_events.js";
import { createPushSender, type PushSender } from "./push_sender.js";

/**
 * Undefined when no PostgreSQL engine is listed; skipIf then skips the suite, which is what the
 * cast in beforeAll relies on.
 */
const postgres = availableEngines().find((e) => e.dialect === "postgres");
const URL = process.env["DATABASE_URL"] ?? "";

describe.skipIf(postgres === undefined)("process events", () => {
  let db: SqlDatabase;
  let store: DocumentStore;
  // Both halves live in this one test process. Each openProcessEvents call draws its own random
  // source id and ignores events carrying it, so the two treat each other as separate processes.
  let here: ProcessEvents;
  let there: ProcessEvents;
  let push: PushSender;
  const hubThere = new DeviceHub();
  const revokedThere: string[] = [];
  let schema = "";

  /** A connection on the other process, signed in as `uid`, that records what it is sent. */
  const connectThere = (token: string, uid: string): DeliveredMessage[] => {
    const received: DeliveredMessage[] = [];
    hubThere.attach(token, { caller: { uid, claims: {} }, deliver: (m) => received.push(m) });
    return received;
  };

  beforeAll(async () => {
    db = await (postgres as NonNullable<typeof postgres>).open();
    // Both channels are opened by URL, apart from this database handle, so they are told which
    // schema the handle works in.
    schema = String((await db.query("SELECT current_schema() AS s"))[0]?.["s"]);
    store = await openDocumentStore({ db, rules: testRulesAllowingEverything });
    // Both tokens are registered to b1. Whatever tok-lent fails to receive is therefore due to the
    // account its connection is signed in as, not to a missing registration.
    await store.commit(SERVER_CALLER, {
      commitId: "seed",
      preconditions: [],
      writes: [
        { kind: "set", path: "businesses/b1", data: { name: "Duka" }, merge: false, transforms: [] },
        ...["tok-owner", "tok-lent"].map((token) => ({
          kind: "set" as const,
          path: `businesses/b1/deviceTokens/${token}`,
          data: { userId: "b1", token },
          merge: false,
          transforms: [],
        })),
      ],
    });
    const options = { url: URL, schema, db };
    // This half only sends in these tests, so its handlers do nothing.
    here = await openProcessEvents(options, {
      sessionsRevoked: () => undefined,
      push: () => undefined,
    });
    there = await openProcessEvents(options, {
      sessionsRevoked: (uid) => revokedThere.push(uid),
      push: (message, targets) => hubThere.deliverForwarded(message, targets),
    });
    // The sender's own hub stays empty, so no token has a local connection and each one takes the
    // path through `elsewhere`.
    push = createPushSender({
      store,
      hub: new DeviceHub(),
      access: createAccessModel({ store, staffSignInDomain: "staff.duka.invalid" }),
      elsewhere: {
        push: (message, targets) => here.push(message, targets),
        // Answers for any account and never with null, so no token is counted offline for want of
        // a stored account.
        callerOf: (uid): Promise<Caller> => Promise.resolve({ uid, claims: { email: `${uid}@shop.test` } }),
      },
    });
  });

  afterAll(async () => {
    await here.close();
    await there.close();
    await store.close();
  });

  it("delivers a member's push on the process holding the device, to the account it is registered to", async () => {
    const owners = connectThere("tok-owner", "b1");
    // The same device signed in as someone else gets nothing.
    const borrower = connectThere("tok-lent", "someone-else");
    const result = await push.sendToUser("b1", "b1", {
      notification: { title: "Stock", body: "Low" },
      data: {},
    });
    // Forwarded means handed over, not received: the sender judges the registered account b1 and
    // cannot see who is signed in on the other side, so tok-lent is listed too. Sorting keeps the
    // check independent of query order.
    expect([...result.forwarded].sort()).toEqual(["tok-lent", "tok-owner"]);
    expect(result.offline).toEqual([]);
    // sendToUser resolves once the event is sent, and the other half handles it later, so arrival
    // is polled for.
    await vi.waitFor(() => expect(owners.map((m) => m.messageId)).toEqual([result.messageId]));
    expect(borrower).toEqual([]);
  });

  it("splits a send to many devices over several messages, and every device gets it", async () => {
    // Each token is 13 + 40 = 53 characters, so 300 of them make 15,900 bytes, more than
    // PostgreSQL's default limit of just under 8,000 for one notification. The targets have to be
    // split into batches.
    const tokens = Array.from({ length: 300 }, (_, i) => `device-token-${String(i).padStart(40, "0")}`);
    const received = tokens.map((token) => connectThere(token, `user-${token}`));
    const result = await push.sendToTokens(tokens, {
      notification: { title: "Habari", body: "Karibu" },
      data: {},
    });
    expect(result.forwarded).toHaveLength(300);
    // Each device must hold exactly one message; a lost batch would keep this waiting until it
    // times out.
    await vi.waitFor(() => expect(received.every((r) => r.length === 1)).toBe(true));
  });

  it("tells the other process when an account's sessions end", async () => {
    await here.sessionsRevoked("u-gone");
    await vi.waitFor(() => expect(revokedThere).toEqual(["u-gone"]));
  });
});
