// The console's calls against the in-process server, under the real rules and the real guard.
import type { OperatorRole } from "@duka/cloud/rules/operator_record";
import { afterEach, describe, expect, it, vi } from "vitest";
import { withServiceTestCloud } from "../../services/testing/service_test_cloud.js";
import { signUpOperator, signUpOperatorWithRole } from "../../services/testing/operator_account.js";
import { PlatformDataException } from "./platform_data_exception.js";
import { PlatformDataService } from "./platform_data_service.js";

/**
 * Created once for the file; the helpers ask it for the cloud and the app through calls, at the
 * time a test runs.
 */
const testCloud = withServiceTestCloud();

// recordRequests and answerWith replace the global fetch. Without this reset a canned answer would
// also meet the sign-in of a later test.
afterEach(() => vi.unstubAllGlobals());

/** Signs a new account in on the services' app; with a role, as an operator of that role. */
async function signInAs(role?: OperatorRole): Promise<string> {
  // Without a role the account has neither claims nor a record, so it is signed in but is no
  // operator.
  const account =
    role === undefined
      ? await signUpOperator(testCloud.cloud(), testCloud.app(), { claims: null, record: null })
      : await signUpOperatorWithRole(testCloud.cloud(), testCloud.app(), role);
  return account.uid;
}

/**
 * Turns a rejection into a value. A call that unexpectedly succeeds yields "allowed", which then
 * fails the assertions on the error type instead of slipping through.
 */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  return run().then(
    () => "allowed",
    (error: unknown) => error,
  );
}

describe("a read-only operator calling a write directly", () => {
  it("is refused with the server's reason, and the refusal is in the audit log", async () => {
    const uid = await signInAs("readOnly");
    const refusal = await failureOf(() => PlatformDataService.grantAdmin("someone@console.test", "superAdmin"));
    expect(refusal).toBeInstanceOf(PlatformDataException);
    // None of the console's own texts contains these words, so a match shows that the server's
    // message came through messageForCode.
    expect((refusal as Error).message).toMatch(/Super administrator/);
    // The log is read newest first, so the refusal just caused is expected at index 0.
    const { events } = await PlatformDataService.listAuditEvents({ outcome: "denied" });
    expect(events[0]).toMatchObject({
      eventType: "grantPlatformAdmin",
      outcome: "denied",
      actorUid: uid,
      actorRole: "readOnly",
      subjectType: "function",
    });
  });
});

describe("PlatformDataService.listAuditEvents", () => {
  it("filters by category and outcome together and pages by document, 25 a page", async () => {
    await signInAs("support");
    // 27 refusals of one kind, and one of another category.
    for (let index = 0; index < 27; index++) {
      // Each call is refused, and failureOf keeps the rejection from ending the loop. 27 is two
      // more than a page holds, which forces a second page.
      await failureOf(() => PlatformDataService.setFeatureFlag({ key: "k", description: "", enabled: true, platforms: null }));
    }
    // This refusal is filed under "auth", not "platform", so the category filter has something to
    // leave out.
    await failureOf(() => PlatformDataService.revokeAdmin("someone"));
    await signInAs("superAdmin");
    const first = await PlatformDataService.listAuditEvents({ category: "platform", outcome: "denied" });
    expect(first.events).toHaveLength(25);
    expect(first.events.every((event) => event.category === "platform" && event.outcome === "denied")).toBe(true);
    // The second page repeats the first page's filters; the cursor only marks a position within
    // that same query.
    const second = await PlatformDataService.listAuditEvents(
      { category: "platform", outcome: "denied" },
      first.lastDocument,
    );
    // 27 refusals less the 25 of the first page leave 2. The check is a lower bound, so further
    // denied platform events do not break it.
    expect(second.events.length).toBeGreaterThanOrEqual(2);
    // An event without a time counts as 0 and would have to come last in a descending list.
    const times = [...first.events, ...second.events].map((event) => event.recordedAt?.getTime() ?? 0);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const access = await PlatformDataService.listAuditEvents({ category: "auth" });
    expect(access.events.map((event) => event.eventType)).toContain("revokePlatformAdmin");
  });

  it("is refused to an account that is no operator", async () => {
    await signInAs();
    const refusal = await failureOf(() => PlatformDataService.listAuditEvents());
    // The store's own reason is shown, as for every refusal that carries one.
    expect(refusal).toBeInstanceOf(PlatformDataException);
    // The console's own text for a denied permission reads "You do not have permission to view
    // this.", so this pattern matches the store's message only.
    expect((refusal as Error).message).toMatch(/not allowed/);
  });
});

describe("the calls' argument maps", () => {
  /** Records what each call sends; the server then answers as it does. */
  function recordRequests(): Record<string, unknown>[] {
    // Taken before the stub is set; read inside the stub, globalThis.fetch would be the stub
    // itself and call itself without end.
    const realFetch = globalThis.fetch;
    const sent: Record<string, unknown>[] = [];
    vi.stubGlobal("fetch", async (input: string, init?: RequestInit) => {
      // Only requests to the functions path are recorded, so store or sign-in traffic does not
      // count. The arguments travel under "data" in the JSON body.
      if (input.includes("/v1/functions/")) sent.push((JSON.parse(init?.body as string) as { data: Record<string, unknown> }).data);
      return realFetch(input, init);
    });
    // The array is handed out empty and fills as calls are made, so it must be read after the call
    // under test.
    return sent;
  }

  // Each row holds a name, a call and the exact arguments expected. An omitted key and a null one
  // differ here: a null cursor sent along would fail, and the unassignment fails if its null is
  // dropped.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ["users without search text", () => PlatformDataService.listUserHierarchy({ sort: "newest", search: "" }), { pageSize: 25, sort: "newest" }],
    [
      "businesses with a cursor",
      () => PlatformDataService.listBusinesses({ sort: "name", cursor: "c2", country: "TZ" }),
      { pageSize: 25, cursor: "c2", sort: "name", country: "TZ" },
    ],
    ["the first accounts page", () => PlatformDataService.listAuthUsers(), { pageSize: 50 }],
    [
      "tickets, always newest first",
      () => PlatformDataService.listSupportTickets({ status: "open" }),
      { pageSize: 25, sort: "newest", status: "open" },
    ],
    [
      "an unassignment",
      () => PlatformDataService.assignSupportTicket("t1", null),
      { ticketId: "t1", assignedAdminUid: null },
    ],
    [
      "a flag on every platform",
      () => PlatformDataService.setFeatureFlag({ key: "k", description: "d", enabled: true, platforms: null }),
      { key: "k", description: "d", enabled: true },
    ],
    [
      "crashes with resolved groups hidden",
      () => PlatformDataService.listCrashes({ sort: "recent", hideResolved: true }),
      { pageSize: 25, sort: "recent", resolved: "false" },
    ],
  ])("%s", async (_case, run, data) => {
    // Signing in comes before recording, so that nothing but the call under test can be in the
    // list.
    await signInAs("superAdmin");
    const sent = recordRequests();
    // The request is what counts here, whatever the server makes of it.
    await failureOf(run);
    // One element is expected, so a call that sent two function requests would fail as well.
    expect(sent).toEqual([data]);
  });
});

describe("the calls' replies", () => {
  // Builds a new Response for every request, because a response body can be read only once.
  function answerWith(body: unknown, status = 200): void {
    vi.stubGlobal("fetch", () => Promise.resolve(new Response(JSON.stringify(body), { status })));
  }

  // Rows give the name, the reply body, the HTTP status, the call and its outcome, which is either
  // the returned value or the error thrown.
  it.each<[string, unknown, number, () => Promise<unknown>, unknown]>([
    ["a reply without data", { result: null }, 200, () => PlatformDataService.getStats(), new PlatformDataException("Something went wrong. Please try again.")],
    ["a write answered with nothing", { result: null }, 200, () => PlatformDataService.deleteFeatureFlag("k"), undefined],
    ["a roster reply without admins", { result: { admins: { a: 1 } } }, 200, () => PlatformDataService.listAdmins(), []],
    [
      "repaired given as a text",
      { result: { repaired: "true", reason: "no business" } },
      200,
      () => PlatformDataService.completeOrphanedAccount("u1"),
      { repaired: false, reason: "no business" },
    ],
    [
      "a refusal with an empty message",
      { error: { code: "not-found", message: "" } },
      404,
      () => PlatformDataService.getSupportTicket("t1"),
      new PlatformDataException(""),
    ],
    [
      "an expired session",
      { error: { code: "unauthenticated", message: "token" } },
      401,
      () => PlatformDataService.getStats(),
      new PlatformDataException("Your session has expired. Please sign in again."),
    ],
  ])("%s", async (_case, body, status, run, outcome) => {
    answerWith(body, status);
    // A rejection becomes the result, so one comparison serves both the rows that return and those
    // that throw.
    const result = await run().catch((error: unknown) => error);
    expect(result).toEqual(outcome);
  });

  it("lets a reply that cannot be read fail as it is, after the call", async () => {
    // The ticket is a text where a map is needed. The call itself succeeds, and mustBeMap then
    // throws outside invoke's catch, so the TypeError is not turned into a PlatformDataException.
    answerWith({ result: { ticket: "t1" } });
    const error = await failureOf(() => PlatformDataService.getSupportTicket("t1"));
    expect(error).toBeInstanceOf(TypeError);
  });
});
