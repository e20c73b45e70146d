// The splash's reads, started as soon as it shows rather than after its 2 seconds: the saved sign-in and
// role, the records the role's restore reads, and the home page's own reads for the session about to be set.
// Nothing is published; the decision takes what was fetched, and reads again what failed.
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { AppSession } from "../../models/app_session.js";
import { Employee } from "../../models/employee.js";
import type { StoredMap } from "../../models/map_readers.js";
import { dropHeldReads } from "../../services/held_reads.js";
import type { Unsubscribe } from "../../services/stream.js";
import type { SplashEnvironment } from "./splash_screen.js";

/** How long the home page's reads stay open after the splash opened it, for the page to join them. */
export const HOME_HANDOVER_MS = 10_000;

/** The session the splash is about to set, for the home page's reads. */
interface HomeAsk {
  readonly session: AppSession;
  readonly branchId: string;
  /** The signed-in account. */
  readonly uid: string;
}

/** Opens the home page's code and reads for the session; the answer ends what no page took over. */
export type PrefetchHome = (ask: HomeAsk) => Unsubscribe;

export interface SplashPrefetch {
  /** The decision's environment, its reads answered with what was fetched. */
  readonly env: SplashEnvironment;
  /** Ends the prefetch as the splash goes: after a while when it opened the home page, else at once. */
  readonly release: (openedHome: boolean) => void;
}

/** A staff member the saved role may restore: the record exists and is marked active exactly. */
export function restorableEmployee(employeeId: string, stored: StoredMap | null): Employee | null {
  // Strict here: a record without the flag is not restored.
  if (stored === null || stored["active"] !== true) return null;
  return Employee.fromMap(employeeId, stored);
}

interface Fetched<A extends readonly unknown[], T> {
  /** The read, started on the first ask and shared by later ones. */
  readonly ahead: (...args: A) => Promise<T>;
  /** What was fetched, or a new read when that failed. */
  readonly taken: (...args: A) => Promise<T>;
}

function fetchedOnce<A extends readonly unknown[], T>(read: (...args: A) => Promise<T>): Fetched<A, T> {
  const reads = new Map<string, Promise<T>>();
  const ahead = (...args: A): Promise<T> => {
    const key = JSON.stringify(args);
    let pending = reads.get(key);
    if (pending === undefined) {
      pending = read(...args);
      // A failure is met by the decision, which reads again.
      pending.catch(() => undefined);
      reads.set(key, pending);
    }
    return pending;
  };
  return { ahead, taken: (...args) => ahead(...args).catch(() => read(...args)) };
}

/** Starts the reads at once and answers the environment the decision runs on. */
export function prefetchSplash(env: SplashEnvironment, prefetchHome: PrefetchHome): SplashPrefetch {
  const accountId = fetchedOnce(() => env.signedInAccountId());
  const role = fetchedOnce(() => env.readRole());
  const business = fetchedOnce((businessId: string) => env.readBusiness(businessId));
  const employee = fetchedOnce((businessId: string, employeeId: string) =>
    env.readEmployee(businessId, employeeId),
  );
  const preferences = fetchedOnce((id: string) => env.readUserPreferences(id));

  const homeAsk = async (): Promise<HomeAsk | null> => {
    const uid = await accountId.ahead();
    if (uid === null) return null;
    const saved = await role.ahead();
    if (saved?.role === "owner") {
      void business.ahead(uid);
      void preferences.ahead(uid);
      return { session: new AppSession(uid), branchId: activeBranchNotifier.value, uid };
    }
    const { businessId, employeeId } = saved ?? { businessId: null, employeeId: null };
    if (saved?.role !== "employee" || businessId === null || employeeId === null) return null;
    void preferences.ahead(uid);
    const [stored, found] = await Promise.all([
      employee.ahead(businessId, employeeId),
      business.ahead(businessId),
    ]);
    const member = restorableEmployee(employeeId, stored);
    if (member === null || found === null) return null;
    return { session: new AppSession(businessId, member), branchId: member.branchId, uid };
  };

  let released = false;
  let stopHome: Unsubscribe | null = null;
  homeAsk().then(
    (ask) => {
      // Once the splash is gone the page opens its own reads.
      if (ask !== null && !released) stopHome = prefetchHome(ask);
    },
    // A failed read is read again by the decision, which then decides on it.
    () => undefined,
  );

  return {
    env: {
      ...env,
      signedInAccountId: () => accountId.taken(),
      readRole: () => role.taken(),
      readBusiness: (businessId) => business.taken(businessId),
      readEmployee: (businessId, employeeId) => employee.taken(businessId, employeeId),
      readUserPreferences: (id) => preferences.taken(id),
    },
    release: (openedHome) => {
      released = true;
      const stop = stopHome ?? (() => undefined);
      if (openedHome) {
        setTimeout(stop, HOME_HANDOVER_MS);
        return;
      }
      stop();
      dropHeldReads();
    },
  };
}
