/*
 * Checks which of its views `RemoteImage` draws for an address and a load result: icon, spinner,
 * picture or broken-image box. The cache's `load` is spied on, so each test decides whether a
 * download is expected and how it ends.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppImageCache } from "../platform/app_image_cache.js";
import { RemoteImage } from "./remote_image.js";
import { renderWithTheme } from "./testing/render_with_theme.js";

describe("RemoteImage", () => {
  beforeEach(() => {
    // A fixed object URL lets the picture test compare `src` exactly.
    URL.createObjectURL = vi.fn(() => "blob:shown");
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The last address passes the "http" prefix test, so it is `isLoadableImageAddress` that turns
  // it down.
  it.each(["ftp://example.com/a.jpg", "/data/user/0/app/files/a.jpg", "", "http://elsewhere.example/a.jpg"])(
    "shows the image icon for %j and downloads nothing",
    (url) => {
      const load = vi.spyOn(AppImageCache.instance, "load");
      renderWithTheme(<RemoteImage url={url} width={48} height={48} alt="Rice" />);
      // A real picture would have the same role and name; the tag tells the icon's box apart from
      // an `img`.
      expect(screen.getByRole("img", { name: "Rice" }).tagName).toBe("DIV");
      expect(load).not.toHaveBeenCalled();
    },
  );

  it("shows a spinner while loading, then the picture", async () => {
    // Holds the promise's resolver, so the load stays pending until the spinner has been checked.
    let deliver: (blob: Blob) => void = () => undefined;
    const load = vi
      .spyOn(AppImageCache.instance, "load")
      .mockReturnValue(new Promise<Blob>((resolve) => (deliver = resolve)));
    const url = `${location.origin}/storage/v0/download/abc`;
    renderWithTheme(<RemoteImage url={url} width={48} height={48} alt="Rice" />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => {
      deliver(new Blob(["x"], { type: "image/png" }));
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledWith(url);
    expect(screen.getByRole("img", { name: "Rice" }).getAttribute("src")).toBe("blob:shown");
  });

  it("shows the broken-image box when the download fails", async () => {
    vi.spyOn(AppImageCache.instance, "load").mockRejectedValue(new Error("offline"));
    renderWithTheme(<RemoteImage url="https://cdn.example/a.jpg" alt="Rice" />);
    // The loading box carries no image role, so this lookup waits until the failure is drawn.
    expect(await screen.findByRole("img", { name: "Rice" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
