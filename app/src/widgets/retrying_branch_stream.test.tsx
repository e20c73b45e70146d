/*
 * Walks `RetryingBranchStream` from waiting to failure to data, with a fake stream whose callbacks
 * the test fires by hand.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Stream } from "../services/stream.js";
import { RetryingBranchStream } from "./retrying_branch_stream.js";
import { renderWithTheme } from "./testing/render_with_theme.js";

afterEach(cleanup);

describe("retrying branch stream", () => {
  it("stands in until the first data, shows a failure, and a retry subscribes afresh and shows its data", () => {
    // One entry per subscription, in order: index 0 is the first read and index 1 the one made by
    // the retry.
    const subscriptions: { next: (value: string) => void; fail: (error: unknown) => void }[] = [];
    const streamForBranch = vi.fn((): Stream<string> => ({
      subscribe(next, error) {
        // The error callback is optional in a stream's `subscribe`, hence the guarded call.
        subscriptions.push({ next, fail: (failure) => error?.(failure) });
        return () => undefined;
      },
    }));
    renderWithTheme(
      <RetryingBranchStream streamForBranch={streamForBranch} skeleton={<p>Waiting</p>}>
        {(value) => <p>{value}</p>}
      </RetryingBranchStream>,
    );
    expect(screen.getByText("Waiting")).toBeTruthy();
    act(() => subscriptions[0]?.fail(new Error("offline")));
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    // The retry raises the refresh key, and the builder responds by asking for a new stream
    // instead of reusing the failed one.
    expect(streamForBranch).toHaveBeenCalledTimes(2);
    act(() => subscriptions[1]?.next("Sugar"));
    expect(screen.getByText("Sugar")).toBeTruthy();
  });
});
