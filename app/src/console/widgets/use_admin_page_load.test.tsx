/*
 * Runs the hook against promises that the test settles itself, so the order of replies is under
 * its control. The cases cover waiting for confirmation, a late reply from an older request, and
 * the text shown after a failure.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { operatorSession } from "../../services/testing/operator_session.js";
import { PlatformDataException } from "../data/platform_data_exception.js";
import { useAdminPageLoad } from "./use_admin_page_load.js";

/** Loads the test settles by hand, in any order. */
function manualLoads() {
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  // Each call adds one entry, so the length of `pending` counts the requests and its index gives
  // their order.
  const fetch = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return { pending, fetch };
}

describe("useAdminPageLoad", () => {
  it("loads nothing until the session is confirmed, then loads once", async () => {
    const { pending, fetch } = manualLoads();
    const { result, rerender } = renderHook(({ session }) => useAdminPageLoad(session, fetch), {
      initialProps: { session: operatorSession("pending") },
    });
    expect(pending).toHaveLength(0);
    rerender({ session: operatorSession("confirmed") });
    // A fresh session object with the same verification must not load again: the effect depends on
    // the derived boolean, not on the object.
    rerender({ session: operatorSession("confirmed") });
    expect(pending).toHaveLength(1);
    await act(async () => {
      pending[0]?.resolve("figures");
      // Lets the hook's `then` callback run inside `act`, so its state change is applied before
      // the expectation.
      await Promise.resolve();
    });
    expect(result.current).toMatchObject({ state: "loaded", data: "figures", errorText: null });
  });

  it("an overtaken reply is dropped: only the newest request changes the page", async () => {
    const { pending, fetch } = manualLoads();
    const { result } = renderHook(() => useAdminPageLoad(operatorSession("confirmed"), fetch));
    // The mount has already sent request 0; this sends request 1, which makes the first one
    // outdated.
    act(() => result.current.load());
    await act(async () => {
      pending[1]?.resolve("newest");
      await Promise.resolve();
    });
    await act(async () => {
      pending[0]?.resolve("oldest");
      await Promise.resolve();
    });
    expect(result.current.data).toBe("newest");
  });

  it.each([
    { error: new PlatformDataException("Not found."), text: "Not found." },
    { error: new TypeError("bad reply"), text: "Something went wrong. Please try again." },
  ])("a failure shows its text: $text", async ({ error, text }) => {
    const { pending, fetch } = manualLoads();
    const { result } = renderHook(() => useAdminPageLoad(operatorSession("confirmed"), fetch));
    await act(async () => {
      pending[0]?.reject(error);
      await Promise.resolve();
    });
    // Only a `PlatformDataException` shows its own message; the `TypeError` gets the general text.
    expect(result.current).toMatchObject({ state: "error", errorText: text });
  });
});
