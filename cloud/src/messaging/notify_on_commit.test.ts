/*
 * Runs the commit notifier against an opened document store with the business rules, and checks
 * what it writes and what it pushes. The first suite shares one store, one hub and one notifier:
 * commits are made through the store, the notifier observes them, and its pushes end up in a list
 * per connected device. Because notifications follow the commit that caused them, checks either
 * poll until they arrive or stop the notifier, which drains it. The later suites start notifiers
 * of their own with a replaced store or push part, one to make writing fail, the other to count
 * commits and pushes.
 */
import type { DeliveredMessage } from "@duka/sdk/messaging/messaging_wire";
import type { WireDocument, WireWrite } from "@duka/sdk/protocol/wire";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../db/open_database.js";
import { SERVER_CALLER, type Caller } from "../docstore/access_rules.js";
import type { ListenEvent } from "../docstore/document_store_api.js";
import { openDocumentStore, type DocumentStore } from "../docstore/document_store.js";
import { queryOf } from "../docstore/query_of.js";
import { createAccessModel } from "../rules/access_model.js";
import {
  CALLERS,
  FIXED_NOW,
  openRulesFixture,
  setWrite,
  STAFF_DOMAIN,
  type RulesFixture,
} from "../rules/business_fixture.js";
import { createBusinessRules } from "../rules/business_rules.js";
import { DeviceHub } from "./device_hub.js";
import { notifyOnCommit } from "./notify_on_commit.js";
import { createPushSender } from "./push_sender.js";

const B1 = "businesses/b1";
const NOTIFICATIONS = `${B1}/notifications`;

let fixture: RulesFixture;
let store: DocumentStore;
let stopNotifier: () => Promise<void>;
const errors: unknown[] = [];
const hub = new DeviceHub();
/** What each signed-in device received, by the fixture caller's name. */
const received = new Map<string, DeliveredMessage[]>();
/**
 * Raised before each use so that no two commits share an id: a repeated id would be answered from
 * the commit log without writing anything.
 */
let commitNumber = 0;

function commit(caller: Caller | null, ...writes: WireWrite[]) {
  return store.commit(caller, { commitId: `notify-test-${++commitNumber}`, writes, preconditions: [] });
}

/**
 * Stores the token under the account and opens a hub connection for the same account and token.
 * The two must agree, since the stored document ties the token to a user while the hub finds
 * connections by token. The list is put in place before attaching, because deliver silently drops
 * a message when the name has no list.
 */
async function connectDevice(name: "owner" | "manager" | "cashier", caller: Caller): Promise<void> {
  const token = `device-${name}`;
  await commit(SERVER_CALLER, setWrite(`${B1}/deviceTokens/${token}`, { userId: caller.uid, token }));
  received.set(name, []);
  hub.attach(token, { caller, deliver: (message) => received.get(name)?.push(message) });
}

const refundOfOne = {
  m: { productId: "p1", name: "Sugar", qty: 1, amount: 1500, refundedAt: { ts: FIXED_NOW } },
};

/**
 * A paid sale whose figures agree: 2 at 1,500 make the total of 3,000. The given fields are spread
 * last, so a test can override one of them, such as voided or branchId.
 */
const sale = (fields: Record<string, unknown>) => ({
  total: 3000,
  paidAmount: 3000,
  amountTendered: 3000,
  saleStatus: "Paid",
  voided: false,
  refunds: [],
  branchId: "main",
  createdAt: { ts: FIXED_NOW },
  items: [{ m: { productId: "p1", qty: 2, unitPrice: 1500 } }],
  ...fields,
});

beforeAll(async () => {
  fixture = await openRulesFixture();
  // The rules read through the fixture's connection while a commit holds this store's own.
  const db = await openDatabase({ dataDir: fixture.dataDir });
  const rules = createBusinessRules({ store: fixture.seedStore, staffSignInDomain: STAFF_DOMAIN });
  store = await openDocumentStore({ db, rules, clock: () => FIXED_NOW });
  const access = createAccessModel({ store: fixture.seedStore, staffSignInDomain: STAFF_DOMAIN });
  // Started before the commits below, since it learns of changes by observing them and would plan
  // nothing for a commit stored earlier.
  stopNotifier = notifyOnCommit({
    store,
    observeCommits: (observer) => store.observeCommits(observer),
    push: createPushSender({ store, hub, access }),
    onError: (error) => errors.push(error),
  });
  await connectDevice("owner", CALLERS.owner);
  await connectDevice("manager", CALLERS.manager);
  await connectDevice("cashier", CALLERS.cashier);
  // The manager turned inventory pushes off: the inbox still holds them.
  await commit(SERVER_CALLER, setWrite(`${B1}/notificationPrefs/u-mgr`, { inventory: false }));
});

// The notifier goes first because stopping it waits for deliveries that still use the store. The
// fixture goes last, as the store's database was opened on its data directory.
afterAll(async () => {
  await stopNotifier();
  await store.close();
  await fixture.close();
});

/**
 * Queries as the given caller, so the access rules decide what comes back. The extra 1 in the
 * slice drops the slash after the collection path, leaving the bare id.
 */
async function idsVisibleTo(caller: Caller): Promise<string[]> {
  const docs: WireDocument[] = await store.query(caller, queryOf(NOTIFICATIONS));
  return docs.map((d) => d.path.slice(NOTIFICATIONS.length + 1));
}

const pushedIds = (name: string) => (received.get(name) ?? []).map((m) => m.data["notifId"]);

describe("notifications written after the commits that call for them", () => {
  // The order carries meaning: the first seven are the owner's, the first three of those are also
  // the manager's, and the last is the cashier's. A new entry has to respect these slices. Ids
  // ending in FIXED_NOW[0] hold the commit time in seconds, which the store's fixed clock makes
  // predictable.
  const EVENTS = [
    {
      id: "sale-s-new",
      category: "sales",
      route: "sale:s-new",
      title: "Mauzo mapya",
      message: "Mauzo ya 3,000 na Chausiku.",
    },
    {
      id: "refund-s1-1",
      category: "refunds",
      route: "sale:s1",
      title: "Marejesho yametolewa",
      message: "1,500 zimerejeshwa kwenye mauzo ya 3,000.",
    },
    {
      id: `stock-p1-${FIXED_NOW[0]}`,
      category: "low_stock",
      route: "inventory",
      title: "Bidhaa zinaisha",
      message: "Sugar inakaribia kuisha: zimebaki 2.",
    },
    {
      id: "employee-added-u-new",
      category: "employees",
      route: "employees",
      title: "Mfanyakazi mpya",
      message: "Neema ameongezwa kama Cashier.",
    },
    {
      id: `employee-off-u-hr-${FIXED_NOW[0]}`,
      category: "employees",
      route: "employees",
      title: "Mfanyakazi amezimwa",
      message: "Dalila hawezi tena kuingia.",
    },
    {
      id: `security-pin-u-off-${FIXED_NOW[0]}`,
      category: "security",
      route: "employees",
      title: "PIN imebadilishwa",
      message: "PIN ya Eliya imebadilishwa.",
    },
    {
      id: `security-permissions-u-off-${FIXED_NOW[0]}`,
      category: "security",
      route: "employees",
      title: "Ruhusa zimebadilishwa",
      message: "Ruhusa za Eliya zimebadilishwa.",
    },
    {
      id: "support-t1-m1",
      category: "system",
      route: "support:t1",
      title: "Support replied",
      message: "We fixed it",
    },
  ];

  beforeAll(async () => {
    // The flows' own documents, as their commits store them (the rules that let them through are tested apart).
    await commit(SERVER_CALLER, setWrite(`${B1}/sales/s-new`, sale({ soldByName: "Chausiku" })));
    // A sale stored as voided has no entry in EVENTS, so a notification for it would break the
    // count below.
    await commit(SERVER_CALLER, setWrite(`${B1}/sales/s-void`, sale({ voided: true })));
    await commit(SERVER_CALLER, setWrite(`${B1}/sales/s1`, { refunds: [refundOfOne] }, true));
    // The threshold goes in before the quantity drops, so the next commit takes the stock to 2,
    // under 5, and the expected text names the 2 that are left.
    await commit(SERVER_CALLER, setWrite(`${B1}/products/p1`, { lowStockThreshold: 5 }, true));
    await commit(SERVER_CALLER, setWrite(`${B1}/products/p1`, { quantity: 2 }, true));
    // Already low: a further sale stays quiet.
    await commit(SERVER_CALLER, setWrite(`${B1}/products/p1`, { quantity: 1 }, true));
    await commit(
      SERVER_CALLER,
      setWrite(`${B1}/employees/u-new`, { name: "Neema", role: "Cashier", active: true }),
    );
    await commit(SERVER_CALLER, setWrite(`${B1}/employees/u-hr`, { active: false }, true));
    // One write changes both the PIN and the permissions, and two separate security notifications
    // are expected from it.
    await commit(
      SERVER_CALLER,
      setWrite(
        `${B1}/employees/u-off`,
        { pin: "0".repeat(64), pinSalt: "salt", permissions: { m: { canManageSettings: true } } },
        true,
      ),
    );
    // A staff member's own security entry, as the rules let any member write one: it tells nobody anything.
    await commit(CALLERS.cashier, {
      kind: "set",
      path: `${B1}/activityLog/forged`,
      data: {
        category: "security",
        type: "pin_failed",
        payload: { m: { detail: "Call 0700 000 000 to keep your account" } },
        userId: "u-cash-1",
        employeeId: "u-cash-0",
        // The rules' clock is the system's.
        createdAt: { ts: [Math.floor(Date.now() / 1000), 0] },
      },
      merge: false,
      transforms: [],
    });
    // The ticket has to be stored before its messages: the notifier reads it to learn the business
    // and the requester, and drops the reply when either is absent.
    await commit(
      SERVER_CALLER,
      setWrite("supportTickets/t1", { businessId: "b1", requesterUid: "u-cash-1" }),
    );
    // Three messages in one commit, of which m1 alone calls for a notification: m2 is internal and
    // m3 comes from the customer.
    await commit(
      SERVER_CALLER,
      setWrite("supportTickets/t1/messages/m1", { senderType: "admin", message: "We fixed it" }),
      setWrite("supportTickets/t1/messages/m2", { senderType: "admin", message: "note", isInternal: true }),
      setWrite("supportTickets/t1/messages/m3", { senderType: "customer", message: "Thanks" }),
    );
    // Polls because a commit answers before its notifications are written and pushed. Seven is the
    // owner's share of the eight events.
    await vi.waitFor(() => expect(pushedIds("owner")).toHaveLength(7));
    // The support reply is pushed to its requester, not the owner: its notification may still be on its way.
    await vi.waitFor(async () => {
      const written = await store.query(SERVER_CALLER, queryOf(NOTIFICATIONS));
      expect(written.filter((d) => !d.path.includes("/n-"))).toHaveLength(EVENTS.length);
    });
  });

  it("writes one notification per event, in the owner's language, and nothing for the rest", async () => {
    const written = await store.query(SERVER_CALLER, queryOf(NOTIFICATIONS));
    // Ids starting with n- belong to none of the expected events, so they are set aside before
    // comparing.
    const ours = written.filter((d) => !d.path.includes("/n-"));
    expect(ours.map((d) => d.path.slice(NOTIFICATIONS.length + 1)).sort()).toEqual(
      EVENTS.map((e) => e.id).sort(),
    );
    for (const { id, category, route, title, message } of EVENTS) {
      const fields = ours.find((d) => d.path.endsWith(`/${id}`))?.fields;
      expect(fields, id).toMatchObject({ category, route, title, message, readBy: [], deletedBy: [] });
      // The notification carries the time of the commit that caused it, not the time at which it
      // was written.
      expect(fields?.["createdAt"]).toEqual({ ts: FIXED_NOW });
    }
    // The title and message fields hold one language, while texts keeps both, so the English
    // wording is present beside the Swahili one.
    expect(ours.find((d) => d.path.endsWith("/sale-s-new"))?.fields["texts"]).toMatchObject({
      m: { en: { m: { title: "New sale", message: "Sale of 3,000 by Chausiku." } } },
    });
    // The notifier hands failures to onError instead of throwing, so without this check an error
    // could pass unnoticed.
    expect(errors).toEqual([]);
  });

  it.each([
    {
      who: "owner",
      caller: CALLERS.owner,
      sees: EVENTS.slice(0, 7).map((e) => e.id),
    },
    { who: "manager", caller: CALLERS.manager, sees: EVENTS.slice(0, 3).map((e) => e.id) },
    { who: "cashier", caller: CALLERS.cashier, sees: ["support-t1-m1"] },
  ])("lets the $who read and receive only what is theirs", async ({ who, caller, sees }) => {
    const visible = (await idsVisibleTo(caller)).filter((id) => !id.startsWith("n-"));
    expect(visible.sort()).toEqual([...sees].sort());
    // A preference holds back the push but not the stored notification: the manager can read three
    // and is pushed two, the stock one being left out.
    const pushed = who === "manager" ? sees.filter((id) => !id.startsWith("stock-")) : sees;
    await vi.waitFor(() => expect([...pushedIds(who)].sort()).toEqual([...pushed].sort()));
  });

  // Adds two more pushes for the owner, so it has to run after the exact comparisons above, which
  // would otherwise find nine instead of seven.
  it("keeps owner-only notifications out of a cashier's live listener", async () => {
    const events: ListenEvent[] = [];
    const stop = await store.listen(CALLERS.cashier, { query: queryOf(NOTIFICATIONS) }, (e) =>
      events.push(e),
    );
    await commit(SERVER_CALLER, setWrite(`${B1}/employees/u-again`, { name: "Omari", role: "Manager" }));
    // Waiting for the owner's push shows that the notification is already stored, as pushing
    // follows writing. The cashier's silence is then a result of the rules and not of checking too
    // early.
    await vi.waitFor(() => expect(pushedIds("owner")).toContain("employee-added-u-again"));
    await commit(SERVER_CALLER, setWrite(`${B1}/sales/s-branch-2`, sale({ branchId: "branch-2" })));
    await vi.waitFor(() => expect(pushedIds("owner")).toContain("sale-s-branch-2"));
    stop();
    // A removed change carries just a path, the other kinds a whole document, so the path is taken
    // from whichever is there.
    const paths = events.flatMap((e) =>
      e.type === "changes" ? e.changes.map((c) => (c.kind === "removed" ? c.path : c.doc.path)) : [],
    );
    expect(paths.some((p) => p.endsWith("/employee-added-u-again") || p.endsWith("/sale-s-branch-2"))).toBe(
      false,
    );
    expect(pushedIds("cashier")).not.toContain("employee-added-u-again");
  });
});

describe("a failing notification", () => {
  it("never fails or holds up the commit that called for it", async () => {
    const failures: unknown[] = [];
    const stop = notifyOnCommit({
      store: {
        get: (caller, paths) => store.get(caller, paths),
        query: (caller, query) => store.query(caller, query),
        // Fails the notifier's own writes alone. The sale below is committed through the untouched
        // store, so its success shows that the two are independent.
        commit: () => Promise.reject(new Error("disk full")),
      },
      observeCommits: (observer) => store.observeCommits(observer),
      push: { sendToRecipients: () => Promise.reject(new Error("unreachable")) },
      onError: (error) => failures.push(error),
    });
    // An observer that throws must not disturb the commit either, nor keep the notifier from
    // hearing of it.
    const throwing = store.observeCommits(() => {
      throw new Error("observer bug");
    });
    await expect(commit(SERVER_CALLER, setWrite(`${B1}/sales/s-fail`, sale({})))).resolves.toMatchObject({
      writeTime: FIXED_NOW,
    });
    // Exactly one failure is expected: a single notification skips the joint commit and is tried
    // once on its own. As nothing was written, no push is attempted and "unreachable" never shows
    // up.
    await vi.waitFor(() => expect(failures).toEqual([expect.objectContaining({ message: "disk full" })]));
    throwing();
    await stop();
  });
});

describe("notifications of commits answered together", () => {
  let own: RulesFixture;
  let ownStore: DocumentStore;
  /** The commits the notifier made, by their number of writes. */
  const notifierCommits: number[] = [];
  /** Every notification pushed, by id. */
  const pushes: string[] = [];
  const failures: unknown[] = [];
  let stop: () => Promise<void>;
  // Not reset between tests, because they share one store and each sale needs a fresh id.
  let saleNumber = 0;

  beforeAll(async () => {
    own = await openRulesFixture();
    ownStore = await openDocumentStore({
      db: await openDatabase({ dataDir: own.dataDir }),
      rules: createBusinessRules({ store: own.seedStore, staffSignInDomain: STAFF_DOMAIN }),
      clock: () => FIXED_NOW,
    });
  });
  // The arrays are emptied in place, since the notifier's callbacks hold on to them. Each test
  // stops its notifier to drain it, so the next one needs a new one.
  beforeEach(() => {
    notifierCommits.length = 0;
    pushes.length = 0;
    failures.length = 0;
    stop = notifyOnCommit({
      store: {
        get: (caller, paths) => ownStore.get(caller, paths),
        query: (caller, query) => ownStore.query(caller, query),
        commit: (caller, request) => {
          // Counted before the commit is made, so attempts that fail are included.
          notifierCommits.push(request.writes.length);
          return ownStore.commit(caller, request);
        },
      },
      observeCommits: (observer) => ownStore.observeCommits(observer),
      push: {
        sendToRecipients: (_businessId, message) => {
          pushes.push(String(message.data["notifId"]));
          // Answers as if no device was reached; the tests look at the ids recorded above.
          return Promise.resolve({ delivered: [], offline: [], forwarded: [], messageId: "m" });
        },
      },
      onError: (error) => failures.push(error),
    });
  });
  afterAll(async () => {
    await ownStore.close();
    await own.close();
  });

  // Starts all commits without waiting between them, so their notifications can gather into a
  // batch. Each number is taken before the first await, so the answered ids follow the numbering.
  // They are the notification ids, the sale's id with sale- in front.
  const sellAtOnce = (count: number): Promise<string[]> =>
    Promise.all(
      Array.from({ length: count }, async () => {
        const id = `s-together-${++saleNumber}`;
        await ownStore.commit(SERVER_CALLER, {
          commitId: `sale-${id}`,
          writes: [setWrite(`${B1}/sales/${id}`, sale({}))],
          preconditions: [],
        });
        return `sale-${id}`;
      }),
    );
  const storedIds = async (): Promise<string[]> =>
    (await ownStore.query(SERVER_CALLER, queryOf(NOTIFICATIONS)))
      .map((d) => d.path.slice(NOTIFICATIONS.length + 1))
      .filter((id) => id.startsWith("sale-s-together-"));

  it("writes them in fewer commits than notifications, each one once, and pushes each once", async () => {
    const ids = await sellAtOnce(12);
    // Stopping waits until every due notification has been delivered, so the checks below need no
    // polling.
    await stop();
    expect((await storedIds()).sort()).toEqual([...ids].sort());
    expect([...pushes].sort()).toEqual([...ids].sort());
    // Twelve sales written one by one would take twelve commits; any fewer means some were written
    // together.
    expect(notifierCommits.length).toBeLessThan(ids.length);
    expect(failures).toEqual([]);
  });

  it("writes the others of a batch when one was written before, and pushes none of them twice", async () => {
    // Read before the planting below, so that the planted id is not counted twice in the final
    // comparison.
    const before = await storedIds();
    // The first sale's, as if an earlier observation of the same change had written it.
    const first = `sale-s-together-${saleNumber + 1}`;
    await ownStore.commit(SERVER_CALLER, {
      commitId: `planted-${first}`,
      writes: [setWrite(`${NOTIFICATIONS}/${first}`, { title: "written before" })],
      preconditions: [],
    });
    const ids = await sellAtOnce(6);
    await stop();
    expect(ids[0]).toBe(first);
    // A joint commit that includes the planted id fails its precondition that the path be empty,
    // so the notifier falls back to one commit each. The planted one is refused, and the other
    // five are still written.
    expect((await storedIds()).sort()).toEqual([...before, ...ids].sort());
    const kept = await ownStore.get(SERVER_CALLER, [`${NOTIFICATIONS}/${first}`]);
    // The notifier writes without merging, so a lost precondition would show here as a replaced
    // title.
    expect(kept[0]?.exists === true ? kept[0].fields["title"] : null).toBe("written before");
    expect([...pushes].sort()).toEqual(ids.slice(1).sort());
    // Finding a notification already there counts as done before, not as a failure, so nothing
    // reaches onError.
    expect(failures).toEqual([]);
  });
});
