/*
 * Renders the health page through the shared screen harness and checks what a reader sees for a
 * branch without records, in English and in Swahili. The first query of each page test waits,
 * since the page starts on a spinner; the later ones can then read at once. The colour limits are
 * tested on the function alone.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { withScreenHarness } from "../../testing/render_screen.js";
import { BusinessHealthScreen, factorColor } from "./business_health_screen.js";

const { renderScreen } = withScreenHarness();

describe("the business-health page", () => {
  it("shows an empty branch's score, band, factors and the chart's no-data text", async () => {
    await renderScreen(<BusinessHealthScreen />);
    expect(await screen.findByText("Needs Attention")).toBeTruthy();
    // The ring's rounded score; a bar's figure carries a percent sign and would not match.
    expect(screen.getByText("55")).toBeTruthy();
    expect(screen.getAllByRole("meter").length).toBeGreaterThan(0);
    expect(screen.getByText("No data for this period")).toBeTruthy();
  });

  it("speaks Swahili in its own labels", async () => {
    await renderScreen(<BusinessHealthScreen />, { language: "sw" });
    expect(await screen.findByText("Inahitaji Umakini")).toBeTruthy();
    expect(screen.getByText("VIPIMO VYA AFYA")).toBeTruthy();
  });

  it.each([
    [80, "#2E7D32"],
    [79.9, "#00796B"],
    [60, "#00796B"],
    [40, "#C65100"],
    [39.9, "#C62828"],
  ])("colours a factor score of %d as %s", (score, color) => {
    expect(factorColor(score)).toBe(color);
  });
});
