import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TrendChart } from "./trend_chart.js";

const money = (value: number) => `TSh ${value.toLocaleString("en")}`;

// The chart is as narrow as it gets here (no measured width), so a long amount at either edge would cross it.
describe("the trend chart's texts", () => {
  it.each([
    { where: "the last point", values: [100, 200, 19_200], anchor: "end", x: "120" },
    { where: "the first point", values: [19_200, 200, 100], anchor: "start", x: "0" },
  ])("holds the largest amount at $where to the edge it would cross", ({ values, anchor, x }) => {
    const { container } = render(
      <TrendChart
        points={values.map((value, index) => ({ label: String(index + 1), value }))}
        type="bar"
        color="#16A34A"
        format={money}
        description="Sales"
      />,
    );
    const peak = [...container.querySelectorAll("text")].find((text) => text.textContent === "TSh 19,200");
    expect([peak?.getAttribute("text-anchor"), peak?.getAttribute("x")]).toEqual([anchor, x]);
  });
});
