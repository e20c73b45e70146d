/*
 * Runs the staff account watch against a seeded store and records each uid it passes to
 * disableAccount. Both tests change directory entries as the server caller, then poll with
 * vi.waitFor, because the watch disables accounts asynchronously to the commit. The first test
 * uses the shared fixture and an unbroken listener; the second opens its own fixture and wraps the
 * store so that listening can be cut off and resumed around some commits.
 */
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { DocumentStoreApi, ListenSink } from "../docstore/document_store_api.js";
import { openRulesFixture, setWrite, type RulesFixture } from "./business_fixture.js";
import { watchSupersededStaffAccounts } from "./watch_superseded_staff_accounts.js";

let fixture: RulesFixture;
beforeAll(async () => {
  fixture = await openRulesFixture();
});
afterAll(() => fixture.close());

it("disables the staff account a directory entry stops naming: new generation, takeover, deletion", async () => {
  const disabled: string[] = [];
  const stop = await watchSupersededStaffAccounts({
    store: fixture.seedStore,
    disableAccount: (uid) => {
      disabled.push(uid);
      return Promise.resolve();
    },
  });
  const commit = (id: string, ...writes: Parameters<typeof fixture.seedStore.commit>[1]["writes"]) =>
    fixture.seedStore.commit(SERVER_CALLER, { commitId: id, writes, preconditions: [] });

  // Changes that disable nothing, first: had they disabled anything, it would lead the list. An entry that
  // names an account the back end did not make for the entry's business leaves that account alone.
  await commit("keep", setWrite("staffIndex/255700000001", { migrated: true, authGen: 0 }, true));
  await commit(
    "strangers",
    setWrite("staffIndex/255799999991", { businessId: "b2", employeeId: "ghost", uid: "b1" }),
    setWrite("staffIndex/255799999992", { businessId: "b2", employeeId: "ghost", uid: "u-mgr" }),
  );
  // Creating the two entries only made the watch remember their uids. Deleting them is what
  // supersedes those uids and sends each through the check of its registered business against
  // "b2".
  await commit(
    "strangers-gone",
    { kind: "delete", path: "staffIndex/255799999991" },
    { kind: "delete", path: "staffIndex/255799999992" },
  );
  await commit("reset", setWrite("staffIndex/255700000002", { uid: "u-cash-2", authGen: 2 }, true));
  await commit(
    "takeover",
    setWrite("staffIndex/255700000005", { businessId: "b1", employeeId: "u-n", uid: "u-n" }),
  );
  await commit("delete", { kind: "delete", path: "staffIndex/255700000003" });

  // Each of the three commits above yields the uid its entry named before: the reset replaces
  // u-cash-1, the takeover u-b2, the deletion drops u-hr.
  await vi.waitFor(() => expect(disabled).toHaveLength(3));
  expect(disabled).toEqual(["u-cash-1", "u-b2", "u-hr"]);
  stop();
});

/**
 * The store as the watch sees it, whose listeners the test ends as the store does when it may have missed
 * changes; new listeners wait until the test resumes, so commits meanwhile are heard by nobody.
 */
function interruptible(store: DocumentStoreApi) {
  const live: { readonly stop: () => void; readonly sink: ListenSink }[] = [];
  // Starts resolved, so the watch's first listen passes straight through.
  let resumed: Promise<void> = Promise.resolve();
  let resume: () => void = () => undefined;
  const wrapped: DocumentStoreApi = {
    get: (caller, paths) => store.get(caller, paths),
    query: (caller, query) => store.query(caller, query),
    count: (caller, query) => store.count(caller, query),
    aggregate: (caller, query, aggregations) => store.aggregate(caller, query, aggregations),
    commit: (caller, request) => store.commit(caller, request),
    close: () => store.close(),
    async listen(caller, target, sink) {
      await resumed;
      const stop = await store.listen(caller, target, sink);
      live.push({ stop, sink });
      return stop;
    },
  };
  return {
    store: wrapped,
    interrupt: () => {
      // The gate closes before the error goes out, so the listen it provokes waits on the new
      // promise.
      resumed = new Promise((open) => (resume = open));
      // Emptying the list while taking its listeners keeps a later interrupt from ending the same
      // one twice.
      for (const { stop, sink } of live.splice(0)) {
        stop();
        sink({ type: "error", code: "unavailable", message: "may have missed changes" });
      }
    },
    resume: () => resume(),
  };
}

it("listens again once the store ends its listener as unavailable, and disables what changed meanwhile", async () => {
  const own = await openRulesFixture();
  const { store, interrupt, resume } = interruptible(own.seedStore);
  const disabled: string[] = [];
  const errors: unknown[] = [];
  const stop = await watchSupersededStaffAccounts({
    store,
    disableAccount: (uid) => {
      disabled.push(uid);
      return Promise.resolve();
    },
    onError: (error) => errors.push(error),
    relistenDelayMs: 0,
  });
  const commit = (id: string, ...writes: Parameters<typeof own.seedStore.commit>[1]["writes"]) =>
    own.seedStore.commit(SERVER_CALLER, { commitId: id, writes, preconditions: [] });

  interrupt();
  await commit("reset", setWrite("staffIndex/255700000002", { uid: "u-cash-2", authGen: 2 }, true));
  await commit("delete", { kind: "delete", path: "staffIndex/255700000003" });
  // Rewritten during the gap but still naming the same uid, so the catch-up must not disable its
  // account.
  await commit("keep", setWrite("staffIndex/255700000001", { authGen: 0 }, true));
  resume();
  // Sorted because the order within a catch-up does not matter here: changed entries are handled
  // before those found gone.
  await vi.waitFor(() => expect([...disabled].sort()).toEqual(["u-cash-1", "u-hr"]));

  await commit(
    "takeover",
    setWrite("staffIndex/255700000005", { businessId: "b1", employeeId: "u-n", uid: "u-n" }),
  );
  // Shows that the second listener also delivers live changes after its catch-up snapshot.
  await vi.waitFor(() => expect(disabled).toContain("u-b2"));
  // An ending as unavailable is retried, not reported to onError.
  expect(errors).toEqual([]);
  stop();
  await own.close();
});
