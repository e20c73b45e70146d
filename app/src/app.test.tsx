/*
 * Renders the whole page into a test DOM and finds its texts as a user would, with the version
 * global stubbed before each test and both stub and page removed afterwards.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "./app.js";

describe("App", () => {
  beforeEach(() => {
    vi.stubGlobal("__APP_VERSION__", "1.2.3");
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it("greets with the app's name, a welcome and the build's version", () => {
    render(<App />);
    expect(screen.getByRole("heading", { level: 1, name: "Duka" })).toBeDefined();
    expect(screen.getByText(/^Welcome\./)).toBeDefined();
    expect(screen.getByText("Version 1.2.3")).toBeDefined();
  });
});
