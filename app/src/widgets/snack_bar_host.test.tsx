/*
 * Drives the message queue through a small component that hands the host out of React, so tests
 * can call it as a screen would. One group uses the normal drawing, one makes that drawing fail to
 * load, and one nests a sheet with its own host. Messages are queued inside act, so the resulting
 * render is complete before the alert is read.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppError } from "../utils/app_error.js";
import { BottomSheet } from "./bottom_sheet.js";
import { SnackBarHost, useSnackBar, type SnackBar } from "./snack_bar_host.js";
import { renderWithTheme } from "./testing/render_with_theme.js";

let host: SnackBar | null = null;

function Catch() {
  const caught = useSnackBar();
  // The effect publishes the nearest host once rendering is committed; the cleanup after each test
  // sets it back to null, so a stale host cannot be used by accident.
  useEffect(() => {
    host = caught;
  });
  return null;
}

function snackBar(): SnackBar {
  if (host === null) throw new Error("no snack bar host");
  return host;
}

// The app loads the drawing at start; here it must be in before a fake clock stops everything else.
beforeAll(async () => {
  await import("./snack_bar_view.js");
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  host = null;
});

/** Past the message's time, then past its closing transition. */
async function outlast(): Promise<void> {
  // 4,100 ms passes the 4,000 ms a message is shown. The closing transition gets a separate act,
  // because it only starts once React has rendered the closed state.
  await act(() => vi.advanceTimersByTimeAsync(4_100));
  await act(() => vi.advanceTimersByTimeAsync(1_000));
}

describe("SnackBarHost", () => {
  it("shows queued messages one after the other, a failure in its friendly words", async () => {
    vi.useFakeTimers();
    renderWithTheme(
      <SnackBarHost>
        <Catch />
      </SnackBarHost>,
    );
    act(() => {
      snackBar().show("Saved");
      snackBar().showError(new AppError("address_not_opened", "tel:+255"));
    });
    expect(screen.getByRole("alert").textContent).toBe("Saved");
    await outlast();
    expect(screen.getByRole("alert").textContent).toBe("No app on this device can open this.");
    await outlast();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("lets a message be closed before its time, and then shows the next", async () => {
    renderWithTheme(
      <SnackBarHost>
        <Catch />
      </SnackBarHost>,
    );
    act(() => {
      snackBar().show("First");
      snackBar().show("Second");
    });
    // The real clock runs here, so the second message has to be waited for until the first has
    // finished its closing transition.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await vi.waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Second"));
  });

  it("fails loudly without a host, so no screen drops its messages", () => {
    // React logs errors thrown while rendering; silencing the console keeps this expected one out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderWithTheme(<Catch />)).toThrow("useSnackBar needs a SnackBarHost above it");
  });
});

describe("SnackBarHost without the code of its drawing", () => {
  afterEach(() => {
    vi.doUnmock("./snack_bar_view.js");
  });

  it("still shows each message, a failure in general words", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // The host module starts loading its drawing when it is evaluated. Clearing the module cache
    // and mocking before the import below makes that fresh load fail.
    vi.resetModules();
    vi.doMock("./snack_bar_view.js", () =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    );
    const offline = await import("./snack_bar_host.js");
    let caught: SnackBar | null = null;
    function CatchOffline() {
      // The hook must come from the freshly imported module, whose context differs from the one
      // imported at the top.
      const snack = offline.useSnackBar();
      useEffect(() => {
        caught = snack;
      });
      return null;
    }
    renderWithTheme(
      <offline.SnackBarHost>
        <CatchOffline />
      </offline.SnackBarHost>,
    );
    act(() => {
      caught?.show("Saved");
      caught?.showError(new AppError("address_not_opened", "tel:+255"));
    });
    expect((await screen.findByRole("alert")).textContent).toBe("Saved");
    // The failure waits behind "Saved", which stays for four real seconds and then closes, so the
    // wait needs a longer limit than the default.
    await vi.waitFor(
      () => expect(screen.getByRole("alert").textContent).toBe("Something went wrong. Please try again."),
      { timeout: 8_000 },
    );
  });
});

describe("BottomSheet", () => {
  it("hosts the snack bars of its content inside the sheet, and stays open while busy", () => {
    const onClose = vi.fn();
    renderWithTheme(
      <SnackBarHost>
        <BottomSheet open title="Lugha" onClose={onClose} busy>
          <Catch />
        </BottomSheet>
      </SnackBarHost>,
    );
    act(() => snackBar().show("Imehifadhiwa"));
    const sheet = screen.getByRole("dialog", { name: "Lugha" });
    // Searching within the dialog proves that the sheet's own host took the message, not the outer
    // one.
    expect(sheet.querySelector("[role=alert]")?.textContent).toBe("Imehifadhiwa");
    // The message brings a Close button of its own, so several may match inside the sheet.
    fireEvent.click(within(sheet).getAllByRole("button", { name: "Close" })[0] as HTMLElement);
    expect(onClose).not.toHaveBeenCalled();
  });
});
