/*
 * Runs the start-up decision and its read-ahead without a screen: outside effects are fakes in a
 * SplashEnvironment, and the page opened is read back from a recorded list. The decideNextRoute
 * tests use that environment directly, mostly with a wait that resolves at once. The
 * prefetchSplash tests wrap it first and hand the wrapped environment to decideNextRoute, holding
 * the wait open so the read-ahead finishes before the decision. Session, language and active
 * branch are module-wide notifiers shared by the tests, so they are put back after each one.
 */
import type { DocumentData } from "@duka/sdk/store/store";
import { afterEach, describe, expect, it, vi } from "vitest";
import { operatorSession } from "../../services/testing/operator_session.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import type { PersistedSessionRole } from "../../main/persisted_session_role.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { withServiceTestCloud } from "../../services/testing/service_test_cloud.js";
import { HOME_HANDOVER_MS, prefetchSplash, type PrefetchHome } from "./splash_prefetch.js";
import { decideNextRoute, type SplashEnvironment } from "./splash_screen.js";

// Entering a branch refreshes its type in the background; those reads go to this store.
withServiceTestCloud();

/**
 * Branch north differs from the reset value main, so seeing north proves that the branch was
 * entered.
 */
const ACTIVE_EMPLOYEE = {
  name: "Asha",
  active: true,
  branchId: "north",
  permissions: { canViewSales: true },
};

/**
 * Without overrides this is account acct signed in with no saved role, which ends in a sign-out
 * and the welcome page. Docs are keyed by full path, and a path left out reads as null, like a
 * missing document. An override replaces its reader entirely, so docs no longer count for that
 * read.
 */
function environment(overrides: Partial<SplashEnvironment> & { docs?: Record<string, DocumentData> } = {}) {
  const { docs = {}, ...rest } = overrides;
  // The same array is filled by the environment and returned to the test, so comparing it whole
  // checks both the address and that nothing else was opened.
  const replaced: string[] = [];
  const read = (path: string) => Promise.resolve(docs[path] ?? null);
  const env: SplashEnvironment = {
    // Resolves without a timer, so a test does not sit through the 2 seconds of the logo.
    wait: () => Promise.resolve(),
    logoShownForMs: () => 0,
    isShown: () => true,
    signedInAccountId: () => Promise.resolve("acct"),
    readRole: () => Promise.resolve(null),
    clearRole: vi.fn(() => Promise.resolve()),
    signOut: vi.fn(() => Promise.resolve()),
    hasSeenOnboarding: () => Promise.resolve(true),
    readBusiness: (businessId) => read(`businesses/${businessId}`),
    readEmployee: vi.fn((businessId: string, employeeId: string) =>
      read(`businesses/${businessId}/employees/${employeeId}`),
    ),
    readUserPreferences: (accountId) => read(`userPreferences/${accountId}`),
    resolveAdminSession: () => Promise.resolve(null),
    replaceWith: (href) => replaced.push(href),
    ...rest,
  };
  return { env, replaced };
}

/**
 * Gives a reader, not a role, so it fits readRole directly. Ids left out become null: an employee
 * role with only businessId b1 has a null employeeId.
 */
const role = (saved: Partial<PersistedSessionRole> & { role: string }) => () =>
  Promise.resolve<PersistedSessionRole>({ businessId: null, employeeId: null, ...saved });

// Later tests check these starting values to prove that nothing was published, so a value left
// behind would mislead them.
afterEach(() => {
  sessionNotifier.value = null;
  localeNotifier.value = "en";
  activeBranchNotifier.value = "main";
});

describe("decideNextRoute", () => {
  // With no account the decision ends before the saved role is read, so only the onboarding flag
  // picks the page.
  it.each([
    { case: "nobody signed in, onboarding seen", seen: true, expected: "/welcome" },
    { case: "nobody signed in, first run", seen: false, expected: "/onboarding" },
  ])("$case opens $expected without signing out", async ({ seen, expected }) => {
    const { env, replaced } = environment({
      signedInAccountId: () => Promise.resolve(null),
      hasSeenOnboarding: () => Promise.resolve(seen),
    });
    await decideNextRoute(env);
    expect(replaced).toEqual([expected]);
    expect(env.signOut).not.toHaveBeenCalled();
  });

  // Each case falls through to the forced sign-out by its own way: no role and "manager" match no
  // branch, the operator resolves to null by default, and the employee without an id fails the
  // branch condition. The last one must stop before any read, hence the check that readEmployee
  // was not called.
  it.each([
    { case: "no saved role", readRole: () => Promise.resolve(null) },
    { case: "an unknown role text", readRole: role({ role: "manager" }) },
    { case: "an operator the console does not confirm", readRole: role({ role: "admin" }) },
    {
      case: "an employee role without its employee id",
      readRole: role({ role: "employee", businessId: "b1" }),
    },
  ])("$case signs the account out and opens the welcome page", async ({ readRole }) => {
    sessionNotifier.value = null;
    const { env, replaced } = environment({ readRole });
    await decideNextRoute(env);
    expect(sessionNotifier.value).toBeNull();
    expect(env.clearRole).toHaveBeenCalled();
    expect(env.signOut).toHaveBeenCalled();
    expect(env.readEmployee).not.toHaveBeenCalled();
    expect(replaced).toEqual(["/welcome"]);
  });

  // Only a null operator session is turned away, so one that could not be verified opens the
  // console as well. The business session must stay null.
  it.each(["confirmed", "unavailable"] as const)(
    "opens the console for a saved operator whose session is %s, with no business session",
    async (verification) => {
      const { env, replaced } = environment({
        readRole: role({ role: "admin" }),
        resolveAdminSession: () => Promise.resolve(operatorSession(verification)),
      });
      await decideNextRoute(env);
      expect(replaced).toEqual(["/console"]);
      expect(sessionNotifier.value).toBeNull();
      expect(env.signOut).not.toHaveBeenCalled();
    },
  );

  // The rejection has to be swallowed, or the user would be left on the splash with no page
  // opened.
  it("still opens the welcome pages when signing out fails", async () => {
    const { env, replaced } = environment({
      signOut: () => Promise.reject(new Error("offline")),
      hasSeenOnboarding: () => Promise.resolve(false),
    });
    await decideNextRoute(env);
    expect(replaced).toEqual(["/onboarding"]);
  });

  // An owner's business id is the account id, so both documents sit under acct. A business without
  // a language is an empty document here, not a missing one: the language step still runs and
  // falls through to English.
  it.each([
    { case: "the account's preference wins", user: "sw", business: "en", expected: "sw" },
    { case: "the business's language without a preference", user: undefined, business: "sw", expected: "sw" },
    { case: "English with neither", user: undefined, business: undefined, expected: "en" },
  ])("restores the owner: $case", async ({ user, business, expected }) => {
    const { env, replaced } = environment({
      readRole: role({ role: "owner" }),
      docs: {
        "businesses/acct": business === undefined ? {} : { language: business },
        ...(user === undefined ? {} : { "userPreferences/acct": { language: user } }),
      },
    });
    await decideNextRoute(env);
    expect(sessionNotifier.value?.businessId).toBe("acct");
    expect(sessionNotifier.value?.employee).toBeNull();
    expect(localeNotifier.value).toBe(expected);
    expect(replaced).toEqual(["/home"]);
  });

  // An owner is not signed out over a failed read. The number 7 throws before the language is
  // assigned, so the notifier keeps what it had.
  it("lets the owner in offline, or with a malformed language, keeping the device's language", async () => {
    for (const readBusiness of [
      () => Promise.reject(new Error("offline")),
      () => Promise.resolve({ language: 7 }),
    ]) {
      // Set to "sw" on each round because "en" is also the fallback; only "sw" can show that the
      // language was left alone.
      localeNotifier.value = "sw";
      const { env, replaced } = environment({ readRole: role({ role: "owner" }), readBusiness });
      await decideNextRoute(env);
      expect(replaced).toEqual(["/home"]);
      expect(localeNotifier.value).toBe("sw");
    }
  });

  // The account is acct while the business is b1, so the session must take its business from the
  // saved role. No preference is stored, which lets the business's "sw" apply.
  it("restores an active staff member into their branch and language", async () => {
    const { env, replaced } = environment({
      readRole: role({ role: "employee", businessId: "b1", employeeId: "e1" }),
      docs: { "businesses/b1/employees/e1": ACTIVE_EMPLOYEE, "businesses/b1": { language: "sw" } },
    });
    await decideNextRoute(env);
    expect(sessionNotifier.value?.businessId).toBe("b1");
    expect(sessionNotifier.value?.employee?.id).toBe("e1");
    expect(activeBranchNotifier.value).toBe("north");
    expect(localeNotifier.value).toBe("sw");
    expect(replaced).toEqual(["/home"]);
    expect(env.signOut).not.toHaveBeenCalled();
  });

  // Staff need both documents, unlike the owner. In the last case the session is already set when
  // the language throws, so the forced sign-out has to clear it again.
  it.each([
    { case: "an employee without the active flag", employee: { name: "Asha" }, business: {} },
    { case: "a deactivated employee", employee: { ...ACTIVE_EMPLOYEE, active: false }, business: {} },
    { case: "a missing employee", employee: undefined, business: {} },
    { case: "a missing business", employee: ACTIVE_EMPLOYEE, business: undefined },
    { case: "a business language that is not text", employee: ACTIVE_EMPLOYEE, business: { language: 1 } },
  ])("signs staff out on $case", async ({ employee, business }) => {
    const { env, replaced } = environment({
      readRole: role({ role: "employee", businessId: "b1", employeeId: "e1" }),
      docs: {
        ...(employee === undefined ? {} : { "businesses/b1/employees/e1": employee }),
        ...(business === undefined ? {} : { "businesses/b1": business }),
      },
    });
    await decideNextRoute(env);
    expect(sessionNotifier.value).toBeNull();
    expect(env.signOut).toHaveBeenCalled();
    expect(replaced).toEqual(["/welcome"]);
  });

  it("does nothing when the splash is gone before its wait ends", async () => {
    let shown = true;
    const { env, replaced } = environment({
      readRole: role({ role: "owner" }),
      wait: () => {
        // Flipped inside the wait, so the check right after the wait is the one that stops the
        // decision. Without it the owner role would set a session.
        shown = false;
        return Promise.resolve();
      },
      isShown: () => shown,
    });
    await decideNextRoute(env);
    expect(replaced).toEqual([]);
    expect(sessionNotifier.value).toBeNull();
  });

  // The wait is what remains of 2000 ms: 2000 - 1500 = 500, while 2000 - 2600 = -600 is raised to
  // 0. The wait is still called when nothing remains.
  it.each([
    { case: "no logo shown before", shownFor: 0, waits: 2000 },
    { case: "the page's logo shown for 1.5 s", shownFor: 1500, waits: 500 },
    { case: "the page's logo shown past 2 s", shownFor: 2600, waits: 0 },
  ])("with $case it waits $waits ms before deciding", async ({ shownFor, waits }) => {
    const wait = vi.fn(() => Promise.resolve());
    const { env } = environment({ wait, logoShownForMs: () => shownFor });
    await decideNextRoute(env);
    expect(wait).toHaveBeenCalledWith(waits);
  });
});

describe("prefetchSplash", () => {
  // Stands for the function that ends the home page's reads; counting its calls shows when release
  // lets go of them.
  const stopHome = vi.fn();
  const prefetchHome = vi.fn<PrefetchHome>(() => stopHome);

  // Clearing resets the call counts but keeps prefetchHome returning stopHome. Real timers must
  // come back, or settle in a later test would never resolve.
  afterEach(() => {
    vi.clearAllMocks();
    vi.useRealTimers();
  });

  /** A wait the test ends, so the prefetch runs inside the splash's 2 seconds. */
  function heldWait() {
    // Does nothing until wait is called and puts the promise's resolver here.
    let end = () => undefined as void;
    const wait = () => new Promise<void>((resolve) => (end = resolve));
    // Looks the variable up when called; returning it directly would hand out the placeholder that
    // does nothing.
    return { wait, end: () => end() };
  }

  // A zero timer fires after the promise callbacks already queued, so the chains of resolved fakes
  // have run by then. It needs real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** The session and branch the home page was read ahead for. */
  function askedHome() {
    // Checked first, so a missing or repeated read-ahead fails here and not as a puzzling
    // undefined below.
    expect(prefetchHome).toHaveBeenCalledOnce();
    const ask = prefetchHome.mock.calls[0]?.[0];
    return {
      businessId: ask?.session.businessId,
      employeeId: ask?.session.employee?.id ?? null,
      branchId: ask?.branchId,
      uid: ask?.uid,
    };
  }

  it("reads ahead for a splash removed early, and sets no session and opens nothing", async () => {
    let shown = true;
    const timer = heldWait();
    const { env, replaced } = environment({
      readRole: role({ role: "owner" }),
      wait: timer.wait,
      isShown: () => shown,
      docs: { "businesses/acct": { language: "sw" } },
    });
    const prefetch = prefetchSplash(env, prefetchHome);
    const decided = decideNextRoute(prefetch.env);
    await settle();
    expect(askedHome()).toEqual({ businessId: "acct", employeeId: null, branchId: "main", uid: "acct" });
    // The splash goes before the wait ends, so the decision returns at its first check. Releasing
    // with false means home was not opened, and its reads stop without the handover delay.
    shown = false;
    prefetch.release(false);
    timer.end();
    await decided;
    expect(sessionNotifier.value).toBeNull();
    expect(localeNotifier.value).toBe("en");
    expect(replaced).toEqual([]);
    expect(stopHome).toHaveBeenCalledOnce();
  });

  it("decides on what was fetched, and keeps the home page's reads open for it a while", async () => {
    vi.useFakeTimers();
    const readBusiness = vi.fn(() => Promise.resolve({ language: "sw" }));
    const readRole = vi.fn(role({ role: "owner" }));
    const timer = heldWait();
    const { env, replaced } = environment({ readRole, readBusiness, wait: timer.wait });
    const prefetch = prefetchSplash(env, prefetchHome);
    const decided = decideNextRoute(prefetch.env);
    // Takes the place of settle, whose timer would not fire by itself under fake timers; advancing
    // by 0 still lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    timer.end();
    await decided;
    // One call covers the read-ahead and the decision together, so the decision reused the fetched
    // result.
    expect(readBusiness).toHaveBeenCalledOnce();
    expect(readRole).toHaveBeenCalledOnce();
    expect(sessionNotifier.value?.businessId).toBe("acct");
    expect(localeNotifier.value).toBe("sw");
    expect(replaced).toEqual(["/home"]);
    // Home has opened, so its reads stay open until HOME_HANDOVER_MS has passed and are then
    // stopped once.
    prefetch.release(true);
    expect(stopHome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(HOME_HANDOVER_MS);
    expect(stopHome).toHaveBeenCalledOnce();
  });

  it("reads again what failed ahead, and restores the staff member on the fresh read", async () => {
    // The first read fails during the wait and later ones succeed, so the staff member can enter
    // only if the failure is not kept as the answer.
    const readEmployee = vi
      .fn<SplashEnvironment["readEmployee"]>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(ACTIVE_EMPLOYEE);
    const timer = heldWait();
    const { env, replaced } = environment({
      readRole: role({ role: "employee", businessId: "b1", employeeId: "e1" }),
      readEmployee,
      wait: timer.wait,
      docs: { "businesses/b1": {} },
    });
    const prefetch = prefetchSplash(env, prefetchHome);
    const decided = decideNextRoute(prefetch.env);
    await settle();
    // Without an employee record there is no session to read the home page for.
    expect(prefetchHome).not.toHaveBeenCalled();
    timer.end();
    await decided;
    // One read ahead and one by the decision.
    expect(readEmployee).toHaveBeenCalledTimes(2);
    expect(sessionNotifier.value?.employee?.id).toBe("e1");
    expect(activeBranchNotifier.value).toBe("north");
    expect(replaced).toEqual(["/home"]);
  });

  // The active case takes its branch, north, from the employee record while the active branch is
  // still main. The deactivated one must cause no home reads and still reach the sign-out.
  it.each([
    { case: "an active staff member", employee: ACTIVE_EMPLOYEE, home: true, expected: "/home" },
    {
      case: "a deactivated one",
      employee: { ...ACTIVE_EMPLOYEE, active: false },
      home: false,
      expected: "/welcome",
    },
  ])(
    "reads the home page ahead only for a restorable session: $case",
    async ({ employee, home, expected }) => {
      const timer = heldWait();
      const { env, replaced } = environment({
        readRole: role({ role: "employee", businessId: "b1", employeeId: "e1" }),
        wait: timer.wait,
        docs: { "businesses/b1/employees/e1": employee, "businesses/b1": {} },
      });
      const prefetch = prefetchSplash(env, prefetchHome);
      const decided = decideNextRoute(prefetch.env);
      await settle();
      if (home) {
        expect(askedHome()).toEqual({ businessId: "b1", employeeId: "e1", branchId: "north", uid: "acct" });
      } else {
        expect(prefetchHome).not.toHaveBeenCalled();
      }
      // Nothing is published before the decision.
      expect(sessionNotifier.value).toBeNull();
      expect(activeBranchNotifier.value).toBe("main");
      timer.end();
      await decided;
      expect(replaced).toEqual([expected]);
    },
  );
});
