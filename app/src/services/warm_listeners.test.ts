/*
 * Checks when `listenShared` joins an open listener and when it opens another, and that a shared
 * one stops with its last reader or is dropped on an error. A fake listener keeps the callbacks it
 * was handed, so a test can push values and errors itself, and the number of `open` calls tells
 * joined listens from separate ones. The map of shared listeners outlives a test, so each test
 * uses its own key.
 */
import { describe, expect, it, vi } from "vitest";
import { listenShared, warmListeners } from "./warm_listeners.js";

/** A listener the test drives: what it was asked to open, and how to answer. */
function fakeListener() {
  const sinks: { next: (value: number) => void; error: (error: unknown) => void }[] = [];
  const stop = vi.fn();
  const open = vi.fn((next: (value: number) => void, error: (error: unknown) => void) => {
    sinks.push({ next, error });
    return stop;
  });
  return { open, stop, sinks };
}

describe("listenShared", () => {
  it("lets a later listen join a warmed one with its latest value, and stops with its last reader", () => {
    const listener = fakeListener();
    const warmed = vi.fn();
    // `release` only removes this first reader; warming itself ended when the call returned, and
    // the listener stays joinable while it has readers.
    const release = warmListeners(() => listenShared("k1", listener.open, warmed, vi.fn()));
    listener.sinks[0]?.next(1);
    const joined = vi.fn();
    const leave = listenShared("k1", listener.open, joined, vi.fn());
    expect(listener.open).toHaveBeenCalledOnce();
    expect(joined).toHaveBeenCalledWith(1);
    listener.sinks[0]?.next(2);
    expect(joined).toHaveBeenLastCalledWith(2);
    release();
    expect(listener.stop).not.toHaveBeenCalled();
    leave();
    expect(listener.stop).toHaveBeenCalledOnce();
    // Gone with its readers: the next listen opens its own.
    listenShared("k1", listener.open, vi.fn(), vi.fn());
    expect(listener.open).toHaveBeenCalledTimes(2);
  });

  it("shares nothing that was not warmed", () => {
    const listener = fakeListener();
    listenShared("k2", listener.open, vi.fn(), vi.fn());
    // Same key, but neither listen ran inside `warmListeners`, so nothing was entered in the
    // shared map to join.
    listenShared("k2", listener.open, vi.fn(), vi.fn());
    expect(listener.open).toHaveBeenCalledTimes(2);
  });

  it("ends every reader on an error, and is not joined after it", () => {
    const listener = fakeListener();
    const errors = [vi.fn(), vi.fn()];
    warmListeners(() => listenShared("k3", listener.open, vi.fn(), errors[0] ?? vi.fn()));
    listenShared("k3", listener.open, vi.fn(), errors[1] ?? vi.fn());
    listener.sinks[0]?.error(new Error("denied"));
    for (const error of errors) expect(error).toHaveBeenCalledOnce();
    // The error removed "k3" from the map, and warming is over, so this listen opens a listener of
    // its own.
    listenShared("k3", listener.open, vi.fn(), vi.fn());
    expect(listener.open).toHaveBeenCalledTimes(2);
  });
});
