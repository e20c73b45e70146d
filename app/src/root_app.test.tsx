import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localeNotifier } from "./main/locale_notifier.js";
import { RootApp } from "./root_app.js";
import { themeModeNotifier } from "./theme/theme_mode_notifier.js";

describe("RootApp", () => {
  beforeEach(() => {
    vi.stubGlobal("__APP_VERSION__", "1.2.3");
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    localeNotifier.value = "en";
    themeModeNotifier.value = "light";
  });

  it("greets with the app's name, a welcome and the build's version", () => {
    render(<RootApp />);
    expect(screen.getByRole("heading", { level: 1, name: "Duka" })).toBeDefined();
    expect(screen.getByText(/^Welcome\./)).toBeDefined();
    expect(screen.getByText("Version 1.2.3")).toBeDefined();
    expect(document.documentElement.lang).toBe("en");
  });

  it("renders the open page again in Swahili when the language changes, keeping it mounted", () => {
    render(<RootApp />);
    const heading = screen.getByRole("heading", { level: 1, name: "Duka" });
    act(() => {
      localeNotifier.value = "sw";
    });
    expect(screen.getByText(/^Karibu\./)).toBeDefined();
    expect(screen.getByText("Toleo 1.2.3")).toBeDefined();
    expect(screen.getByRole("heading", { level: 1, name: "Duka" })).toBe(heading);
    expect(document.documentElement.lang).toBe("sw");
  });

  it("follows the theme mode", () => {
    render(<RootApp />);
    const lightBackground = getComputedStyle(document.body).backgroundColor;
    act(() => {
      themeModeNotifier.value = "dark";
    });
    expect(lightBackground).toBe("rgb(247, 251, 242)");
    expect(getComputedStyle(document.body).backgroundColor).not.toBe(lightBackground);
  });
});
