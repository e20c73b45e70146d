/*
 * Renders `SeriesChart` and reads positions back from the SVG's attributes, checking that texts
 * stay inside the edges and that losses hang below zero. Expected numbers rest on the fallback
 * width of 320 and the default height of 200.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { localeNotifier } from "../main/locale_notifier.js";
import { SeriesChart } from "./series_chart.js";

const money = (value: number) => `TSh ${value.toLocaleString("en")}`;

/**
 * The "/3" in the labels is fixed, so a fourth point is labelled "4/3".
 */
function drawn(values: readonly number[], type: "bar" | "line" = "bar") {
  return render(
    <SeriesChart
      points={values.map((value, index) => ({ label: `${index + 1}/3`, value }))}
      type={type}
      color="#16A34A"
      format={money}
      title="Net Profit trend"
    />,
  ).container;
}

/**
 * Follows drawing order: the largest value's text comes first, then the axis labels.
 */
const texts = (container: HTMLElement) =>
  [...container.querySelectorAll("text")].map((text) => ({
    text: text.textContent,
    x: text.getAttribute("x"),
    anchor: text.getAttribute("text-anchor"),
  }));

// Without a measured box the chart is laid out 320 wide.
describe("the series chart", () => {
  it.each([
    { language: "en", text: "No data for this period" },
    { language: "sw", text: "Hakuna data kwa kipindi hiki" },
  ] as const)("says there is nothing to draw in $language, and draws nothing", ({ language, text }) => {
    // The language is shared by the whole module, so it is put back in `finally` even when an
    // assertion fails.
    localeNotifier.value = language;
    try {
      const { container } = render(
        <SeriesChart points={[]} type="area" color="#16A34A" format={money} title="Sales" />,
      );
      expect(screen.getByText(text)).toBeTruthy();
      expect(container.querySelector("svg")).toBeNull();
    } finally {
      localeNotifier.value = "en";
    }
  });

  // `slice(1)` drops the amount. Centred on 4, a label 19.2 wide would start at -5.6, so it is
  // anchored to 0 instead; at 316 it would end at 325.6, so it is held to 320.
  it("labels the first, middle and last points at their line positions, for bars too", () => {
    // Four points: 4, 108, 212 and 316 on the line; the labels are 3 characters (about 19 wide).
    expect(texts(drawn([100, 200, 19_200, 50])).slice(1)).toEqual([
      { text: "1/3", x: "0", anchor: "start" },
      { text: "3/3", x: "212", anchor: "middle" },
      { text: "4/3", x: "320", anchor: "end" },
    ]);
  });

  // "TSh 19,200" is estimated at 10 × 11 × 0.7 = 77 wide, so centring it on an end point would put
  // 38.5 past that point, over the edge.
  it.each([
    { where: "the last point", values: [100, 200, 19_200], anchor: "end", x: "320" },
    { where: "the first point", values: [19_200, 200, 100], anchor: "start", x: "0" },
  ])("holds the largest amount at $where to the edge it would cross", ({ values, anchor, x }) => {
    expect(texts(drawn(values))[0]).toEqual({ text: "TSh 19,200", x, anchor });
  });

  it("hangs a day's loss under the zero line, inside the chart", () => {
    const container = drawn([-5_000, 10_000]);
    // The zero line is drawn before the dashed middle line, so the first `line` element is the one
    // wanted.
    const [zero] = [...container.querySelectorAll("line")].map((line) => Number(line.getAttribute("y1")));
    const [loss, profit] = [...container.querySelectorAll("rect")].map((rect) => ({
      top: Number(rect.getAttribute("y")),
      bottom: Number(rect.getAttribute("y")) + Number(rect.getAttribute("height")),
    }));
    // A missing line becomes NaN, which is close to no number, so the check fails instead of
    // passing by accident.
    expect(loss?.top).toBeCloseTo(zero ?? NaN);
    expect(loss?.bottom).toBeCloseTo(180);
    expect(profit?.bottom).toBeCloseTo(zero ?? NaN);
    expect(profit?.top).toBeCloseTo(22);
  });
});
