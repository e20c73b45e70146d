/*
 * Checks that a read started early is given out once, to the account that started it, and that an
 * ask which can't use it runs its own read. The held reads live in one module-wide map, so the
 * tests share state that has to be emptied between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

let uid: string | null = "owner";
// The mock looks at uid on each call, so a test can switch accounts between holding a read and
// asking for it.
vi.mock("./cloud_app.js", () => ({ signedInUid: () => uid }));
const { dropHeldReads, heldOr, holdRead } = await import("./held_reads.js");

// Dropping the reads also clears their expiry timers, which would otherwise outlive the test.
afterEach(() => {
  dropHeldReads();
  uid = "owner";
});

describe("held reads", () => {
  it("answers the first equal ask with the read started ahead, and later asks afresh", async () => {
    const ahead = vi.fn(() => Promise.resolve("ahead"));
    const fresh = vi.fn(() => Promise.resolve("fresh"));
    holdRead("key", ahead);
    // Taking the held read removes it, so the second ask with the same key finds nothing and runs
    // fresh.
    expect(await heldOr("key", fresh)).toBe("ahead");
    expect(await heldOr("key", fresh)).toBe("fresh");
    expect(ahead).toHaveBeenCalledOnce();
  });

  it.each([
    { case: "the read ahead failed", ahead: () => Promise.reject(new Error("offline")), asker: "owner" },
    { case: "another account asks", ahead: () => Promise.resolve("ahead"), asker: "staff" },
  ])("reads afresh when $case", async ({ ahead, asker }) => {
    holdRead("key", ahead);
    // The switch has to come after holdRead, which records the account at that moment. In the
    // failed-read row the account stays the same, so only the rejection leads to the fresh read.
    uid = asker;
    expect(await heldOr("key", () => Promise.resolve("fresh"))).toBe("fresh");
  });

  it("forgets a read nobody asked for", async () => {
    holdRead("key", () => Promise.resolve("ahead"));
    dropHeldReads();
    expect(await heldOr("key", () => Promise.resolve("fresh"))).toBe("fresh");
  });
});
