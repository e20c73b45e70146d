/*
 * Runs the business rules in front of a real document store and checks what each kind of caller
 * gets from reads, queries, aggregates, listeners and commits. The rules read through the
 * fixture's seed store, wrapped so that each path they ask for lands in a shared list, while the
 * store under test has its own connection to the same data. The tests share that data and nothing
 * resets it between them, so their order matters: the expense total of 500 is checked before a
 * later test sets that expense to 750, and the tests that take a staff member's access away come
 * last.
 */
import type { WireWrite } from "@duka/sdk/protocol/wire";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../db/open_database.js";
import { SERVER_CALLER, type AccessRules } from "../docstore/access_rules.js";
import type { ListenEvent } from "../docstore/document_store_api.js";
import { openDocumentStore, type DocumentStore } from "../docstore/document_store.js";
import { queryOf } from "../docstore/query_of.js";
import {
  CALLERS,
  FIXED_NOW,
  openRulesFixture,
  type CallerName,
  setWrite,
  STAFF_DOMAIN,
  type RulesFixture,
} from "./business_fixture.js";
import type { StoreReads } from "./access_model.js";
import { createBusinessRules } from "./business_rules.js";
import { NotificationCountDeltas } from "../totals/notification_counts_writes.js";

const B1 = "businesses/b1";
let commitNumber = 0;

/**
 * Takes a new number for each commit, so no two commits in this file share an id. The hand-built
 * delete further down draws on the same counter.
 */
function writes(...list: WireWrite[]) {
  return { commitId: `rules-e2e-${++commitNumber}`, writes: list, preconditions: [] };
}
/**
 * Each key becomes a one-segment field path, so this helper can only set top-level fields.
 */
const update = (path: string, fields: Record<string, number | boolean>): WireWrite => ({
  kind: "update",
  path,
  fields: Object.entries(fields).map(([field, value]) => ({ field: [field], value })),
  transforms: [],
});

describe("the rules in front of a real store", () => {
  let fixture: RulesFixture;
  let store: DocumentStore;
  let rules: AccessRules;
  /** The documents the rules have read. */
  const rulesRead: string[] = [];

  beforeAll(async () => {
    fixture = await openRulesFixture();
    // The rules read through the fixture's connection while a commit holds this store's own.
    const db = await openDatabase({ dataDir: fixture.dataDir });
    const seed = fixture.seedStore;
    // Paths are noted before the call is passed on, so a read that fails is still recorded. A
    // query is noted by its parent collection, not by the documents it returns.
    const counted: StoreReads = {
      get: (caller, paths) => {
        rulesRead.push(...paths);
        return seed.get(caller, paths);
      },
      query: (caller, query) => {
        rulesRead.push(query.parent);
        return seed.query(caller, query);
      },
    };
    rules = createBusinessRules({ store: counted, staffSignInDomain: STAFF_DOMAIN });
    store = await openDocumentStore({ db, rules, clock: () => FIXED_NOW });
  });
  afterAll(async () => {
    // The store goes first because its rules still read through the fixture's connection.
    await store.close();
    await fixture.close();
  });

  it("refuses a whole batch when one write is refused, and changes nothing", async () => {
    const before = await store.get(CALLERS.owner, [`${B1}/products/p1`, `${B1}/customers/c1`]);
    await expect(
      store.commit(
        CALLERS.cashier,
        writes(
          update(`${B1}/customers/c1`, { totalOrders: 9 }),
          update(`${B1}/products/p1`, { sellPrice: 1 }),
        ),
      ),
    ).rejects.toMatchObject({ code: "permission-denied" });
    // Comparing both whole documents shows that neither write of the refused batch was left
    // behind.
    expect(await store.get(CALLERS.owner, [`${B1}/products/p1`, `${B1}/customers/c1`])).toEqual(before);
  });

  it("gives a notifications query only what the reader is shown", async () => {
    const docs = await store.query(CALLERS.manager, queryOf(`${B1}/notifications`));
    expect(docs.map((d) => d.path.split("/").pop())).toEqual(["n-all", "n-managers"]);
    // An outsider is refused outright, where a member's query just leaves out the notifications
    // not meant for it.
    await expect(store.query(CALLERS.otherOwner, queryOf(`${B1}/notifications`))).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("sends each reader only the unread counts of its own audiences and its own marks; no one writes them", async () => {
    const counts = new NotificationCountDeltas();
    // The server caller bypasses the rules, so every stored notification is counted, whoever it is
    // meant for.
    for (const doc of await store.query(SERVER_CALLER, queryOf(`${B1}/notifications`)))
      counts.add("b1", doc.fields, 1);
    const planted = counts.writes();
    await store.commit(SERVER_CALLER, writes(...planted));
    const sent = async (caller: CallerName) =>
      (await store.query(CALLERS[caller], queryOf(`${B1}/notificationCounts`)))
        .map(({ fields }) => {
          // Flattens each field to bare text: a list holding only "Manager" becomes Manager, the
          // number 2 becomes 2, and a missing field becomes an empty string.
          const [kind, uid, count, target, roles, branch] = [
            "kind",
            "uid",
            "count",
            "targetUserId",
            "audienceRoles",
            "branchId",
          ].map((key) => JSON.stringify(fields[key] ?? "").replaceAll(/["[\]]/g, ""));
          return kind === "seen" ? `seen by ${uid}: ${count}` : `${target}/${roles}/${branch}: ${count}`;
        })
        .sort();
    expect(await sent("manager")).toEqual(["/Manager/all: 1", "/all/all: 2", "seen by u-mgr: 1"]);
    // The cashier works in branch-2.
    expect(await sent("cashier")).toEqual(["/all/all: 2", "/all/branch-2: 1", "u-cash-1/all/all: 1"]);
    // The owner gets the role and branch counts, but neither the one aimed at u-cash-1 nor the
    // manager's own mark.
    expect(await sent("owner")).toEqual(["/Manager/all: 1", "/all/all: 2", "/all/branch-2: 1"]);
    await expect(store.query(CALLERS.otherOwner, queryOf(`${B1}/notificationCounts`))).rejects.toMatchObject({
      code: "permission-denied",
    });
    // Not even the owner may set a count, nor the reader its own marks.
    const audience = planted[0];
    const seen = planted.find((write) => write.kind === "set" && write.data["kind"] === "seen");
    for (const [caller, write] of [
      ["owner", audience],
      ["manager", seen],
    ] as const) {
      // Fails loudly if either kind of write is absent, and narrows the type so that data can be
      // spread below.
      if (write?.kind !== "set") throw new Error("the counts were not planted");
      // The commit rules have no case and no feature permission for notificationCounts, so they
      // fall through to a refusal for every caller but the server.
      await expect(
        store.commit(
          CALLERS[caller],
          writes({ ...write, transforms: [], data: { ...write.data, count: 0 } }),
        ),
      ).rejects.toMatchObject({ code: "permission-denied" });
    }
  });

  it("counts and sums only what the reader may read, in SQL or document by document", async () => {
    const figures = [
      { alias: "n", op: "count" },
      { alias: "total", op: "sum", field: ["amount"] },
    ] as const;
    // False covers two situations: a caller who may read nothing there, and one whose results must
    // be judged document by document.
    const whole: [CallerName, string, boolean][] = [
      ["manager", "expenses", true],
      ["owner", "sales", true],
      ["owner", "activityLog", true],
      ["cashier", "activityLog", false],
      ["otherOwner", "expenses", false],
      ["owner", "notifications", false],
      ["owner", "employees", false],
    ];
    for (const [caller, collection, expected] of whole) {
      // If the rules lacked this optional method the answer would be undefined, which matches
      // neither true nor false, so the row would fail.
      const answer = await rules.readsWholeResult?.(CALLERS[caller], queryOf(`${B1}/${collection}`));
      expect([caller, collection, answer]).toEqual([caller, collection, expected]);
    }
    // Expenses are readable whole by every member: worked out in SQL.
    expect(await store.aggregate(CALLERS.manager, queryOf(`${B1}/expenses`), figures)).toEqual({
      n: 1,
      total: 500,
    });
    // Notifications are judged one by one: the count is of what the reader is shown.
    expect(await store.count(CALLERS.manager, queryOf(`${B1}/notifications`))).toBe(2);
    for (const caller of [CALLERS.otherOwner, CALLERS.anonymous]) {
      await expect(store.aggregate(caller, queryOf(`${B1}/expenses`), figures)).rejects.toMatchObject({
        code: "permission-denied",
      });
    }
  });

  it("cuts a deactivated staff member off at the next request and the next listener delivery", async () => {
    const events: ListenEvent[] = [];
    const stop = await store.listen(CALLERS.staffAdmin, { query: queryOf(`${B1}/expenses`) }, (e) =>
      events.push(e),
    );
    expect(events).toMatchObject([{ type: "changes", initial: true, changes: [{ kind: "added" }] }]);
    await store.commit(CALLERS.owner, writes(update(`${B1}/employees/u-hr`, { active: false })));

    // The commit made the rules forget their per-caller judges, so this read looks the membership
    // up afresh.
    await expect(store.get(CALLERS.staffAdmin, [B1])).rejects.toMatchObject({ code: "permission-denied" });
    await store.commit(SERVER_CALLER, writes(setWrite(`${B1}/expenses/x1`, { amount: 750 })));
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // The changed expense arrives as a removal carrying only its path, so the new amount of 750
    // never reaches the listener.
    expect(events[1]).toEqual({
      type: "changes",
      initial: false,
      changes: [{ kind: "removed", path: `${B1}/expenses/x1` }],
    });
    stop();
  });

  it("judges a staff member's listener without reading the membership again, until the staff entry goes", async () => {
    const events: ListenEvent[] = [];
    const path = `${B1}/products/p1`;
    const stop = await store.listen(CALLERS.manager, { doc: path }, (e) => events.push(e));
    // Waits for exactly one more event, so each price has been delivered before the next commit
    // starts.
    const price = async (sellPrice: number): Promise<void> => {
      const before = events.length;
      await store.commit(CALLERS.owner, writes(update(path, { sellPrice })));
      await vi.waitFor(() => expect(events.length).toBe(before + 1));
    };
    await price(101);
    // The delivery of 101 may still look up the membership; from here on it must be remembered.
    // The array is emptied in place because the counting wrapper holds this same one.
    rulesRead.length = 0;
    await price(102);
    await price(103);
    // The owner's commits are judged on fresh lookups through the same wrapper, so this also shows
    // that they needed no reads.
    expect(rulesRead).toEqual([]);
    expect(events.at(-1)).toMatchObject({ type: "doc", doc: { fields: { sellPrice: 103 } } });

    // Deleting the entry must drop the remembered lookup, or the next delivery would be judged on
    // the old membership.
    await store.commit(SERVER_CALLER, {
      commitId: `rules-e2e-${++commitNumber}`,
      writes: [{ kind: "delete", path: "staffIndex/255700000001" }],
      preconditions: [],
    });
    await store.commit(CALLERS.owner, writes(update(path, { sellPrice: 104 })));
    await vi.waitFor(() => expect(events.at(-1)).toMatchObject({ type: "error", code: "permission-denied" }));
    // Looks through all events, not just the last, since a delivery of 104 just before the error
    // would also be a leak.
    expect(events.some((e) => e.type === "doc" && e.doc.exists && e.doc.fields["sellPrice"] === 104)).toBe(
      false,
    );
    stop();
  });
});
