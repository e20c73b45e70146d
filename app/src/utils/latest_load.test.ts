/*
 * Checks that starting a second load makes the first one's token stale while the second one's
 * stays current.
 */
import { describe, expect, it } from "vitest";
import { LatestLoad } from "./latest_load.js";

describe("LatestLoad", () => {
  it("lets only the latest load land", () => {
    const loads = new LatestLoad();
    const older = loads.start();
    const newer = loads.start();
    expect([loads.isLatest(older), loads.isLatest(newer)]).toEqual([false, true]);
  });
});
