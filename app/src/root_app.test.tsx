/*
 * Renders the whole app and changes the module-level notifiers directly, then reads the effect
 * from the DOM: the document's language, the identity of the heading and the body's background.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { localeNotifier } from "./main/locale_notifier.js";
import { RootApp } from "./root_app.js";
import { themeModeNotifier } from "./main/theme_mode_notifier.js";

describe("RootApp", () => {
  // The notifiers outlive each test, so their values are put back; unmounting first means the
  // reset renders nothing.
  afterEach(() => {
    cleanup();
    localeNotifier.value = "en";
    themeModeNotifier.value = "light";
  });

  it("opens on the splash: the logo and a progress indicator", () => {
    render(<RootApp />);
    expect(screen.getByRole("heading", { level: 1, name: "Valdomerik" })).toBeDefined();
    expect(screen.getByRole("progressbar")).toBeDefined();
    expect(document.documentElement.lang).toBe("en");
  });

  it("keeps the open page mounted when the language changes", () => {
    render(<RootApp />);
    const heading = screen.getByRole("heading", { level: 1, name: "Valdomerik" });
    // act flushes the render and the effect that sets the document's language before the checks
    // run.
    act(() => {
      localeNotifier.value = "sw";
    });
    // toBe compares the DOM node itself, so a remounted page would fail even with the same text.
    expect(screen.getByRole("heading", { level: 1, name: "Valdomerik" })).toBe(heading);
    expect(document.documentElement.lang).toBe("sw");
  });

  it("follows the theme mode", () => {
    render(<RootApp />);
    // Read out as a string now, since a computed style object is live and would later show the
    // dark colour.
    const lightBackground = getComputedStyle(document.body).backgroundColor;
    act(() => {
      themeModeNotifier.value = "dark";
    });
    expect(lightBackground).toBe("rgb(247, 251, 242)");
    expect(getComputedStyle(document.body).backgroundColor).not.toBe(lightBackground);
  });
});
