/*
 * Checks when the branch stream view subscribes, what it shows until a new stream delivers, and
 * when it lets a stream go, plus the error view's retry button in Swahili. The fake streams stay
 * silent until a test calls next or fail, so each waiting state can be observed. Branch and locale
 * live in shared notifiers that outlast a single test, so they are set again around the cases.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activeBranchNotifier } from "../main/active_branch_notifier.js";
import { localeNotifier } from "../main/locale_notifier.js";
import type { Stream } from "../services/stream.js";
import { BranchStreamBuilder } from "./branch_stream_builder.js";
import { StreamErrorView } from "./stream_error_view.js";

/** Streams made for the test: each remembers its branch and whether it is still subscribed. */
function fakeStreams() {
  // Kept in subscription order, so after a retry made[0] and made[1] can both belong to the same
  // branch.
  const made: {
    branchId: string;
    next: (value: string) => void;
    fail: (e: unknown) => void;
    isOpen: boolean;
  }[] = [];
  // A call only builds a stream, and its entry appears once something subscribes: the mock counts
  // streams asked for, made counts subscriptions.
  const streamForBranch = vi.fn((branchId: string): Stream<string> => ({
    subscribe(next, error) {
      const entry = { branchId, next, fail: (e: unknown) => error?.(e), isOpen: true };
      made.push(entry);
      return () => {
        entry.isOpen = false;
      };
    },
  }));
  return { made, streamForBranch };
}

function Page({
  streamForBranch,
  withKey,
}: {
  streamForBranch: (b: string) => Stream<string>;
  withKey: boolean;
}) {
  // Each retry raises this number, which reaches the view as a new refreshKey only when withKey is
  // set.
  const [retries, setRetries] = useState(0);
  // Typing rerenders the page and passes a new streamForBranch closure, which alone must not cause
  // another subscription.
  const [search, setSearch] = useState("");
  return (
    <>
      <input aria-label="Search" value={search} onChange={(event) => setSearch(event.target.value)} />
      <BranchStreamBuilder
        streamForBranch={(branchId) => streamForBranch(branchId)}
        refreshKey={withKey ? retries : undefined}
        builder={(snapshot) => {
          // Errors are checked first, because a failed snapshot has no data either and would
          // otherwise read as Loading.
          if (snapshot.hasError)
            return <StreamErrorView message="Network problem" onRetry={() => setRetries((n) => n + 1)} />;
          if (!snapshot.hasData) return <p>Loading</p>;
          return (
            <p>
              {snapshot.data}
              {snapshot.connectionState === "waiting" ? " (refreshing)" : ""}
            </p>
          );
        }}
      />
    </>
  );
}

describe("BranchStreamBuilder", () => {
  beforeEach(() => {
    activeBranchNotifier.value = "main";
    localeNotifier.value = "en";
  });
  afterEach(cleanup);

  it("subscribes again only on a real branch change and then shows the new branch's data", () => {
    const { made, streamForBranch } = fakeStreams();
    render(<Page streamForBranch={streamForBranch} withKey={false} />);
    expect(screen.getByText("Loading")).toBeTruthy();
    act(() => made[0]?.next("main products"));
    expect(screen.getByText("main products")).toBeTruthy();

    // Assigning the id already in use must leave the current stream in place.
    act(() => {
      activeBranchNotifier.value = "main";
    });
    expect(streamForBranch).toHaveBeenCalledTimes(1);

    act(() => {
      activeBranchNotifier.value = "b2";
    });
    expect(streamForBranch.mock.calls.map(([branchId]) => branchId)).toEqual(["main", "b2"]);
    expect(made.map((entry) => entry.isOpen)).toEqual([false, true]);
    // The old stream is closed, yet its last data stays on screen in the waiting state until b2
    // delivers.
    expect(screen.getByText("main products (refreshing)")).toBeTruthy();
    act(() => made[1]?.next("b2 products"));
    expect(screen.getByText("b2 products")).toBeTruthy();
  });

  it("keeps its subscription over a rebuild and subscribes again for the same branch on Try Again", () => {
    const { made, streamForBranch } = fakeStreams();
    activeBranchNotifier.value = "b2";
    render(<Page streamForBranch={streamForBranch} withKey />);
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "rice" } });
    expect(streamForBranch).toHaveBeenCalledTimes(1);

    act(() => made[0]?.fail(new Error("offline")));
    expect(screen.getByRole("alert").textContent).toContain("Network problem");
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    // Both calls name b2: a retry replaces the stream but keeps the branch.
    expect(streamForBranch.mock.calls.map(([branchId]) => branchId)).toEqual(["b2", "b2"]);
    act(() => made[1]?.next("b2 products"));
    expect(screen.getByText("b2 products")).toBeTruthy();
  });

  it("ignores a branch change after the page was closed", () => {
    const { made, streamForBranch } = fakeStreams();
    const { unmount } = render(<Page streamForBranch={streamForBranch} withKey={false} />);
    unmount();
    expect(made[0]?.isOpen).toBe(false);
    // Unmounting removed the branch listener, so this change asks for no second stream.
    activeBranchNotifier.value = "b3";
    expect(streamForBranch).toHaveBeenCalledTimes(1);
  });
});

describe("StreamErrorView", () => {
  afterEach(() => {
    cleanup();
    localeNotifier.value = "en";
  });

  it("offers the retry in Swahili", () => {
    localeNotifier.value = "sw";
    const onRetry = vi.fn();
    render(<StreamErrorView message="Tatizo la mtandao" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole("button", { name: "Jaribu Tena" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
