import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { SERVER_CALLER } from "../docstore/access_rules.js";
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

  await vi.waitFor(() => expect(disabled).toHaveLength(3));
  expect(disabled).toEqual(["u-cash-1", "u-b2", "u-hr"]);
  stop();
});
