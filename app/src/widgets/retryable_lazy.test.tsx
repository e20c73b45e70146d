/*
 * Exercises `retryableLazy` through failed loads, retries and preloads, using fake `load`
 * functions whose call counts show when a load was shared and when it was repeated. A failed chunk
 * must end in the offline message, while an error thrown by the page itself must pass through to
 * the surrounding boundary. `Root` plays that outer boundary, so its "Crash screen" text reveals
 * which of the two caught an error.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { retryableLazy } from "./retryable_lazy.js";
import { renderWithTheme } from "./testing/render_with_theme.js";

const OFFLINE = /This page could not load: you seem to be offline/;

function Page({ name }: { readonly name: string }) {
  return <p>Page {name}</p>;
}

/**
 * Once failed it stays failed, so an error that slips past the inner boundary remains visible to
 * the assertions.
 */
class Root extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? <p>Crash screen</p> : this.props.children;
  }
}

describe("retryableLazy", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("shows the offline message when the chunk cannot load, and the page once a retry loads it", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Offline as far as the retry knows, so it loads again in place rather than reloading the page.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    // Rejects the first call and resolves later ones, so the first render fails and the retry
    // succeeds.
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Page);
    const Lazy = retryableLazy("page", load);
    renderWithTheme(
      <Root>
        <Lazy name="A" />
      </Root>,
    );
    expect(await screen.findByText(OFFLINE)).toBeDefined();
    expect(screen.queryByText("Crash screen")).toBeNull();
    // The retry makes a new lazy component, since React's `lazy` keeps a rejected result. The
    // failed promise was already forgotten, so `load` is called a second time.
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Page A")).toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("leaves a page's own failure to the root's error screen", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The chunk itself loads; the error comes from rendering, so it is not a `ChunkLoadError` and
    // the inner boundary throws it on.
    const Broken = () => {
      throw new Error("render bug");
    };
    const Lazy = retryableLazy("broken", () => Promise.resolve(Broken));
    renderWithTheme(
      <Root>
        <Lazy />
      </Root>,
    );
    expect(await screen.findByText("Crash screen")).toBeDefined();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it("renders a preloaded chunk from the preload's own load", async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = retryableLazy("preloaded", load);
    // Two preloads and the render that follows share one pending promise, which is why `load` runs
    // once.
    Lazy.preload();
    Lazy.preload();
    renderWithTheme(<Lazy name="B" />);
    expect(await screen.findByText("Page B")).toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
    // Once in, another one shows in the same render, with no empty frame before it.
    renderWithTheme(<Lazy name="B2" />);
    // The synchronous `getByText` is the point: a component going through `lazy` would first show
    // the empty fallback and need a wait.
    expect(screen.getByText("Page B2")).toBeDefined();
  });

  it("loads again at render when the preload failed", async () => {
    // Doubles as the signal that the preload's failure has been handled, besides keeping the
    // output quiet.
    const logged = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Page);
    const Lazy = retryableLazy("preload failed", load);
    Lazy.preload();
    // The render comes after the failed preload has settled.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    // Rendered any earlier, the page would join the same failing promise and show the offline
    // message. By now the promise is cleared, so this render starts the second load.
    renderWithTheme(<Lazy name="C" />);
    expect(await screen.findByText("Page C")).toBeDefined();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
