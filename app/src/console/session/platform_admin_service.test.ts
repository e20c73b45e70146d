/*
 * Checks how an operator session is resolved, confirmed and cleared, against a test cloud where an
 * account's claims and its operator record can be made to disagree. A case signs up an account,
 * runs the service and compares the session it returns or the sequence of values the shared
 * notifier took on the way. Where the order of answers matters, the global fetch is replaced, so
 * one endpoint gets a scripted reply or a side effect while other requests go through. The
 * notifier and the console cache are shared by the whole module, so one test's session would
 * otherwise reach the next.
 */
import { getAuth, signOut } from "@duka/sdk/auth/auth";
import { operatorClaims } from "@duka/cloud/functions/operator_records";
import type { OperatorRecord } from "@duka/cloud/rules/operator_record";
import { afterEach, describe, expect, it, vi } from "vitest";
import { withServiceTestCloud } from "../../services/testing/service_test_cloud.js";
import { signUpOperator } from "../../services/testing/operator_account.js";
import { ControlCenterCache } from "../data/control_center_cache.js";
import { PlatformAdminService } from "./platform_admin_service.js";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";

const testCloud = withServiceTestCloud();

// The stubbed fetch and the held session are both global; left in place, a scripted answer or an
// old operator would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  PlatformAdminService.clear();
});

/**
 * Claims and record are passed separately so that a case can make them disagree, and null leaves
 * either one out. The new account is also the signed-in one afterwards, which resolveSession
 * depends on.
 */
function account(
  claims: Readonly<Record<string, unknown>> | null,
  record: OperatorRecord | null = null,
): Promise<{ readonly uid: string; readonly email: string }> {
  return signUpOperator(testCloud.cloud(), testCloud.app(), { claims, record });
}

/** Every value the notifier takes while `run` runs. */
async function publishedDuring(run: () => Promise<unknown>): Promise<(PlatformAdminSession | null)[]> {
  const seen: (PlatformAdminSession | null)[] = [];
  // The value held before the run is not recorded, so a list starts with the first change.
  const stop = PlatformAdminService.adminSessionNotifier.addListener(() =>
    seen.push(PlatformAdminService.adminSessionNotifier.value),
  );
  try {
    await run();
  } finally {
    // Removed even when the run rejects, since the notifier outlives the test.
    stop();
  }
  return seen;
}

/**
 * The base that cases spread and then alter in one field, so that field alone explains the
 * outcome.
 */
const v1Support: OperatorRecord = { role: "support", claimsVersion: 1, active: true };
// What granting access writes: the record and the claims that mirror it.
const claimsOf = operatorClaims;

describe("PlatformAdminService.resolveSession", () => {
  it("confirms an operator whose claims mirror the record, with the server's identity", async () => {
    const record: OperatorRecord = { role: "admin", claimsVersion: 1, active: true };
    const { uid, email } = await account(claimsOf(record), record);
    // The pending session rests on the claims alone; the confirmed one carries the identity built
    // from the server's reply.
    const published = await publishedDuring(() => PlatformAdminService.resolveSession());
    expect(published.map((session) => session?.verification)).toEqual(["pending", "confirmed"]);
    const session = PlatformAdminService.adminSessionNotifier.value;
    expect(session?.identity).toMatchObject({ uid, email, role: "admin", claimsVersion: 1 });
  });

  // A null outcome means the claims gave no identity, so the server was never asked. In the rows
  // that give "denied" or "unavailable" the claims did give one, and the server's answer decided.
  // For claims at version 1 against a record at 2, the first stale answer causes a new read, the
  // claims are still at 1, and the second stale answer ends as "unavailable" because only one
  // retry is allowed.
  it.each([
    { case: "an owner without operator claims", claims: null, record: null, outcome: null },
    {
      case: "platformAdmin as the text true",
      claims: { ...claimsOf(v1Support), platformAdmin: "true" },
      record: v1Support,
      outcome: null,
    },
    {
      case: "a role with a capital letter",
      claims: { ...claimsOf(v1Support), adminRole: "Support" },
      record: v1Support,
      outcome: null,
    },
    {
      case: "operator claims without a record",
      claims: claimsOf(v1Support),
      record: null,
      outcome: "denied",
    },
    {
      case: "operator claims with a retired record",
      claims: claimsOf(v1Support),
      record: { ...v1Support, active: false },
      outcome: "denied",
    },
    {
      case: "claims that never catch up with the record",
      claims: claimsOf(v1Support),
      record: { ...v1Support, claimsVersion: 2 },
      outcome: "unavailable",
    },
    {
      case: "a version that is not an integer",
      claims: { ...claimsOf(v1Support), adminClaimsVersion: 1.5 },
      record: v1Support,
      outcome: "unavailable",
    },
  ])("$case gives $outcome", async ({ claims, record, outcome }) => {
    const { uid } = await account(claims, record);
    const session = await PlatformAdminService.resolveSession();
    // A missing session becomes null here, so one column covers both no session and the
    // verification states.
    expect(session?.verification ?? null).toBe(outcome);
    // Compares by reference: the caller gets the very object that was published, or null in both
    // places.
    expect(PlatformAdminService.adminSessionNotifier.value).toBe(session);
    if (session !== null) expect(session.identity).toMatchObject({ uid, role: "support" });
  });

  it("gives none without a signed-in account", async () => {
    // With no current user, readClaim answers null before it fetches a token.
    await signOut(getAuth(testCloud.app()));
    expect(await PlatformAdminService.resolveSession()).toBeNull();
    expect(PlatformAdminService.adminSessionNotifier.value).toBeNull();
  });

  it("reads the claims again after a stale-claims answer and asks once more", async () => {
    const record = { ...v1Support, claimsVersion: 2 };
    // The account starts with claims at version 1 and a record at 2, which makes the first answer
    // a stale one.
    const { uid } = await account(claimsOf(v1Support), record);
    // The claims catch up with the record between the first answer and the renewed read.
    const realFetch = globalThis.fetch;
    let calls = 0;
    vi.stubGlobal("fetch", async (input: string, init?: RequestInit) => {
      const response = await realFetch(input, init);
      // The counter moves only for this endpoint, because the URL is tested first. The claims are
      // changed after the server has answered but before the client sees the response, so the
      // first verdict is still stale while the forced token read already finds version 2.
      if (input.endsWith("/getPlatformAdminContext") && calls++ === 0) {
        await testCloud.cloud().cloud.accounts.setCustomClaims(uid, claimsOf(record));
      }
      return response;
    });
    const published = await publishedDuring(() => PlatformAdminService.resolveSession());
    expect(calls).toBe(2);
    // Version 1 comes from the first claims, the second pending entry from the renewed read, and
    // the confirmation from the second answer.
    expect(published.map((session) => [session?.verification, session?.identity.claimsVersion])).toEqual([
      ["pending", 1],
      ["pending", 2],
      ["confirmed", 2],
    ]);
  });

  it("does not bring a session back when logout clears it while the server is asked", async () => {
    await account(claimsOf(v1Support), v1Support);
    // Logs out from inside the notification of the pending session. The null that clear writes
    // does not match the check, so the listener does nothing for it.
    const stop = PlatformAdminService.adminSessionNotifier.addListener(() => {
      if (PlatformAdminService.adminSessionNotifier.value?.verification === "pending") {
        PlatformAdminService.clear();
      }
    });
    await PlatformAdminService.resolveSession();
    // Left attached, it would clear the pending session of every later test.
    stop();
    expect(PlatformAdminService.adminSessionNotifier.value).toBeNull();
  });
});

type ContextAnswer =
  { readonly error: { readonly code: string; readonly message: string } } | { readonly result: unknown };

/** Answers the operator check with these bodies in turn (then as the server does), and records the requests. */
function answerContextWith(...answers: ContextAnswer[]): { readonly requests: unknown[] } {
  // Taken before the stub is installed; calling the global from inside the stub would call the
  // stub itself.
  const realFetch = globalThis.fetch;
  const requests: unknown[] = [];
  vi.stubGlobal("fetch", async (input: string, init?: RequestInit) => {
    if (!input.endsWith("/getPlatformAdminContext")) return realFetch(input, init);
    // Recorded before an answer is picked, so requests that fall through to the real server are
    // kept too.
    requests.push(JSON.parse(init?.body as string));
    const answer = answers.shift();
    if (answer === undefined) return realFetch(input, init);
    // All scripted errors share status 400, so the different outcomes below come from the code and
    // message in the body.
    return new Response(JSON.stringify(answer), { status: "error" in answer ? 400 : 200 });
  });
  return { requests };
}

/**
 * A retry needs both the code and the "stale-claims" text; a row below sends the code alone and
 * gets no second attempt.
 */
const stale = { error: { code: "failed-precondition", message: "stale-claims: refresh the ID token" } };

describe("PlatformAdminService.confirmWithServer answers", () => {
  // The states are listed in the order they are published, with null for an ended session. "Stale
  // claims twice" gives pending, pending again after the claims are re-read, then unavailable,
  // since the second request may not retry.
  it.each<{ case: string; answers: ContextAnswer[]; states: (string | null)[] }>([
    {
      case: "unauthenticated",
      answers: [{ error: { code: "unauthenticated", message: "" } }],
      states: ["pending", null],
    },
    {
      case: "permission-denied",
      answers: [{ error: { code: "permission-denied", message: "no" } }],
      states: ["pending", "denied"],
    },
    {
      case: "another code",
      answers: [{ error: { code: "internal", message: "internal" } }],
      states: ["pending", "unavailable"],
    },
    {
      case: "failed-precondition without the marker",
      answers: [{ error: { code: "failed-precondition", message: "later" } }],
      states: ["pending", "unavailable"],
    },
    { case: "stale claims twice", answers: [stale, stale], states: ["pending", "pending", "unavailable"] },
    {
      case: "stale claims, then a refusal",
      answers: [stale, { error: { code: "permission-denied", message: "no" } }],
      states: ["pending", "pending", "denied"],
    },
    { case: "a reply that is not a map", answers: [{ result: "yes" }], states: ["pending", "unavailable"] },
    {
      case: "an operator reply without a uid",
      answers: [{ result: { isPlatformAdmin: true, uid: "", role: "admin" } }],
      states: ["pending", null],
    },
  ])("$case: $states", async ({ answers, states }) => {
    // Claims and record agree, so reading the claims succeeds and the scripted answers alone
    // decide the states.
    await account(claimsOf(v1Support), v1Support);
    const { requests } = answerContextWith(...answers);
    const published = await publishedDuring(() => PlatformAdminService.resolveSession());
    expect(published.map((session) => session?.verification ?? null)).toEqual(states);
    expect(requests[0]).toEqual({ data: { platform: "web" } });
  });

  it("asks nothing without a session", async () => {
    await account(claimsOf(v1Support), v1Support);
    // Scripted with no answers, the stub serves only to record requests. The account is signed in,
    // but no session has been resolved, so there is nothing to ask about.
    const { requests } = answerContextWith();
    expect(await PlatformAdminService.confirmWithServer()).toBeNull();
    expect(requests).toEqual([]);
  });

  it("publishes nothing when logout lands while a stale answer's claims are read again", async () => {
    await account(claimsOf(v1Support), v1Support);
    const realFetch = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: string, init?: RequestInit) => {
      if (!input.endsWith("/getPlatformAdminContext")) return realFetch(input, init);
      // The session is gone before the stale answer is handed over. When the renewed claims are to
      // be published, the held value is no longer the one the request was made for, so they are
      // dropped and no second request follows.
      PlatformAdminService.clear();
      return new Response(JSON.stringify(stale), { status: 400 });
    });
    const published = await publishedDuring(() => PlatformAdminService.resolveSession());
    // The null is the logout's own; a revived session would show up as a third entry.
    expect(published.map((session) => session?.verification ?? null)).toEqual(["pending", null]);
    expect(PlatformAdminService.adminSessionNotifier.value).toBeNull();
  });
});

describe("the console cache follows the operator session", () => {
  it("empties on logout and on a change of operator, and drops the departing operator's persisted keys", async () => {
    const cache = ControlCenterCache.instance;
    const first = await account(claimsOf(v1Support), v1Support);
    await PlatformAdminService.resolveSession();
    localStorage.setItem(`cc_cache::${first.uid}:users`, "[]");
    // A key of another uid, to show that removal goes by operator and does not sweep the whole
    // prefix.
    localStorage.setItem("cc_cache::someone-else:users", "[]");
    cache.put("dashboard:stats", 1);
    // There is no logout in between, so the session passes straight from the first uid to the
    // second.
    const second = await account(claimsOf(v1Support), v1Support);
    await PlatformAdminService.resolveSession();
    expect(PlatformAdminService.adminSessionNotifier.value?.identity.uid).toBe(second.uid);
    expect(cache.peek("dashboard:stats")).toBeNull();
    // The service starts this removal without waiting for it, so the test has to poll.
    await vi.waitFor(() => expect(localStorage.getItem(`cc_cache::${first.uid}:users`)).toBeNull());
    expect(localStorage.getItem("cc_cache::someone-else:users")).toBe("[]");
    cache.put("dashboard:stats", 2);
    PlatformAdminService.clear();
    expect(cache.peek("dashboard:stats")).toBeNull();
    // The other uid's key survives by design, and the shared cleanup does not touch storage.
    localStorage.clear();
  });
});
